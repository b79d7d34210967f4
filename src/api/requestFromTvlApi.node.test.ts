import { APP_DOMAIN } from '@/config';

import { CookieStore } from './cookieStore';
import { type ApiResult, requestFromTvlApi } from './requestFromTvlApi';
import { onServerReached } from './serverReached';
import { isLoggedIn, logout } from './session';
import { onSessionEnd, type SessionEndCause } from './sessionEnd';
import { login } from './signIn';
import { accepted, type CannedReply, refused, type ReplyServer } from './testing/replyServer';
import { replyServerForEachTest } from './testing/replyServerForEachTest';
import { testServer } from './testing/testConfig';

jest.mock('@/config', () => jest.requireActual('@/api/testing/testConfig').configForTests());

const server = replyServerForEachTest();

/** The session ends announced while a test runs. */
function watchSessionEnds() {
  const ends: SessionEndCause[] = [];
  unsubscribe = onSessionEnd((cause) => ends.push(cause));
  return ends;
}

let unsubscribe = () => {};
afterEach(() => unsubscribe());

describe('what requestFromTvlApi sends', () => {
  it('posts the envelope of the body, with paging, to the endpoint path', async () => {
    await requestFromTvlApi({
      url: 'tvlfd/Flydriver/GetFlyOrderList',
      body: { putcontplace: '', returncontplace: '', type: '0' },
      options: { limit: 5, offset: 1 },
    });
    const [request] = server.received;
    expect(request).toMatchObject({ method: 'POST', path: '/tvlfd/Flydriver/GetFlyOrderList' });
    expect(request.json).toMatchObject({
      rows: [{ putcontplace: { value: '' }, type: { value: '0' } }],
      userdata: { relationAlias: 'putcontplace,returncontplace,type' },
      limit: 5,
      offset: 1,
    });
  });

  it('without a body sends no body at all, and drops the paging options', async () => {
    await requestFromTvlApi({ url: 'common/Common/GetUserInfo', options: { limit: 5, offset: 0 } });
    expect(server.received[0].text).toBe('');
  });
});

describe('how requestFromTvlApi reads the reply', () => {
  const rows = [{ orderguid: 'o1' }, { orderguid: 'o2' }];
  it.each<[string, Parameters<ReplyServer['answerWith']>[0], ApiResult]>([
    ['accepted with two rows', accepted(rows), { kind: 'data', data: rows }],
    ['accepted with an empty list', accepted([]), { kind: 'data', data: [] }],
    ['accepted with rows that are an object', accepted({ a: 1 }), { kind: 'data', data: { a: 1 } }],
    [
      '200 without body',
      { body: { head: { code: '0', message: '' } } },
      { kind: 'data', data: undefined },
    ],
    [
      '200 whose body has no rows',
      { body: { head: {}, body: {} } },
      { kind: 'data', data: undefined },
    ],
    ['200 whose body is a text', { body: { body: 'rows' } }, { kind: 'data', data: undefined }],
    ['200 with neither head nor body', { body: { status: 'ok' } }, { kind: 'nothing' }],
    ['200 with an empty object', { body: {} }, { kind: 'nothing' }],
    [
      'code "0" with a message',
      refused('0', '订单已被抢'),
      { kind: 'error', errorCode: '0', errorMsg: '订单已被抢' },
    ],
    [
      'code and message',
      refused('E12', '余量不足'),
      { kind: 'error', errorCode: 'E12', errorMsg: '余量不足' },
    ],
    [
      'a numeric code with a message',
      refused(7, '拒绝'),
      { kind: 'error', errorCode: '7', errorMsg: '拒绝' },
    ],
    [
      'a refusal with status 201',
      { ...refused('E1', '拒绝'), status: 201 },
      { kind: 'error', errorCode: 'E1', errorMsg: '拒绝' },
    ],
    [
      'a code with an empty message',
      { body: { head: { code: 'E1', message: '' }, body: { rows } } },
      { kind: 'data', data: rows },
    ],
    [
      'a message with an empty code',
      { body: { head: { code: '', message: '用户未登录' }, body: { rows } } },
      { kind: 'data', data: rows },
    ],
    [
      'a head that is a text',
      { body: { head: '用户未登录', body: { rows } } },
      { kind: 'data', data: rows },
    ],
    [
      'a head message that is an object',
      refused('E1', { text: 'x' }),
      { kind: 'data', data: undefined },
    ],
    ['201 without a refusal', { ...accepted(rows), status: 201 }, { kind: 'nothing' }],
    ['204 with no body', { status: 204 }, { kind: 'nothing' }],
    [
      'an HTML error page with 200',
      { body: '<html><h1>Service Unavailable</h1></html>' },
      { kind: 'nothing' },
    ],
    ['JSON that is a list', { body: [1, 2] }, { kind: 'nothing' }],
    ['JSON null', { body: 'null' }, { kind: 'nothing' }],
    [
      'status 500 with a refusal head',
      { ...refused('E1', '内部错误'), status: 500 },
      { kind: 'nothing' },
    ],
    ['a dropped connection', { drop: true }, { kind: 'nothing' }],
  ])('%s', async (_case, reply, expected) => {
    server.answerWith(reply);
    let reached = 0;
    unsubscribe = onServerReached(() => (reached += 1));
    await expect(requestFromTvlApi({ url: 'x', body: {} })).resolves.toEqual(expected);
    // Only an answer of the back end's own says the way to it is open.
    expect(reached).toBe(expected.kind === 'nothing' ? 0 : 1);
  });

  it('yields nothing when nothing listens at the address', async () => {
    testServer.baseUrl = 'http://127.0.0.1:9/baas/tvlp';
    await expect(requestFromTvlApi({ url: 'x' })).resolves.toEqual({ kind: 'nothing' });
  });
});

