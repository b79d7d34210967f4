/**
 * Whatever the server sends back, every request and every operation
 * completes, never rejects, calls its callbacks by its rules and leaves the
 * store well-formed. Thousands of generated replies go through a real local
 * server: JSON of every shape, non-JSON, HTML error pages, huge bodies, any
 * 2xx and error statuses, dropped connections.
 */
import * as fc from 'fast-check';

import { isRecord } from '@/api/readers';
import { type ApiResult, requestFromTvlApi } from '@/api/requestFromTvlApi';
import {
  beginSessionGeneration,
  isCurrentSession,
  sessionGeneration,
} from '@/api/sessionGeneration';
import { login, sendSmsChallenge } from '@/api/signIn';
import { type CannedReply, type ReplyServer, startReplyServer } from '@/api/testing/replyServer';
import { testServer } from '@/api/testing/testConfig';
import { DEFAULT_API_OPTION } from '@/config';
import { type AppStore, makeStore, type RootState } from '@/store/makeStore';

import { commonOperations } from './commonOperations';
import { flyOrderOperations, type GrabEnd, type HandBackEnd } from './flyOrderOperations';
import { underOverlay } from './operationKit';
import { type PlateEnd, userOperations } from './userOperations';

jest.mock('@/config', () => jest.requireActual('@/api/testing/testConfig').configForTests());

const REQUEST_RUNS = 2000;
const OPERATION_RUNS = 4000;
jest.setTimeout(300_000);

// ---- generated replies ----

const FIELDS = [
  'orderguid',
  'taskguid',
  'flyorderguid',
  'locname',
  'isagree',
  'endpositionisup',
  'carno',
  'eirname',
  'eirphone',
  'phonenumber',
  'truckuserid',
  'content',
  'reasonid',
  'reason',
  'waybillno',
  'serialno',
  'loadingxzqhcode',
  'receiptxzqhcode',
  '__proto__',
  'constructor',
];
const text = fc.oneof(
  fc.string(),
  fc.constantFrom('', '0', '1', '用户未登录', 'E1', '订单已被抢完'),
);
const scalar = fc.oneof(text, fc.integer(), fc.double(), fc.boolean(), fc.constant(null));
const value = fc.oneof({ depthSize: 'small' }, scalar, fc.array(scalar, { maxLength: 3 }));
const row = fc.oneof(
  { weight: 6, arbitrary: fc.dictionary(fc.constantFrom(...FIELDS), value, { maxKeys: 6 }) },
  { weight: 1, arbitrary: fc.oneof(fc.constant(null), scalar, fc.array(scalar, { maxLength: 2 })) },
);
const rows = fc.oneof(
  { weight: 6, arbitrary: fc.array(row, { maxLength: 6 }) },
  { weight: 1, arbitrary: fc.dictionary(fc.constantFrom(...FIELDS), value, { maxKeys: 3 }) },
  { weight: 1, arbitrary: fc.oneof(fc.constant(null), scalar) },
);
const head = fc.oneof(
  { weight: 3, arbitrary: fc.constant({ code: '0', message: '' }) },
  { weight: 3, arbitrary: fc.record({ code: value, message: value }, { requiredKeys: [] }) },
  { weight: 1, arbitrary: fc.oneof(text, fc.constant(null), fc.array(scalar, { maxLength: 2 })) },
);
const body = fc.oneof(
  { weight: 5, arbitrary: fc.record({ rows }, { requiredKeys: [] }) },
  { weight: 1, arbitrary: fc.oneof(scalar, fc.array(row, { maxLength: 2 })) },
);
const envelopeReply = fc.record({ head, body }, { requiredKeys: [] });

const hugeRows = JSON.stringify({
  head: { code: '0', message: '' },
  body: {
    rows: Array.from({ length: 10_000 }, (_, i) => ({
      orderguid: `o${i}`,
      taskguid: `t${i}`,
      locname: `场站${i}`,
      remarks: '备注'.repeat(10),
    })),
  },
});
const hugeHtml = `<html><body>${'<p>服务器繁忙</p>'.repeat(60_000)}</body></html>`;

