import { APP_DOMAIN, routeNames } from '@/config';
import { makeStore } from '@/store/makeStore';

import { CookieStore } from './cookieStore';
import { navigate, navigationRef } from './navigationRef';
import { requestFromTvlApi, type ApiResult } from './requestFromTvlApi';
import { isLoggedIn, logout } from './session';
import { onSessionEnd, type SessionEndCause } from './sessionEnd';
import { login } from './signIn';
import { testServer } from './testing/testConfig';
import {
  accepted,
  refused,
  startReplyServer,
  type CannedReply,
  type ReplyServer,
} from './testing/replyServer';

jest.mock('@/config', () => jest.requireActual('@/api/testing/testConfig').configForTests());

let server: ReplyServer;

beforeEach(async () => {
  server = await startReplyServer();
  testServer.baseUrl = server.baseUrl;
});
afterEach(async () => {
  jest.restoreAllMocks();
  await server.close();
});

/** A ready tree whose root holds the named routes; yields its resets and the sessions ended. */
function watchRoot(routeNamesHeld: string[]) {
  jest.spyOn(navigationRef, 'isReady').mockReturnValue(true);
  jest.spyOn(navigationRef, 'getRootState').mockReturnValue({
    routes: routeNamesHeld.map((name) => ({ name, key: name })),
  } as unknown as ReturnType<typeof navigationRef.getRootState>);
  const resets = jest.spyOn(navigationRef, 'reset').mockImplementation(() => undefined);
  const ends: SessionEndCause[] = [];
  unsubscribe = onSessionEnd((cause) => ends.push(cause));
  return { resets, ends };
}

let unsubscribe = () => {};
afterEach(() => unsubscribe());

function watchNavigation() {
  jest.spyOn(navigationRef, 'isReady').mockReturnValue(true);
  return jest.spyOn(navigationRef, 'navigate').mockImplementation(() => undefined);
}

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
    await expect(requestFromTvlApi({ url: 'x', body: {} })).resolves.toEqual(expected);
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

  it('"用户未登录" clears the cookies, leaves the sign-in screen alone at the root, ends the session and still yields the error', async () => {
    const { resets, ends } = watchRoot(['MainTab']);
    server.answerWith(refused('401', '用户未登录'));
    const first = await requestFromTvlApi({ url: 'x' });
    expect(first).toEqual({ kind: 'error', errorCode: '401', errorMsg: '用户未登录' });
    expect(await isLoggedIn()).toBe(false);
    expect(resets.mock.calls).toEqual([[{ index: 0, routes: [{ name: routeNames.login }] }]]);
    expect(ends).toEqual(['expired']);
  });

  it('a later "用户未登录" that finds the sign-in screen alone leaves it as it is', async () => {
    const { resets, ends } = watchRoot(['Login']);
    server.answerWith(refused('401', '用户未登录'));
    await expect(requestFromTvlApi({ url: 'x' })).resolves.toMatchObject({ kind: 'error' });
    expect(await isLoggedIn()).toBe(false);
    expect(resets).not.toHaveBeenCalled();
    expect(ends).toEqual([]);
  });

  it.each([
    ['with an empty code', { body: { head: { code: '', message: '用户未登录' } } }],
    ['as another message', refused('401', '用户未登录!')],
  ])('the message %s is no sign-out', async (_case, reply) => {
    const { resets, ends } = watchRoot(['MainTab']);
    server.answerWith(reply);
    await requestFromTvlApi({ url: 'x' });
    expect(await isLoggedIn()).toBe(true);
    expect(resets).not.toHaveBeenCalled();
    expect(ends).toEqual([]);
  });

  it('before the navigation tree exists the cookies are still cleared, and nothing throws', async () => {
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
    const { resets, ends } = watchRoot(['MainTab']);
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
    expect(resets).not.toHaveBeenCalled();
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

describe('the loading overlay', () => {
  const loadingOf = (store: ReturnType<typeof makeStore>) => {
    const { loading, loadingText } = store.getState().common;
    return { loading, loadingText };
  };

  it('is raised with its text while the request runs and lowered before the outcome is read', async () => {
    const store = makeStore();
    let duringRequest: unknown;
    server.answerWith(() => {
      duringRequest = loadingOf(store);
      return accepted([]);
    });
    const result = await requestFromTvlApi({
      url: 'x',
      showLoading: true,
      loadingText: '抢单中',
      dispatch: store.dispatch,
    });
    expect(duringRequest).toEqual({ loading: true, loadingText: '抢单中' });
    expect(result.kind).toBe('data');
    expect(loadingOf(store)).toEqual({ loading: false, loadingText: '抢单中' });
  });

  it('is lowered after a timeout, and the result is nothing', async () => {
    const store = makeStore();
    server.answerWith({ hang: true });
    const result = await requestFromTvlApi({
      url: 'x',
      showLoading: true,
      loadingText: '退单中',
      dispatch: store.dispatch,
    });
    expect(result).toEqual({ kind: 'nothing' });
    expect(store.getState().common.loading).toBe(false);
  });

  it('is a single flag: of two overlapping requests the first to end lowers it', async () => {
    const store = makeStore();
    let releaseSlow: () => void = () => undefined;
    const slowMayEnd = new Promise<void>((resolve) => (releaseSlow = resolve));
    server.answerWith((request) =>
      request.path === '/slow' ? { ...accepted([]), after: slowMayEnd } : accepted([]),
    );
    const slow = requestFromTvlApi({ url: 'slow', showLoading: true, dispatch: store.dispatch });
    await server.untilReceived(1);
    await requestFromTvlApi({ url: 'fast', showLoading: true, dispatch: store.dispatch });
    expect(store.getState().common.loading).toBe(false);
    releaseSlow();
    await slow;
    expect(store.getState().common.loading).toBe(false);
  });

  it('is not touched without a dispatch, nor without showLoading', async () => {
    const store = makeStore();
    const seen = jest.fn();
    store.subscribe(seen);
    await requestFromTvlApi({ url: 'x', showLoading: true });
    await requestFromTvlApi({ url: 'x', dispatch: store.dispatch });
    expect(seen).not.toHaveBeenCalled();
  });
});

describe('navigate', () => {
  it('does nothing and throws nothing while the navigation tree does not exist', () => {
    const moves = jest.spyOn(navigationRef, 'navigate');
    expect(() => navigate(routeNames.login, {})).not.toThrow();
    expect(moves).not.toHaveBeenCalled();
  });

  it('asks the tree to move once it exists', () => {
    const moves = watchNavigation();
    navigate(routeNames.flyOrderDetail, { flyOrder: { orderguid: 'o1' } });
    expect(moves).toHaveBeenCalledWith(routeNames.flyOrderDetail, {
      flyOrder: { orderguid: 'o1' },
    });
  });
});
