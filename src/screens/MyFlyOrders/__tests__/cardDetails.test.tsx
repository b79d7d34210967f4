import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import type { FlyOrder } from '@/api/records';
import { FlyOrderItem } from '@/screens/FlyOrderList/FlyOrderItem';
import { actions, makeStore, useAppSelector } from '@/store';

import { MyFlyOrderItem } from '../MyFlyOrderItem';
import { QrCodeDialog } from '../QrCodeDialog';
import { aTask } from './taskFixtures';

jest.mock('@/reports/uploadLocation', () => ({ uploadLocation: jest.fn() }));

const ignore = () => undefined;

/** The first current task as the store holds it, drawn as the list draws it. */
function HeldCard() {
  const task = useAppSelector((state) => state.user.myCurrentOrders[0]);
  return task ? (
    <MyFlyOrderItem
      item={task}
      onPressCancel={ignore}
      setQrValue={ignore}
      setIsModalVisible={ignore}
    />
  ) : null;
}

describe('the task card after a loading confirmation', () => {
  it('says "已确认装货" once the store marks the loading, while the state still reads "已抢单"', () => {
    const store = makeStore();
    store.dispatch(actions.user.setMyCurrentOrders([aTask({ state: '已抢单' })]));
    render(
      <Provider store={store}>
        <HeldCard />
      </Provider>,
    );
    expect(screen.getByText('确认装货')).toBeTruthy();
    expect(screen.queryByText('已确认装货')).toBeNull();

    act(() => {
      store.dispatch(actions.user.confirmLoading('T-1'));
    });
    expect(screen.queryByText('确认装货')).toBeNull();
    expect(screen.getByText('已确认装货')).toBeTruthy();
    expect(screen.getByText('已抢单')).toBeTruthy();
  });

  it.each([0, '', false, undefined])('says nothing of it while isconfirmload is %j', (flag) => {
    render(
      <Provider store={makeStore()}>
        <MyFlyOrderItem
          item={aTask({ isconfirmload: flag })}
          onPressCancel={ignore}
          setQrValue={ignore}
          setIsModalVisible={ignore}
        />
      </Provider>,
    );
    expect(screen.queryByText('已确认装货')).toBeNull();
  });
});

describe('the QR code of one receipt of several', () => {
  const receipts = [
    { barcodeno: 'EIR-1', contno: 'CONT-1', qrcodedata: 'QR-1' },
    { barcodeno: 'EIR-2', contno: 'CONT-2', qrcodedata: 'QR-2' },
  ];

  it('hands the screen the receipt with its code, so the dialog can name it', () => {
    const setQrValue = jest.fn();
    render(
      <Provider store={makeStore()}>
        <MyFlyOrderItem
          item={aTask({ continfo: receipts })}
          onPressCancel={ignore}
          setQrValue={setQrValue}
          setIsModalVisible={ignore}
        />
      </Provider>,
    );
    fireEvent.press(screen.getAllByText('二维码')[1]);
    expect(setQrValue).toHaveBeenCalledWith('QR-2', receipts[1]);
  });

  it('names the container and the EIR number above the code, and no "任务编号"', () => {
    render(<QrCodeDialog visible value="QR-2" eir={receipts[1]} onClose={ignore} />);
    expect(screen.getByText('箱号: CONT-2')).toBeTruthy();
    expect(screen.getByText('EIR编号: EIR-2')).toBeTruthy();
    expect(screen.queryByText('任务编号')).toBeNull();
  });
});

describe('prices', () => {
  const order = (unitprice: unknown): FlyOrder => ({ orderguid: 'g-1', unitprice });

  it.each([
    ['800.00', '800'],
    [640, '640'],
    ['640.5', '640.50'],
  ])('an order of %j and a task of the same amount write it alike (%s)', (price, written) => {
    render(
      <Provider store={makeStore()}>
        <FlyOrderItem item={order(price)} onGrabPress={ignore} />
        <MyFlyOrderItem
          item={aTask({ unitprice: price })}
          onPressCancel={ignore}
          setQrValue={ignore}
          setIsModalVisible={ignore}
        />
      </Provider>,
    );
    expect(screen.getByText(`${written} 元`, { exact: false })).toBeTruthy();
    expect(screen.getByText(` ${written}`)).toBeTruthy();
  });
});
