import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { FlyOrder } from '@/api/records';
import { MIN_TOUCH_SIZE } from '@/components';
import { KEYBOARD_TYPE, ORDER_STATUS } from '@/config';
import { CustomKeyboard } from '@/screens/FlyOrderDetail/CustomKeyboard';
import { DriverForm } from '@/screens/FlyOrderDetail/DriverForm';
import { keyboardLayouts } from '@/screens/FlyOrderDetail/keyboardLayouts';
import { FlyOrderItem } from '@/screens/FlyOrderList/FlyOrderItem';
import { LoginScreen } from '@/screens/Login/LoginScreen';
import { aTask } from '@/screens/MyFlyOrders/__tests__/taskFixtures';
import { MyFlyOrderItem } from '@/screens/MyFlyOrders/MyFlyOrderItem';
import { asyncActions } from '@/store';
import {
  allViews,
  collapsed,
  findView,
  type LaidOut,
  layOut,
  loadLayoutEngine,
  overflowsSideways,
  textCut,
  wrapped,
} from '@/testing/nativeLayout';
import { renderWithProviders } from '@/testing/renderWithProviders';

// The narrowest screen in common use among the drivers' Android phones, in dp.
const PHONE_WIDTH = 360;
// The small phones some drivers still carry.
const SMALL_PHONE_WIDTH = 320;
// The normal size, the first large step and the largest step of the phones' font settings.
const FONT_SCALES = [1, 1.3, 2];

beforeAll(loadLayoutEngine);

afterEach(() => jest.restoreAllMocks());

const ignore = () => undefined;

