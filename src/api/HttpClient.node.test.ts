/*
 * Holds the phones' axios client and the browser's fetch client to one contract, by sending real
 * requests to a local reply server. A test sets the server's next answer with `answerWith`, makes
 * a call, then checks either the result or what arrived in `server.received`. The shared suite
 * runs once per client and covers requests, replies and kinds of failure. Where the platforms
 * differ, separate suites follow: reading Set-Cookie for the phones, and decoding by charset for
 * the browser.
 */
import { createServer } from 'node:net';

import { createHttpClient as createAxiosClient, type HttpReply, isHttpFailure } from './HttpClient';
import { normalizeHeaders } from './normalizeHeaders';
import { watchReplyHeaders } from './replyHeaders';
import { type ReplyServer, startReplyServer } from './testing/replyServer';

// This project hands every importer the phones' client; the browser's is taken as it is.
const { createHttpClient: createFetchClient } =
  jest.requireActual<typeof import('./HttpClient.web')>('./HttpClient.web');

let server: ReplyServer;

// A new server for each test keeps answers and recorded requests apart, which is why tests can
// read `received[0]` as their own first request.
beforeEach(async () => {
  server = await startReplyServer({ body: { ok: true } });
});
afterEach(() => server.close());

/**
 * A function, not a constant, because `server` has no value while the suites are being declared;
 * the address exists only once `beforeEach` has run.
 */
const url = (path = '/x') => `${server.baseUrl}${path}`;

/**
 * A call that succeeds turns into `undefined`, which is no HTTP failure, so the helper throws
 * instead of letting the test pass. An error of a foreign shape is rejected in the same way.
 */
async function failureOf(call: Promise<HttpReply>) {
  const outcome = await call.then(
    () => undefined,
    (failure: unknown) => failure,
  );
  if (!isHttpFailure(outcome)) throw new Error(`expected a failure, got ${String(outcome)}`);
  return outcome;
}

