/*
 * Starts servers on folders built afresh for each test and checks the replies that come back:
 * which files of a web build are served and how they may be cached, what headers and envelope a
 * refusal carries, and what the data file keeps across restarts. An outer hook makes one scratch
 * folder per test, and the dist and data folders are laid out inside it. Nested setup runs after
 * that hook and nested teardown before its counterpart, so a backend has stopped by the time its
 * folder is deleted. Requests a normal HTTP client would refuse to send or would tidy up are
 * written out by hand and go through rawExchange.
 */
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createServer } from '../createServer';
import { DATA_FILE_NAME } from '../db/database';
import { MIGRATIONS } from '../db/migrations';
import {
  envelopeOf,
  newPhone,
  type Param,
  startTestBackend,
  type TestBackend,
} from '../testing/apiClient';
import { httpCall, rawExchange } from '../testing/http';

/**
 * Set anew before each test, so read it inside hooks and tests only; it is still undefined while
 * the it.each tables are being built.
 */
let scratch: string;

/**
 * The 32 hex digits before the extension are what should earn the year-long caching expected
 * below; entry-abc.js, without such a run, must get no-cache.
 */
const HASHED_BUNDLE = 'entry-0f1e2d3c4b5a69788796a5b4c3d2e1f0.js';
// Images come in scales, the scale after the hash.
const HASHED_IMAGES = [
  'close-icon.808e1b1b9b53114ec2838071a7e6daa7.png',
  'close-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png',
  'close-icon.808e1b1b9b53114ec2838071a7e6daa7@3x.png',
  'back-icon.35ba0eaec5a4f5ed12ca16fabeae451d@1.5x.png',
];
/**
 * Compared with toMatchObject, so a reply may carry further headers but must have these three with
 * exactly these values.
 */
const SECURITY_HEADERS = {
  'x-content-type-options': 'nosniff',
  'x-frame-options': 'DENY',
  'content-security-policy': "frame-ancestors 'none'",
};

beforeEach(() => {
  // mkdtempSync adds random characters to the prefix, so test files running in parallel get
  // separate folders.
  scratch = mkdtempSync(join(tmpdir(), 'tvl-server-'));
});

afterEach(() => {
  rmSync(scratch, { recursive: true, force: true });
});

