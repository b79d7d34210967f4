import {
  act,
  fireEvent,
  getDefaultNormalizer,
  screen,
  within,
} from '@testing-library/react-native';
import { Modal, Platform, StyleSheet, TextInput } from 'react-native';

import { Colors } from '@/components';
import { MPush } from '@/push/MPush';
import { actions, asyncActions, makeStore } from '@/store';
import { renderWithProviders } from '@/testing/renderWithProviders';

import { LoginScreen } from '../LoginScreen';
import { registrationTerms } from '../registrationTerms';

type Done = (refusal?: string) => void;
type OnFail = (message: string) => void;

function renderLogin(store = makeStore()) {
  const navigation = { replace: jest.fn() };
  renderWithProviders(
    <LoginScreen navigation={navigation as never} route={{ key: 'Login-1', name: 'Login' }} />,
    { store },
  );
  return { store, navigation };
}

const sendSms = () => jest.spyOn(asyncActions.auth, 'sendSmsChallenge').mockResolvedValue();
const signInCall = () => jest.spyOn(asyncActions.auth, 'login').mockResolvedValue();

const typePhone = (text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText('手机号'), text);
const typeCode = (text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText('验证码'), text);
const tick = () => fireEvent.press(screen.getByRole('checkbox'));
const pressCodeButton = () => fireEvent.press(screen.getByText(/获取验证码|重新发送/));

// "登录" is both the page title and the button title; the button's is the last one.
function signInButton() {
  const all = screen.getAllByText('登录');
  return all[all.length - 1];
}

beforeEach(() => {
  jest.clearAllMocks();
  jest.restoreAllMocks();
});

describe('LoginScreen: the number rule of the code button', () => {
  it.each([
    ['11 digits from 1', '13800138000', true],
    ['8 digits from 5', '51234567', true],
    ['8 digits from 6', '61234567', true],
    ['8 digits from 9', '91234567', true],
    ['10 digits from 1', '1380013800', false],
    ['12 digits from 1', '138001380001', false],
    ['11 digits from 2', '23800138000', false],
    ['8 digits from 4', '41234567', false],
    ['9 digits from 9', '912345678', false],
    ['a blank inside', '138 0013 8000', false],
    ['a leading blank', ' 13800138000', false],
    ['a trailing newline', '13800138000\n', false],
    ['a plus sign', '+13800138000', false],
    ['a country prefix', '+8613800138000', false],
    ['full-width digits', '１３８００１３８０００', false],
    ['nothing', '', false],
  ])('%s (%j) passes: %s', (_case, number, passes) => {
    const send = sendSms();
    renderLogin();
    typePhone(number);
    pressCodeButton();

    if (passes) {
      expect(send).toHaveBeenCalledWith(
        { phonenumber: number, smscode: '', type: '1' },
        expect.any(Function),
      );
      expect(screen.queryByText('请输入正确的手机号')).toBeNull();
    } else {
      expect(send).not.toHaveBeenCalled();
      expect(screen.getByText('请输入正确的手机号')).toBeTruthy();
    }
  });

  it('clears the number error as soon as the number changes', () => {
    sendSms();
    renderLogin();
    typePhone('123');
    pressCodeButton();
    expect(screen.getByText('请输入正确的手机号')).toBeTruthy();

    typePhone('1234');
    expect(screen.queryByText('请输入正确的手机号')).toBeNull();
  });
});

