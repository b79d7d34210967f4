/*
 * Measures the back end under load and checks that its container counts still add up. A child
 * process serves a fresh data file; the drivers sign in over HTTP, then loop side by side until a
 * common deadline, adding to one shared tally. The offer of each order is read from the data file
 * before the first grab and compared with the live tasks after the server has stopped. The figure
 * is met only if that audit and the failure count are clean and at least one grab went through.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { DATA_FILE_NAME } from '../../server/db/database';
import { agent, type ApiOutcome, apiOutcome, envelope, send } from '../backend/loadClient';
import type { Figure } from '../lib/figure';
import { OUT_DIR, REPO_ROOT } from '../lib/paths';
import { percentile, round } from '../lib/stats';

const DRIVERS = 50;
const RUN_MS = 20_000;
const API = '/baas/tvlp';
/**
 * Wiped at every start. The child writes its data file here and readDataFile opens the same one,
 * so both must use this path.
 */
const DATA_DIR = join(OUT_DIR, 'backend-data');

type Server = { url: string; devSecret: string; child: ChildProcess };

function startServer(): Promise<Server> {
  rmSync(DATA_DIR, { recursive: true, force: true });
  mkdirSync(DATA_DIR, { recursive: true });
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', join(REPO_ROOT, 'bench/backend/serverProcess.ts'), DATA_DIR],
    { cwd: REPO_ROOT, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  return new Promise((resolve, reject) => {
    // The secret and the address may arrive in separate chunks, so both are searched for in all
    // the output so far, which also serves as the detail of a start error.
    let output = '';
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`the back end did not start:\n${output}`));
    }, 60_000);
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /listening (\S+)/.exec(output);
      const secret = /dev-secret (\S+)/.exec(output);
      if (match && secret) {
        clearTimeout(timer);
        resolve({ url: match[1], devSecret: secret[1], child });
      }
    });
    child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
    // Rejects only while starting up; once the promise has resolved, a later exit changes nothing
    // here.
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the back end exited (${code}):\n${output}`));
    });
  });
}

function stopServer(server: Server): Promise<void> {
  return new Promise((resolve) => {
    // A child that already ended with an exit code emits no second 'exit', so waiting for one
    // would never finish.
    if (server.child.exitCode !== null) return resolve();
    const timer = setTimeout(() => server.child.kill('SIGKILL'), 10_000);
    server.child.once('exit', () => {
      clearTimeout(timer);
      resolve();
    });
    server.child.kill('SIGTERM');
  });
}

/**
 * Shared by all the drivers. Each update happens without an await in the middle, so their
 * increments cannot overwrite one another.
 */
type Tally = {
  latenciesMs: number[];
  failures: number;
  grabsAccepted: number;
  grabsRefused: number;
  handBacks: number;
  reports: number;
};

/**
 * Gives every driver an 11-digit number of its own: driver 7 becomes 13800000007.
 */
const phoneOf = (driver: number) => `1380000${String(driver).padStart(4, '0')}`;

/**
 * The order matters: the code must be requested before /dev/sms can show it, and login needs that
 * code. The dev secret travels as a cookie on the middle request only.
 */
async function signIn(baseUrl: string, devSecret: string, driver: number): Promise<string> {
  const phonenumber = phoneOf(driver);
  await send(
    `${baseUrl}${API}/common/Common/getShortMessageVericode`,
    'POST',
    envelope({ phonenumber, smscode: '', type: '1' }),
  );
  const sms = await send(
    `${baseUrl}/dev/sms?phone=${phonenumber}`,
    'GET',
    undefined,
    `tvl_dev=${devSecret}`,
  );
  const smscode = (sms.json as { code?: string }).code ?? '';
  const reply = await send(
    `${baseUrl}${API}/common/Common/login`,
    'POST',
    envelope({
      phonenumber,
      smscode,
      type: '1',
      logintype: 'APP',
      devicetype: 'Android',
      deviceid: `bench-${driver}`,
    }),
  );
  // Keeps just the name=value part of the first cookie; attributes after the semicolon do not
  // belong in a request's Cookie header.
  const cookie = reply.setCookie?.[0]?.split(';')[0];
  if (!cookie) throw new Error(`driver ${driver} could not sign in`);
  return cookie;
}

/**
 * One driver's loop until the deadline: the first page of open orders, a grab
 * (sometimes of everything left, to fight over the last containers), the start
 * report and its outcome, the hand-back that puts the containers back, and the
 * closing report. Every request has its own timeout, so the loop always ends.
 */
async function drive(
  baseUrl: string,
  cookie: string,
  reasonIds: string[],
  deadline: number,
  tally: Tally,
  driver: number,
) {
  // Never rejects: a failed request is counted and returned as undefined, so one lost reply does
  // not end the driver's loop.
  const call = async (
    path: string,
    params: Record<string, unknown>,
    paging?: { limit: number; offset: number },
  ): Promise<ApiOutcome | undefined> => {
    const started = performance.now();
    try {
      const reply = await send(
        `${baseUrl}${API}/${path}`,
        'POST',
        envelope(params, paging),
        cookie,
      );
      // Reached only when a reply came, so requests that time out count as failures but stay out
      // of the percentiles and the request rate.
      tally.latenciesMs.push(performance.now() - started);
      // A refusal in the reply head is an answer; a status other than 200 is a failure.
      if (reply.status !== 200) tally.failures += 1;
      return apiOutcome(reply);
    } catch {
      tally.failures += 1;
      return undefined;
    }
  };
  // Starting from the driver's number spreads the first grabs: with five open orders, driver 0
  // takes index 1 and driver 1 takes index 2.
  let turn = driver;
  while (performance.now() < deadline) {
    turn += 1;
    const list = await call(
      'tvlfd/Flydriver/GetFlyOrderList',
      { putcontplace: '', returncontplace: '', type: '0' },
      { limit: 5, offset: 0 },
    );
    const open = list?.rows.filter((row) => Number(row.surpluscount) > 0) ?? [];
    // The second check keeps a driver from starting a new grab when the list arrived after the
    // deadline.
    if (open.length === 0 || performance.now() >= deadline) continue;
    const order = open[turn % open.length];
    // Every fourth turn asks for all the containers listed as left. Others may have taken some
    // since the list was read, so a refusal is a normal result.
    const grabnum = turn % 4 === 0 ? Number(order.surpluscount) : 1;
    const grab = await call('tvlfd/Flydriver/AppGrabOrder', {
      grabnum,
      orderguid: order.orderguid,
    });
    // Without a task id the later steps have nothing to act on, so a failed call is counted with
    // the refused grabs too.
    const taskguid = grab?.accepted ? grab.rows[0]?.taskguid : undefined;
    if (typeof taskguid !== 'string') {
      tally.grabsRefused += 1;
      continue;
    }
    tally.grabsAccepted += 1;
    const position = {
      taskguid,
      lon: 121.5,
      lat: 31.2,
      address: '',
      adcode: '310115',
      optype: '2',
    };
    if ((await call('tvlfd/Flydriver/UploadTaskPosition', { ...position, type: '1' }))?.accepted)
      tally.reports += 1;
    await call('tvlfd/Flydriver/TaskPositionToMotSuccess', {
      taskguid,
      type: '1',
      optype: '2',
      reason: '',
    });
    const handBack = await call('tvlfd/Flydriver/CancelTask', {
      taskguid,
      reason: reasonIds.slice(0, 1),
      inputreason: '',
    });
    if (handBack?.accepted) tally.handBacks += 1;
    // The keys after the spread win, so optype '2' in position becomes '1' for this report.
    if (
      (await call('tvlfd/Flydriver/UploadTaskPosition', { ...position, type: '3', optype: '1' }))
        ?.accepted
    )
      tally.reports += 1;
  }
}

/**
 * Opens the file read-only for one query and closes it even if the query throws.
 */
function readDataFile<T>(read: (db: Database.Database) => T): T {
  const db = new Database(join(DATA_DIR, DATA_FILE_NAME), { readonly: true });
  try {
    return read(db);
  } finally {
    db.close();
  }
}

/** Containers still on offer, by order, before any driver has grabbed. */
const surplusByOrder = () =>
  readDataFile(
    (db) =>
      new Map(
        (
          db.prepare('SELECT id, surpluscount FROM orders').all() as {
            id: number;
            surpluscount: number;
          }[]
        ).map((row) => [row.id, row.surpluscount]),
      ),
  );

/**
 * Against the count on offer before the run: an order is oversold when its live
 * tasks hold more containers than it offered, and its books do not balance when
 * what left the offer is not what the live tasks hold.
 */
function auditContainers(offeredBefore: Map<number, number>) {
  const rows = readDataFile(
    (db) =>
      db
        .prepare(
          `SELECT o.id, o.surpluscount,
             COALESCE((SELECT SUM(t.contnum) FROM tasks t
                       WHERE t.order_id = o.id AND t.cancelled_at IS NULL), 0) AS live
           FROM orders o`,
        )
        .all() as { id: number; surpluscount: number; live: number }[],
  );
  // An order absent from the first reading counts as offering 0, so any live task on it shows up
  // as oversold.
  const offered = (id: number) => offeredBefore.get(id) ?? 0;
  // With 10 offered, 7 left and 3 live, 10 - 7 = 3 balances. With 4 live the order is unbalanced
  // but not oversold; 11 live would be oversold.
  return {
    orders: rows.length,
    oversold: rows.filter((row) => row.live > offered(row.id)).length,
    unbalanced: rows.filter((row) => offered(row.id) - row.surpluscount !== row.live).length,
  };
}

/** 50 drivers grabbing, reporting and handing back for 20 s against the back end in its own process. */
export async function measureBackend(): Promise<Figure> {
  const server = await startServer();
  const tally: Tally = {
    latenciesMs: [],
    failures: 0,
    grabsAccepted: 0,
    grabsRefused: 0,
    handBacks: 0,
    reports: 0,
  };
  let elapsedMs = 0;
  let offeredBefore = new Map<number, number>();
  try {
    // Must be read before any driver grabs, since the audit takes these counts as the full offer.
    offeredBefore = surplusByOrder();
    const cookies = await Promise.all(
      Array.from({ length: DRIVERS }, (_, driver) => signIn(server.url, server.devSecret, driver)),
    );
    const reasons = apiOutcome(
      await send(
        `${server.url}${API}/common/Dropset/GetCancelTaskReason`,
        'POST',
        undefined,
        cookies[0],
      ),
    ).rows.map((row) => String(row.reasonid));
    // The clock starts after sign-in, so neither the rate nor the latencies include it.
    const started = performance.now();
    const deadline = started + RUN_MS;
    await Promise.all(
      cookies.map((cookie, driver) => drive(server.url, cookie, reasons, deadline, tally, driver)),
    );
    // Measured rather than taken as RUN_MS, because turns under way at the deadline still finish
    // their calls.
    elapsedMs = performance.now() - started;
  } finally {
    // Dropping the kept sockets first leaves the server no connection from here to wait for when
    // it closes. Both steps also run when sign-in or the load throws.
    agent.destroy();
    await stopServer(server);
  }
  const audit = auditContainers(offeredBefore);
  const requests = tally.latenciesMs.length;
  // For example, 30,000 replies in 20,000 ms give 1,500 per second.
  const rps = requests / (elapsedMs / 1000);
  const p99 = percentile(tally.latenciesMs, 99);
  // Refused grabs do not count against the run, but at least one accepted grab is required, since
  // a run that took nothing could not oversell.
  const met =
    audit.oversold === 0 &&
    audit.unbalanced === 0 &&
    tally.failures === 0 &&
    tally.grabsAccepted > 0;
  return {
    measures: `${DRIVERS} drivers grabbing and reporting for ${RUN_MS / 1000} s on loopback`,
    target: 'zero oversold containers, no failed request',
    met,
    summary: `${rps.toFixed(0)} req/s, p99 ${p99.toFixed(1)} ms, ${audit.oversold} oversold of ${audit.orders} orders`,
    requestsPerSecond: round(rps, 1),
    p50Ms: round(percentile(tally.latenciesMs, 50), 2),
    p99Ms: round(p99, 2),
    requests,
    failedRequests: tally.failures,
    grabsAccepted: tally.grabsAccepted,
    grabsRefused: tally.grabsRefused,
    handBacks: tally.handBacks,
    positionReportsAccepted: tally.reports,
    oversoldOrders: audit.oversold,
    unbalancedOrders: audit.unbalanced,
    elapsedMs: round(elapsedMs, 0),
  };
}
