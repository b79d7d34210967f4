/*
 * Runs a back end inside the test process and drives it over real HTTP on the loopback address, in
 * the envelope the app sends. Starting one hands the server a hand-moved clock and collectors for
 * SMS codes and log lines; the same objects go back to the test, so it can move time and read what
 * the server reported. Signing in depends on that: a code is requested, read back through
 * `latestCode`, then traded for a cookie that the driver's later calls carry. Because the code
 * lookup is passed in, the caller half also serves back ends whose codes are found another way.
 */
import { createServer, type ServerOptions, type TvlServer } from '../createServer';
import { DEV_SECRET_HEADER } from '../dev/devSecret';
import type { ApiReply } from '../protocol/reply';
import { httpCall, type HttpReply } from './http';
import { ROOMY_SEND_LIMITS } from './sendLimits';

/** A parameter as the app lists it: name and value, or a name alone for "no value". */
export type Param = [name: string, value?: unknown];

/** The request envelope exactly as the app builds it. */
export function envelopeOf(params: Param[], paging: { limit?: number; offset?: number } = {}) {
  // A name listed twice leaves one entry here, holding the last value, but still appears twice in
  // `relationAlias`. An explicit `undefined` value vanishes in `JSON.stringify`, so on the wire it
  // equals a name given alone.
  const row: Record<string, unknown> = {};
  for (const param of params) {
    row[param[0]] =
      param.length > 1
        ? { changed: 0, value: param[1], originalValue: '' }
        : {
            changed: 0,
            originalValue: '',
          };
  }
  // Names and types pair up by position: `phonenumber` and `type` give "phonenumber,type" and
  // "String,String". Paging is compared with `undefined`, so an offset of 0 is still sent.
  const names = params.map(([name]) => name);
  return {
    rows: [row],
    tableName: 'tvl_flyorder',
    userdata: {
      relationAlias: names.join(','),
      idColumnDefine: 'id',
      idColumnName: 'id',
      idColumnType: 'Integer',
      relationTypes: names.map(() => 'String').join(','),
    },
    ...(paging.limit !== undefined ? { limit: paging.limit } : {}),
    ...(paging.offset !== undefined ? { offset: paging.offset } : {}),
  };
}

export type TestClock = { now: () => number; advance(ms: number): void };

/**
 * Time stands still until `advance` is called: after `advance(60_000)`, `now()` reads one minute
 * later. Both functions close over `at`, so `now` can be handed over by itself.
 */
export function testClock(start = Date.UTC(2025, 5, 1, 1, 0, 0)): TestClock {
  let at = start;
  return { now: () => at, advance: (ms) => (at += ms) };
}

export type Driver = {
  phone: string;
  cookie: string;
  call(
    path: string,
    params?: Param[],
    paging?: { limit?: number; offset?: number },
  ): Promise<ApiReply>;
};

/** Calls to one back end's API as the app makes them, and its sign-in. */
export type ApiCaller = {
  /** POSTs to an API path with the envelope of `params`, or no body when they are absent. */
  post(
    path: string,
    params?: Param[],
    options?: { cookie?: string; paging?: { limit?: number; offset?: number } },
  ): Promise<HttpReply & { json: ApiReply }>;
  requestSms(phone: string): Promise<ApiReply>;
  signIn(phone: string, deviceid?: string): Promise<Driver>;
};

export type TestBackend = ApiCaller & {
  server: TvlServer;
  url: string;
  clock: TestClock;
  /** Codes "texted" to each number, newest last. */
  smsCodes: Map<string, string[]>;
  logLines: string[];
  stop(): Promise<void>;
};

/**
 * The step is coprime with 100,000,000, so the last eight digits repeat only after that many calls
 * in one module instance. The first call gives 10007919 after the prefix.
 */
let phoneSequence = 0;
/** A fresh valid mobile number for each call, so tests never share a driver. */
export function newPhone(): string {
  phoneSequence += 1;
  return `139${String(10_000_000 + phoneSequence * 7919).slice(-8)}`;
}

