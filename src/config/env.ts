import { type BuildSettings, DEFAULT_BUILD_SETTINGS, ENVS } from './buildSettings';
import { compiledSettings } from './compiledSettings';

export { ENVS } from './buildSettings';

export type ServerAddress = { API_BASE_URL: string; APP_DOMAIN: string };

/** Any environment other than development talks to production, over HTTPS only. */
export function serverAddressFor(
  buildEnv: string,
  prodHost: string,
  devHost: string,
): ServerAddress {
  const isDev = buildEnv === ENVS.dev;
  const host = isDev ? devHost : prodHost;
  return {
    API_BASE_URL: `${isDev ? 'http' : 'https'}://${host}/baas/tvlp`,
    APP_DOMAIN: host.replace(/:\d+$/, ''),
  };
}

export const BUILD_SETTINGS: BuildSettings = { ...DEFAULT_BUILD_SETTINGS, ...compiledSettings() };

export const BUILD_ENV: string = BUILD_SETTINGS.buildEnv === ENVS.dev ? ENVS.dev : ENVS.prod;

const serverAddress = serverAddressFor(BUILD_ENV, BUILD_SETTINGS.prodHost, BUILD_SETTINGS.devHost);

export const API_BASE_URL: string = serverAddress.API_BASE_URL;
export const APP_DOMAIN: string = serverAddress.APP_DOMAIN;

export const HTTP_TIMEOUT_MS: number = BUILD_SETTINGS.httpTimeoutMs;

export const APP_FIRST_RELEASE_DATE = '2021-01-01';
