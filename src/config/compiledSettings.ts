import Constants from 'expo-constants';

import type { BuildSettings } from './buildSettings';

/** The settings the app config compiled into this build (`extra.tvl`). */
export function compiledSettings(): Partial<BuildSettings> {
  const extra = Constants.expoConfig?.extra as { tvl?: Partial<BuildSettings> } | undefined;
  return extra?.tvl ?? {};
}
