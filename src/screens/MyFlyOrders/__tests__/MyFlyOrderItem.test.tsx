import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert, Linking } from 'react-native';

import type { DriverTask } from '@/api/records';
import { LocationUploadType, OpType } from '@/config';
import { reportIntentKey, uploadLocation } from '@/reports';
import { actions } from '@/store';
import { renderWithProviders } from '@/testing/renderWithProviders';

import { MyFlyOrderItem } from '../MyFlyOrderItem';
import { aTask } from './taskFixtures';

jest.mock('@/reports/uploadLocation', () => ({ uploadLocation: jest.fn() }));

const uploadLocationMock = jest.mocked(uploadLocation);

function renderCard(item: DriverTask) {
  const props = {
    onPressCancel: jest.fn(),
    setQrValue: jest.fn(),
    setIsModalVisible: jest.fn(),
  };
  const { store } = renderWithProviders(<MyFlyOrderItem item={item} {...props} />);
  return { store, ...props };
}

const shown = (title: string) => screen.queryByText(title) !== null;

beforeEach(() => {
  jest.clearAllMocks();
});

describe('which task buttons a card offers', () => {
  const after = '2021-06-01T08:30:00+0800';
  it.each`
    case                                        | task                                                                      | loading  | unloading | cancel
    ${'grabbed, paperless'}                     | ${{ state: '已抢单', iseir: 1, begintime: after }}                        | ${true}  | ${false}  | ${true}
    ${'grabbed, not paperless'}                 | ${{ state: '已抢单', iseir: 0, begintime: after }}                        | ${true}  | ${false}  | ${true}
    ${'loaded, not paperless'}                  | ${{ state: '已装箱', iseir: 0, begintime: after }}                        | ${true}  | ${true}   | ${false}
    ${'picked, not paperless'}                  | ${{ state: '已提箱', iseir: 0, begintime: after }}                        | ${true}  | ${true}   | ${false}
    ${'loaded, paperless'}                      | ${{ state: '已装箱', iseir: 1, begintime: after }}                        | ${true}  | ${false}  | ${false}
    ${'loaded, iseir the text "0"'}             | ${{ state: '已装箱', iseir: '0', begintime: after }}                      | ${true}  | ${false}  | ${false}
    ${'completed, paperless'}                   | ${{ state: '已完成', iseir: 1, begintime: after }}                        | ${false} | ${true}   | ${false}
    ${'returned, paperless'}                    | ${{ state: '已还箱', iseir: 1, begintime: after }}                        | ${false} | ${true}   | ${false}
    ${'completed, end position reported'}       | ${{ state: '已完成', iseir: 1, begintime: after, endpositionisup: 1 }}    | ${false} | ${false}  | ${false}
    ${'end position flag the text "0"'}         | ${{ state: '已完成', iseir: 1, begintime: after, endpositionisup: '0' }}  | ${false} | ${false}  | ${false}
    ${'loaded, loading confirmed'}              | ${{ state: '已装箱', iseir: 0, begintime: after, isconfirmload: true }}   | ${false} | ${true}   | ${false}
    ${'completed, unloading confirmed'}         | ${{ state: '已完成', iseir: 1, begintime: after, isconfirmunload: true }} | ${false} | ${false}  | ${false}
    ${'no begin time'}                          | ${{ state: '已装箱', iseir: 0, begintime: undefined }}                    | ${false} | ${false}  | ${false}
    ${'begin time the bare release date'}       | ${{ state: '已装箱', iseir: 0, begintime: '2021-01-01' }}                 | ${false} | ${false}  | ${false}
    ${'begin time in 2020'}                     | ${{ state: '已装箱', iseir: 0, begintime: '2020-12-31T23:59:59' }}        | ${false} | ${false}  | ${false}
    ${'begin time at the first release moment'} | ${{ state: '已装箱', iseir: 0, begintime: '2021-01-01T00:00:00' }}        | ${true}  | ${true}   | ${false}
    ${'grabbed before the first release'}       | ${{ state: '已抢单', iseir: 0, begintime: '2020-06-01T08:00:00' }}        | ${false} | ${false}  | ${true}
  `('$case', ({ task, loading, unloading, cancel }) => {
    renderCard(aTask(task));
    expect([shown('确认装货'), shown('确认卸货'), shown('退单')]).toEqual([
      loading,
      unloading,
      cancel,
    ]);
  });

  it('reads iseir as a number for the tags but as a flag for unloading', () => {
    renderCard(aTask({ state: '已装箱', iseir: '0' }));
    expect(screen.queryByText('无纸化')).toBeNull();
    expect(screen.queryByText('确认卸货')).toBeNull();
  });
});

