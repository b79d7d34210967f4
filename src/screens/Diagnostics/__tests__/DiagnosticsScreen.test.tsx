import { fireEvent, render, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { Provider } from 'react-redux';

import { startDiagnosticLog } from '@/lib/diagnosticLog';
import { createLogger } from '@/lib/logger';
import { actions, makeStore } from '@/store';

import { DiagnosticsScreen } from '../DiagnosticsScreen';

const PHONE = '13912345678';
const CODE = '4821';
const COOKIE = 'tvl_session=f00dfeedcafe0123456789';

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;
const errorUtils = (
  globalThis as unknown as {
    ErrorUtils: {
      getGlobalHandler(): GlobalHandler;
      setGlobalHandler(handler: GlobalHandler): void;
    };
  }
).ErrorUtils;

function renderScreen() {
  const store = makeStore();
  store.dispatch(actions.user.setUserInfo({ phonenumber: PHONE }));
  render(
    <Provider store={store}>
      <DiagnosticsScreen />
    </Provider>,
  );
}

describe('DiagnosticsScreen', () => {
  const previous = jest.fn();
  beforeAll(() => {
    errorUtils.setGlobalHandler(previous);
    startDiagnosticLog();
  });

  it('copies the facts and the last lines, an uncaught error among them, with no number, code or cookie', async () => {
    const log = createLogger('signIn');
    log.info(`sign-in of ${PHONE} with smscode=${CODE}`);
    log.warn('reply', { phonenumber: PHONE, smscode: CODE, 'set-cookie': COOKIE });
    const uncaught = new Error(`crash for ${PHONE}: Cookie: ${COOKIE}, 验证码 ${CODE}`);
    errorUtils.getGlobalHandler()(uncaught, false);
    const copied = jest.spyOn(Clipboard, 'setStringAsync').mockResolvedValue(true);

    renderScreen();
    fireEvent.press(screen.getByText('复制'));

    expect(await screen.findByText('已复制到剪贴板')).toBeTruthy();
    // The handler before ours still gets the error: in development it draws the red screen.
    expect(previous).toHaveBeenCalledWith(uncaught, false);
    const text = copied.mock.calls[0][0];
    expect(text).toContain('手机号: 139****5678');
    expect(text).toContain('待上报: 0 条');
    expect(text).toMatch(/ERROR \[uncaught\] uncaught error (Error: )?crash for 139\*\*\*\*5678/);
    expect(text).not.toContain(PHONE);
    expect(text).not.toContain(CODE);
    expect(text).not.toContain('f00dfeedcafe0123456789');
  });

  it('says so when the copy fails', async () => {
    jest.spyOn(Clipboard, 'setStringAsync').mockRejectedValue(new Error('no clipboard'));
    renderScreen();
    fireEvent.press(screen.getByText('复制'));
    expect(await screen.findByText('复制失败，请重试')).toBeTruthy();
  });
});
