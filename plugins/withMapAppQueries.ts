import { type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

/**
 * Android 11 and later hide other apps from one that does not name what it looks for:
 * without a `<queries>` entry per scheme, asking whether a map app can open a link says
 * no even with the app installed, and every tap on a yard falls back to copying.
 */
const withMapAppQueries: ConfigPlugin<{ schemes: string[] }> = (config, { schemes }) =>
  withAndroidManifest(config, (modConfig) => {
    const manifest = modConfig.modResults.manifest as unknown as Record<string, unknown>;
    const queries = (manifest.queries ?? []) as Record<string, unknown>[];
    const intents = schemes.map((scheme) => ({
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      data: [{ $: { 'android:scheme': scheme } }],
    }));
    manifest.queries = [...queries, { intent: intents }];
    return modConfig;
  });

export default withMapAppQueries;
