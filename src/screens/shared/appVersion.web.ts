import { compiledAppConfig } from '@/config/compiledAppConfig';

/** The web build has no installed version of its own: the app config's. */
export function appVersion(): string {
  return compiledAppConfig().version ?? '';
}
