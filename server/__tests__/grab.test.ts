/*
 * Tests how drivers take containers from orders and hand them back. A test usually signs a driver
 * in, picks a seed order by how many containers are left, grabs from it, and then reads the order
 * and the driver's task list again to see that both agree. The rule behind most checks is that
 * containers taken plus containers left equal the count before, even with 50 grabs at once. Each
 * test has its own backend, because grabs change the stock that other tests would pick from.
 */
import { checkDigit } from '../api/containerNumbers';
import {
  devCall,
  type Driver,
  newPhone,
  startTestBackend,
  type TestBackend,
} from '../testing/apiClient';

/**
 * Names just the fields the tests rely on by type; the others, such as putcontplace, stay readable
 * as unknown.
 */
type Order = Record<string, unknown> & { orderguid: string; surpluscount: number; no: string };
type Task = Record<string, unknown> & {
  taskguid: string;
  state: string;
  contnum: number;
  continfo: { barcodeno: string; contno: string; qrcodedata: string }[];
};

let backend: TestBackend;

beforeEach(async () => {
  backend = await startTestBackend();
});

afterEach(async () => {
  await backend.stop();
});

async function orders(driver: Driver): Promise<Order[]> {
  const reply = await driver.call(
    'tvlfd/Flydriver/GetFlyOrderList',
    [
      ['putcontplace', ''],
      ['returncontplace', ''],
      ['type', '0'],
    ],
    { limit: 100, offset: 0 },
  );
  return reply.body.rows as Order[];
}

/**
 * Reads one order by its guid. Unlike the list from orders, this still answers when no containers
 * are left, so it can confirm a count of 0.
 */
async function order(driver: Driver, orderguid: string): Promise<Order> {
  const reply = await driver.call('tvlfd/Flydriver/GetFlyOrderList', [
    ['orderguid', orderguid],
    ['grabnum', ''],
    ['type', '0'],
  ]);
  return reply.body.rows[0] as Order;
}

/**
 * The count is typed unknown so that tests can send malformed values; the default empty string
 * asks for one container.
 */
const grab = (driver: Driver, orderguid: string, grabnum: unknown = '') =>
  driver.call('tvlfd/Flydriver/AppGrabOrder', [
    ['grabnum', grabnum],
    ['orderguid', orderguid],
  ]);

/**
 * Type 0 holds the tasks in hand; one that was handed back no longer appears.
 */
async function currentTasks(driver: Driver): Promise<Task[]> {
  const reply = await driver.call('tvlfd/Flydriver/DriverTaskList', [['type', 0]], {
    limit: 20,
    offset: 0,
  });
  return reply.body.rows as Task[];
}

const handBack = (driver: Driver, taskguid: string, reason: unknown = [], inputreason = '') =>
  driver.call('tvlfd/Flydriver/CancelTask', [
    ['taskguid', taskguid],
    ['reason', reason],
    ['inputreason', inputreason],
  ]);

/**
 * Stops with a clear message if the seed data has no fitting order, instead of letting a test fail
 * later on undefined.
 */
async function orderWithAtLeast(driver: Driver, count: number): Promise<Order> {
  const found = (await orders(driver)).find((o) => o.surpluscount >= count);
  if (!found) throw new Error(`no seed order has ${count} containers left`);
  return found;
}