describe('a report the back end took while the list was held', () => {
  const { start: START, stop: STOP } = LocationUploadType;
  const { auto: AUTO, manual: MANUAL } = OpType;
  const plain = { iseir: 0, begintime: '2021-06-01T08:30:00+0800' };
  it.each`
    case                                    | task                                             | taskguid  | type     | optype    | loading  | unloading
    ${'a pushed unloading, completed task'} | ${{ state: '已完成', iseir: 1 }}                 | ${'T-1'}  | ${STOP}  | ${AUTO}   | ${false} | ${false}
    ${'a pressed unloading'}                | ${{ state: '已装箱', ...plain }}                 | ${'T-1'}  | ${STOP}  | ${MANUAL} | ${true}  | ${false}
    ${'a pressed loading'}                  | ${{ state: '已装箱', ...plain }}                 | ${'T-1'}  | ${START} | ${MANUAL} | ${false} | ${true}
    ${"the grab's own loading"}             | ${{ state: '已装箱', ...plain }}                 | ${'T-1'}  | ${START} | ${AUTO}   | ${true}  | ${true}
    ${"another task's unloading"}           | ${{ state: '已装箱', ...plain }}                 | ${'T-2'}  | ${STOP}  | ${AUTO}   | ${true}  | ${true}
    ${'an unloading of a numbered task'}    | ${{ state: '已装箱', ...plain, taskguid: 4711 }} | ${'4711'} | ${STOP}  | ${AUTO}   | ${true}  | ${false}
  `(
    '$case leaves loading $loading, unloading $unloading',
    ({ task, taskguid, type, optype, loading, unloading }) => {
      const { store } = renderCard(aTask(task));
      expect([shown('确认装货'), shown('确认卸货')]).toEqual([task.state !== '已完成', true]);

      act(() => {
        store.dispatch(
          actions.reports.positionDelivered({
            taskguid,
            intent: reportIntentKey(type, optype, taskguid),
          }),
        );
      });

      expect([shown('确认装货'), shown('确认卸货')]).toEqual([loading, unloading]);
    },
  );
});

describe('the begin time', () => {
  it.each`
    begintime                     | text
    ${'2021-06-01T08:30:00+0800'} | ${'2021-06-01 08:30:00'}
    ${'2021-06-01T08:30+0800'}    | ${'2021-06-01 08:30'}
  `('shows $begintime as "$text"', ({ begintime, text }) => {
    renderCard(aTask({ begintime }));
    expect(screen.getByText(text)).toBeTruthy();
  });

  it.each([undefined, ''])('shows nothing for %p', (begintime) => {
    renderCard(aTask({ begintime, state: '已抢单' }));
    // The state line stands alone: no date-like text is drawn beside it.
    expect(screen.queryByText(/\d{4}-\d{2}-\d{2}/)).toBeNull();
  });
});