describe('LoginScreen: the code button and its countdown', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('counts down 60 s after the request ends, then reads "获取验证码" again and works', async () => {
    const send = sendSms();
    renderLogin();
    typePhone('13800138000');
    pressCodeButton();
    const done = send.mock.calls[0][1] as Done;

    // Busy until the request ends (the button shows only its indicator): a second press
    // sends nothing more.
    expect(screen.queryByText(/获取验证码|重新发送/)).toBeNull();
    fireEvent.press(screen.getByTestId('smsCodeButton'));
    expect(send).toHaveBeenCalledTimes(1);

    await act(async () => done());
    expect(screen.getByText('重新发送 (60 s)')).toBeTruthy();
    pressCodeButton();
    expect(send).toHaveBeenCalledTimes(1);

    act(() => jest.advanceTimersByTime(59000));
    expect(screen.getByText('重新发送 (1 s)')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('获取验证码')).toBeTruthy();

    pressCodeButton();
    expect(send).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['the server refuses it', '发送太频繁，请稍后再试'],
    ['no usable reply comes', '网络异常，请稍后重试'],
  ])('when %s, alerts the reason and does not count down', async (_case, refusal) => {
    const send = sendSms();
    const { store } = renderLogin();
    typePhone('91234567');
    pressCodeButton();
    await act(async () => (send.mock.calls[0][1] as Done)(refusal));

    expect(store.getState().common).toMatchObject({
      alertTitle: '获取验证码失败',
      alertMessage: refusal,
    });
    expect(screen.queryByText(/重新发送/)).toBeNull();
    pressCodeButton();
    expect(send).toHaveBeenCalledTimes(2);
  });
});

describe('LoginScreen: the code field and the SMS code', () => {
  // The one text field instance behind a placeholder, as focus() sees it.
  const fieldInstance = (placeholder: string) =>
    screen.getByPlaceholderText(placeholder).parent?.instance as unknown;
  const focusSpy = () => jest.spyOn(TextInput.prototype, 'focus');

  it('offers the code from the message on the number pad', () => {
    renderLogin();
    expect(screen.getByPlaceholderText('验证码').props).toMatchObject({
      keyboardType: 'number-pad',
      textContentType: 'oneTimeCode',
      autoComplete: Platform.OS === 'android' ? 'sms-otp' : 'one-time-code',
    });
  });

  it('moves the focus to the code field once the code request has ended, and not before', async () => {
    const send = sendSms();
    const focus = focusSpy();
    renderLogin();
    typePhone('13800138000');
    pressCodeButton();
    expect(focus).not.toHaveBeenCalled();

    await act(async () => (send.mock.calls[0][1] as Done)());
    expect(fieldInstance('验证码')).toBeInstanceOf(TextInput);
    // Compared by identity: a failed comparison of two field instances prints the whole tree.
    expect(focus).toHaveBeenCalledTimes(1);
    expect(focus.mock.contexts[0] === fieldInstance('验证码')).toBe(true);
  });

  it('leaves the focus where it is when the number is refused', () => {
    const focus = focusSpy();
    renderLogin();
    typePhone('1380013800');
    pressCodeButton();
    expect(screen.getByText('请输入正确的手机号')).toBeTruthy();
    expect(focus).not.toHaveBeenCalled();
  });

  it('signs in with four digits filled in at once, with no step of its own', () => {
    const signIn = signInCall();
    renderLogin();
    tick();
    // What the phone's code suggestion does: the whole code in one change.
    typeCode('4071');
    fireEvent.press(signInButton());
    expect(signIn).toHaveBeenCalledTimes(1);
    expect(signIn.mock.calls[0][1]).toMatchObject({ smscode: '4071' });
  });
});