describe('web build', () => {
  let backend: TestBackend;

  beforeEach(async () => {
    const dist = join(scratch, 'dist');
    mkdirSync(join(dist, '_expo', 'static', 'js'), { recursive: true });
    writeFileSync(join(dist, 'index.html'), '<!doctype html><div id="root"></div>');
    writeFileSync(join(dist, '_expo', 'static', 'js', 'entry-abc.js'), 'console.log(1)');
    writeFileSync(join(dist, '_expo', 'static', 'js', HASHED_BUNDLE), 'console.log(2)');
    mkdirSync(join(dist, 'assets'));
    for (const name of HASHED_IMAGES) writeFileSync(join(dist, 'assets', name), 'PNG');
    writeFileSync(join(dist, 'assets', 'close-icon@2x.png'), 'PNG');
    // Lies beside dist, so that one step up from the build root reaches a file that exists.
    // Without it, the 404s for climbing paths would prove nothing.
    writeFileSync(join(scratch, 'secret.txt'), 'outside the build');
    backend = await startTestBackend({ distDir: dist });
  });

  afterEach(async () => {
    await backend.stop();
  });

  it('serves files of the build with their types', async () => {
    const page = await httpCall(`${backend.url}/`);
    expect(page.status).toBe(200);
    expect(page.headers['content-type']).toBe('text/html; charset=utf-8');
    // The browser may keep the page but must ask again before using it. The name index.html stays
    // the same from build to build, so a stale copy would go on naming old bundles.
    expect(page.headers['cache-control']).toBe('no-cache');
    expect(page.text).toContain('id="root"');
    const script = await httpCall(`${backend.url}/_expo/static/js/entry-abc.js`);
    expect([script.status, script.headers['content-type'], script.text]).toEqual([
      200,
      'application/javascript; charset=utf-8',
      'console.log(1)',
    ]);
  });

  it('answers the icon browsers ask for with no content when the build has none', async () => {
    // The build above has no favicon.ico, and a missing path with an extension is otherwise a 404,
    // as /missing.js shows; this path is the exception.
    const reply = await httpCall(`${backend.url}/favicon.ico`);
    expect([reply.status, reply.text]).toEqual([204, '']);
  });

  // None of these exists as a file. Their last segment has no extension, which sets them apart
  // from /missing.js, and the query string must not affect the choice.
  it.each(['/Login', '/MainTab/Home?x=1', '/deep/page/route'])(
    'answers the page route %s with index.html',
    async (path) => {
      const reply = await httpCall(`${backend.url}${path}`);
      expect(reply.status).toBe(200);
      expect(reply.text).toContain('id="root"');
    },
  );

  // "..%2F" decodes to "../", which from dist leads to secret.txt, so checking the path before
  // decoding it is not enough. "%00" decodes to a NUL byte, for which Node's file functions throw;
  // that too has to end as a 404.
  it.each([
    '/missing.js',
    '/_expo/static/js/other.js',
    '/..%2Fsecret.txt',
    '/%2e%2e/secret.txt',
    '/a/../../secret.txt',
    '/%00.txt',
  ])('answers %s with 404 and never a file outside the build', async (path) => {
    const reply = await httpCall(`${backend.url}${path}`);
    expect(reply.status).toBe(404);
    expect(reply.text).not.toContain('outside the build');
  });

  // A name holding a content hash changes with the content, so its reply can be kept for 31536000
  // seconds (365 × 86400) without asking again. A name that outlives a build needs no-cache.
  // /Login is answered with index.html and so follows the page's rule.
  it.each([
    ['a page', '/', 'no-cache'],
    ['a page route', '/Login', 'no-cache'],
    [
      'a bundle named by its content',
      `/_expo/static/js/${HASHED_BUNDLE}`,
      'public, max-age=31536000, immutable',
    ],
    ['a file without a hash in its name', '/_expo/static/js/entry-abc.js', 'no-cache'],
    ...HASHED_IMAGES.map((name) => [
      `the image ${name}`,
      `/assets/${name}`,
      'public, max-age=31536000, immutable',
    ]),
    ['an image with a scale and no hash', '/assets/close-icon@2x.png', 'no-cache'],
  ])('caches %s as it may be and keeps it out of frames', async (_case, path, caching) => {
    const reply = await httpCall(`${backend.url}${path}`);
    expect(reply.status).toBe(200);
    expect(reply.headers).toMatchObject({ 'cache-control': caching, ...SECURITY_HEADERS });
  });

  it('answers a malformed URL in the envelope, kept out of frames like every reply', async () => {
    // The last escape has one hex digit where two are needed, so the path cannot be decoded at
    // all.
    const reply = await httpCall(`${backend.url}/%E0%A4%A`);
    expect(reply.status).toBe(400);
    expect(reply.json).toEqual({
      head: { code: '400', message: '请求地址格式错误' },
      body: { rows: [] },
    });
    expect(reply.headers).toMatchObject(SECURITY_HEADERS);
  });

  // The calls are wrapped in functions because this table is built before beforeEach has set
  // backend. The oversized body is 70 × 1024 = 71680 characters of padding plus the JSON around
  // it.
  it.each([
    ['a missing file', () => httpCall(`${backend.url}/missing.js`)],
    ['an unknown API path', () => httpCall(`${backend.url}/baas/tvlp/NoSuchCall`)],
    ['a control without the secret', () => httpCall(`${backend.url}/dev/records`)],
    [
      'another host name',
      () => httpCall(`${backend.url}/`, { headers: { host: 'rebound.example' } }),
    ],
    [
      'a body of another type',
      () =>
        httpCall(`${backend.url}/baas/tvlp/common/Common/GetSystemNotice`, {
          method: 'POST',
          headers: { 'content-type': 'text/plain' },
          body: '{}',
        }),
    ],
    [
      'a body over the limit',
      () =>
        httpCall(`${backend.url}/baas/tvlp/common/Common/GetSystemNotice`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ pad: 'x'.repeat(70 * 1024) }),
        }),
    ],
    [
      'the development link',
      () => httpCall(`${backend.url}/?dev=${backend.server.devSecret as string}`),
    ],
  ])('keeps %s out of frames', async (_case, call) => {
    const reply = await call();
    // Admits redirects as well as errors, and fails if a case is unexpectedly answered with a
    // plain 200, which would no longer test a refusal.
    expect(reply.status).toBeGreaterThanOrEqual(300);
    expect(reply.headers).toMatchObject(SECURITY_HEADERS);
  });

  it('keeps out of frames a request that is not even HTTP', async () => {
    // Node's parser rejects the control character before there is a request object, so no route or
    // hook runs and the headers have to be added where the parse error is handled.
    const { head } = await rawExchange(backend.url, 'GET /\x01 HTTP/1.1\r\nHost: x\r\n\r\n');
    expect(head).toMatch(/^HTTP\/1\.1 400 /);
    for (const [name, value] of Object.entries(SECURITY_HEADERS)) {
      // The head is raw text here, and header names may come in any case, so both sides are
      // lowered; that also turns DENY into deny.
      expect(head.toLowerCase()).toContain(`${name}: ${value.toLowerCase()}`);
    }
  });

  // Answers that Node or the WebSocket library would write by themselves, past every hook.
  const upgrade = 'Upgrade: websocket\r\nConnection: Upgrade\r\n';
  // Well formed, so that the rows using it are refused for their version or method and not for
  // their key.
  const key = 'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n';
  // Each row spoils one thing in an otherwise acceptable request, so its status can be traced to
  // that. Left to itself, Node answers a missing Host with 400 and an unknown Expect with 417,
  // without the envelope.
  it.each([
    ['a push socket request without a key', 'GET', `${upgrade}Sec-WebSocket-Version: 13\r\n`, 400],
    [
      'a push socket request of another version',
      'GET',
      `${upgrade}${key}Sec-WebSocket-Version: 7\r\n`,
      400,
    ],
    ['an upgrade to another protocol', 'GET', 'Upgrade: h2c\r\nConnection: Upgrade\r\n', 400],
    ['a push socket request by POST', 'POST', `${upgrade}${key}Sec-WebSocket-Version: 13\r\n`, 404],
    ['a request without Host', 'GET', 'NO-HOST', 400],
    ['an expectation the server cannot meet', 'GET', 'Expect: a-miracle\r\n', 417],
  ])('keeps out of frames %s, in the envelope', async (_case, method, headers, status) => {
    // NO-HOST is a marker and is never sent: it drops the Host line and adds no header in its
    // place.
    const hostLine = headers === 'NO-HOST' ? '' : `Host: ${new URL(backend.url).host}\r\n`;
    // The secret goes along so that a refusal is due to the flaw in the row and not to a missing
    // secret. Rows that ask for an upgrade end up with two Connection lines.
    const { head, body } = await rawExchange(
      backend.url,
      `${method} /dev/push-socket HTTP/1.1\r\n${hostLine}${headers === 'NO-HOST' ? '' : headers}` +
        `x-tvl-dev-secret: ${backend.server.devSecret as string}\r\nConnection: close\r\n\r\n`,
    );
    expect(head.split('\r\n')[0]).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
    for (const [name, value] of Object.entries(SECURITY_HEADERS)) {
      expect(head.toLowerCase()).toContain(`${name}: ${value.toLowerCase()}`);
    }
    expect(JSON.parse(body)).toEqual({
      head: { code: String(status), message: expect.any(String) },
      body: { rows: [] },
    });
  });

  it('keeps the API and unknown API paths apart from the pages', async () => {
    const notices = await backend.post('common/Common/GetSystemNotice');
    expect(notices.json.head.code).toBe('0');
    // With no extension, this path looks like a page route; falling through to index.html would
    // give the app a 200 with HTML where it expects an envelope.
    const unknown = await httpCall(`${backend.url}/baas/tvlp/NoSuchCall`);
    expect(unknown.status).toBe(404);
    expect(unknown.json).toEqual({
      head: { code: '404', message: '接口不存在' },
      body: { rows: [] },
    });
  });
});

