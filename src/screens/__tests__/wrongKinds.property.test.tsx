/**
 * Whatever kind of value the server sends in a field, every screen and every row draws:
 * it never throws, never shows "[object Object]", and no row has to be left out by its
 * boundary. Records are generated with each field absent or holding anything: texts and
 * numbers, but also flags, null, NaN, objects and lists.
 */
import { act, render, type RenderResult } from '@testing-library/react-native';
import * as fc from 'fast-check';
import type { ReactElement } from 'react';

import type { DriverTask, FlyOrder } from '@/api/records';
import { CancelOrderScreen } from '@/screens/CancelOrder';
import { FlyOrderDetailScreen } from '@/screens/FlyOrderDetail';
import {
  fakeDetailOperations,
  fakeNavigation,
} from '@/screens/FlyOrderDetail/__tests__/detailHarness';
import { FlyOrderListScreen } from '@/screens/FlyOrderList';
import { fakeListOperations } from '@/screens/FlyOrderList/__tests__/listHarness';
import { FlyOrderItem } from '@/screens/FlyOrderList/FlyOrderItem';
import { NoticeBanner } from '@/screens/FlyOrderList/NoticeBanner';
import { MeScreen } from '@/screens/Me';
import { MyFlyOrderScreen } from '@/screens/MyFlyOrders';
import { EirItem } from '@/screens/MyFlyOrders/EirItem';
import { MyFlyOrderItem } from '@/screens/MyFlyOrders/MyFlyOrderItem';
import { AddressList } from '@/screens/shared/AddressList';
import { actions, asyncActions, makeStore, type RootState } from '@/store';
import { captureLogLines } from '@/testing/logLines';
import { renderWithProviders } from '@/testing/renderWithProviders';
import { anyFieldValue, listOf, recordOf } from '@/testing/wrongKinds';

jest.mock('@/location/geolocation', () => ({
  initGeolocation: jest.fn(() => Promise.resolve(true)),
}));
jest.mock('@/reports/uploadLocation', () => ({ uploadLocation: jest.fn() }));

const RUNS = 40;

const ADDRESS_FIELDS = ['name', 'addr'];
const EIR_FIELDS = ['barcodeno', 'contno', 'qrcodedata'];
const ORDER_FIELDS = [
  'orderguid',
  'no',
  'putcontplace',
  'returncontplace',
  'putcontplaceaddr',
  'returncontplaceaddr',
  'belongto',
  'releaserlevel',
  'unitprice',
  'isbalance',
  'isautopay',
  'carrier',
  'contsize',
  'conttype',
  'contstatus',
  'iseir',
  'issinglesmall',
  'surpluscount',
  'remarks',
  'tel',
];
const TASK_FIELDS = [
  ...ORDER_FIELDS.filter((field) => field !== 'orderguid'),
  'taskguid',
  'orderno',
  'flyorderguid',
  'biztype',
  'begintime',
  'bespeakno',
  'state',
  'contnum',
  'continfo',
  'waybillno',
  'serialno',
  'endpositionisup',
  'isconfirmload',
];

const anOrder = recordOf(ORDER_FIELDS, {}, { returncontplaceaddr: listOf(ADDRESS_FIELDS) });
// A task the hand-back screen can find: its identity is the one field kept a text.
const aTask = recordOf(
  TASK_FIELDS,
  {},
  { returncontplaceaddr: listOf(ADDRESS_FIELDS), continfo: listOf(EIR_FIELDS) },
);
const aProfile = recordOf(['carno', 'eirname', 'eirphone', 'phonenumber', 'truckuserid']);
const someOf = <T,>(record: fc.Arbitrary<T>) => fc.array(record, { minLength: 1, maxLength: 4 });

let lines: ReturnType<typeof captureLogLines>;
beforeEach(() => {
  lines = captureLogLines();
});

type TreeNode = {
  type: unknown;
  props: Record<string, unknown>;
  children: unknown[];
  findAll(test: (node: TreeNode) => boolean): TreeNode[];
};

/** Draws `element` (under its own store when given one) and checks what was drawn. */
function expectDrawn(element: ReactElement, store?: ReturnType<typeof makeStore>) {
  let view: RenderResult | undefined;
  try {
    view = store ? renderWithProviders(element, { store }) : render(element);
    const nodes = (view.UNSAFE_root as TreeNode).findAll(() => true);
    const texts = nodes
      .filter((node) => node.type === 'Text')
      .flatMap((node) => node.children.filter((child) => typeof child === 'string'));
    expect(texts.filter((text) => text.includes('[object Object]'))).toEqual([]);
    const fieldValues = nodes
      .filter((node) => node.type === 'TextInput')
      .map((node) => node.props.value);
    expect(fieldValues.filter((value) => value !== undefined && typeof value !== 'string')).toEqual(
      [],
    );
    expect(lines.filter((line) => line.message.includes('could not be drawn'))).toEqual([]);
  } finally {
    view?.unmount();
  }
}

