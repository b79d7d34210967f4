import type { BuildSettings } from './buildSettings';

export type CompiledAppConfig = { version?: string; extra?: { tvl?: Partial<BuildSettings> } };

/**
 * The app config as the web build carries it: its bundler writes the config into
 * `process.env.APP_MANIFEST` as JSON text, which is where expo-constants reads it too.
 * Reading it here keeps expo-constants, and the module core it brings, off the sign-in
 * page. Only the browser's twins use this; a phone's config comes from expo-constants.
 */
export function compiledAppConfig(): CompiledAppConfig {
  const manifest = process.env.APP_MANIFEST;
  return manifest ? (JSON.parse(manifest) as CompiledAppConfig) : {};
}
