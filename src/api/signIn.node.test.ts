import CookieManager from '@preeternal/react-native-cookie-manager';

import { APP_DOMAIN } from '@/config';
import { captureLogLines } from '@/testing/logLines';

import { CookieStore } from './cookieStore';
import { isLoggedIn, logout } from './session';
import { sessionDriver } from './sessionDriver';
import { login, sendSmsChallenge } from './signIn';
import { accepted, type CannedReply, refused } from './testing/replyServer';
import { replyServerForEachTest } from './testing/replyServerForEachTest';

jest.mock('@/config', () => jest.requireActual('@/api/testing/testConfig').configForTests());

const PHONE = '13800138000';
const CODE = '4821';
const signInParams = {
  phonenumber: PHONE,
  smscode: CODE,
  type: '1',
  logintype: 'APP',
  devicetype: 'IOS',
  deviceid: undefined,
};

beforeEach(() => CookieManager.clearAll());
const server = replyServerForEachTest();

async function signIn() {
  const onSuccess = jest.fn();
  const onFail = jest.fn();
  await login(undefined, signInParams, onSuccess, onFail);
  return { onSuccess, onFail };
}

const withSession = (reply: object = {}) => ({
  headers: { 'Set-Cookie': ['sid=s3cr3t; Path=/; HttpOnly', 'theme=dark; Path=/'] },
  body: {},
  ...reply,
});

describe('sendSmsChallenge', () => {
  it('posts the SMS parameters to the path after the base address', async () => {
    await sendSmsChallenge({ phonenumber: PHONE, smscode: '', type: '1' });
    expect(server.received[0]).toMatchObject({
      method: 'POST',
      path: '/common/Common/getShortMessageVericode',
      json: { userdata: { relationAlias: 'phonenumber,smscode,type' } },
    });
  });

  it.each<[string, CannedReply, string | undefined]>([
    ['accepted', accepted(), undefined],
    ['refused', refused('E1', '发送太频繁'), '发送太频繁'],
    ['refused with status 201', { ...refused('E1', '发送太频繁'), status: 201 }, '发送太频繁'],
    ['refused by a send limit with 429', { ...refused('E9', '稍后再试'), status: 429 }, '稍后再试'],
    ['a code without a message', refused('E1', ''), undefined],
    ['a server error', { status: 500 }, '网络异常，请稍后重试'],
    ['a portal page with 200', { body: '<html>login to wifi</html>' }, '网络异常，请稍后重试'],
    ['a dropped connection', { drop: true }, '网络异常，请稍后重试'],
    ['no reply in time', { hang: true }, '网络异常，请稍后重试'],
  ])('calls done exactly once when %s, with what to show', async (_case, reply, shown) => {
    server.answerWith(reply);
    const done = jest.fn();
    await sendSmsChallenge({ phonenumber: PHONE, smscode: '', type: '1' }, done);
    expect(done.mock.calls).toEqual([[shown]]);
  });
});

