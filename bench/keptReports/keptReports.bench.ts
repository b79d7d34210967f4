/**
 * What keeping reports costs, against one plain position report sent straight to a
 * local server: the same report through the queue when it gets there at once, a
 * report that has to be kept and is sent on the next try (its row checked first),
 * and reading 500 kept reports back at start. The result goes to
 * bench/out/keptReports.json for `npm run bench`.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  accepted,
  type CannedReply,
  type ReplyServer,
  startReplyServer,
} from '@/api/testing/replyServer';
import { testServer } from '@/api/testing/testConfig';
import { LocationUploadType, OpType } from '@/config';
import { createReportQueue, type NewReport } from '@/reports/createReportQueue';
import type { KeptReport } from '@/reports/keptReport';
import { sendKeptReport } from '@/reports/sendKeptReport';
import { hasReportArrived } from '@/reports/taskRowArrival';
import { flyOrderOperations } from '@/store/operations/flyOrderOperations';

import { median } from '../lib/stats';

jest.mock('@/config', () => jest.requireActual('@/api/testing/testConfig').configForTests());

const SAMPLES = 9;
const REPORTS_PER_SAMPLE = 100;
const WARM_UP = 300;
const KEPT_AT_START = 500;
const DRIVER = '13500135001';

const BODY = {
  taskguid: 'T1',
  lon: 121.5447,
  lat: 31.2215,
  type: LocationUploadType.stop,
  address: '上海市浦东新区港城路1号',
  adcode: '310115',
  optype: OpType.auto,
};

let server: ReplyServer;
// The position report's answer; the task lists always hold the task, not yet unloaded.
let positionReply: CannedReply = accepted([]);

beforeAll(async () => {
  server = await startReplyServer((request) =>
    request.path.endsWith('UploadTaskPosition')
      ? positionReply
      : accepted([{ taskguid: 'T1', endpositionisup: 0 }]),
  );
  testServer.baseUrl = server.baseUrl;
});
afterAll(() => server.close());

/** Storage that, like the phone's, holds text: the rest in one value, each report in its own. */
type TextStorage = { meta?: string; reports: Map<string, string> };
const emptyStorage = (): TextStorage => ({ reports: new Map() });

/** A queue over that storage. */
function aQueue(stored: TextStorage) {
  const queue = createReportQueue({
    now: () => Date.now(),
    uptime: () => performance.now(),
    flightMs: 30_000,
    closing: () => false,
    load: async () => ({
      meta: stored.meta === undefined ? undefined : JSON.parse(stored.meta),
      reports: [...stored.reports.values()].map((text) => JSON.parse(text) as unknown),
    }),
    save: async ({ meta, put, remove }) => {
      stored.meta = JSON.stringify(meta);
      for (const { id, report } of put) stored.reports.set(id, JSON.stringify(report));
      for (const id of remove) stored.reports.delete(id);
    },
    shared: false,
    exclusive: (step) => step(),
    sessionHolds: async () => true,
    sessionDriver: async () => undefined,
    send: sendKeptReport,
    hasArrived: hasReportArrived,
    onKept: () => undefined,
    onSettled: () => undefined,
    setTimer: () => undefined,
    clearTimer: () => undefined,
    log: { info: () => undefined, warn: () => undefined },
  });
  return queue;
}

let taken = 0;
const aReport = (): NewReport => ({
  driver: DRIVER,
  kind: 'position',
  intent: `3:T${(taken += 1)}`,
  taskguid: 'T1',
  type: LocationUploadType.stop,
  optype: OpType.auto,
  body: BODY,
  takenAt: Date.now(),
});

async function plain(): Promise<void> {
  const result = await flyOrderOperations.uploadTaskPosition(BODY);
  if (result.kind !== 'data') throw new Error(`the plain report got ${result.kind}`);
}

const deliveredQueue = aQueue(emptyStorage());
async function queued(): Promise<void> {
  if ((await deliveredQueue.submit(aReport())).kind !== 'delivered')
    throw new Error('not delivered');
}

const keptQueue = aQueue(emptyStorage());
async function keptThenSent(): Promise<void> {
  positionReply = { drop: true };
  if ((await keptQueue.submit(aReport())).kind !== 'kept') throw new Error('not kept');
  positionReply = accepted([]);
  await keptQueue.sendNow();
  if (keptQueue.holds(`3:T${taken}`)) throw new Error('still kept');
}

const fullStorage: TextStorage = emptyStorage();
function fillStorage() {
  const now = Date.now();
  const reports: KeptReport[] = Array.from({ length: KEPT_AT_START }, (_, k) => ({
    id: `${k}-${now - k}`,
    seq: k,
    driver: DRIVER,
    kind: k % 2 === 0 ? 'position' : 'outcome',
    intent: `3:T${k}`,
    taskguid: `T${k}`,
    type: LocationUploadType.stop,
    optype: OpType.auto,
    body: { ...BODY, taskguid: `T${k}` },
    takenAt: now - k * 1000,
    heldRunningMs: 0,
    tries: 3,
    nextTryAt: now + 60_000,
    mayHaveArrived: true,
  }));
  fullStorage.meta = JSON.stringify({ driver: DRIVER, startCodes: {}, nextSeq: KEPT_AT_START });
  fullStorage.reports = new Map(reports.map((report) => [report.id, JSON.stringify(report)]));
}
async function loadAtStart(): Promise<void> {
  const queue = aQueue({ meta: fullStorage.meta, reports: new Map(fullStorage.reports) });
  await queue.ready();
  if (queue.driver() !== DRIVER || !queue.holds('3:T499')) throw new Error('not read back');
}

async function timed(run: () => Promise<void>, times: number): Promise<number> {
  const started = process.hrtime.bigint();
  for (let k = 0; k < times; k += 1) await run();
  return Number(process.hrtime.bigint() - started) / 1e6 / times;
}

it('times kept reports against the plain report', async () => {
  fillStorage();
  await deliveredQueue.setDriver(DRIVER);
  await keptQueue.setDriver(DRIVER);
  for (let k = 0; k < WARM_UP; k += 1) {
    await plain();
    await queued();
    await keptThenSent();
    await loadAtStart();
  }
  const samples = {
    plainMs: [] as number[],
    queuedMs: [] as number[],
    keptMs: [] as number[],
    loadMs: [] as number[],
  };
  // Each sample runs every road once, in an order that turns, so load changes fall on all.
  const roads: [keyof typeof samples, () => Promise<void>, number][] = [
    ['plainMs', plain, REPORTS_PER_SAMPLE],
    ['queuedMs', queued, REPORTS_PER_SAMPLE],
    ['keptMs', keptThenSent, REPORTS_PER_SAMPLE],
    ['loadMs', loadAtStart, 20],
  ];
  for (let k = 0; k < SAMPLES; k += 1) {
    for (let r = 0; r < roads.length; r += 1) {
      const [name, run, times] = roads[(r + k) % roads.length];
      samples[name].push(await timed(run, times));
    }
  }
  const plainMs = median(samples.plainMs);
  const out = join(__dirname, '../out');
  mkdirSync(out, { recursive: true });
  writeFileSync(
    join(out, 'keptReports.json'),
    JSON.stringify({
      ...samples,
      queuedRatio: median(samples.queuedMs) / plainMs,
      keptRatio: median(samples.keptMs) / plainMs,
      loadRatio: median(samples.loadMs) / plainMs,
    }),
  );
}, 300_000);