describe('grab', () => {
  it('takes one container for "" and makes a grabbed task with its EIR', async () => {
    const driver = await backend.signIn(newPhone());
    const target = await orderWithAtLeast(driver, 2);
    const reply = await grab(driver, target.orderguid);

    expect(reply.head).toEqual({ code: '0', message: '' });
    const [row] = reply.body.rows as Task[];
    expect(row).toMatchObject({
      taskguid: expect.any(String),
      waybillno: expect.stringMatching(/^YD\d{14}$/),
      serialno: expect.any(String),
      loadingxzqhcode: expect.stringMatching(/^\d{6}$/),
      receiptxzqhcode: expect.stringMatching(/^\d{6}$/),
      state: '已抢单',
      contnum: 1,
      flyorderguid: target.orderguid,
      orderno: target.no,
      putcontplace: target.putcontplace,
      contsize: target.contsize,
    });
    expect(row.continfo).toHaveLength(1);
    // This is a text comparison, which follows date order only for year-first values with leading
    // zeros.
    expect(String(row.begintime) > '2021-01-01').toBe(true);
    // The target is a copy read before the grab, so the order has to be fetched again to see the
    // new count.
    expect((await order(driver, target.orderguid)).surpluscount).toBe(target.surpluscount - 1);
    expect(await currentTasks(driver)).toEqual([row]);
  });

  // Both 3 and '3' must take three containers.
  it.each([
    ['a number', (n: number) => n],
    ['a decimal text', (n: number) => String(n)],
  ])('takes as many containers as grabnum says when it is %s', async (_kind, asSent) => {
    const driver = await backend.signIn(newPhone());
    const target = await orderWithAtLeast(driver, 3);
    const reply = await grab(driver, target.orderguid, asSent(3));

    const [row] = reply.body.rows as Task[];
    expect(row.contnum).toBe(3);
    expect(row.continfo).toHaveLength(3);
    // A set drops duplicates, so a size of 3 proves the three barcodes differ.
    const barcodes = new Set(row.continfo.map((eir) => eir.barcodeno));
    expect(barcodes.size).toBe(3);
    for (const eir of row.continfo) {
      expect(eir.contno).toMatch(/^[A-Z]{4}\d{7}$/);
      // A container number has 11 characters: the check digit at index 10 is computed from the ten
      // before it.
      expect(Number(eir.contno[10])).toBe(checkDigit(eir.contno.slice(0, 10)));
      expect(eir.qrcodedata).toContain(eir.barcodeno);
    }
    expect((await order(driver, target.orderguid)).surpluscount).toBe(target.surpluscount - 3);
  });

  it('takes all that is left and then drops the order from the list', async () => {
    const driver = await backend.signIn(newPhone());
    // Depends on a seed order with exactly one container left; without one, the next line would
    // throw on undefined.
    const target = (await orders(driver)).find((o) => o.surpluscount === 1) as Order;
    expect((await grab(driver, target.orderguid, target.surpluscount)).head.code).toBe('0');
    expect((await orders(driver)).map((o) => o.orderguid)).not.toContain(target.orderguid);
    // The detail still answers, so an open screen can show that nothing is left.
    expect((await order(driver, target.orderguid)).surpluscount).toBe(0);

    // A new driver has to ask, because the first one already holds this order and would be refused
    // for that reason as well.
    const late = await grab(await backend.signIn(newPhone()), target.orderguid);
    expect(late.head).toEqual({ code: '409', message: '该订单已被抢完' });
  });

  // There is no partial grab: with 4 left, asking for 5 is refused and all 4 stay on offer.
  it('refuses more containers than remain, and takes none', async () => {
    const driver = await backend.signIn(newPhone());
    const target = await orderWithAtLeast(driver, 2);
    const reply = await grab(driver, target.orderguid, target.surpluscount + 1);
    expect(reply.head).toEqual({
      code: '409',
      message: `箱量不足，该订单仅剩${target.surpluscount}个箱子`,
    });
    expect((await order(driver, target.orderguid)).surpluscount).toBe(target.surpluscount);
    expect(await currentTasks(driver)).toEqual([]);
  });

  // The values rule out lenient conversion: parseInt would read '2x' as 2, and Number would turn
  // true into 1. The order has at least two containers, so a shortage cannot be the cause of a
  // refusal.
  it.each([0, -1, 1.5, 'abc', '2x', null, true])('refuses grabnum %j', async (grabnum) => {
    const driver = await backend.signIn(newPhone());
    const target = await orderWithAtLeast(driver, 2);
    expect((await grab(driver, target.orderguid, grabnum)).head).toEqual({
      code: '422',
      message: '抢单数量不正确',
    });
  });

  it('refuses an unknown order and a second grab of the same order by one driver', async () => {
    const driver = await backend.signIn(newPhone());
    expect((await grab(driver, 'no-such-order')).head).toEqual({
      code: '404',
      message: '订单不存在',
    });
    // With at least three containers, two or more remain after the first grab, so the second 409
    // comes from the repeat and not from a shortage.
    const target = await orderWithAtLeast(driver, 3);
    expect((await grab(driver, target.orderguid)).head.code).toBe('0');
    expect((await grab(driver, target.orderguid)).head.code).toBe('409');
    expect(await currentTasks(driver)).toHaveLength(1);
  });

  it('never takes more containers than the order had under 50 concurrent grabs', async () => {
    // Signing in finishes before any grab starts, so that only the grabs compete with one another.
    const drivers = await Promise.all(Array.from({ length: 50 }, () => backend.signIn(newPhone())));
    // Fewer than 50 containers for 50 drivers guarantees that some must lose. With 12 left, 12
    // grabs succeed and 38 get 409.
    const target = (await orders(drivers[0])).find(
      (o) => o.surpluscount >= 5 && o.surpluscount < 50,
    ) as Order;

    const replies = await Promise.all(drivers.map((d) => grab(d, target.orderguid)));

    const granted = replies.filter((r) => r.head.code === '0');
    expect(granted).toHaveLength(target.surpluscount);
    expect(replies.filter((r) => r.head.code !== '0').every((r) => r.head.code === '409')).toBe(
      true,
    );
    expect((await order(drivers[0], target.orderguid)).surpluscount).toBe(0);
    // Counts again from the drivers' own lists, which would reveal a task made for a refused grab
    // or lost for a granted one.
    const taskCounts = await Promise.all(drivers.map(async (d) => (await currentTasks(d)).length));
    expect(taskCounts.reduce((a, b) => a + b, 0)).toBe(target.surpluscount);
  });

  it('never oversells when concurrent grabs ask for several containers each', async () => {
    const drivers = await Promise.all(Array.from({ length: 50 }, () => backend.signIn(newPhone())));
    const target = (await orders(drivers[0])).reduce((a, b) =>
      b.surpluscount > a.surpluscount ? b : a,
    );

    const replies = await Promise.all(drivers.map((d) => grab(d, target.orderguid, 3)));

    const taken = replies
      .filter((r) => r.head.code === '0')
      .reduce((sum, r) => sum + (r.body.rows[0] as Task).contnum, 0);
    // Each grab gets three containers or none, so only the remainder stays: from 20, six grabs
    // take 18 and 2 are left. Fifty drivers can take 150 at most, so this holds only while the
    // largest seed order has no more than 152.
    expect(taken).toBe(target.surpluscount - (target.surpluscount % 3));
    expect((await order(drivers[0], target.orderguid)).surpluscount).toBe(target.surpluscount % 3);
  });
});