describe('a reply', () => {
  it('never names a folder of the server, not even when the web build is missing', async () => {
    // An empty folder stands for a build not made yet. It and the data folder both lie under
    // scratch, so searching replies for that one path covers both.
    const dist = join(scratch, 'no-build-yet');
    mkdirSync(dist);
    const dataDir = join(scratch, 'data');
    const backend = await startTestBackend({ distDir: dist, dataDir, memory: false });
    const replies = await Promise.all([
      httpCall(`${backend.url}/`),
      httpCall(`${backend.url}/Login`),
      httpCall(`${backend.url}/missing.js`),
      httpCall(`${backend.url}/%E0%A4%A`),
      httpCall(`${backend.url}/data/${DATA_FILE_NAME}`),
    ]);
    // Stopped before the expectations, since no afterEach here would stop it if one of them
    // failed.
    await backend.stop();
    expect(replies[0].status).toBe(404);
    expect(replies[0].text).toContain('npm start');
    for (const reply of replies) {
      expect(reply.text).not.toContain(scratch);
      expect(JSON.stringify(reply.headers)).not.toContain(scratch);
    }
  });
});

describe('what the web build folder holds besides the build', () => {
  const secretText = 'not for the network';
  let dist: string;

  beforeEach(() => {
    dist = join(scratch, 'dist');
    mkdirSync(join(dist, 'assets'), { recursive: true });
    writeFileSync(join(dist, 'index.html'), '<!doctype html><div id="root"></div>');
    writeFileSync(join(dist, '.tvl-dev-host'), '127.0.0.1:8080');
    mkdirSync(join(scratch, 'outside'));
    writeFileSync(join(scratch, 'outside', 'secret.txt'), secretText);
    // Both links have paths inside dist, so comparing path strings would let them through; only
    // resolving them shows that the target lies outside.
    symlinkSync(join(scratch, 'outside', 'secret.txt'), join(dist, 'assets', 'linked.txt'));
    symlinkSync(join(scratch, 'outside'), join(dist, 'linked-folder'));
  });

  it.each(['/.tvl-dev-host', '/assets/linked.txt', '/linked-folder/secret.txt'])(
    'never serves %s',
    async (path) => {
      const backend = await startTestBackend({ distDir: dist });
      const reply = await httpCall(`${backend.url}${path}`);
      await backend.stop();
      expect(reply.status).toBe(404);
      expect(reply.text).not.toContain(secretText);
      expect(reply.text).not.toContain('127.0.0.1:8080');
    },
  );

  // The dot-folder could be kept back by the rule that hides .tvl-dev-host; the plain folder needs
  // the data folder itself to be recognised.
  it.each([
    ['a dot-folder', '.data'],
    ['a plain folder', 'data'],
  ])(
    'never serves the database kept in %s of the build, and keeps its writes',
    async (_case, folder) => {
      const dataDir = join(dist, folder);
      const options = { distDir: dist, dataDir, memory: false };
      const first = await startTestBackend(options);
      // Writing before the fetches brings the journal files into being; a 404 for a file that does
      // not exist would show nothing.
      const driver = await first.signIn(newPhone());
      await driver.call('common/Common/InputDriverCarno', [['carno', '沪A12345']]);
      for (const suffix of ['', '-wal', '-shm']) {
        const reply = await httpCall(`${first.url}/${folder}/${DATA_FILE_NAME}${suffix}`);
        // The suffix is compared along with the status so that a failure names the file that was
        // served.
        expect([`${suffix}`, reply.status]).toEqual([`${suffix}`, 404]);
        expect(reply.text).not.toContain('SQLite format');
      }
      await first.stop();

      // Opens the same folder again. The first server's cookie must still work, so the session has
      // to be in the file as well as the plate number.
      const second = await startTestBackend(options);
      const profile = await second.post('common/Common/GetUserInfo', [], {
        cookie: driver.cookie,
      });
      await second.stop();
      expect(profile.json).toMatchObject({ body: { rows: [{ carno: '沪A12345' }] } });
    },
  );
});