const payload = fc.oneof(
  { weight: 12, arbitrary: envelopeReply.map((reply) => JSON.stringify(reply)) },
  { weight: 2, arbitrary: fc.jsonValue({ maxDepth: 3 }).map((json) => JSON.stringify(json)) },
  { weight: 1, arbitrary: envelopeReply.map((reply) => JSON.stringify(reply).slice(0, -3)) },
  { weight: 1, arbitrary: fc.string() },
  {
    weight: 1,
    arbitrary: fc.constantFrom(
      '<html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1></body></html>',
      '',
      'null',
    ),
  },
  { weight: 1, arbitrary: fc.constantFrom(hugeRows, hugeHtml) },
);
const status = fc.oneof(
  { weight: 10, arbitrary: fc.constant(200) },
  { weight: 2, arbitrary: fc.constantFrom(201, 202, 203, 204, 206, 299) },
  { weight: 2, arbitrary: fc.constantFrom(301, 400, 401, 403, 404, 500, 502, 503) },
);
const cookies: fc.Arbitrary<string[] | undefined> = fc.oneof(
  { weight: 4, arbitrary: fc.constant(undefined) },
  {
    weight: 1,
    arbitrary: fc.constantFrom<string[]>(
      ['sid=abc; Path=/'],
      ['sid=abc; Path=/; HttpOnly', 'theme=dark'],
      ['broken'],
    ),
  },
);
const reply: fc.Arbitrary<CannedReply> = fc.oneof(
  {
    weight: 30,
    arbitrary: fc
      .record({ status, payload, cookies, json: fc.boolean() })
      .map(({ status, payload, cookies, json }) => ({
        status,
        body: payload,
        headers: {
          'content-type': json ? 'application/json' : 'text/html; charset=utf-8',
          ...(cookies ? { 'set-cookie': cookies } : {}),
        },
      })),
  },
  { weight: 1, arbitrary: fc.constant({ drop: true }) },
);

// ---- what every outcome must leave ----

/** A grab or hand-back whose reply was lost and whose task list could not be read says so. */
const toldUnknown = (store: AppStore) =>
  store.getState().common.alertTitle === '提示' &&
  store.getState().common.alertMessage === '结果未知，请稍后在我的订单查看';

const isRecordList = (list: unknown) => Array.isArray(list) && list.every(isRecord);

function expectWellFormed(state: RootState) {
  const { flyOrder, user, common, auth } = state;
  expect(isRecordList(flyOrder.flyOrderList)).toBe(true);
  expect(Array.isArray(flyOrder.startLocs) && Array.isArray(flyOrder.endLocs)).toBe(true);
  expect(isRecord(user.userInfo)).toBe(true);
  expect(isRecordList(user.myCurrentOrders) && isRecordList(user.myPastOrders)).toBe(true);
  expect(isRecordList(common.cancelReasons) && isRecordList(common.systemNotifications)).toBe(true);
  expect(typeof common.alertTitle === 'string' && common.alertTitle !== '').toBe(true);
  expect(typeof common.alertMessage).toBe('string');
  expect(typeof common.loadingText).toBe('string');
  // Every overlay raised by a request is lowered once the operation has completed.
  expect(common.loading).toBe(false);
  expect(typeof auth.username === 'string' && typeof auth.password === 'string').toBe(true);
}

function expectOneShape(result: ApiResult) {
  if (result.kind === 'data') expect(Object.keys(result).sort()).toEqual(['data', 'kind']);
  else if (result.kind === 'error') {
    expect(typeof result.errorCode === 'string' && result.errorCode !== '').toBe(true);
    expect(typeof result.errorMsg === 'string' && result.errorMsg !== '').toBe(true);
  } else expect(result).toEqual({ kind: 'nothing' });
}

const heldState = (): Partial<RootState> => ({
  flyOrder: { flyOrderList: [{ orderguid: 'held' }], startLocs: ['held'], endLocs: [] },
  user: {
    userInfo: { carno: '沪A12345', eirname: '', eirphone: '', phonenumber: '', truckuserid: 'u1' },
    myCurrentOrders: [{ taskguid: 'held' }],
    myPastOrders: [],
  },
});

