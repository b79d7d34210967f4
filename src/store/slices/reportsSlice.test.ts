import { actions } from '../actions';
import { makeStore } from '../makeStore';
import { reportLineOf } from './reportsSlice';

const start = { taskguid: 'T1', intent: '1:2:T1' };
const stop = { taskguid: 'T1', intent: '3:T1' };
const other = { taskguid: 'T2', intent: '3:T2' };

type Step = ReturnType<(typeof actions.reports)[keyof typeof actions.reports]>;

function lineAfter(...steps: Step[]) {
  const store = makeStore();
  steps.forEach((step) => store.dispatch(step));
  const { byTask, unsavedTasks } = store.getState().reports;
  return reportLineOf(byTask.T1, unsavedTasks.T1 === true);
}

const { reportStarted, reportEnded, keptChanged } = actions.reports;

describe("a task card's report line", () => {
  it.each<[string, Step[], string | undefined]>([
    ['no report yet', [], undefined],
    ['a report running', [reportStarted(start)], '上报中'],
    [
      'delivered',
      [reportStarted(start), reportEnded({ ...start, outcome: { kind: 'delivered' } })],
      undefined,
    ],
    [
      'kept on the phone',
      [reportStarted(start), reportEnded({ ...start, outcome: { kind: 'kept' } })],
      '待上报',
    ],
    [
      'refused, with the server message',
      [
        reportStarted(start),
        reportEnded({ ...start, outcome: { kind: 'refused', message: '任务状态不允许上报' } }),
      ],
      '上报失败：任务状态不允许上报',
    ],
    [
      'refused, then tried again',
      [
        reportEnded({ ...start, outcome: { kind: 'refused', message: '任务状态不允许上报' } }),
        reportStarted(start),
      ],
      '上报中',
    ],
    [
      'one kept and another running: the running one',
      [keptChanged([start]), reportStarted(stop)],
      '上报中',
    ],
    [
      'one refused and another kept: the kept one',
      [reportEnded({ ...stop, outcome: { kind: 'refused', message: 'x' } }), keptChanged([start])],
      '待上报',
    ],
    ['a kept report sent later', [keptChanged([start]), keptChanged([])], undefined],
    [
      'kept, but the phone refused to store it',
      [
        reportStarted(start),
        keptChanged([{ ...start, unsaved: true }]),
        reportEnded({ ...start, outcome: { kind: 'kept' } }),
      ],
      '待上报（未保存）',
    ],
    [
      'kept and stored once the phone took the write',
      [keptChanged([{ ...start, unsaved: true }]), keptChanged([start])],
      '待上报',
    ],
    ["another task's report", [reportStarted(other), keptChanged([other])], undefined],
  ])('%s', (_case, steps, line) => {
    expect(lineAfter(...steps)).toBe(line);
  });

  it('a report kept while one of the same kind runs again still shows as running', () => {
    expect(lineAfter(reportStarted(start), keptChanged([start]))).toBe('上报中');
  });
});

describe('what the next driver sees', () => {
  it('forgets the driver, the standings and the count when the session ends', () => {
    const store = makeStore();
    store.dispatch(actions.reports.signedIn('13500135001'));
    store.dispatch(keptChanged([start, other]));
    store.dispatch(actions.reports.positionDelivered(stop));
    expect(store.getState().reports).toMatchObject({
      driver: '13500135001',
      keptCount: 2,
      delivered: { T1: { [stop.intent]: true } },
    });

    store.dispatch(actions.auth.sessionEnded({ expired: true }));
    expect(store.getState().reports).toEqual({
      byTask: {},
      keptCount: 0,
      unsavedTasks: {},
      delivered: {},
    });
  });
});
