import type { BuildSettings } from './buildSettings';
import { compiledAppConfig } from './compiledAppConfig';

/** The settings the app config compiled into this build (`extra.tvl`). */
export function compiledSettings(): Partial<BuildSettings> {
  return compiledAppConfig().extra?.tvl ?? {};
}