describe('session expiry', () => {
  beforeEach(async () => {
    await CookieStore.saveCookieFromResponse(APP_DOMAIN, 'sid=abc; Path=/');
  });

  it('"用户未登录" clears the cookies, announces the end of the session and still yields the error', async () => {
    const ends = watchSessionEnds();
    server.answerWith(refused('401', '用户未登录'));
    const first = await requestFromTvlApi({ url: 'x' });
    expect(first).toEqual({ kind: 'error', errorCode: '401', errorMsg: '用户未登录' });
    expect(await isLoggedIn()).toBe(false);
    expect(ends).toEqual(['expired']);
  });

  it('announces once per such reply', async () => {
    const ends = watchSessionEnds();
    server.answerWith(refused('401', '用户未登录'));
    await requestFromTvlApi({ url: 'x' });
    await requestFromTvlApi({ url: 'y' });
    expect(ends).toEqual(['expired', 'expired']);
  });

  it.each([
    ['with an empty code', { body: { head: { code: '', message: '用户未登录' } } }],
    ['as another message', refused('401', '用户未登录!')],
  ])('the message %s is no sign-out', async (_case, reply) => {
    const ends = watchSessionEnds();
    server.answerWith(reply);
    await requestFromTvlApi({ url: 'x' });
    expect(await isLoggedIn()).toBe(true);
    expect(ends).toEqual([]);
  });

  it('a listener that throws breaks neither the sign-out nor the reply', async () => {
    unsubscribe = onSessionEnd(() => {
      throw new Error('listener broke');
    });
    server.answerWith(refused('401', '用户未登录'));
    await expect(requestFromTvlApi({ url: 'x' })).resolves.toMatchObject({ kind: 'error' });
    expect(await isLoggedIn()).toBe(false);
  });
});

describe('replies that outlive the session they were sent under', () => {
  /** A reply the server sends only once `release` is called. */
  function heldBack(reply: CannedReply) {
    let release: () => void = () => undefined;
    const mayAnswer = new Promise<void>((resolve) => (release = resolve));
    return { reply: { ...reply, after: mayAnswer }, release };
  }

  it.each<[string, CannedReply]>([
    ['a reply with rows', accepted([{ carno: '沪A12345' }])],
    ['a refusal', refused('E1', '拒绝')],
    ['a server error', { status: 500, body: '<html>500</html>' }],
  ])('%s landing after a sign-out is stale', async (_case, reply) => {
    const late = heldBack(reply);
    server.answerWith(late.reply);
    const pending = requestFromTvlApi({ url: 'x' });
    await server.untilReceived(1);
    await logout();
    late.release();
    await expect(pending).resolves.toEqual({ kind: 'stale' });
  });

  it('a "用户未登录" to a request sent before a sign-in neither ends the new session nor clears its cookie', async () => {
    const ends = watchSessionEnds();
    const late = heldBack(refused('401', '用户未登录'));
    server.answerWith((request) =>
      request.path === '/common/Common/login'
        ? { ...accepted(), headers: { 'set-cookie': 'sid=fresh; Path=/' } }
        : late.reply,
    );
    const pending = requestFromTvlApi({ url: 'x' });
    await server.untilReceived(1);
    const signedIn = jest.fn();
    await login(undefined, { phonenumber: '13800138000', smscode: '1234' }, signedIn);
    expect(signedIn).toHaveBeenCalledTimes(1);

    late.release();
    await expect(pending).resolves.toEqual({ kind: 'stale' });
    expect(await CookieStore.getCookieByDomain(APP_DOMAIN)).toMatchObject({
      sid: { value: 'fresh' },
    });
    expect(ends).toEqual([]);
  });

  it('a request sent after the sign-in is read as usual', async () => {
    server.answerWith((request) =>
      request.path === '/common/Common/login'
        ? { ...accepted(), headers: { 'set-cookie': 'sid=fresh; Path=/' } }
        : accepted([{ a: 1 }]),
    );
    await login(undefined, { phonenumber: '13800138000', smscode: '1234' });
    await expect(requestFromTvlApi({ url: 'x' })).resolves.toEqual({
      kind: 'data',
      data: [{ a: 1 }],
    });
  });
});
