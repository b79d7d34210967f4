/*
 * Names the task states and builds the task objects sent to the app. Tasks with their orders come
 * from one query and the EIRs from a second, and both are merged in memory for each requested id.
 * The order's stored JSON is the base of each object, with the task's own columns laid over it.
 * Callers choose the ids and check whose tasks they are; nothing here filters by driver.
 */
import type { Db } from '../db/database';

/**
 * These texts are stored in tasks.state and compared in SQL, so changing one would leave existing
 * rows unmatched.
 */
export const TASK_STATES = ['已抢单', '已提箱', '已装箱', '已还箱', '已完成'] as const;
export type TaskState = (typeof TASK_STATES)[number];
export const GRABBED: TaskState = '已抢单';
export const COMPLETED: TaskState = '已完成';

type TaskJoinRow = {
  id: number;
  taskguid: string;
  no: string;
  biztype: string;
  state: string;
  contnum: number;
  bespeakno: string;
  waybillno: string;
  serialno: string;
  begintime: string;
  loadingxzqhcode: string;
  receiptxzqhcode: string;
  actualstartadcode: string | null;
  endpositionisup: number;
  isconfirmload: number;
  isconfirmunload: number;
  orderguid: string;
  orderno: string;
  record: string;
};

type EirRow = { task_id: number; barcodeno: string; contno: string; qrcodedata: string };

/** Task rows as the app reads them, in the order of the ids given. */
export function taskRows(db: Db, taskIds: number[]): Record<string, unknown>[] {
  if (taskIds.length === 0) return [];
  // Three ids give "?,?,?"; only the marks enter the SQL text, and the ids themselves are bound.
  const marks = taskIds.map(() => '?').join(',');
  // Both tables have a column called no, so the order's is aliased to keep it from clashing with
  // the task's.
  const tasks = db
    .prepare(
      `SELECT t.*, o.orderguid, o.no AS orderno, o.record
       FROM tasks t JOIN orders o ON o.id = t.order_id WHERE t.id IN (${marks})`,
    )
    .all(...taskIds) as TaskJoinRow[];
  const eirs = db
    .prepare(
      `SELECT task_id, barcodeno, contno, qrcodedata FROM eirs
       WHERE task_id IN (${marks}) ORDER BY id`,
    )
    .all(...taskIds) as EirRow[];

  const byId = new Map(tasks.map((task) => [task.id, task]));
  // IN does not promise any row order, so walking the given ids restores the caller's sorting. An
  // id without a row is dropped.
  return taskIds.flatMap((id) => {
    const task = byId.get(id);
    if (!task) return [];
    // The record's own guid and number are taken out because the order's identity is sent as
    // flyorderguid and orderno, while no is the task's number.
    const {
      orderguid: _guid,
      no: _orderNo,
      ...order
    } = JSON.parse(task.record) as Record<string, unknown>;
    const row: Record<string, unknown> = {
      ...order,
      taskguid: task.taskguid,
      no: task.no,
      orderno: task.orderno,
      flyorderguid: task.orderguid,
      biztype: task.biztype,
      begintime: task.begintime,
      bespeakno: task.bespeakno,
      state: task.state,
      contnum: task.contnum,
      continfo: eirs
        .filter((eir) => eir.task_id === id)
        .map(({ barcodeno, contno, qrcodedata }) => ({ barcodeno, contno, qrcodedata })),
      waybillno: task.waybillno,
      serialno: task.serialno,
      loadingxzqhcode: task.loadingxzqhcode,
      receiptxzqhcode: task.receiptxzqhcode,
      endpositionisup: task.endpositionisup,
      isconfirmload: task.isconfirmload,
      isconfirmunload: task.isconfirmunload,
    };
    // The key is added only when a start code has been stored, not sent as null.
    if (task.actualstartadcode) row.actualstartadcode = task.actualstartadcode;
    return [row];
  });
}
