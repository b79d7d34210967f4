/*
 * Turns a driver's request for containers into stored rows: it checks the order, lowers its
 * surplus, inserts the task and then its EIRs, all in one transaction callback. The refusals come
 * before the task insert, so a refused call writes nothing. The task's database id feeds the
 * numbers printed on the task and its EIRs, which fixes the order of the inserts. The answer is
 * read back through taskRows, so it has the shape the task list returns.
 */
import { randomInt, randomUUID } from 'node:crypto';

import type { Driver } from '../auth/drivers';
import { shanghaiDateTime, shanghaiDayStamp } from '../clock';
import { CODES } from '../protocol/reply';
import type { Services } from '../services';
import { newContainerNumber } from './containerNumbers';
import { type Outcome, refused, rows } from './endpoint';
import { orderByGuid } from './orderRows';
import { GRABBED, taskRows } from './taskRows';

const FLY_ORDER_BUSINESS = 'FD';

/**
 * Takes `count` containers of the order for the driver and makes the task with one
 * EIR per container. It runs as one immediate transaction and takes the containers
 * with a guarded update, so concurrent grabs (even from another process on the same
 * data file) can never take more than the order has left.
 */
export function grabContainers(
  services: Services,
  driver: Driver,
  orderguid: string,
  count: number,
): Outcome {
  const { db, now } = services;
  const grab = db.transaction((): Outcome => {
    const order = orderByGuid(db, orderguid);
    if (!order) return refused(CODES.notFound, '订单不存在');
    if (order.surpluscount === 0) return refused(CODES.conflict, '该订单已被抢完');
    // Only a hand-back frees the driver to grab this order again; a completed task still counts
    // here.
    const live = db
      .prepare('SELECT 1 FROM tasks WHERE driver_id = ? AND order_id = ? AND cancelled_at IS NULL')
      .get(driver.id, order.id);
    if (live) return refused(CODES.conflict, '您已抢过该订单，请在我的订单中查看');
    if (count > order.surpluscount) {
      return refused(CODES.conflict, `箱量不足，该订单仅剩${order.surpluscount}个箱子`);
    }

    // With 5 left and a count of 3 this leaves 2; with 2 left it matches no row and changes is 0.
    const taken = db
      .prepare(
        'UPDATE orders SET surpluscount = surpluscount - ? WHERE id = ? AND surpluscount >= ?',
      )
      .run(count, order.id, count);
    if (taken.changes !== 1) return refused(CODES.conflict, '箱量不足，请刷新后重试');

    // One clock reading serves every number and timestamp, so they agree even around midnight.
    const at = now();
    const day = shanghaiDayStamp(at);
    const task = db
      .prepare(
        `INSERT INTO tasks (taskguid, order_id, driver_id, biztype, state, contnum, bespeakno,
           serialno, begintime, loadingxzqhcode, receiptxzqhcode, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        randomUUID(),
        order.id,
        driver.id,
        FLY_ORDER_BUSINESS,
        GRABBED,
        count,
        `YY${day.slice(2)}${String(randomInt(0, 1_000_000)).padStart(6, '0')}`,
        '0001',
        shanghaiDateTime(at),
        order.loadingxzqhcode,
        order.receiptxzqhcode,
        at,
      );
    const taskId = Number(task.lastInsertRowid);
    // Task 42 on 4 March 2025 gets waybill YD20250304000042; an id longer than six digits is kept
    // whole.
    const sequence = String(taskId).padStart(6, '0');
    const waybillno = `YD${day}${sequence}`;
    db.prepare('UPDATE tasks SET no = ?, waybillno = ? WHERE id = ?').run(
      `RW${day}${sequence}`,
      waybillno,
      taskId,
    );

    const insertEir = db.prepare(
      'INSERT INTO eirs (task_id, barcodeno, contno, qrcodedata) VALUES (?, ?, ?, ?)',
    );
    for (let k = 1; k <= count; k += 1) {
      const barcodeno = `EIR${day}${sequence}${String(k).padStart(3, '0')}`;
      const contno = newContainerNumber();
      insertEir.run(taskId, barcodeno, contno, `TVL-EIR|${barcodeno}|${contno}|${waybillno}`);
    }
    return rows(taskRows(db, [taskId]));
  });
  // Immediate mode takes the write lock before the first read, so the surplus checked above cannot
  // change before the update.
  return grab.immediate();
}
