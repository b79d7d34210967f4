import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';

import { KEYBOARD_TYPE, ORDER_STATUS } from '@/config';
import { CustomKeyboard } from '@/screens/FlyOrderDetail/CustomKeyboard';
import { DriverForm } from '@/screens/FlyOrderDetail/DriverForm';
import { keyboardLayouts } from '@/screens/FlyOrderDetail/keyboardLayouts';
import { LoginScreen } from '@/screens/Login/LoginScreen';
import { aTask } from '@/screens/MyFlyOrders/__tests__/taskFixtures';
import { MyFlyOrderItem } from '@/screens/MyFlyOrders/MyFlyOrderItem';
import { makeStore } from '@/store';
import {
  allViews,
  collapsed,
  findView,
  type LaidOut,
  layOut,
  loadLayoutEngine,
  overflowsSideways,
} from '@/testing/nativeLayout';

// The narrowest screen in common use among the drivers' Android phones, in dp.
const PHONE_WIDTH = 360;

beforeAll(loadLayoutEngine);

const ignore = () => undefined;

function laidOutOnPhone(element: ReactElement): LaidOut {
  render(<Provider store={makeStore()}>{element}</Provider>);
  return layOut(screen.toJSON(), PHONE_WIDTH);
}

const paperlessForm = (
  <DriverForm
    plateNo="沪A12345"
    termsChecked={false}
    setTermsChecked={ignore}
    eirName="张三"
    eirMobile="13800138000"
    setEirName={ignore}
    setEirMobile={ignore}
    onPressPlateInput={ignore}
  />
);

const keyboard = (type: (typeof KEYBOARD_TYPE)[keyof typeof KEYBOARD_TYPE]) => (
  <CustomKeyboard onPressKey={ignore} onPressRemove={ignore} customKeyboardType={type} />
);

const grabbedTaskCard = (
  <MyFlyOrderItem
    item={aTask({ state: ORDER_STATUS.grabbed })}
    onPressCancel={ignore}
    setQrValue={ignore}
    setIsModalVisible={ignore}
  />
);

const SignInScreen = () => (
  <LoginScreen
    navigation={{ replace: jest.fn() } as never}
    route={{ key: 'Login-1', name: 'Login' }}
  />
);

const isField = (view: LaidOut) => view.type === 'TextInput';
const parentOf = (root: LaidOut, child: LaidOut) =>
  findView(root, (view) => view.children.includes(child));

describe('on a phone 360 wide, as the native layout engine lays it out', () => {
  it.each([
    ['the sign-in screen', <SignInScreen key="login" />],
    ['the paperless form', paperlessForm],
    ['the plate keyboard with provinces', keyboard(KEYBOARD_TYPE.province)],
    ['the plate keyboard with letters', keyboard(KEYBOARD_TYPE.abc)],
    ['a grabbed task card', grabbedTaskCard],
  ])('%s draws every text, field and button and keeps each inside its parent', (_name, element) => {
    const root = laidOutOnPhone(element);
    expect(collapsed(root)).toEqual([]);
    expect(overflowsSideways(root)).toEqual([]);
  });

  it('the sign-in code field is 150 wide beside the 160-wide code button', () => {
    const root = laidOutOnPhone(<SignInScreen />);
    const code = findView(root, (view) => view.props.placeholder === '验证码');
    const button = findView(root, (view) => view.props.testID === 'smsCodeButton');
    expect(code.box.width).toBe(150);
    expect(button.box.width).toBe(160);
    expect(button.box.left).toBeGreaterThanOrEqual(code.box.left + 150);
  });

  it('the sign-in number field takes the full width of the page', () => {
    const root = laidOutOnPhone(<SignInScreen />);
    const phone = findView(root, (view) => view.props.placeholder === '手机号');
    expect(phone.box).toMatchObject({ left: 16, width: PHONE_WIDTH - 32 });
  });

  it('each paperless field fills its row after its label', () => {
    const root = laidOutOnPhone(paperlessForm);
    const fields = allViews(root).filter(isField);
    expect(fields).toHaveLength(3);
    for (const field of fields) {
      const row = parentOf(root, field);
      expect(field.box.left + field.box.width).toBeCloseTo(row.box.left + row.box.width);
      expect(field.box.width).toBeGreaterThan(PHONE_WIDTH / 2);
    }
  });

  it.each([KEYBOARD_TYPE.abc, KEYBOARD_TYPE.province])(
    'every key of the %s layout is at least as wide as its label',
    (type) => {
      const root = laidOutOnPhone(keyboard(type));
      const keys = allViews(root).filter((view) => view.props.accessibilityRole === 'button');
      // One per character, plus the switch and remove keys.
      expect(keys).toHaveLength(keyboardLayouts[type].data.flat().length + 2);
      for (const key of keys) {
        const label = findView(key, (view) => view.type === 'Text');
        expect(key.box.width).toBeGreaterThanOrEqual(label.box.width);
      }
    },
  );

  it('the task card ends its call row at the right edge of the card', () => {
    const root = laidOutOnPhone(grabbedTaskCard);
    const cancel = findView(root, (view) => view.type !== 'Text' && view.text === '退单');
    const row = parentOf(root, cancel);
    const buttons = row.children.filter((view) => view.props.accessibilityRole === 'button');
    expect(buttons.map((button) => button.text)).toEqual([
      expect.stringContaining('客服'),
      expect.stringContaining('发单人'),
      '退单',
    ]);
    expect(cancel.box.left + cancel.box.width).toBeCloseTo(row.box.left + row.box.width);
    for (const button of buttons) expect(button.box.width).toBeGreaterThan(40);
  });
});
