import { act } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import type { DriverTask, FlyOrder, UserInfo } from '@/api/records';
import { asyncActions, type GrabEnd, makeStore } from '@/store';
import { renderWithProviders } from '@/testing/renderWithProviders';

import { FlyOrderDetailScreen } from '..';

/** Every outside effect of the detail screen, in the order it happened. */
export type Step = string;

/**
 * The server side of the detail screen, answered by the test: each operation
 * records its call and keeps its callback for the test to fire.
 */
export function fakeDetailOperations(steps: Step[]) {
  const pending: {
    detail?: (row: Record<string, unknown> | undefined) => void;
    agreed?: (agreed: boolean) => void;
    grab?: (end: GrabEnd) => void;
  } = {};
  const spies = {
    getFlyOrderDetail: jest
      .spyOn(asyncActions.flyOrder, 'getFlyOrderDetail')
      .mockImplementation(async (_body, _options, onRow) => {
        pending.detail = onRow;
      }),
    checkIsAgreed: jest.spyOn(asyncActions.user, 'checkIsAgreed').mockImplementation(
      () =>
        new Promise((agreed) => {
          pending.agreed = agreed;
        }),
    ),
    grabOrder: jest.spyOn(asyncActions.flyOrder, 'grabOrder').mockImplementation(
      () =>
        new Promise((end) => {
          steps.push('grabOrder');
          pending.grab = end;
        }),
    ),
    getMyOrders: jest.spyOn(asyncActions.user, 'getMyOrders').mockImplementation(async () => {
      steps.push('getMyOrders');
    }),
    agreeToTerms: jest.spyOn(asyncActions.user, 'agreeToTerms').mockImplementation(async () => {
      steps.push('agreeToTerms');
    }),
    updateUserInfo: jest.spyOn(asyncActions.user, 'updateUserInfo').mockImplementation(async () => {
      steps.push('updateUserInfo');
    }),
  };
  const answer = {
    detail: (row: Record<string, unknown> | undefined) => act(() => pending.detail?.(row)),
    agreed: (agreed: boolean) => act(async () => pending.agreed?.(agreed)),
    grabbed: (task: Record<string, unknown> | undefined) =>
      act(async () => pending.grab?.({ kind: 'grabbed', task })),
    /** The result is unknown; the task list later says `task` is the one to start, or none. */
    unknown: async (task: DriverTask | undefined) => {
      await act(async () => pending.grab?.({ kind: 'unknown', settle: async () => task }));
    },
  };
  return { spies, answer };
}

/** Records the system alerts; a test picks a button by its text, or dismisses. */
export function recordAlerts() {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  const last = () => {
    const call = alert.mock.calls.at(-1);
    if (!call) throw new Error('no alert was shown');
    const [title, message, buttons, options] = call;
    return { title, message, buttons: (buttons ?? []) as AlertButton[], options };
  };
  return {
    alert,
    last,
    choose: (text: string) =>
      act(() =>
        last()
          .buttons.find((button) => button.text === text)
          ?.onPress?.(),
      ),
    dismiss: () => act(() => last().options?.onDismiss?.()),
  };
}

export function fakeNavigation(steps: Step[]) {
  const tabs = {
    getState: () => ({ routes: [{ name: 'Home' }, { name: 'Setting' }] }),
    navigate: jest.fn((...args: unknown[]) => steps.push(`tabs.navigate ${JSON.stringify(args)}`)),
    dispatch: jest.fn(),
  };
  return {
    goBack: jest.fn(() => steps.push('goBack')),
    getParent: () => tabs,
    tabs,
  };
}

export const profile = (fields: Partial<UserInfo> = {}) => ({
  carno: '沪A12345',
  eirname: '张三',
  eirphone: '13900000000',
  phonenumber: '13800000000',
  truckuserid: 'u-1',
  ...fields,
});

export function renderDetail(flyOrder: FlyOrder, userInfo = profile(), steps: Step[] = []) {
  const base = makeStore().getState();
  const navigation = fakeNavigation(steps);
  const { store, ...view } = renderWithProviders(
    <FlyOrderDetailScreen
      navigation={navigation as never}
      route={{ key: 'FlyOrderDetail-1', name: 'FlyOrderDetail', params: { flyOrder } } as never}
    />,
    { preloadedState: { ...base, user: { ...base.user, userInfo } } },
  );
  return { store, navigation, view };
}
