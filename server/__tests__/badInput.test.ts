/*
 * Sends malformed, oversized, mistyped and misdirected requests to a running test backend and
 * checks that each refusal still has the usual shape of a head and empty rows. The tests start
 * from one good envelope and spoil a single aspect of it, so the status can be traced to that
 * aspect. All of them share one backend and one signed-in driver, and this lets a later test show
 * that the server survived the earlier ones.
 */
import { BODY_LIMIT_BYTES } from '../createServer';
import { MAX_JSON_DEPTH } from '../http/jsonBody';
import { envelopeOf, newPhone, startTestBackend, type TestBackend } from '../testing/apiClient';
import { httpCall } from '../testing/http';

let backend: TestBackend;
let cookie: string;

beforeAll(async () => {
  backend = await startTestBackend();
  cookie = (await backend.signIn(newPhone())).cookie;
});

afterAll(async () => {
  await backend.stop();
});

const LIST = 'tvlfd/Flydriver/GetFlyOrderList';

/** `type` null sends no Content-Type at all. */
function postRaw(
  path: string,
  body: string | Buffer | undefined,
  type: string | null = 'application/json',
) {
  // The session cookie goes along whatever the body or type, so a refusal is not due to a missing
  // sign-in.
  return httpCall(`${backend.url}/baas/tvlp/${path}`, {
    method: 'POST',
    headers: type === null ? { cookie } : { 'content-type': type, cookie },
    body,
  });
}

/** `good` with one more parameter whose value is the JSON text `valueJson`, as sent. */
function withExtraParameter(valueJson: string): string {
  // The new value is spliced in as text, so a list nested 20,000 deep never passes through
  // JSON.stringify. The row's JSON loses its closing brace, gains the extra cell and a new brace,
  // and replaces the "ROW" placeholder. The alias and type lists get a fourth name as well, since
  // an alias that misses a cell is itself refused.
  const names = [...Object.keys(good.rows[0]), 'extra'];
  const cells = JSON.stringify(good.rows[0]).slice(0, -1);
  return JSON.stringify({
    ...good,
    rows: ['ROW'],
    userdata: {
      ...good.userdata,
      relationAlias: names.join(','),
      relationTypes: names.map(() => 'String').join(','),
    },
  }).replace('"ROW"', `${cells},"extra":{"changed":0,"originalValue":"","value":${valueJson}}}`);
}

/**
 * A depth of 3 gives "[[[]]]".
 */
const nested = (depth: number) => `${'['.repeat(depth)}${']'.repeat(depth)}`;

/**
 * Checks the complete reply, so a stray field fails too. The last check looks for the " at
 * file.ts:12" form of a stack trace, which must not reach the client.
 */
function expectHead(reply: { json: unknown; text: string }, code: string) {
  expect(reply.json).toEqual({
    head: { code, message: expect.any(String) },
    body: { rows: [] },
  });
  expect((reply.json as { head: { message: string } }).head.message).not.toBe('');
  expect(reply.text).not.toMatch(/ at .*\.(ts|js):\d+/);
}

const good = envelopeOf([
  ['putcontplace', ''],
  ['returncontplace', ''],
  ['type', '0'],
]);