const asRecordOrNone = (arg: unknown) => arg === undefined || isRecord(arg);
const kindOf = (result: unknown) => (isRecord(result) ? result.kind : undefined);

/** Each operation run with fresh callbacks, and the rules its callbacks follow. */
type Case = {
  run(store: AppStore): Promise<unknown>;
  check(completion: unknown, store: AppStore): void;
};

function operationCases(): Record<string, () => Case> {
  const d = (store: AppStore) => store.dispatch;
  return {
    getFlyOrderList: () => {
      const onDone = jest.fn();
      return {
        run: (s) =>
          flyOrderOperations.getFlyOrderList(
            d(s),
            { type: '0' },
            { limit: 5, offset: 1 },
            onDone,
            true,
          ),
        check: () => expect(onDone).toHaveBeenCalledTimes(1),
      };
    },
    getFlyOrderDetail: () => {
      const onRow = jest.fn();
      return {
        run: () =>
          flyOrderOperations.getFlyOrderDetail({ orderguid: 'o1' }, DEFAULT_API_OPTION, onRow),
        check: () => {
          expect(onRow.mock.calls.length).toBeLessThanOrEqual(1);
          expect(onRow.mock.calls.every(([row]) => asRecordOrNone(row))).toBe(true);
        },
      };
    },
    getStartAndEndLocations: () => ({
      run: (s) => flyOrderOperations.getStartAndEndLocations(d(s)),
      check: () => undefined,
    }),
    grabOrder: () => {
      let startedUnder = 0;
      return {
        run: (s) => {
          startedUnder = sessionGeneration();
          return flyOrderOperations.grabOrder(d(s), { grabnum: '', orderguid: 'o1' });
        },
        check: (completion, store) => {
          const end = completion as GrabEnd;
          const { alertTitle, alertMessage } = store.getState().common;
          const alerted = (alertTitle === '抢单失败' && alertMessage !== '') || toldUnknown(store);
          // Exactly one of the three: a task for the caller, the grab alert, or word that the
          // result is unknown. When the task list read beside the grab ended the session
          // first, the grab's reply comes too late for any.
          const outcomes = (end.kind === 'grabbed' ? 1 : 0) + (alerted ? 1 : 0);
          if (isCurrentSession(startedUnder)) expect(outcomes).toBe(1);
          else expect(outcomes).toBeLessThanOrEqual(1);
          if (end.kind === 'grabbed') expect(asRecordOrNone(end.task)).toBe(true);
        },
      };
    },
    cancelOrder: () => ({
      run: (s) =>
        flyOrderOperations.cancelOrder(d(s), { taskguid: 't1', reason: [], inputreason: '' }),
      check: (completion, store) => {
        const end = completion as HandBackEnd;
        // Exactly one: done, failed, or told that the result is unknown.
        expect(
          (end.kind === 'handedBack' ? 1 : 0) +
            (end.kind === 'refused' ? 1 : 0) +
            (toldUnknown(store) ? 1 : 0),
        ).toBe(1);
        if (end.kind === 'refused') expect(end.message).not.toBe('');
      },
    }),
    uploadTaskPosition: () => ({
      run: () =>
        flyOrderOperations.uploadTaskPosition({ taskguid: 't1', lon: 121.5, lat: 31.2, type: '1' }),
      check: (result) => expect(['data', 'error', 'nothing']).toContain(kindOf(result)),
    }),
    taskPositionToMotCallback: () => ({
      run: () => flyOrderOperations.taskPositionToMotCallback({ taskguid: 't1', type: '3' }, false),
      check: (result) => expect(['data', 'error', 'nothing']).toContain(kindOf(result)),
    }),
    updateTruckNo: () => ({
      run: (s) => userOperations.updateTruckNo(d(s), { carno: '沪D88888' }),
      check: (end) => expect(['saved', 'failed']).toContain((end as PlateEnd).kind),
    }),
    updateUserInfo: () => ({
      run: (s) => userOperations.updateUserInfo({ eirname: '李四', eirphone: '137' }, d(s)),
      check: () => undefined,
    }),
    getUserInfo: () => ({ run: (s) => userOperations.getUserInfo(d(s)), check: () => undefined }),
    checkIsAgreed: () => ({
      run: () => userOperations.checkIsAgreed(),
      check: (agreed) => expect(typeof agreed).toBe('boolean'),
    }),
    agreeToTerms: () => ({ run: () => userOperations.agreeToTerms(), check: () => undefined }),
    getMyOrders: () => ({
      run: (s) => userOperations.getMyOrders(d(s), { type: 1 }, DEFAULT_API_OPTION, true),
      check: () => undefined,
    }),
    getMyCurrentOrders: () => ({
      run: (s) => userOperations.getMyOrders(d(s), { type: 0 }, DEFAULT_API_OPTION),
      check: () => undefined,
    }),
    findMissedUnloading: () => ({
      run: () => userOperations.findMissedUnloading(),
      check: (missed) => expect(asRecordOrNone(missed)).toBe(true),
    }),
    getCancelReasons: () => ({
      run: (s) => commonOperations.getCancelReasons(d(s)),
      check: () => undefined,
    }),
    getSystemNotifications: () => ({
      run: (s) => commonOperations.getSystemNotifications(d(s)),
      check: () => undefined,
    }),
    sendSmsChallenge: () => {
      const done = jest.fn();
      return {
        run: () => sendSmsChallenge({ phonenumber: '13800138000', smscode: '', type: '1' }, done),
        check: () => expect(done).toHaveBeenCalledTimes(1),
      };
    },
    login: () => {
      const onSuccess = jest.fn();
      const onFail = jest.fn();
      return {
        run: (s) =>
          login(
            d(s),
            { phonenumber: '13800138000', smscode: '1234', deviceid: undefined },
            onSuccess,
            onFail,
          ),
        check: () => {
          expect(onSuccess.mock.calls.length + onFail.mock.calls.length).toBe(1);
          expect(onFail.mock.calls.every(([message]) => typeof message === 'string')).toBe(true);
        },
      };
    },
  };
}

