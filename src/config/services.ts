import { BUILD_SETTINGS } from './env';

/** Geolocation service keys; an empty key leaves the service uninitialised. */
export const AMAP_KEYS = {
  android: BUILD_SETTINGS.amapAndroidKey,
  ios: BUILD_SETTINGS.amapIosKey,
} as const;

/** Settings of the national road-freight monitoring platform. */
export const MOT_SETTINGS = {
  appId: BUILD_SETTINGS.motAppId,
  iosAppSecurityCode: BUILD_SETTINGS.motIosSecurityCode,
  androidAppSecurityCode: BUILD_SETTINGS.motAndroidSecurityCode,
  senderCode: BUILD_SETTINGS.motSenderCode,
  environment: 'debug',
} as const;

/** The number that the task card's "客服" button dials. */
export const CUSTOMER_SERVICE_TEL: string = BUILD_SETTINGS.serviceTel;