describe('LoginScreen: sign-in checks and outcomes', () => {
  it.each([
    ['3', '123'],
    ['5', '12345'],
    ['0', ''],
  ])(
    'a code of %s characters shows "请输入4位数验证码", ticked or not, and sends nothing',
    (_n, code) => {
      const login = signInCall();
      const { store } = renderLogin();
      typeCode(code);
      fireEvent.press(signInButton());
      expect(screen.getByText('请输入4位数验证码')).toBeTruthy();

      tick();
      fireEvent.press(signInButton());
      expect(screen.getByText('请输入4位数验证码')).toBeTruthy();
      expect(login).not.toHaveBeenCalled();
      expect(store.getState().common.alertMessage).toBe('');
    },
  );

  it('with a 4-character code but no tick raises the "提示" alert and sends nothing', () => {
    const login = signInCall();
    const { store } = renderLogin();
    typeCode('1234');
    fireEvent.press(signInButton());

    expect(login).not.toHaveBeenCalled();
    expect(store.getState().common).toMatchObject({
      alertTitle: '提示',
      alertMessage: '请勾选Tarvelo注册协议',
    });
    expect(screen.queryByText('请输入4位数验证码')).toBeNull();
  });

  it('sends the sign-in with an empty number when the code and tick are right', () => {
    const login = signInCall();
    const { store } = renderLogin();
    typeCode('1234');
    tick();
    fireEvent.press(signInButton());

    expect(login).toHaveBeenCalledTimes(1);
    const [dispatch, params] = login.mock.calls[0];
    expect(dispatch).toBe(store.dispatch);
    expect(params).toMatchObject({ phonenumber: '', smscode: '1234' });
  });

  it('sends every parameter in order, with deviceid listed but empty before MPush answers', () => {
    const login = signInCall();
    renderLogin();
    typePhone('13800138000');
    typeCode('4321');
    tick();
    fireEvent.press(signInButton());

    const params = login.mock.calls[0][1];
    expect(Object.keys(params)).toEqual([
      'phonenumber',
      'smscode',
      'type',
      'logintype',
      'devicetype',
      'deviceid',
    ]);
    expect(params).toEqual({
      phonenumber: '13800138000',
      smscode: '4321',
      type: '1',
      logintype: 'APP',
      devicetype: Platform.OS === 'android' ? 'Android' : 'IOS',
      deviceid: undefined,
    });
  });

  it('sends the device id once MPush has answered', () => {
    const login = signInCall();
    renderLogin();
    const answer = jest.mocked(MPush.getDeviceId).mock.calls[0][0];
    act(() => answer('device-42'));
    typeCode('4321');
    tick();
    fireEvent.press(signInButton());

    expect(login.mock.calls[0][1]).toMatchObject({ deviceid: 'device-42' });
  });

  it.each([
    ['android', 'Android'],
    ['ios', 'IOS'],
    ['web', 'IOS'],
  ] as const)('on %s sends devicetype %s', (os, deviceType) => {
    jest.replaceProperty(Platform, 'OS', os);
    const login = signInCall();
    renderLogin();
    typeCode('1234');
    tick();
    fireEvent.press(signInButton());

    expect(login.mock.calls[0][1]).toMatchObject({ devicetype: deviceType });
  });

  it('shows a busy indicator instead of the button, then replaces itself by the main tabs', async () => {
    const login = signInCall();
    const { navigation } = renderLogin();
    typeCode('1234');
    tick();
    fireEvent.press(signInButton());

    expect(screen.getAllByText('登录')).toHaveLength(1);
    const onSuccess = login.mock.calls[0][2] as Done;
    await act(async () => onSuccess());

    expect(navigation.replace).toHaveBeenCalledWith('MainTab');
  });

  it('shows the server refusal in the code error line and gives the button back', async () => {
    const login = signInCall();
    const { navigation } = renderLogin();
    typeCode('1234');
    tick();
    fireEvent.press(signInButton());
    await act(async () => (login.mock.calls[0][3] as OnFail)('验证码错误'));

    expect(screen.getByText('验证码错误')).toBeTruthy();
    expect(screen.getAllByText('登录')).toHaveLength(2);
    expect(navigation.replace).not.toHaveBeenCalled();
  });

  it('a failure without a message gives the button back and leaves the error line alone', async () => {
    const login = signInCall();
    renderLogin();
    typeCode('1234');
    tick();
    fireEvent.press(signInButton());
    await act(async () => (login.mock.calls[0][3] as OnFail)('验证码错误'));

    fireEvent.press(signInButton());
    await act(async () => (login.mock.calls[1][3] as OnFail)(''));

    expect(screen.getByText('验证码错误')).toBeTruthy();
    expect(screen.getAllByText('登录')).toHaveLength(2);
  });

  it('clears the code error when the code changes, and only then', async () => {
    const login = signInCall();
    renderLogin();
    typeCode('1234');
    tick();
    fireEvent.press(signInButton());
    await act(async () => (login.mock.calls[0][3] as OnFail)('验证码错误'));

    typePhone('13800138000');
    expect(screen.getByText('验证码错误')).toBeTruthy();
    typeCode('123');
    expect(screen.queryByText('验证码错误')).toBeNull();
  });
});