function laidOutOnPhone(element: ReactElement, width = PHONE_WIDTH, fontScale = 1): LaidOut {
  renderWithProviders(element);
  return layOut(screen.toJSON(), width, { fontScale });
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

// Long names as the yards and publishers have them, and every tag an order can carry.
const crowdedOrder: FlyOrder = {
  orderguid: 'g-1',
  no: 'FD250600001',
  belongto: '沪通国际货代',
  releaserlevel: 4.5,
  isbalance: 1,
  isautopay: 1,
  putcontplace: '东港集装箱一期码头',
  returncontplace: '奉贤海湾集装箱堆场',
  unitprice: 12800,
  carrier: 'COSCO',
  contsize: '20',
  conttype: 'GP',
  contstatus: '重箱',
  iseir: 1,
  issinglesmall: 1,
  remarks: '请提前半小时到场，司机需佩戴安全帽',
};

const crowdedTaskCard = (
  <MyFlyOrderItem
    item={aTask({
      state: ORDER_STATUS.grabbed,
      putcontplace: crowdedOrder.putcontplace,
      returncontplace: crowdedOrder.returncontplace,
      unitprice: '12800',
      issinglesmall: 1,
      contsize: '20',
      conttype: 'GP',
      continfo: [{ barcodeno: 'EIR2506000123', contno: 'COSU6123456', qrcodedata: 'QR-1' }],
    })}
    onPressCancel={ignore}
    setQrValue={ignore}
    setIsModalVisible={ignore}
  />
);

/** The sign-in screen after a code was asked for: its button counts down, on its widest title. */
async function signInCountingDown(width: number, fontScale: number): Promise<LaidOut> {
  jest
    .spyOn(asyncActions.auth, 'sendSmsChallenge')
    .mockImplementation(async (_params, done) => done?.());
  renderWithProviders(<SignInScreen />);
  fireEvent.changeText(screen.getByPlaceholderText('手机号'), '13800138000');
  await act(async () => fireEvent.press(screen.getByText('获取验证码')));
  expect(screen.getByText('重新发送 (60 s)')).toBeTruthy();
  return layOut(screen.toJSON(), width, { fontScale });
}

const isField = (view: LaidOut) => view.type === 'TextInput';
const parentOf = (root: LaidOut, child: LaidOut) =>
  findView(root, (view) => view.children.includes(child));

describe.each(
  [SMALL_PHONE_WIDTH, PHONE_WIDTH].flatMap((width) =>
    FONT_SCALES.map((fontScale) => ({ width, fontScale })),
  ),
)('on a phone $width wide with the system font at $fontScale', ({ width, fontScale }) => {
  it.each([
    ['the sign-in screen', <SignInScreen key="login" />],
    [
      'an order card with long names and every tag',
      <FlyOrderItem key="order" item={crowdedOrder} />,
    ],
    ['a grabbed task card with long names', crowdedTaskCard],
    ['the paperless form', paperlessForm],
    ['the plate keyboard with provinces', keyboard(KEYBOARD_TYPE.province)],
    ['the plate keyboard with letters', keyboard(KEYBOARD_TYPE.abc)],
  ])('%s stays on the screen and cuts no text', (_name, element) => {
    const root = laidOutOnPhone(element, width, fontScale);
    expect(collapsed(root)).toEqual([]);
    expect(overflowsSideways(root)).toEqual([]);
    expect(textCut(root)).toEqual([]);
  });

  it('the sign-in screen counting down keeps its code button on the screen and room for a code', async () => {
    const root = await signInCountingDown(width, fontScale);
    expect(collapsed(root)).toEqual([]);
    expect(overflowsSideways(root)).toEqual([]);
    expect(textCut(root)).toEqual([]);
    // Room for the four digits of a code at the size they are drawn.
    const code = findView(root, (view) => view.props.placeholder === '验证码');
    expect(code.box.width).toBeGreaterThanOrEqual(4 * 16 * 0.6 * Math.min(fontScale, 1.3));
  });
});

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

  it.each([
    ['the sign-in screen', <SignInScreen key="login" />, 2],
    ['the paperless form', paperlessForm, 3],
  ])('every text field of %s is at least a finger tall', (_name, element, count) => {
    const fields = allViews(laidOutOnPhone(element)).filter(isField);
    expect(fields).toHaveLength(count);
    for (const field of fields) expect(field.box.height).toBeGreaterThanOrEqual(MIN_TOUCH_SIZE);
  });

  it.each([SMALL_PHONE_WIDTH, PHONE_WIDTH])(
    'at %p wide and the normal size, the code field takes the room its button leaves beside it',
    (width) => {
      const root = laidOutOnPhone(<SignInScreen />, width);
      const code = findView(root, (view) => view.props.placeholder === '验证码');
      const button = findView(root, (view) => view.props.testID === 'smsCodeButton');
      expect(button.box.top).toBeLessThan(code.box.top + code.box.height);
      expect(button.box.left).toBeCloseTo(code.box.left + code.box.width + 16);
      expect(button.box.left + button.box.width).toBeCloseTo(width - 16);
    },
  );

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

describe.each(
  [SMALL_PHONE_WIDTH, PHONE_WIDTH].flatMap((width) =>
    [1, 1.3].map((fontScale) => ({ width, fontScale })),
  ),
)('at $width wide with the system font at $fontScale', ({ width, fontScale }) => {
  it('the paperless form keeps each label on one line and starts its three fields in one column', () => {
    const root = laidOutOnPhone(paperlessForm, width, fontScale);
    const labels = allViews(root).filter(
      (view) => view.type === 'Text' && /^(车牌|EIR手机|真实姓名):$/.test(view.text),
    );
    expect(labels).toHaveLength(3);
    expect(wrapped(labels)).toEqual([]);
    const fieldEdges = allViews(root)
      .filter(isField)
      .map((field) => Math.round(field.box.left));
    expect(fieldEdges).toHaveLength(3);
    expect(new Set(fieldEdges).size).toBe(1);
  });

  it('a task of seven receipts keeps a gap between each two of their blocks', () => {
    const receipts = Array.from({ length: 7 }, (_, index) => ({
      barcodeno: `EIR-${index}`,
      contno: `CONT-${index}`,
      qrcodedata: `QR-${index}`,
    }));
    const root = laidOutOnPhone(
      <MyFlyOrderItem
        item={aTask({ continfo: receipts })}
        onPressCancel={ignore}
        setQrValue={ignore}
        setIsModalVisible={ignore}
      />,
      width,
      fontScale,
    );
    const blocks = allViews(root).filter(
      (view) => view.type !== 'Text' && /^EIR编号: EIR-\d箱号/.test(view.text),
    );
    // The outermost view of each block: the one whose parent holds more than one block.
    const outermost = blocks.filter(
      (block) => !blocks.some((other) => other.children.includes(block)),
    );
    expect(outermost).toHaveLength(7);
    for (const [above, below] of outermost.slice(1).map((block, i) => [outermost[i], block])) {
      expect(below.box.top - (above.box.top + above.box.height)).toBeGreaterThanOrEqual(7.5);
    }
  });
});