describe('hand-back', () => {
  it('hands a grabbed task back and puts its containers on offer again', async () => {
    const driver = await backend.signIn(newPhone());
    const target = await orderWithAtLeast(driver, 3);
    // Takes two, so that returning just one container per task would be noticed.
    const task = (await grab(driver, target.orderguid, 2)).body.rows[0] as Task;

    // Reason ids may be text or numbers, even mixed in one list.
    const reply = await handBack(driver, task.taskguid, ['1', 3], '临时有事');
    expect(reply).toEqual({ head: { code: '0', message: '' }, body: { rows: [] } });
    expect(await currentTasks(driver)).toEqual([]);
    expect((await order(driver, target.orderguid)).surpluscount).toBe(target.surpluscount);
    // A handed-back order may be grabbed again.
    expect((await grab(driver, target.orderguid)).head.code).toBe('0');
  });

  it('takes an empty reason list and an empty text', async () => {
    const driver = await backend.signIn(newPhone());
    const task = (await grab(driver, (await orderWithAtLeast(driver, 1)).orderguid)).body
      .rows[0] as Task;
    expect((await handBack(driver, task.taskguid)).head.code).toBe('0');
  });

  it.each(['已提箱', '已装箱', '已还箱', '已完成'])('refuses a task in state %s', async (state) => {
    const driver = await backend.signIn(newPhone());
    const task = (await grab(driver, (await orderWithAtLeast(driver, 1)).orderguid)).body
      .rows[0] as Task;
    // If this had no effect, the task would still be 已抢单 and the hand-back would succeed, so the
    // 409 also proves the state was changed.
    await devCall(backend, 'POST', '/dev/tasks/state', { taskguid: task.taskguid, state });
    expect((await handBack(driver, task.taskguid)).head).toEqual({
      code: '409',
      message: `任务状态为${state}，不能退单`,
    });
  });

  it("refuses another driver's task, an unknown task and a second hand-back", async () => {
    const owner = await backend.signIn(newPhone());
    const other = await backend.signIn(newPhone());
    const task = (await grab(owner, (await orderWithAtLeast(owner, 1)).orderguid)).body
      .rows[0] as Task;

    // Another driver's task gets the same answer as one that does not exist. This attempt comes
    // first, while the task can still be handed back, so ownership alone explains the refusal.
    expect((await handBack(other, task.taskguid)).head).toEqual({
      code: '404',
      message: '任务不存在',
    });
    expect((await handBack(owner, 'no-such-task')).head.code).toBe('404');
    expect((await handBack(owner, task.taskguid)).head.code).toBe('0');
    // A handed-back task stays known to its owner, hence 409 here and not 404.
    expect((await handBack(owner, task.taskguid)).head).toEqual({
      code: '409',
      message: '该任务已退单',
    });
  });

  // A list with an unknown id gets its own message, while a value of the wrong shape is refused as
  // a malformed parameter.
  it.each([
    ['an unknown reason', ['99'], '退单原因不正确'],
    ['a reason that is not a list', '1', '参数 reason 格式不正确'],
    ['a list of records', [{ reasonid: '1' }], '参数 reason 格式不正确'],
  ])('refuses %s and keeps the task', async (_case, reason, message) => {
    const driver = await backend.signIn(newPhone());
    const task = (await grab(driver, (await orderWithAtLeast(driver, 1)).orderguid)).body
      .rows[0] as Task;
    expect((await handBack(driver, task.taskguid, reason)).head.message).toBe(message);
    expect(await currentTasks(driver)).toHaveLength(1);
  });
});
