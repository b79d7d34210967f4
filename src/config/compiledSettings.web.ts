import type { BuildSettings } from './buildSettings';

/**
 * The settings the app config compiled into this build (`extra.tvl`). The web build's
 * bundler writes the app config into `process.env.APP_MANIFEST` as JSON text, where
 * expo-constants reads it too; reading it here keeps expo-constants and the module core
 * it brings off the sign-in page.
 */
export function compiledSettings(): Partial<BuildSettings> {
  const manifest = process.env.APP_MANIFEST;
  if (!manifest) return {};
  const config = JSON.parse(manifest) as { extra?: { tvl?: Partial<BuildSettings> } };
  return config.extra?.tvl ?? {};
}