describe('data file', () => {
  function post(base: string, path: string, params: Param[], cookie?: string) {
    return httpCall(`${base}/baas/tvlp/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(cookie ? { cookie } : {}) },
      body: JSON.stringify(envelopeOf(params)),
    });
  }

  it('is created on first start and keeps drivers and sessions across restarts', async () => {
    // Neither "nested" nor "data" exists yet, so the server has to create both levels.
    const dataDir = join(scratch, 'nested', 'data');
    const codes: string[] = [];
    const options = {
      dataDir,
      log: false as const,
      // Catches the code that would go out by SMS; the login below can use codes[0] only once the
      // request for a code has been answered.
      onSmsCode: (_phone: string, code: string) => codes.push(code),
    };
    const phone = newPhone();

    const first = await createServer(options);
    // Checked before listen, so creating the server is enough to create the file.
    expect(existsSync(join(dataDir, DATA_FILE_NAME))).toBe(true);
    const firstUrl = await first.listen();
    await post(firstUrl, 'common/Common/getShortMessageVericode', [['phonenumber', phone]]);
    const login = await post(firstUrl, 'common/Common/login', [
      ['phonenumber', phone],
      ['smscode', codes[0]],
    ]);
    // Keeps "name=value" and drops the attributes after the first semicolon, which belong in
    // Set-Cookie and not in a Cookie header.
    const cookie = (login.headers['set-cookie'] as string[])[0].split(';')[0];
    await post(firstUrl, 'common/Common/InputDriverCarno', [['carno', '沪A12345']], cookie);
    await first.close();

    const second = await createServer(options);
    const secondUrl = await second.listen();
    const profile = await post(secondUrl, 'common/Common/GetUserInfo', [], cookie);
    expect(profile.json).toMatchObject({ body: { rows: [{ carno: '沪A12345' }] } });
    const { db } = second.services;
    // The stored version equals the number of migrations, so a restart neither skips one nor
    // counts one twice. The simple option returns the bare value in place of rows.
    expect(db.pragma('user_version', { simple: true })).toBe(MIGRATIONS.length);
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    await second.close();
  });

  it('is readable by its owner only, with its journal files and a folder it made', async () => {
    const dataDir = join(scratch, 'made', 'data');
    const backend = await startTestBackend({ dataDir, memory: false });
    // A write brings the journal files into being.
    await backend.signIn(newPhone());
    // Read while the backend is running, because SQLite normally removes the -wal and -shm files
    // when the last connection closes.
    const modes = ['', '-wal', '-shm'].map((suffix) => {
      const file = join(dataDir, `${DATA_FILE_NAME}${suffix}`);
      // The mask drops the file-type bits: 0o100600 becomes 0o600. A missing file is reported by
      // name in the comparison, where statSync would throw.
      return [suffix, existsSync(file) ? statSync(file).mode & 0o777 : 'missing'];
    });
    // Looks only at the permissions of other users: 0o750 gives 0 and 0o755 gives 5. Group access
    // is not checked for folders.
    const folders = [dataDir, join(scratch, 'made')].map((dir) => statSync(dir).mode & 0o007);
    await backend.stop();
    expect(modes).toEqual([
      ['', 0o600],
      ['-wal', 0o600],
      ['-shm', 0o600],
    ]);
    expect(folders).toEqual([0, 0]);
  });
});