describe('LoginScreen: after a session expiry', () => {
  const NOTICE = '登录已过期，请重新登录';

  function expiredStore() {
    const store = makeStore();
    store.dispatch(actions.auth.sessionEnded({ expired: true }));
    return store;
  }

  it('says so until a sign-in is sent, and not again when that one fails', async () => {
    const login = signInCall();
    renderLogin(expiredStore());
    expect(screen.getByText(NOTICE)).toBeTruthy();

    // A press that the checks stop sends nothing, so the notice stays.
    fireEvent.press(signInButton());
    expect(screen.getByText(NOTICE)).toBeTruthy();

    typeCode('1234');
    tick();
    fireEvent.press(signInButton());
    expect(screen.queryByText(NOTICE)).toBeNull();
    await act(async () => (login.mock.calls[0][3] as OnFail)('验证码错误'));
    expect(screen.queryByText(NOTICE)).toBeNull();
  });

  it.each([
    ['at start', () => makeStore()],
    [
      'after a sign-out',
      () => {
        const store = makeStore();
        store.dispatch(actions.auth.sessionEnded({ expired: false }));
        return store;
      },
    ],
  ])('says nothing %s', (_case, storeFor) => {
    renderLogin(storeFor());
    expect(screen.getByPlaceholderText('手机号')).toBeTruthy();
    expect(screen.queryByText(NOTICE)).toBeNull();
  });
});

describe('LoginScreen: the agreement dialog', () => {
  it('shows all 72 paragraphs, indented, and closes only by "关闭", keeping the tick', () => {
    renderLogin();
    tick();
    fireEvent.press(screen.getByText('《Tarvelo注册协议》'));

    const asWritten = {
      normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }),
    };
    const dialog = screen.UNSAFE_getByType(Modal);
    const shown = within(dialog).getAllByText(/^ {6}/, asWritten);
    expect(shown.map((text) => text.props.children)).toEqual(
      registrationTerms.map((paragraph) => `      ${paragraph}`),
    );

    // The back key asks the modal to close; it stays.
    fireEvent(dialog, 'requestClose');
    expect(screen.getByText('Tarvelo注册协议', { exact: true })).toBeTruthy();

    fireEvent.press(screen.getByText('关闭'));
    expect(screen.queryByText('Tarvelo注册协议', { exact: true })).toBeNull();
    expect(screen.getByRole('checkbox')).toBeChecked();
  });

  it('ticks from its sentence as from its box, while the link only opens the agreement', () => {
    renderLogin();
    fireEvent.press(screen.getByText('请仔细阅读相关条款并勾选注册'));
    expect(screen.getByRole('checkbox', { name: '同意注册协议' })).toBeChecked();

    fireEvent.press(screen.getByText('《Tarvelo注册协议》'));
    expect(screen.getByText('Tarvelo注册协议', { exact: true })).toBeTruthy();
    expect(screen.getByRole('checkbox')).toBeChecked();
  });

  it('draws the agreement as a card on a dimmed backdrop over the whole window', () => {
    renderLogin();
    fireEvent.press(screen.getByText('《Tarvelo注册协议》'));
    expect(StyleSheet.flatten(screen.getByTestId('registration-terms').props.style)).toMatchObject({
      flex: 1,
      backgroundColor: Colors.backdrop,
    });
  });
});