// The phones' client (axios) and the browser's (the page's fetch) keep one contract.
describe.each([
  ["the phones' HttpClient", createAxiosClient],
  ["the browser's HttpClient", createFetchClient],
])('%s', (_name, createHttpClient) => {
  // Shared by the tests of this suite, and made before any server runs, since it takes full
  // addresses per call. The short timeout bounds the wait of the test whose reply never comes.
  const client = createHttpClient({ timeoutMs: 300 });

  describe('requests', () => {
    it('sends the JSON defaults, and a per-call header replaces its default whatever its case', async () => {
      // The override is spelled in lower case on purpose: had merging kept both spellings, the
      // default could travel beside it or win. The second call shows that the override does not
      // stick to the client.
      await client.post(url(), { a: 1 }, { 'content-type': 'text/plain', 'X-Extra': 'yes' });
      await client.post(url(), { a: 1 });
      const [custom, plain] = server.received;
      expect(custom.headers).toMatchObject({
        accept: 'application/json',
        'content-type': 'text/plain',
        'x-extra': 'yes',
      });
      expect(plain.headers).toMatchObject({
        accept: 'application/json',
        'content-type': 'application/json',
      });
      expect(plain.json).toEqual({ a: 1 });
    });

    // The calls are wrapped in functions because this table is built at declaration time, when
    // `url()` would still read an unset server.
    it.each([
      ['get', () => client.get(url())],
      ['delete', () => client.delete(url())],
      ['post', () => client.post(url())],
      ['patch', () => client.patch(url())],
    ] as const)(
      'a bodiless %s sends no body and still the JSON content type',
      async (method, call) => {
        await call();
        expect(server.received[0]).toMatchObject({ method: method.toUpperCase(), text: '' });
        expect(server.received[0].headers).toMatchObject({
          accept: 'application/json',
          'content-type': 'application/json',
        });
      },
    );

    it('patch sends its body', async () => {
      await client.patch(url(), { carno: '沪A12345' });
      expect(server.received[0]).toMatchObject({ method: 'PATCH', json: { carno: '沪A12345' } });
    });
  });

  describe('replies', () => {
    it('yields status, headers by lower-case name and the parsed body', async () => {
      server.answerWith({
        status: 201,
        headers: { 'X-Trace': 'abc' },
        body: { head: { code: '0' } },
      });
      const reply = await client.post(url(), {});
      expect(reply.status).toBe(201);
      expect(reply.headers['x-trace']).toBe('abc');
      expect(reply.data).toEqual({ head: { code: '0' } });
    });

    // None of these is a failure: the call resolves, and callers learn of an unreadable body only
    // from `data` being `undefined`.
    it.each([
      ['an HTML page', '<html><body>502 Bad Gateway</body></html>'],
      ['an empty body', ''],
      ['truncated JSON', '{"head":{"code":"0"'],
    ])('a reply that is %s yields no data', async (_case, text) => {
      server.answerWith({ body: text });
      expect((await client.post(url(), {})).data).toBeUndefined();
    });

    // The range of success ends below 300, so 301 is refused like an error; no Location is sent
    // that a client could follow.
    it.each([301, 404, 500, 503])('fails on status %d with the status as cause', async (status) => {
      server.answerWith({ status, body: { head: { code: '9', message: 'no' } } });
      expect(await failureOf(client.post(url(), {}))).toMatchObject({ kind: 'status', status });
    });

    // In the axios client, its own timeout and the deadline's abort run for the same 300 ms.
    // `failureFrom` asks `deadline.passed()` before it looks at the error, so an aborted request
    // reads as a timeout and not as a transport failure.
    it('fails with a timeout when no reply comes in time', async () => {
      server.answerWith({ hang: true });
      expect(await failureOf(client.post(url(), {}))).toMatchObject({ kind: 'timeout' });
    });

    it('fails with a transport failure when the connection drops', async () => {
      server.answerWith({ drop: true });
      expect(await failureOf(client.post(url(), {}))).toMatchObject({ kind: 'transport' });
    });

    it('fails with a transport failure when nothing listens', async () => {
      // Listening on port 0 and closing again yields a port number that was free a moment ago, so
      // the connection is refused without relying on a fixed port.
      const closed = createServer();
      await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
      const { port } = closed.address() as { port: number };
      await new Promise<void>((resolve) => closed.close(() => resolve()));
      const failure = await failureOf(client.post(`http://127.0.0.1:${port}/x`, {}));
      expect(failure.kind).toBe('transport');
    });

    it('its failure carries no part of the request', async () => {
      // An axios error holds the request's config, body included, so passing it on would spread
      // the SMS code into logs; the client builds a failure of its own instead.
      server.answerWith({ status: 500, body: '' });
      const failure = await failureOf(client.post(url(), { smscode: '4821' }));
      // An Error's `message` is not enumerable, so neither the spread nor `JSON.stringify` would
      // pick it up; it is added by hand to be searched too.
      expect(JSON.stringify({ ...failure, message: failure.message })).not.toContain('4821');
    });
  });
});