describe('receipt blocks', () => {
  it.each`
    case                   | continfo                                                        | blocks
    ${'a single receipt'}  | ${{ barcodeno: 'EIR-9', contno: 'C-9', qrcodedata: 'Q-9' }}     | ${1}
    ${'a list of three'}   | ${[{ barcodeno: 'A' }, { barcodeno: 'B' }, { barcodeno: 'C' }]} | ${3}
    ${'no receipt at all'} | ${undefined}                                                    | ${1}
  `('$case gives $blocks block(s)', ({ continfo, blocks }) => {
    renderCard(aTask({ continfo }));
    expect(screen.getAllByText('二维码')).toHaveLength(blocks);
  });

  it('opens the QR dialog with the pressed receipt’s data', () => {
    const card = renderCard(aTask({ continfo: [{ qrcodedata: 'QR-A' }, { qrcodedata: 'QR-B' }] }));
    fireEvent.press(screen.getAllByText('二维码')[1]);
    expect(card.setQrValue).toHaveBeenCalledWith(
      'QR-B',
      expect.objectContaining({ qrcodedata: 'QR-B' }),
    );
    expect(card.setIsModalVisible).toHaveBeenCalledWith(true);
  });

  it('shows an empty block for a task without receipts and hands over no content', () => {
    const card = renderCard(aTask({ continfo: undefined }));
    expect(screen.getByText('EIR编号:', { exact: false })).toHaveTextContent('EIR编号: ');
    expect(screen.getByText('箱号:', { exact: false })).toHaveTextContent('箱号: ');
    fireEvent.press(screen.getByText('二维码'));
    expect(card.setQrValue).toHaveBeenCalledWith('', undefined);
    expect(card.setIsModalVisible).toHaveBeenCalledWith(true);
  });
});

describe('calling', () => {
  it('asks before dialling and dials with a blank after "tel:"', () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    renderCard(aTask());

    fireEvent.press(screen.getByText('客服'));

    expect(alert).toHaveBeenCalledTimes(1);
    const [title, message, buttons, options] = alert.mock.calls[0];
    expect([title, message]).toEqual(['提示', '拨打123456？']);
    expect(buttons?.map((button) => button.text)).toEqual(['取消', '确认']);
    expect(options).toEqual(expect.objectContaining({ cancelable: true }));
    expect(openURL).not.toHaveBeenCalled();

    buttons?.find((button) => button.text === '确认')?.onPress?.();
    expect(openURL).toHaveBeenCalledWith('tel: 123456');
  });

  it('calls the publisher on the task’s own number and "取消" dials nothing', () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    renderCard(aTask({ tel: '13912345678' }));

    fireEvent.press(screen.getByText('发单人'));
    const [, message, buttons] = alert.mock.calls[0];
    expect(message).toBe('拨打13912345678？');
    buttons?.find((button) => button.text === '取消')?.onPress?.();
    expect(openURL).not.toHaveBeenCalled();
  });
});

describe('confirmations and hand-back', () => {
  it('reports loading with the task’s own codes', () => {
    renderCard(aTask({ state: '已抢单', actualstartadcode: '310104' }));
    fireEvent.press(screen.getByText('确认装货'));

    expect(uploadLocationMock).toHaveBeenCalledTimes(1);
    expect(uploadLocationMock).toHaveBeenCalledWith(
      {
        taskguid: 'T-1',
        waybillno: 'WB-1',
        loadingxzqhcode: '310115',
        receiptxzqhcode: '310230',
        serialno: 'SN-1',
      },
      '1',
      '2',
      true,
    );
  });

  it.each`
    case                             | actualstartadcode | loadingxzqhcode
    ${'where the task really began'} | ${'310104'}       | ${'310104'}
    ${'the planned loading place'}   | ${''}             | ${'310115'}
  `('reports unloading from $case', ({ actualstartadcode, loadingxzqhcode }) => {
    renderCard(aTask({ state: '已完成', actualstartadcode }));
    fireEvent.press(screen.getByText('确认卸货'));
    expect(uploadLocationMock).toHaveBeenCalledWith(
      expect.objectContaining({ taskguid: 'T-1', loadingxzqhcode }),
      '3',
      '2',
      true,
    );
  });

  it.each`
    taskguid     | taskId
    ${'T-7'}     | ${'T-7'}
    ${undefined} | ${''}
  `('hands back task $taskguid as "$taskId"', ({ taskguid, taskId }) => {
    const card = renderCard(aTask({ taskguid }));
    fireEvent.press(screen.getByText('退单'));
    expect(card.onPressCancel).toHaveBeenCalledWith(taskId);
  });
});

// A line's text as the driver reads it, its runs joined.
function textOf(node: unknown): string {
  if (typeof node === 'string') return node;
  if (Array.isArray(node)) return node.map(textOf).join('');
  const children = (node as { props?: { children?: unknown } } | null)?.props?.children;
  return children === undefined ? '' : textOf(children);
}
const reportLines = () => screen.queryAllByTestId('report-line').map(textOf);

