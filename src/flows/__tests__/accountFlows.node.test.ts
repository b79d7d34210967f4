import CookieManager from '@preeternal/react-native-cookie-manager';

import { isLoggedIn } from '@/api/session';
import { onSessionEnd } from '@/api/sessionEnd';
import { accepted, refused } from '@/api/testing/replyServer';
import { replyServerForEachTest } from '@/api/testing/replyServerForEachTest';
import { actions, makeStore } from '@/store';

import { requestSmsCode, savePlate, signIn, signOut } from '..';

jest.mock('@/config', () => jest.requireActual('@/api/testing/testConfig').configForTests());

const server = replyServerForEachTest();
beforeEach(() => CookieManager.clearAll());

const PHONE = '13800138000';
const withSession = { headers: { 'Set-Cookie': 'sid=s3cr3t; Path=/; HttpOnly' }, body: {} };
const signInInput = {
  phoneNumber: PHONE,
  code: '4821',
  deviceType: 'IOS' as const,
  deviceId: 'd-1',
};

describe('signing in', () => {
  it('with a session from the back end: signed in, and reports are kept under the number', async () => {
    server.answerWith(withSession);
    const store = makeStore();
    store.dispatch(actions.auth.sessionEnded({ expired: true }));

    expect(await signIn(store, signInInput)).toEqual({ kind: 'signedIn' });

    expect(store.getState().reports.driver).toBe(PHONE);
    expect(store.getState().auth.sessionExpired).toBe(false);
    expect(await isLoggedIn()).toBe(true);
  });

  it.each([
    ['a refused code: its message', refused('E1', '验证码错误'), '验证码错误'],
    ['a reply without a session: nothing to show', { body: {} }, ''],
  ])('%s, and nobody signed in', async (_case, reply, message) => {
    server.answerWith(reply);
    const store = makeStore();
    expect(await signIn(store, signInInput)).toEqual({ kind: 'refused', message });
    expect(store.getState().reports.driver).toBeUndefined();
  });

  it.each([
    ['the code is on its way', accepted(), undefined],
    ['a send limit', refused('E9', '发送过于频繁'), '发送过于频繁'],
  ])('asks for the code: %s', async (_case, reply, refusal) => {
    server.answerWith(reply);
    expect(await requestSmsCode(PHONE)).toBe(refusal);
    expect(server.received[0].json).toMatchObject({ rows: [{ phonenumber: { value: PHONE } }] });
  });
});

describe('signing out', () => {
  it('ends the session and announces it, so the shell leaves for sign-in', async () => {
    server.answerWith(withSession);
    await signIn(makeStore(), signInInput);
    const ends: string[] = [];
    const stop = onSessionEnd((cause) => ends.push(cause));

    expect(await signOut()).toBe('signedOut');

    stop();
    expect(ends).toEqual(['signedOut']);
    expect(await isLoggedIn()).toBe(false);
  });
});

describe('the plate', () => {
  it.each([
    ['kept on code "0"', { body: { head: { code: '0', message: '' } } }, true, '沪D88888'],
    ['refused with a message', refused('0', '车牌已被占用'), false, '沪A12345'],
  ])('%s', async (_case, reply, saved, plate) => {
    server.answerWith(reply);
    const store = makeStore({
      user: { userInfo: { carno: '沪A12345' }, myCurrentOrders: [], myPastOrders: [] },
    });
    expect(await savePlate(store, '沪D88888')).toBe(saved);
    expect(store.getState().user.userInfo.carno).toBe(plate);
  });
});