describe('login', () => {
  it('posts the sign-in envelope, listing deviceid without a value', async () => {
    server.answerWith(withSession());
    await signIn();
    const [request] = server.received;
    expect(request.path).toBe('/common/Common/login');
    expect(request.json).toMatchObject({
      rows: [{ smscode: { value: CODE }, deviceid: { changed: 0, originalValue: '' } }],
      userdata: { relationAlias: 'phonenumber,smscode,type,logintype,devicetype,deviceid' },
    });
    expect((request.json as { rows: [{ deviceid: object }] }).rows[0].deviceid).not.toHaveProperty(
      'value',
    );
  });

  it('keeps only the first cookie the reply sets, and succeeds', async () => {
    server.answerWith(withSession());
    const { onSuccess, onFail } = await signIn();
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(onFail).not.toHaveBeenCalled();
    expect(Object.keys(await CookieStore.getCookieByDomain(APP_DOMAIN))).toEqual(['sid']);
    expect(await isLoggedIn()).toBe(true);
  });

  it('fails with the message on a refusal that sets cookies, and keeps none of them', async () => {
    server.answerWith(withSession(refused('E1', '验证码错误')));
    const { onSuccess, onFail } = await signIn();
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onFail.mock.calls).toEqual([['验证码错误']]);
    expect(await isLoggedIn()).toBe(false);
  });

  it.each([
    ['a success head', refused('0', '')],
    ['a code without a message', refused('E1', '')],
    ['no head at all', {}],
  ])('succeeds on a cookie with %s', async (_case, reply) => {
    server.answerWith(withSession(reply));
    const { onSuccess, onFail } = await signIn();
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(onFail).not.toHaveBeenCalled();
  });

  it('keeps the session cookie for the server host alone, dropping a wider Domain', async () => {
    const save = jest.spyOn(CookieManager, 'setFromResponse');
    server.answerWith({ headers: { 'Set-Cookie': 'sid=abc; Domain=example.test; Path=/' } });
    await signIn();
    expect(save).toHaveBeenCalledWith(expect.stringContaining(APP_DOMAIN), 'sid=abc; Path=/');
  });

  it.each([
    [
      'a refused cookie',
      () => jest.spyOn(CookieManager, 'setFromResponse').mockResolvedValue(false),
    ],
    [
      'a store that fails to save',
      () => jest.spyOn(CookieManager, 'setFromResponse').mockRejectedValue(new Error('storage')),
    ],
    [
      'a failed read-back',
      () => jest.spyOn(CookieManager, 'get').mockRejectedValue(new Error('unreadable')),
    ],
  ])('fails with "" on %s', async (_case, breakStore) => {
    breakStore();
    server.answerWith(withSession());
    const { onSuccess, onFail } = await signIn();
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onFail.mock.calls).toEqual([['']]);
  });

  it.each([
    ['a refusal without a cookie', refused('E1', '验证码错误'), '验证码错误'],
    ['neither a cookie nor a refusal', accepted(), ''],
    ['a code without a message', refused('E1', ''), ''],
    ['an HTML page', { body: '<html>oops</html>' }, ''],
    ['status 500', { ...refused('E1', '内部错误'), status: 500 }, ''],
    ['a dropped connection', { drop: true }, ''],
    ['no reply in time', { hang: true }, ''],
  ])('fails on %s', async (_case, reply, message) => {
    server.answerWith(reply);
    const { onSuccess, onFail } = await signIn();
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onFail.mock.calls).toEqual([[message]]);
    expect(await isLoggedIn()).toBe(false);
  });

  it('never logs the code, the full number or the cookie', async () => {
    const lines = captureLogLines();
    server.answerWith(withSession());
    await signIn();
    server.answerWith(refused('E1', '验证码错误'));
    await signIn();
    const written = JSON.stringify(lines);
    expect(written).toContain('smscode');
    expect(written).not.toContain(CODE);
    expect(written).not.toContain(PHONE);
    expect(written).not.toContain('s3cr3t');
  });

  it('a callback that throws does not make login reject or call the other', async () => {
    server.answerWith(withSession());
    const onFail = jest.fn();
    await expect(
      login(
        undefined,
        signInParams,
        () => {
          throw new Error('screen gone');
        },
        onFail,
      ),
    ).resolves.toBeUndefined();
    expect(onFail).not.toHaveBeenCalled();
  });
});

describe('the driver of the session', () => {
  it('is the number signed in with, kept with the cookie, until the session ends', async () => {
    server.answerWith(withSession());
    await signIn();
    expect(await sessionDriver()).toBe(PHONE);
    await logout();
    await new Promise((resolve) => setImmediate(resolve));
    expect(await sessionDriver()).toBeUndefined();
  });

  it('stays the earlier one when a sign-in is refused', async () => {
    server.answerWith(withSession());
    await signIn();
    server.answerWith(withSession(refused('E1', '验证码错误')));
    await login(undefined, { ...signInParams, phonenumber: '13900139000' });
    expect(await sessionDriver()).toBe(PHONE);
  });
});

describe('isLoggedIn and logout', () => {
  it('a session survives until logout, and is gone once the store has cleared', async () => {
    server.answerWith(withSession());
    await signIn();
    expect(await isLoggedIn()).toBe(true);
    await logout();
    expect(await isLoggedIn()).toBe(false);
  });

  it('only cookies of the server host count', async () => {
    await CookieStore.saveCookieFromResponse('other.example', 'sid=1');
    expect(await isLoggedIn()).toBe(false);
  });

  it('isLoggedIn fails when the store cannot be read; logout never fails', async () => {
    jest.spyOn(CookieManager, 'get').mockRejectedValue(new Error('unreadable'));
    jest.spyOn(CookieManager, 'clearAll').mockImplementation(() => {
      throw new Error('no store');
    });
    await expect(isLoggedIn()).rejects.toThrow('unreadable');
    await expect(logout()).resolves.toBeUndefined();
  });
});
