import { act } from '@testing-library/react-native';

import { LocationUploadType, OpType } from '@/config';
import { MPush, type PushEventName, type PushHandler } from '@/push/MPush';
import { uploadLocation } from '@/reports';
import { captureLogLines, levelsOf } from '@/testing/logLines';

import { fakeListOperations, renderList } from './listHarness';

jest.mock('@/location/geolocation', () => ({
  initGeolocation: jest.fn(() => Promise.resolve(true)),
}));
jest.mock('@/reports/uploadLocation', () => ({ uploadLocation: jest.fn() }));

// Stands in for the push module: keeps who is subscribed, as the real one does.
const subscribed: Record<PushEventName, Set<PushHandler>> = {
  onMessage: new Set(),
  onNotification: new Set(),
};

function push(event: PushEventName, content: string) {
  act(() => subscribed[event].forEach((handler) => handler({ content })));
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  subscribed.onMessage.clear();
  subscribed.onNotification.clear();
  jest.mocked(MPush.addListener).mockImplementation((event, handler) => {
    subscribed[event].add(handler);
  });
  jest.mocked(MPush.removeListener).mockImplementation((event, handler) => {
    subscribed[event].delete(handler);
  });
  fakeListOperations();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const message = {
  taskguid: 't-1',
  serialno: 's-1',
  waybillno: 'w-1',
  receiptxzqhcode: '310230',
  loadingxzqhcode: '310115',
};

describe('push messages', () => {
  it.each([
    ['onMessage', { ...message, actualstartadcode: '320505' }, '320505'],
    ['onNotification', message, '310115'],
    ['onMessage', { ...message, actualstartadcode: '' }, '310115'],
  ] as const)('%s reports the unloading with loading division %s', (event, content, division) => {
    renderList();
    push(event, JSON.stringify(content));

    expect(uploadLocation).toHaveBeenCalledTimes(1);
    expect(uploadLocation).toHaveBeenCalledWith(
      {
        taskguid: 't-1',
        serialno: 's-1',
        waybillno: 'w-1',
        receiptxzqhcode: '310230',
        loadingxzqhcode: division,
      },
      LocationUploadType.stop,
      OpType.auto,
    );
  });

  it('takes identities that come as numbers: the back end chooses their form', () => {
    renderList();
    push('onMessage', JSON.stringify({ taskguid: 4711, waybillno: 42 }));
    expect(uploadLocation).toHaveBeenCalledTimes(1);
    expect(uploadLocation).toHaveBeenCalledWith(
      expect.objectContaining({ taskguid: 4711, waybillno: 42 }),
      LocationUploadType.stop,
      OpType.auto,
    );
  });

  it('passes the fields a task message may leave out on as absent', () => {
    renderList();
    push('onMessage', JSON.stringify({ taskguid: 't-1', waybillno: 'w-1' }));
    expect(uploadLocation).toHaveBeenCalledWith(
      {
        taskguid: 't-1',
        serialno: undefined,
        waybillno: 'w-1',
        receiptxzqhcode: undefined,
        loadingxzqhcode: undefined,
      },
      LocationUploadType.stop,
      OpType.auto,
    );
  });

  it.each([
    'not json',
    '',
    'null',
    '[1,2]',
    '"t-1"',
    '42',
    '{"taskguid":{"id":"t-1"}}',
    '{"taskguid":"t-1","waybillno":["W1"]}',
    // JSON, but no task message: it names no task or no shipment.
    '{}',
    '{"title":"通知","text":"测试"}',
    '{"taskguid":"t-1","serialno":"s-1"}',
    '{"waybillno":"w-1","loadingxzqhcode":"310115"}',
    '{"taskguid":"","waybillno":"w-1"}',
    '{"taskguid":NaN,"waybillno":"w-1"}',
  ])('ignores content %p with a log line and no report', (content) => {
    const lines = captureLogLines();
    renderList();
    expect(() => push('onMessage', content)).not.toThrow();
    expect(uploadLocation).not.toHaveBeenCalled();
    expect(levelsOf(lines)).toEqual(['warn']);
  });

  it('unsubscribes on leaving; a screen shown after signing in again answers one push with one report', () => {
    const first = renderList();
    first.view.unmount();
    expect(subscribed.onMessage.size + subscribed.onNotification.size).toBe(0);

    renderList();
    push('onMessage', JSON.stringify(message));
    expect(uploadLocation).toHaveBeenCalledTimes(1);
  });
});
