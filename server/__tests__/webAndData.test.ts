import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createServer } from '../createServer';
import { DATA_FILE_NAME } from '../db/database';
import { MIGRATIONS } from '../db/migrations';
import { fileUnder } from '../web/staticSite';
import {
  envelopeOf,
  newPhone,
  startTestBackend,
  type Param,
  type TestBackend,
} from '../testing/apiClient';
import { httpCall } from '../testing/http';

let scratch: string;

beforeEach(() => {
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
    expect(page.headers['cache-control']).toBe('no-cache');
    expect(page.text).toContain('id="root"');
    const script = await httpCall(`${backend.url}/_expo/static/js/entry-abc.js`);
    expect([script.status, script.headers['content-type'], script.text]).toEqual([
      200,
      'text/javascript; charset=utf-8',
      'console.log(1)',
    ]);
  });

  it('answers the icon browsers ask for with no content when the build has none', async () => {
    const reply = await httpCall(`${backend.url}/favicon.ico`);
    expect([reply.status, reply.text]).toEqual([204, '']);
  });

  it.each(['/Login', '/MainTab/Home?x=1', '/deep/page/route'])(
    'answers the page route %s with index.html',
    async (path) => {
      const reply = await httpCall(`${backend.url}${path}`);
      expect(reply.status).toBe(200);
      expect(reply.text).toContain('id="root"');
    },
  );

  it.each(['/missing.js', '/_expo/static/js/other.js', '/..%2Fsecret.txt', '/%2e%2e/secret.txt'])(
    'answers %s with 404 and never a file outside the build',
    async (path) => {
      const reply = await httpCall(`${backend.url}${path}`);
      expect(reply.status).toBe(404);
      expect(reply.text).not.toContain('outside the build');
    },
  );

  it('keeps the API and unknown API paths apart from the pages', async () => {
    const notices = await backend.post('common/Common/GetSystemNotice');
    expect(notices.json.head.code).toBe('0');
    const unknown = await httpCall(`${backend.url}/baas/tvlp/NoSuchCall`);
    expect(unknown.status).toBe(404);
    expect(unknown.json).toEqual({
      head: { code: '404', message: '接口不存在' },
      body: { rows: [] },
    });
  });

  it.each([
    ['/a/../../x', undefined],
    ['/%00', undefined],
    ['/%E0%A4%A', undefined],
    ['/index.html', 'index.html'],
  ])('resolves %s inside the build only', (path, inside) => {
    const root = join(scratch, 'dist');
    expect(fileUnder(root, path)).toBe(inside === undefined ? undefined : join(root, inside));
  });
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
    const dataDir = join(scratch, 'nested', 'data');
    const codes: string[] = [];
    const options = {
      dataDir,
      log: false as const,
      onSmsCode: (_phone: string, code: string) => codes.push(code),
    };
    const phone = newPhone();

    const first = await createServer(options);
    expect(existsSync(join(dataDir, DATA_FILE_NAME))).toBe(true);
    const firstUrl = await first.listen();
    await post(firstUrl, 'common/Common/getShortMessageVericode', [['phonenumber', phone]]);
    const login = await post(firstUrl, 'common/Common/login', [
      ['phonenumber', phone],
      ['smscode', codes[0]],
    ]);
    const cookie = (login.headers['set-cookie'] as string[])[0].split(';')[0];
    await post(firstUrl, 'common/Common/InputDriverCarno', [['carno', '沪A12345']], cookie);
    await first.close();

    const second = await createServer(options);
    const secondUrl = await second.listen();
    const profile = await post(secondUrl, 'common/Common/GetUserInfo', [], cookie);
    expect(profile.json).toMatchObject({ body: { rows: [{ carno: '沪A12345' }] } });
    const { db } = second.services;
    expect(db.pragma('user_version', { simple: true })).toBe(MIGRATIONS.length);
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    await second.close();
  });
});
