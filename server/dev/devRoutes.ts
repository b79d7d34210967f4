/*
 * Serves the /dev controls, a set of HTTP routes and one WebSocket route, behind a single check of
 * the start's secret. The check runs as a hook ahead of the handlers, which then work on the
 * shared Services: some read and write the tables directly, others go through the drivers,
 * sessions, SMS and push objects. Pushing takes two routes together: a page first joins the hub
 * through the socket route, and a later POST to /dev/push hands the text to that hub. Reports
 * posted for the national platform are stored as JSON and come back, matched to tasks, in the
 * records route.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import { COMPLETED, TASK_STATES, taskRows, type TaskState } from '../api/taskRows';
import { SESSION_COOKIE } from '../auth/sessions';
import { isoTime } from '../clock';
import { noteForLog } from '../http/requestLog';
import type { Services } from '../services';
import { devAccessOf } from './devSecret';
import type { PushEvent } from './pushHub';

const PUSH_EVENTS: readonly PushEvent[] = ['onMessage', 'onNotification'];
/**
 * The national_reports table puts no CHECK on op, so this list alone decides what gets stored
 * there.
 */
const NATIONAL_OPS = ['init', 'start', 'stop'];

/**
 * Also the answer to a wrong header value: devAccessOf says `stale` only for a cookie.
 */
const MISSING_SECRET_ERROR =
  'the development secret is missing: open the app with the link the server printed ' +
  'at its start, or send its dev= value in the x-tvl-dev-secret header';
const STALE_PAGE_ERROR =
  'this page was opened with the link of an earlier start of the server: open it again ' +
  'with the link the server printed for this start (shown again in its log now)';
const STALE_PAGE_NOTE =
  'a page opened with the link of an earlier start; open it again with the new link (printed above)';

type Body = Record<string, unknown>;

/**
 * A missing body, null, a list or a bare text all become an empty object, so destructuring cannot
 * throw and the field checks of each control answer with their own 400.
 */
function bodyOf(raw: unknown): Body {
  return typeof raw === 'object' && raw !== null && !Array.isArray(raw) ? (raw as Body) : {};
}

function badRequest(reply: FastifyReply, error: string) {
  return reply.code(400).send({ ok: false, error });
}

/**
 * Route options naming the query parameters a control reads, each one text: a name
 * given twice arrives as a list, which is refused with a 400 before the control runs.
 */
function textQuery(...names: string[]) {
  // Nothing is marked as required, so a request without the parameter passes and the handler deals
  // with undefined.
  const properties = Object.fromEntries(names.map((name) => [name, { type: 'string' }]));
  return { schema: { querystring: { type: 'object', properties } } };
}

function parsed(json: string): unknown {
  return JSON.parse(json) as unknown;
}

/**
 * Controls for running and testing the app on one machine; registered only in
 * development mode. They act as the terminal gate, the push service and the
 * national platform would, and show what the app reported. Each call must carry
 * the secret of this start (see devSecret).
 */
export async function registerDevRoutes(
  app: FastifyInstance,
  services: Services,
  devSecret: string,
  resetData: () => void,
  onStalePage: () => void,
): Promise<void> {
  // Registering a plugin gives the hook a scope of its own: it guards the routes added to `dev`
  // and leaves the app's other routes alone.
  await app.register(async (dev) => {
    // onRequest comes before body parsing and query validation, so a caller without the secret
    // gets the 403 whatever else is wrong with the request.
    dev.addHook('onRequest', (request, reply, done) => {
      const access = devAccessOf(request, devSecret);
      // Only this branch calls done; the refusals send a reply instead, which ends the request
      // before its handler.
      if (access === 'granted') {
        done();
        return;
      }
      if (access === 'stale') {
        // A page left open over a restart: its push socket and national-platform
        // stand-in fail until it is opened with the new link, which is shown again.
        onStalePage();
        noteForLog(request, STALE_PAGE_NOTE);
        reply.code(403).send({ ok: false, error: STALE_PAGE_ERROR });
        return;
      }
      reply.code(403).send({ ok: false, error: MISSING_SECRET_ERROR });
    });
    devRoutes(dev, services, resetData);
  });
}