/** `latestCode` reads the last code the server "texted" to a number. */
export function apiCaller(
  url: string,
  latestCode: (phone: string) => Promise<string | undefined>,
): ApiCaller {
  const post: ApiCaller['post'] = async (path, params, callOptions = {}) => {
    const headers: Record<string, string> = {
      accept: 'application/json',
      'content-type': 'application/json',
    };
    // No cookies are stored between calls; without this option the request goes out signed in as
    // nobody.
    if (callOptions.cookie) headers.cookie = callOptions.cookie;
    const reply = await httpCall(`${url}/baas/tvlp/${path}`, {
      method: 'POST',
      headers,
      body: params ? JSON.stringify(envelopeOf(params, callOptions.paging)) : undefined,
    });
    // The cast checks nothing: `json` is `undefined` when the reply text does not parse.
    return reply as HttpReply & { json: ApiReply };
  };

  const requestSms = async (phone: string) =>
    (
      await post('common/Common/getShortMessageVericode', [
        ['phonenumber', phone],
        ['smscode', ''],
        ['type', '1'],
      ])
    ).json;

  const signIn = async (phone: string, deviceid?: string): Promise<Driver> => {
    // The reply is not looked at, so a refused request for a new number surfaces below as a
    // missing code.
    await requestSms(phone);
    const code = await latestCode(phone);
    if (!code) throw new Error(`no code was issued to ${phone}`);
    const reply = await post('common/Common/login', [
      ['phonenumber', phone],
      ['smscode', code],
      ['type', '1'],
      ['logintype', 'APP'],
      ['devicetype', 'Android'],
      deviceid === undefined ? ['deviceid'] : ['deviceid', deviceid],
    ]);
    const setCookie = reply.headers['set-cookie'];
    // Node lists Set-Cookie as an array and leaves it undefined when absent, so this demands
    // exactly one cookie.
    if (!Array.isArray(setCookie) || setCookie.length !== 1) {
      throw new Error(`sign-in of ${phone} set no cookie: ${reply.text}`);
    }
    // Attributes are for the client, not for sending back: "sid=1; Path=/" becomes "sid=1".
    const cookie = setCookie[0].split(';')[0];
    return {
      phone,
      cookie,
      call: async (path, params, paging) => (await post(path, params, { cookie, paging })).json,
    };
  };

  return { post, requestSms, signIn };
}

/**
 * `options` is spread last and so wins. Passing your own `now`, `log` or `onSmsCode` cuts the
 * returned clock, `logLines` or `smsCodes` off from the server, and without `smsCodes` sign-in
 * finds no code.
 */
export async function startTestBackend(options: Partial<ServerOptions> = {}): Promise<TestBackend> {
  const clock = testClock();
  const smsCodes = new Map<string, string[]>();
  const logLines: string[] = [];
  const server = await createServer({
    memory: true,
    devMode: true,
    now: clock.now,
    log: (line) => logLines.push(line),
    onSmsCode: (phone, code) => smsCodes.set(phone, [...(smsCodes.get(phone) ?? []), code]),
    sendLimits: ROOMY_SEND_LIMITS,
    ...options,
  });
  // Port 0 lets the system pick a free port, so back ends can run side by side; the URL is known
  // only from here on.
  const url = await server.listen({ port: 0, host: '127.0.0.1' });
  return {
    server,
    url,
    clock,
    smsCodes,
    logLines,
    ...apiCaller(url, async (phone) => smsCodes.get(phone)?.at(-1)),
    stop: () => server.close(),
  };
}

/** JSON to or from a development control, with the secret of the server's start. */
export async function devCall(
  backend: { url: string; server: { devSecret?: string } },
  method: 'GET' | 'POST',
  path: string,
  body?: unknown,
): Promise<HttpReply> {
  const headers: Record<string, string> = {};
  if (backend.server.devSecret) headers[DEV_SECRET_HEADER] = backend.server.devSecret;
  // Only `undefined` means no body; `null` is sent as the JSON text "null".
  if (body !== undefined) headers['content-type'] = 'application/json';
  return httpCall(`${backend.url}${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}