function storeWith(state: (base: RootState) => Partial<RootState>) {
  return makeStore(state(makeStore().getState()));
}

describe('rows and their pieces', () => {
  it('an order card', () => {
    fc.assert(
      fc.property(anOrder, (order) => expectDrawn(<FlyOrderItem item={order} />)),
      {
        numRuns: RUNS,
      },
    );
  });

  it('the notice banner', () => {
    fc.assert(
      fc.property(someOf(recordOf(['content'])), (notices) =>
        expectDrawn(<NoticeBanner notifications={notices} />),
      ),
      { numRuns: RUNS },
    );
  });

  it('an address list', () => {
    fc.assert(
      fc.property(fc.array(fc.oneof(recordOf(ADDRESS_FIELDS), anyFieldValue)), (addresses) =>
        expectDrawn(<AddressList addresses={addresses} />),
      ),
      { numRuns: RUNS },
    );
  });

  it('a task card', () => {
    fc.assert(
      fc.property(aTask, (task) =>
        expectDrawn(
          <MyFlyOrderItem
            item={task as DriverTask}
            onPressCancel={jest.fn()}
            setQrValue={jest.fn()}
            setIsModalVisible={jest.fn()}
          />,
          makeStore(),
        ),
      ),
      { numRuns: RUNS },
    );
  });

  it('an EIR row', () => {
    fc.assert(
      fc.property(recordOf(EIR_FIELDS), (eir) =>
        expectDrawn(<EirItem eirItem={eir} onPressQrCode={jest.fn()} />),
      ),
      { numRuns: RUNS },
    );
  });
});

describe('screens', () => {
  it('the order list, with its notices', () => {
    fakeListOperations();
    fc.assert(
      fc.property(someOf(anOrder), someOf(recordOf(['content'])), (orders, notices) => {
        const store = storeWith((base) => ({
          ...base,
          flyOrder: { ...base.flyOrder, flyOrderList: orders as FlyOrder[] },
          common: { ...base.common, systemNotifications: notices },
        }));
        expectDrawn(
          <FlyOrderListScreen
            navigation={{ push: jest.fn() } as never}
            route={{ key: 'FlyOrderList-1', name: 'FlyOrderList' } as never}
          />,
          store,
        );
      }),
      { numRuns: RUNS },
    );
  });

  it('the order detail, paperless form included', () => {
    fakeDetailOperations([]);
    fc.assert(
      fc.property(anOrder, aProfile, (order, profile) => {
        const store = storeWith((base) => ({ ...base, user: { ...base.user, userInfo: profile } }));
        expectDrawn(
          <FlyOrderDetailScreen
            navigation={fakeNavigation([]) as never}
            route={
              {
                key: 'FlyOrderDetail-1',
                name: 'FlyOrderDetail',
                params: { flyOrder: { ...order, iseir: 1 } },
              } as never
            }
          />,
          store,
        );
      }),
      { numRuns: RUNS },
    );
  });

  it('the task list', () => {
    fc.assert(
      fc.property(someOf(aTask), (tasks) => {
        jest.spyOn(asyncActions.user, 'getMyOrders').mockImplementation(async (dispatch) => {
          dispatch(actions.user.setMyCurrentOrders(tasks as DriverTask[]));
        });
        const store = makeStore();
        act(() => store.dispatch(actions.user.setMyCurrentOrders(tasks as DriverTask[])));
        expectDrawn(
          <MyFlyOrderScreen
            navigation={{ push: jest.fn(), navigate: jest.fn() } as never}
            route={{ key: 'MyFlyOrders-1', name: 'MyFlyOrders' }}
          />,
          store,
        );
      }),
      { numRuns: RUNS },
    );
  });

  it('the hand-back screen with its reasons', () => {
    jest.spyOn(asyncActions.common, 'getCancelReasons').mockResolvedValue();
    fc.assert(
      fc.property(someOf(recordOf(['reasonid', 'reason'])), aTask, (reasons, task) => {
        const store = storeWith((base) => ({
          ...base,
          user: { ...base.user, myCurrentOrders: [{ ...task, taskguid: 'T-1' }] },
          common: { ...base.common, cancelReasons: reasons },
        }));
        expectDrawn(
          <CancelOrderScreen
            navigation={{ goBack: jest.fn() } as never}
            route={{ key: 'CancelOrder-1', name: 'CancelOrder', params: { taskId: 'T-1' } }}
          />,
          store,
        );
      }),
      { numRuns: RUNS },
    );
  });

  it('Me, with the profile held', () => {
    fc.assert(
      fc.property(aProfile, (profile) => {
        const store = storeWith((base) => ({ ...base, user: { ...base.user, userInfo: profile } }));
        expectDrawn(
          <MeScreen
            navigation={{ push: jest.fn(), getParent: jest.fn() } as never}
            route={{ key: 'Me-1', name: 'Me' }}
          />,
          store,
        );
      }),
      { numRuns: RUNS },
    );
  });
});