function devRoutes(app: FastifyInstance, services: Services, resetData: () => void): void {
  const { db, drivers, push, sms, sessions, now } = services;

  app.get('/dev/sms', textQuery('phone'), (request, reply) => {
    const { phone } = request.query as { phone?: string };
    // The code is returned for as long as it is held in memory, even once used or expired, so
    // finding one here does not mean verify will accept it.
    const code = phone ? sms.latest(phone) : undefined;
    return code ? { code } : reply.code(404).send({});
  });

  app.get('/dev/tasks', textQuery('phonenumber'), (request, reply) => {
    const { phonenumber } = request.query as { phonenumber?: string };
    const driver = phonenumber ? drivers.byPhone(phonenumber) : undefined;
    if (!driver) return reply.code(404).send({ ok: false, error: 'no such driver' });
    const tasks = db
      .prepare('SELECT id, cancelled_at FROM tasks WHERE driver_id = ? ORDER BY id')
      .all(driver.id) as { id: number; cancelled_at: number | null }[];
    const rows = taskRows(
      db,
      tasks.map((task) => task.id),
    );
    // Rows and tasks are paired by position: taskRows has to yield one row per id, in the order of
    // the ids.
    return {
      tasks: rows.map((row, index) => ({ ...row, cancelled: tasks[index].cancelled_at !== null })),
    };
  });

  app.post('/dev/tasks/state', (request, reply) => {
    const { taskguid, state } = bodyOf(request.body);
    if (typeof taskguid !== 'string') return badRequest(reply, 'taskguid must be a text');
    if (!TASK_STATES.includes(state as TaskState)) {
      return badRequest(reply, `state must be one of ${TASK_STATES.join(', ')}`);
    }
    // The first completion time is kept: completing a task at 1000 and again at 2000 leaves 1000.
    // Any other state clears it, so completing once more at 3000 stores 3000. The condition is
    // bound as 1 or 0 because better-sqlite3 does not bind booleans.
    const changed = db
      .prepare(
        `UPDATE tasks SET state = ?,
           completed_at = CASE WHEN ? THEN COALESCE(completed_at, ?) ELSE NULL END
         WHERE taskguid = ?`,
      )
      .run(state, state === COMPLETED ? 1 : 0, now(), taskguid).changes;
    // taskguid is unique, so the count is 0 or 1; SQLite counts a matched row even if its state
    // stays the same.
    return changed === 1
      ? { ok: true }
      : reply.code(404).send({ ok: false, error: 'no such task' });
  });

  app.post('/dev/push', (request, reply) => {
    const { phonenumber, event = 'onMessage', content } = bodyOf(request.body);
    if (typeof phonenumber !== 'string') return badRequest(reply, 'phonenumber must be a text');
    if (!PUSH_EVENTS.includes(event as PushEvent)) {
      return badRequest(reply, `event must be one of ${PUSH_EVENTS.join(', ')}`);
    }
    if (content === undefined) return badRequest(reply, 'content is missing');
    // Text goes out as it is, anything else as JSON: null passes the check above and is sent as
    // "null".
    const text = typeof content === 'string' ? content : JSON.stringify(content);
    // An unknown number is no error here: the reply is ok with 0 delivered.
    const driver = drivers.byPhone(phonenumber);
    const delivered = driver
      ? push.deliver(driver.id, drivers.deviceIdsOf(driver.id), event as PushEvent, text)
      : 0;
    return { ok: true, delivered };
  });

  app.get('/dev/records', textQuery('taskguid'), (request) => {
    const { taskguid } = request.query as { taskguid?: string };
    // Bound twice in each query below: null switches the filter off, a guid keeps that task's
    // reports.
    const only = taskguid ?? null;
    const positions = db
      .prepare(
        `SELECT t.taskguid, p.received, p.created_at FROM position_reports p
         JOIN tasks t ON t.id = p.task_id WHERE (? IS NULL OR t.taskguid = ?) ORDER BY p.id`,
      )
      .all(only, only) as { taskguid: string; received: string; created_at: number }[];
    const outcomes = db
      .prepare(
        `SELECT t.taskguid, o.succeeded, o.received, o.created_at FROM outcome_reports o
         JOIN tasks t ON t.id = o.task_id WHERE (? IS NULL OR t.taskguid = ?) ORDER BY o.id`,
      )
      .all(only, only) as {
      taskguid: string;
      succeeded: number;
      received: string;
      created_at: number;
    }[];
    // National reports carry no task id; the task is found through the waybill number of the first
    // shipment. An empty number is not looked up, since it would match a task that has no waybill
    // yet.
    const waybillTask = db.prepare('SELECT taskguid FROM tasks WHERE waybillno = ?');
    const national = (
      db.prepare('SELECT op, shipments, created_at FROM national_reports ORDER BY id').all() as {
        op: string;
        shipments: string;
        created_at: number;
      }[]
    )
      .map((row) => {
        const shipments = parsed(row.shipments) as { shippingNoteNumber?: unknown }[];
        const waybill = shipments[0]?.shippingNoteNumber;
        const task =
          typeof waybill === 'string' && waybill !== ''
            ? (waybillTask.get(waybill) as { taskguid: string } | undefined)
            : undefined;
        return {
          taskguid: task?.taskguid ?? null,
          op: row.op,
          shipments,
          time: isoTime(row.created_at),
        };
      })
      .filter((entry) => only === null || entry.taskguid === only);
    return {
      positions: positions.map((row) => ({
        taskguid: row.taskguid,
        received: parsed(row.received),
        time: isoTime(row.created_at),
      })),
      outcomes: outcomes.map((row) => ({
        taskguid: row.taskguid,
        succeeded: row.succeeded === 1,
        received: parsed(row.received),
        time: isoTime(row.created_at),
      })),
      national,
    };
  });

  app.post('/dev/national', (request, reply) => {
    const { op, shipments = [] } = bodyOf(request.body);
    if (!NATIONAL_OPS.includes(op as string)) {
      return badRequest(reply, `op must be one of ${NATIONAL_OPS.join(', ')}`);
    }
    if (!Array.isArray(shipments)) return badRequest(reply, 'shipments must be a list');
    db.prepare('INSERT INTO national_reports (op, shipments, created_at) VALUES (?, ?, ?)').run(
      op,
      JSON.stringify(shipments),
      now(),
    );
    return { ok: true };
  });

  app.post('/dev/sessions/drop', (request, reply) => {
    const { phonenumber } = bodyOf(request.body);
    if (typeof phonenumber !== 'string') return badRequest(reply, 'phonenumber must be a text');
    const driver = drivers.byPhone(phonenumber);
    return { ok: true, dropped: driver ? sessions.dropAllOf(driver.id) : 0 };
  });

  app.post('/dev/reset', () => {
    // Besides restoring the seed this runs sms.clear, so a number that had reached its SMS limits
    // can ask for a code again.
    resetData();
    return { ok: true };
  });

  // A channel is opened by a signed-in page for a device its driver signed in on.
  app.get('/dev/push-socket', { websocket: true }, (socket, request) => {
    const { deviceid } = request.query as { deviceid?: string };
    // The connection is already upgraded here, so a refusal is a close with 1008 (policy
    // violation), not an HTTP status. A deviceid given twice arrives as a list and fails the
    // device check below.
    if (!deviceid) {
      socket.close(1008, 'deviceid is missing');
      return;
    }
    const driverId = sessions.driverIdOf(request.cookies[SESSION_COOKIE]);
    if (driverId === undefined || !drivers.deviceIdsOf(driverId).includes(deviceid)) {
      socket.close(1008, 'not signed in on this device');
      return;
    }
    // Join and leave get the same driver id and socket, so the hub can let go of exactly this
    // channel when it closes.
    push.join(driverId, deviceid, socket);
    socket.on('close', () => push.leave(driverId, socket));
    // The channel only carries pushes to the app; anything the page sends is ignored.
    socket.on('message', () => undefined);
  });
}
