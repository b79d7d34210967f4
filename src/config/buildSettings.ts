/**
 * Build settings come from the environment of the build machine and are
 * compiled into the app. This module is shared by app.config.ts (which
 * validates them at build time) and by the app (which reads the result).
 */

export const ENVS = { prod: 'production', dev: 'development' } as const;

export type BuildSettings = {
  buildEnv: string;
  prodHost: string;
  devHost: string;
  amapAndroidKey: string;
  amapIosKey: string;
  motAppId: string;
  motIosSecurityCode: string;
  motAndroidSecurityCode: string;
  motSenderCode: string;
  /** Only test builds shorten it; the shipped default is 20000. */
  httpTimeoutMs: number;
  /** The number that the task card's "客服" button dials. */
  serviceTel: string;
};

export const DEFAULT_BUILD_SETTINGS: BuildSettings = {
  buildEnv: 'production',
  prodHost: 'api.tarvelo.example',
  devHost: '127.0.0.1:8080',
  amapAndroidKey: '',
  amapIosKey: '',
  motAppId: '',
  motIosSecurityCode: '',
  motAndroidSecurityCode: '',
  motSenderCode: '',
  httpTimeoutMs: 20000,
  serviceTel: '123456',
};

/** The production host a build gets when TVL_PROD_HOST is unset: a name that resolves nowhere. */
export const PLACEHOLDER_PROD_HOST = DEFAULT_BUILD_SETTINGS.prodHost;

type Rule = {
  variable: string;
  key: keyof BuildSettings;
  form: string;
  pattern?: RegExp;
};

// A port, when given, is 1 to 65535 without leading zeros.
const PORT = String.raw`(?:[1-9]\d{0,3}|[1-5]\d{4}|6[0-4]\d{3}|65[0-4]\d{2}|655[0-2]\d|6553[0-5])`;
const HOST = new RegExp(`^[A-Za-z0-9](?:[A-Za-z0-9.-]*[A-Za-z0-9])?(?::${PORT})?$`);

const RULES: Rule[] = [
  { variable: 'TVL_BUILD_ENV', key: 'buildEnv', form: '"production" or "development"' },
  {
    variable: 'TVL_PROD_HOST',
    key: 'prodHost',
    form: 'a host name, optionally with :port',
    pattern: HOST,
  },
  {
    variable: 'TVL_DEV_HOST',
    key: 'devHost',
    form: 'a host name, optionally with :port',
    pattern: HOST,
  },
  {
    variable: 'TVL_AMAP_ANDROID_KEY',
    key: 'amapAndroidKey',
    form: '32 lower-case hexadecimal characters',
    pattern: /^[0-9a-f]{32}$/,
  },
  {
    variable: 'TVL_AMAP_IOS_KEY',
    key: 'amapIosKey',
    form: '32 lower-case hexadecimal characters',
    pattern: /^[0-9a-f]{32}$/,
  },
  {
    variable: 'TVL_MOT_APP_ID',
    key: 'motAppId',
    form: 'three dot-separated words in reverse-domain order (com.example.app)',
    pattern: /^[A-Za-z][A-Za-z0-9_]*\.[A-Za-z][A-Za-z0-9_]*\.[A-Za-z][A-Za-z0-9_]*$/,
  },
  {
    variable: 'TVL_MOT_IOS_SECURITY_CODE',
    key: 'motIosSecurityCode',
    form: '3 decimal digits',
    pattern: /^\d{3}$/,
  },
  {
    variable: 'TVL_MOT_ANDROID_SECURITY_CODE',
    key: 'motAndroidSecurityCode',
    form: '3 decimal digits',
    pattern: /^\d{3}$/,
  },
  {
    variable: 'TVL_MOT_SENDER_CODE',
    key: 'motSenderCode',
    form: '12 decimal digits',
    pattern: /^\d{12}$/,
  },
  {
    variable: 'TVL_HTTP_TIMEOUT_MS',
    key: 'httpTimeoutMs',
    form: 'a whole number of milliseconds from 1 to 20000',
    pattern: /^\d{1,5}$/,
  },
  {
    variable: 'TVL_SERVICE_TEL',
    key: 'serviceTel',
    form: '3 to 20 decimal digits',
    pattern: /^\d{3,20}$/,
  },
];

