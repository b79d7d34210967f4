import type { Driver } from '../auth/drivers';
import type { Db } from '../db/database';
import { identifierList, numeric, oneOf, text } from '../protocol/fields';
import { CODES } from '../protocol/reply';
import { driverEndpoint, type Endpoint, type Outcome, refused, rows } from './endpoint';
import { COMPLETED, GRABBED, taskRows } from './taskRows';

const REPORT_TYPES = ['1', '2', '3'] as const;
const OP_TYPES = ['1', '2'] as const;
// Read once here: a generic reader inside an endpoint definition defeats inference.
const reportType = oneOf(REPORT_TYPES, { required: true });
const opType = oneOf(OP_TYPES, { required: true });
const optionalOpType = oneOf(OP_TYPES);
const START = '1';
const STOP = '3';
const MANUAL = '2';

type OwnTask = {
  id: number;
  order_id: number;
  state: string;
  contnum: number;
  cancelled_at: number | null;
};

function ownTask(db: Db, driver: Driver, taskguid: string): OwnTask | undefined {
  return db
    .prepare(
      'SELECT id, order_id, state, contnum, cancelled_at FROM tasks WHERE taskguid = ? AND driver_id = ?',
    )
    .get(taskguid, driver.id) as OwnTask | undefined;
}

const TASK_NOT_FOUND = '任务不存在';

// Current tasks are everything not yet completed, "已还箱" included: a returned
// container still waits for the driver's unloading report and for settlement, and
// the completed list is what the "已完成" tab shows.
const taskList = driverEndpoint({
  path: 'tvlfd/Flydriver/DriverTaskList',
  fields: { type: numeric({ required: true, integer: true, min: 0, max: 1 }) },
  handle({ values, paging, driver, services }) {
    const completed = values.type === 1;
    const ids = services.db
      .prepare(
        `SELECT id FROM tasks
         WHERE driver_id = ? AND cancelled_at IS NULL AND (state = ?) = ?
         ORDER BY ${completed ? 'completed_at DESC,' : ''} created_at DESC, id DESC
         LIMIT ? OFFSET ?`,
      )
      .all(driver.id, COMPLETED, completed ? 1 : 0, paging.limit, paging.offset * paging.limit)
      .map((row) => (row as { id: number }).id);
    return rows(taskRows(services.db, ids));
  },
});

const handBack = driverEndpoint({
  path: 'tvlfd/Flydriver/CancelTask',
  fields: {
    taskguid: text({ required: true, max: 100 }),
    reason: identifierList(),
    inputreason: text({ max: 500 }),
  },
  handle({ values, driver, services }) {
    const { db, now } = services;
    return db
      .transaction((): Outcome => {
        const task = ownTask(db, driver, values.taskguid);
        if (!task) return refused(CODES.notFound, TASK_NOT_FOUND);
        if (task.cancelled_at !== null) return refused(CODES.conflict, '该任务已退单');
        if (task.state !== GRABBED) {
          return refused(CODES.conflict, `任务状态为${task.state}，不能退单`);
        }
        const known = new Set(
          (db.prepare('SELECT reasonid FROM cancel_reasons').all() as { reasonid: string }[]).map(
            (row) => row.reasonid,
          ),
        );
        if (values.reason.some((id) => !known.has(id))) {
          return refused(CODES.invalid, '退单原因不正确');
        }
        db.prepare(
          'UPDATE tasks SET cancelled_at = ?, cancel_reasons = ?, cancel_input = ? WHERE id = ?',
        ).run(now(), JSON.stringify(values.reason), values.inputreason, task.id);
        // The containers go back on offer.
        db.prepare('UPDATE orders SET surpluscount = surpluscount + ? WHERE id = ?').run(
          task.contnum,
          task.order_id,
        );
        return rows([]);
      })
      .immediate();
  },
});

/** Many times what a task's life sends, retries and pushes included. */
export const MAX_REPORTS_PER_TASK = 100;
/**
 * Of each kind, over all of a driver's tasks: grabbing an order again after handing
 * it back makes a new task each time, so the cap per task alone bounds nothing.
 * Hundreds of tasks' worth of real use; a reset of the data starts over.
 */
export const MAX_REPORTS_PER_DRIVER = 1000;