describe('reply headers', () => {
  // A browser never shows Set-Cookie to the page (see replyHeaders.web.ts); a phone does.
  it('lists every Set-Cookie of a reply as its own text', async () => {
    server.answerWith({
      headers: { 'Set-Cookie': ['sid=1; Path=/; HttpOnly', 'theme=dark; Path=/'] },
      body: {},
    });
    const reply = await createAxiosClient({ timeoutMs: 300 }).post(url(), {});
    expect(reply.headers['set-cookie']).toEqual(['sid=1; Path=/; HttpOnly', 'theme=dark; Path=/']);
  });

  it('a phone splits Set-Cookie texts joined into one, keeping commas inside Expires', () => {
    // Of the three commas, the one after "Wed" belongs to the date and the other two separate
    // cookies, so this one text must give three entries.
    const joined =
      'sid=abc; Path=/; Expires=Wed, 21 Oct 2037 07:28:00 GMT, theme=dark; Path=/, lang=zh';
    const read = watchReplyHeaders();
    expect(read({ 'Set-Cookie': [joined], Vary: 'Origin' })).toEqual({
      'set-cookie': [
        'sid=abc; Path=/; Expires=Wed, 21 Oct 2037 07:28:00 GMT',
        'theme=dark; Path=/',
        'lang=zh',
      ],
      vary: 'Origin',
    });
    // A bare string comes back as a list of one, so readers of `set-cookie` need handle just one
    // shape.
    expect(read({ 'set-cookie': 'a=1' })['set-cookie']).toEqual(['a=1']);
  });

  it('lower-cases names and reads anything else as text', () => {
    // The number becomes text, the list is joined with a comma and a space, and the null header is
    // left out instead of reading "null".
    expect(
      normalizeHeaders({ 'Content-Length': 12, Vary: ['Accept', 'Origin'], Gone: null }),
    ).toEqual({
      'content-length': '12',
      vary: 'Accept, Origin',
    });
    expect(normalizeHeaders(undefined)).toEqual({});
  });
});

// Node's axios reads every body as UTF-8; on a phone the platform's own request decodes by
// the reply's charset, which is what the browser's client must match.
describe("the browser's HttpClient reads a reply in its own character set", () => {
  const client = createFetchClient({ timeoutMs: 300 });
  // "用户未登录" as a server answering in GBK sends it.
  const GBK_NOT_SIGNED_IN = Uint8Array.from([
    0xd3, 0xc3, 0xbb, 0xa7, 0xce, 0xb4, 0xb5, 0xc7, 0xc2, 0xbc,
  ]);
  // Joined as bytes, because a JavaScript string would be encoded as UTF-8. The JSON around the
  // message is ASCII, which is the same in GBK and UTF-8, so only the message depends on the
  // charset.
  const refusalIn = (message: Uint8Array) =>
    Buffer.concat([
      Buffer.from('{"head":{"code":"-1","message":"'),
      message,
      Buffer.from('"},"body":{}}'),
    ]);
  const refusalData = (message: string) => ({ head: { code: '-1', message }, body: {} });

  // The quotes, the letter case and the media type must not matter. The web's encoding labels
  // treat gb2312 as GBK. Read as UTF-8, these bytes would turn into replacement characters and the
  // comparison would fail.
  it.each([
    ['application/json; charset=GBK'],
    ['application/json;charset="gbk"'],
    ['text/plain; charset=gb2312'],
  ])('decodes a GBK body named by %p', async (contentType) => {
    server.answerWith({
      headers: { 'content-type': contentType },
      body: refusalIn(GBK_NOT_SIGNED_IN),
    });
    expect((await client.post(url(), {})).data).toEqual(refusalData('用户未登录'));
  });

  // A refusal's message is in the body, so the failure path must decode before it parses, just as
  // the success path does.
  it('decodes the body of a refused status by its charset as well', async () => {
    server.answerWith({
      status: 401,
      headers: { 'content-type': 'application/json; charset=GBK' },
      body: refusalIn(GBK_NOT_SIGNED_IN),
    });
    expect(await failureOf(client.post(url(), {}))).toMatchObject({
      status: 401,
      data: refusalData('用户未登录'),
    });
  });

  // `TextDecoder` throws on a label it does not know, so the unknown charset has to fall back to
  // UTF-8 instead of failing the call.
  it.each([
    ['no charset', 'application/json'],
    ['an unknown charset', 'application/json; charset=x-no-such-set'],
    ['no content type', undefined],
  ])('reads UTF-8 where the reply names %s', async (_case, contentType) => {
    server.answerWith({
      headers: contentType === undefined ? {} : { 'content-type': contentType },
      body: refusalIn(Buffer.from('用户未登录')),
    });
    expect((await client.post(url(), {})).data).toEqual(refusalData('用户未登录'));
  });
});