describe('bad bodies', () => {
  // Setting a field to undefined removes it, because JSON.stringify leaves such fields out. The
  // value nested MAX_JSON_DEPTH deep is over the limit because it already sits inside four levels:
  // envelope, rows, row and cell. The 20,000-deep value takes about 40,000 characters, which stays
  // under the body limit, so it is the depth that gets refused.
  it.each([
    ['not JSON', '{"rows": ['],
    ['a JSON text', '"hello"'],
    ['a JSON list', '[]'],
    ['null', 'null'],
    ['no rows', JSON.stringify({ ...good, rows: undefined })],
    ['two rows', JSON.stringify({ ...good, rows: [good.rows[0], good.rows[0]] })],
    ['a row that is a list', JSON.stringify({ ...good, rows: [[]] })],
    ['a bare value instead of a cell', JSON.stringify({ ...good, rows: [{ putcontplace: '' }] })],
    [
      'a cell without originalValue',
      JSON.stringify({ ...good, rows: [{ ...good.rows[0], type: { changed: 0, value: '0' } }] }),
    ],
    ['no tableName', JSON.stringify({ ...good, tableName: undefined })],
    ['no userdata', JSON.stringify({ ...good, userdata: undefined })],
    [
      'an alias that misses a cell',
      JSON.stringify({
        ...good,
        userdata: { ...good.userdata, relationAlias: 'putcontplace,returncontplace' },
      }),
    ],
    ['a text limit', JSON.stringify({ ...good, limit: '5' })],
    ['a negative offset', JSON.stringify({ ...good, offset: -1 })],
    ['a fractional limit', JSON.stringify({ ...good, limit: 2.5 })],
    [
      'a page number near 1e17',
      JSON.stringify({ ...good, limit: 100, offset: 99_999_999_999_999_999 }),
    ],
    ['a page number past the range', JSON.stringify({ ...good, offset: 100_001 })],
    ['a page size near 1e17', JSON.stringify({ ...good, limit: 1e17 })],
    ['a parameter nested 20,000 deep', withExtraParameter(nested(20_000))],
    ['a parameter nested past the depth limit', withExtraParameter(nested(MAX_JSON_DEPTH))],
  ])('answers %s with a head and status 400', async (_case, body) => {
    const reply = await postRaw(LIST, body);
    expect(reply.status).toBe(400);
    expectHead(reply, '400');
  });

  it('asks for an envelope where the call has parameters', async () => {
    const reply = await postRaw(LIST, undefined);
    expect(reply.status).toBe(400);
    expectHead(reply, '400');
  });

  it('answers a body over 64 KB with 413 and a head', async () => {
    // The one value fills the limit by itself, and the envelope around it takes the body over.
    const huge = JSON.stringify(envelopeOf([['putcontplace', 'x'.repeat(BODY_LIMIT_BYTES)]]));
    const reply = await postRaw(LIST, huge);
    expect(reply.status).toBe(413);
    expectHead(reply, '413');
  });

  // Other pages may send these to the server without asking the browser first.
  it.each([
    ['text/plain;charset=UTF-8'],
    ['application/x-www-form-urlencoded'],
    ['multipart/form-data; boundary=x'],
    [null],
  ])('refuses an envelope sent as %s with 415 and a head', async (type) => {
    const reply = await postRaw(LIST, JSON.stringify(good), type);
    expect(reply.status).toBe(415);
    expectHead(reply, '415');
  });

  it.each([
    ['the last page number in range', JSON.stringify({ ...good, offset: 100_000 })],
    ['a parameter nested within the limit', withExtraParameter(nested(MAX_JSON_DEPTH - 5))],
    ['brackets inside a text', withExtraParameter(JSON.stringify(nested(20_000)))],
  ])('answers %s', async (_case, body) => {
    // These are the accepted neighbours of the refused cases: offset 100,000 against 100,001, and
    // a list that reaches MAX_JSON_DEPTH - 1 with its four outer levels. Brackets inside a quoted
    // text are characters, not nesting.
    const reply = await postRaw(LIST, body);
    expect([reply.status, (reply.json as { head: { code: string } }).head.code]).toEqual([
      200,
      '0',
    ]);
  });

  it.each([
    ['a number for a text', 'putcontplace', 5],
    ['a list for a text', 'returncontplace', ['a']],
    ['an object for a text', 'type', { a: 1 }],
  ])('refuses %s with a message', async (_case, name, value) => {
    const params: [string, unknown][] = [
      ['putcontplace', ''],
      ['returncontplace', ''],
      ['type', '0'],
    ];
    // Replaces one parameter's value and keeps the other two good, so the message must name
    // exactly that parameter.
    const body = envelopeOf(params.map(([n, v]) => [n, n === name ? value : v]));
    const reply = await postRaw(LIST, JSON.stringify(body));
    // The envelope itself is well formed here, so the HTTP status stays 200 and the refusal is
    // told by the head's code 422.
    expect(reply.status).toBe(200);
    expect(reply.json).toEqual({
      head: { code: '422', message: `参数 ${name} 格式不正确` },
      body: { rows: [] },
    });
  });

  it('keeps serving after all of that', async () => {
    // Relies on the shared backend having taken the bad requests above; run alone, this shows only
    // that a good request works.
    const reply = await postRaw(LIST, JSON.stringify(good));
    expect((reply.json as { body: { rows: unknown[] } }).body.rows.length).toBeGreaterThan(0);
  });
});

describe('unknown paths', () => {
  it.each([
    ['POST', '/baas/tvlp/tvlfd/Flydriver/NoSuchCall'],
    ['POST', '/baas/tvlp/common/common/login'],
    ['GET', '/baas/tvlp/common/Common/GetSystemNotice'],
    ['PUT', '/baas/tvlp/common/Common/GetSystemNotice'],
    ['POST', '/somewhere/else'],
    ['GET', '/'],
  ])('answers %s %s with 404 and a head', async (method, path) => {
    // No cookie or content type is sent, so an unknown path must give 404 rather than a complaint
    // about either. The cases include a wrong method on a known call and a path with different
    // letter case.
    const reply = await httpCall(`${backend.url}${path}`, { method });
    expect(reply.status).toBe(404);
    expectHead(reply, '404');
  });
});