type ReportTable = 'position_reports' | 'outcome_reports';

/**
 * A refusal when the task or its driver has stored as many reports of this kind as
 * allowed. Counted inside the immediate transaction that stores the report: a count
 * taken before it lets two servers on one data file both take the last place.
 */
function reportsFull(
  db: Db,
  table: ReportTable,
  task: OwnTask,
  driver: Driver,
): Outcome | undefined {
  const { perTask, perDriver } = db
    .prepare(
      `SELECT COALESCE(SUM(r.task_id = ?), 0) AS perTask, COUNT(*) AS perDriver
       FROM ${table} r JOIN tasks t ON t.id = r.task_id WHERE t.driver_id = ?`,
    )
    .get(task.id, driver.id) as { perTask: number; perDriver: number };
  if (perTask >= MAX_REPORTS_PER_TASK) return refused(CODES.conflict, '该任务的上报次数已达上限');
  if (perDriver >= MAX_REPORTS_PER_DRIVER)
    return refused(CODES.conflict, '该司机的上报次数已达上限');
  return undefined;
}

/**
 * Stores one report of the driver's task with `store`, in one immediate transaction with
 * the look-up of the task and the count against the caps, so that two servers on one
 * data file cannot both take the last place.
 */
function storeReport(
  db: Db,
  table: ReportTable,
  driver: Driver,
  taskguid: string,
  store: (task: OwnTask) => void,
): Outcome {
  return db
    .transaction((): Outcome => {
      const task = ownTask(db, driver, taskguid);
      if (!task) return refused(CODES.notFound, TASK_NOT_FOUND);
      const full = reportsFull(db, table, task, driver);
      if (full) return full;
      store(task);
      return rows([]);
    })
    .immediate();
}

// Reports are taken for handed-back tasks too: the app closes a task's tracking with
// an unloading report right after the hand-back has been accepted.
const positionReport = driverEndpoint({
  path: 'tvlfd/Flydriver/UploadTaskPosition',
  fields: {
    taskguid: text({ required: true, max: 100 }),
    lon: numeric({ required: true, min: -180, max: 180 }),
    lat: numeric({ required: true, min: -90, max: 90 }),
    type: reportType,
    address: text({ max: 500 }),
    adcode: text({ max: 12 }),
    optype: opType,
  },
  handle({ values, sent, driver, services }) {
    const { db, now } = services;
    return storeReport(db, 'position_reports', driver, values.taskguid, (task) => {
      db.prepare(
        'INSERT INTO position_reports (task_id, received, created_at) VALUES (?, ?, ?)',
      ).run(task.id, JSON.stringify(sent), now());
      const manual = values.optype === MANUAL ? 1 : 0;
      if (values.type === START) {
        db.prepare(
          `UPDATE tasks SET actualstartadcode = COALESCE(NULLIF(?, ''), actualstartadcode),
             isconfirmload = MAX(isconfirmload, ?) WHERE id = ?`,
        ).run(values.adcode, manual, task.id);
      } else if (values.type === STOP) {
        db.prepare(
          `UPDATE tasks SET endpositionisup = 1, isconfirmunload = MAX(isconfirmunload, ?)
           WHERE id = ?`,
        ).run(manual, task.id);
      }
    });
  },
});

function outcomeReport(path: string, succeeded: boolean): Endpoint {
  return driverEndpoint({
    path,
    fields: {
      taskguid: text({ required: true, max: 100 }),
      type: reportType,
      optype: optionalOpType,
      reason: text({ max: 500 }),
    },
    handle({ values, sent, driver, services }) {
      const { db, now } = services;
      return storeReport(db, 'outcome_reports', driver, values.taskguid, (task) => {
        db.prepare(
          'INSERT INTO outcome_reports (task_id, succeeded, received, created_at) VALUES (?, ?, ?, ?)',
        ).run(task.id, succeeded ? 1 : 0, JSON.stringify(sent), now());
      });
    },
  });
}

export const TASK_ENDPOINTS: Endpoint[] = [
  taskList,
  handBack,
  positionReport,
  outcomeReport('tvlfd/Flydriver/TaskPositionToMotSuccess', true),
  outcomeReport('tvlfd/Flydriver/TaskPositionToMotFailed', false),
];
