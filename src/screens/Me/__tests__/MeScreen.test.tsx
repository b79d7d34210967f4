import { render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import type { UserInfo } from '@/api/records';
import { createLogger } from '@/logger';
import { MeScreen } from '@/screens/Me/MeScreen';
import { actions, makeStore } from '@/store';
import { captureLogLines } from '@/testing/logLines';

function renderMe(userInfo: UserInfo) {
  const store = makeStore();
  store.dispatch(actions.user.setUserInfo(userInfo));
  render(
    <Provider store={store}>
      <MeScreen navigation={{ push: jest.fn() } as never} route={{ key: 'Me-1', name: 'Me' }} />
    </Provider>,
  );
}

/** The number as a log line writes it. */
function asLogged(phonenumber: string): string {
  const lines = captureLogLines();
  createLogger('MeScreen.test').info('profile', { phonenumber });
  return (lines[0].detail as { phonenumber: string }).phonenumber;
}

describe('MeScreen: who is signed in', () => {
  it.each(['13900000001', '51234567'])(
    'shows %s shortened as the logs write it, above the rows, and never in full',
    (phonenumber) => {
      renderMe({ phonenumber, carno: '沪A12345' });
      const number = `手机号: ${asLogged(phonenumber)}`;
      expect(screen.getByText('车牌: 沪A12345')).toBeTruthy();
      expect(screen.queryByText(new RegExp(phonenumber))).toBeNull();
      const texts = screen.getAllByText(/./).map((node) => String(node.props.children));
      expect(texts.indexOf(number)).toBeGreaterThanOrEqual(0);
      expect(texts.indexOf(number)).toBeLessThan(texts.indexOf('我的订单'));
    },
  );

  it('shows no plate line while the profile holds none', () => {
    renderMe({ phonenumber: '13900000001', carno: '' });
    expect(screen.getByText(/^手机号: /)).toBeTruthy();
    expect(screen.queryByText(/车牌/)).toBeNull();
  });

  it('shows nothing of the driver before the profile names the number', () => {
    renderMe({ phonenumber: '', carno: '沪A12345' });
    expect(screen.queryByTestId('signed-in-driver')).toBeNull();
    expect(screen.getByText('我的订单')).toBeTruthy();
  });
});