// ---- the runs ----

let server: ReplyServer;
const counted = { requests: 0, operations: 0 };

beforeAll(async () => {
  server = await startReplyServer();
  testServer.baseUrl = server.baseUrl;
});
afterAll(async () => {
  await server.close();
  jest.restoreAllMocks();
});

it('a request under the overlay yields exactly one shape and lowers the overlay, whatever the reply', async () => {
  await fc.assert(
    fc.asyncProperty(reply, fc.boolean(), async (canned, withBody) => {
      counted.requests += 1;
      server.answerWith(canned);
      const store = makeStore();
      const result = await underOverlay(
        store.dispatch,
        '抢单中',
        () =>
          requestFromTvlApi({
            url: 'tvlfd/Flydriver/AppGrabOrder',
            body: withBody ? { grabnum: '', orderguid: 'o1' } : undefined,
          }),
        { kind: 'nothing' as const },
      );
      expectOneShape(result);
      expectWellFormed(store.getState());
    }),
    { numRuns: REQUEST_RUNS },
  );
  expect(counted.requests).toBeGreaterThanOrEqual(REQUEST_RUNS);
});

it('every operation completes by its callback rules and leaves the store well-formed, whatever the reply', async () => {
  const cases = operationCases();
  const names = Object.keys(cases);
  const seen = new Set<string>();
  await fc.assert(
    fc.asyncProperty(fc.constantFrom(...names), reply, async (name, canned) => {
      counted.operations += 1;
      seen.add(name);
      // Each case under a session of its own: what an earlier case left running (the task
      // list read again after a grab whose reply was lost) then speaks of a session gone,
      // and its late "用户未登录" ends nothing here.
      beginSessionGeneration();
      server.answerWith(canned);
      const store = makeStore(heldState());
      const operation = cases[name]();
      const completion = await operation.run(store);
      operation.check(completion, store);
      expectWellFormed(store.getState());
    }),
    { numRuns: OPERATION_RUNS },
  );
  expect(counted.operations).toBeGreaterThanOrEqual(OPERATION_RUNS);
  expect([...seen].sort()).toEqual([...names].sort());
});
