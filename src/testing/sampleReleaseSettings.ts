/**
 * A complete, well-formed set of the settings a production build must be given, made
 * up for builds that are checked here and never shipped (bundle checks, benchmarks).
 */
export const SAMPLE_RELEASE_SETTINGS: Readonly<Record<string, string>> = {
  TVL_PROD_HOST: 'api.example.com',
  TVL_AMAP_ANDROID_KEY: '0123456789abcdef0123456789abcdef',
  TVL_AMAP_IOS_KEY: 'fedcba9876543210fedcba9876543210',
  TVL_MOT_APP_ID: 'com.example.driver',
  TVL_MOT_IOS_SECURITY_CODE: '012',
  TVL_MOT_ANDROID_SECURITY_CODE: '345',
  TVL_MOT_SENDER_CODE: '310000000001',
};