describe('the report lines', () => {
  const ref = { taskguid: 'T-1', intent: '1:2:T-1' };
  it.each<[string, { type: string; payload: unknown }[], string[]]>([
    ['nothing while no report stands', [], []],
    ['"上报中" while one runs', [actions.reports.reportStarted(ref)], ['装货 上报中']],
    [
      '"待上报" while one waits on the phone',
      [actions.reports.reportEnded({ ...ref, outcome: { kind: 'kept' } })],
      ['装货 待上报'],
    ],
    [
      'the server’s message after a refusal',
      [
        actions.reports.reportEnded({
          ...ref,
          outcome: { kind: 'refused', message: '任务状态不允许上报' },
        }),
      ],
      ['装货 上报失败：任务状态不允许上报'],
    ],
    [
      'nothing once delivered when the phone has no time of it',
      [
        actions.reports.reportStarted(ref),
        actions.reports.reportEnded({ ...ref, outcome: { kind: 'delivered' } }),
      ],
      [],
    ],
    [
      "nothing for another task's report",
      [actions.reports.reportStarted({ taskguid: 'T-2', intent: '3:T-2' })],
      [],
    ],
  ])('shows %s', (_case, steps, lines) => {
    const { store } = renderCard(aTask({ state: '已抢单' }));
    act(() => steps.forEach((step) => store.dispatch(step)));
    expect(reportLines()).toEqual(lines);
  });

  describe('with the times the phone noted', () => {
    const at = (day: number, hours: number, minutes: number) => {
      const moment = new Date();
      moment.setDate(moment.getDate() + day);
      moment.setHours(hours, minutes, 30, 0);
      return moment.getTime();
    };
    const { start, stop } = LocationUploadType;
    const loading = { ...ref, type: start, optype: OpType.manual };
    const unloading = { taskguid: 'T-1', intent: '3:T-1', type: stop, optype: OpType.auto };
    const yesterday = new Date(at(-1, 0, 0));
    const day = `${yesterday.getMonth() + 1}月${yesterday.getDate()}日`;

    it.each<[string, { type: string; payload: unknown }[], string[]]>([
      [
        'when it was taken while it waits',
        [
          actions.reportTimes.reportTaken({ ...loading, takenAt: at(0, 10, 2) }),
          actions.reports.reportEnded({ ...ref, outcome: { kind: 'kept' } }),
        ],
        ['装货 10:02 待上报'],
      ],
      [
        'when it was taken and when it arrived, once delivered',
        [
          actions.reportTimes.reportTaken({ ...loading, takenAt: at(0, 10, 2) }),
          actions.reports.reportEnded({ ...ref, outcome: { kind: 'kept' } }),
          actions.reportTimes.reportDelivered({
            ...loading,
            takenAt: at(0, 10, 2),
            deliveredAt: at(0, 10, 47),
          }),
          actions.reports.keptChanged([]),
        ],
        ['装货 10:02 已上报（10:47 送达）'],
      ],
      [
        'each report on a line of its own, the first taken first',
        [
          actions.reportTimes.reportTaken({ ...unloading, takenAt: at(0, 15, 0) }),
          actions.reports.reportEnded({ ...unloading, outcome: { kind: 'kept' } }),
          actions.reportTimes.reportDelivered({
            ...loading,
            takenAt: at(0, 9, 5),
            deliveredAt: at(0, 9, 5),
          }),
        ],
        ['装货 09:05 已上报（09:05 送达）', '卸货（自动） 15:00 待上报'],
      ],
      [
        'the day of a time that is not today',
        [
          actions.reportTimes.reportDelivered({
            ...loading,
            takenAt: at(-1, 23, 58),
            deliveredAt: at(0, 0, 3),
          }),
        ],
        [`装货 ${day} 23:58 已上报（00:03 送达）`],
      ],
    ])('shows %s', (_case, steps, lines) => {
      const { store } = renderCard(aTask({ state: '已抢单' }));
      act(() => steps.forEach((step) => store.dispatch(step)));
      expect(reportLines()).toEqual(lines);
    });
  });
});
