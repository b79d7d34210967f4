import { act } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { LocationUploadType, OpType } from '@/config';
import { initGeolocation } from '@/location/geolocation';
import { MPush, type PushEventName, type PushHandler } from '@/push/MPush';
import { uploadLocation } from '@/reports';
import { FlyOrderListScreen } from '@/screens';
import { fakeListOperations } from '@/screens/FlyOrderList/__tests__/listHarness';
import { captureLogLines, levelsOf } from '@/testing/logLines';
import { renderWithProviders } from '@/testing/renderWithProviders';

import { useSignedInDuties } from '../useSignedInDuties';

jest.mock('@/location/geolocation', () => ({
  initGeolocation: jest.fn(() => Promise.resolve(true)),
}));
jest.mock('@/reports/uploadLocation', () => ({ uploadLocation: jest.fn() }));

// Stands in for the signed-in tabs: the duties' host, with the order list inside.
function SignedInTabs({ children }: { children: ReactNode }) {
  useSignedInDuties();
  return children;
}

function renderSignedIn() {
  const view = renderWithProviders(
    <SignedInTabs>
      <FlyOrderListScreen
        navigation={{ push: jest.fn() } as never}
        route={{ key: 'FlyOrderList-1', name: 'FlyOrderList' } as never}
      />
    </SignedInTabs>,
  );
  return { view };
}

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
    renderSignedIn();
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
    renderSignedIn();
    push('onMessage', JSON.stringify({ taskguid: 4711, waybillno: 42 }));
    expect(uploadLocation).toHaveBeenCalledTimes(1);
    expect(uploadLocation).toHaveBeenCalledWith(
      expect.objectContaining({ taskguid: 4711, waybillno: 42 }),
      LocationUploadType.stop,
      OpType.auto,
    );
  });

  it('passes the fields a task message may leave out on as absent', () => {
    renderSignedIn();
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
    renderSignedIn();
    expect(() => push('onMessage', content)).not.toThrow();
    expect(uploadLocation).not.toHaveBeenCalled();
    expect(levelsOf(lines)).toEqual(['warn']);
  });

  it('unsubscribes on leaving; tabs shown after signing in again answer one push with one report', () => {
    const first = renderSignedIn();
    first.view.unmount();
    expect(subscribed.onMessage.size + subscribed.onNotification.size).toBe(0);

    renderSignedIn();
    push('onMessage', JSON.stringify(message));
    expect(uploadLocation).toHaveBeenCalledTimes(1);
  });
});

describe('first show', () => {
  it('subscribes one handler to both push events before the first load, and starts the background work', () => {
    const { getFlyOrderList, companions } = fakeListOperations();
    renderSignedIn();
    const addListener = jest.mocked(MPush.addListener);

    expect(addListener.mock.calls.map(([event]) => event)).toEqual(['onMessage', 'onNotification']);
    expect(addListener.mock.calls[0][1]).toBe(addListener.mock.calls[1][1]);
    expect(addListener.mock.invocationCallOrder[1]).toBeLessThan(
      getFlyOrderList.mock.invocationCallOrder[0],
    );
    expect(initGeolocation).toHaveBeenCalledTimes(1);
    expect(companions.findMissedUnloading).toHaveBeenCalledTimes(1);
  });
});