const ruleFor = (variable: string) => RULES.find((rule) => rule.variable === variable) as Rule;

export type NativePlatform = 'android' | 'ios';

/**
 * The platforms a build is for. The cloud build service names the one it builds; any
 * other build may end up on either phone, so it needs the settings of both.
 */
function platformsBuilt(env: Record<string, string | undefined>): NativePlatform[] {
  const named = env.EAS_BUILD_PLATFORM;
  return named === 'android' || named === 'ios' ? [named] : ['android', 'ios'];
}

const PER_PLATFORM: Record<NativePlatform, string[]> = {
  android: ['TVL_AMAP_ANDROID_KEY', 'TVL_MOT_ANDROID_SECURITY_CODE'],
  ios: ['TVL_AMAP_IOS_KEY', 'TVL_MOT_IOS_SECURITY_CODE'],
};

/**
 * A production build without these reaches no server, locates nothing (every report
 * fails with "获取位置失败") or never starts the national tracking, so it stops instead.
 */
function releaseProblems(env: Record<string, string | undefined>): string[] {
  const problems: string[] = [];
  const host = env.TVL_PROD_HOST ?? '';
  if (host === '' || host === PLACEHOLDER_PROD_HOST) {
    problems.push(
      `TVL_PROD_HOST must be set for a production build (${PLACEHOLDER_PROD_HOST} is a placeholder): ${ruleFor('TVL_PROD_HOST').form}`,
    );
  }
  const required = [
    ...platformsBuilt(env).flatMap((platform) => PER_PLATFORM[platform]),
    'TVL_MOT_APP_ID',
    'TVL_MOT_SENDER_CODE',
  ];
  for (const variable of required) {
    if ((env[variable] ?? '') === '') {
      problems.push(`${variable} must be set for a production build: ${ruleFor(variable).form}`);
    }
  }
  if ((env.TVL_HTTP_TIMEOUT_MS ?? '') !== '') {
    problems.push(
      'TVL_HTTP_TIMEOUT_MS is for test builds only: a production build keeps 20000 ms, unset it',
    );
  }
  return problems;
}

export type BuildSettingsResult =
  { kind: 'ok'; settings: BuildSettings } | { kind: 'invalid'; problems: string[] };

/**
 * Reads and checks the TVL_* variables; an unset or empty variable takes its default.
 * A production build (any environment but "development", outside the tests) must also
 * name its server and the outside services' settings, and may not shorten the request
 * timeout.
 */
export function readBuildSettings(env: Record<string, string | undefined>): BuildSettingsResult {
  const settings: BuildSettings = { ...DEFAULT_BUILD_SETTINGS };
  const problems: string[] = [];
  for (const rule of RULES) {
    const raw = env[rule.variable];
    if (raw === undefined || raw === '') continue;
    if (rule.pattern && !rule.pattern.test(raw)) {
      problems.push(`${rule.variable} must be ${rule.form}`);
      continue;
    }
    if (rule.key === 'httpTimeoutMs') {
      const ms = Number(raw);
      if (ms < 1 || ms > 20000) {
        problems.push(`${rule.variable} must be ${rule.form}`);
        continue;
      }
      settings.httpTimeoutMs = ms;
    } else {
      settings[rule.key] = raw;
    }
  }
  // Jest reads the app config when it compiles expo-constants for its tests; a test run
  // ships nothing and keeps the defaults.
  const shipped = settings.buildEnv !== ENVS.dev && env.NODE_ENV !== 'test';
  if (shipped) problems.push(...releaseProblems(env));
  return problems.length > 0 ? { kind: 'invalid', problems } : { kind: 'ok', settings };
}
