import { act, screen } from '@testing-library/react-native';

import type { UserInfo } from '@/api/records';
import { MeScreen } from '@/screens/Me/MeScreen';
import { actions, makeStore } from '@/store';
import { renderWithProviders } from '@/testing/renderWithProviders';

function renderMe(userInfo: UserInfo) {
  const store = makeStore();
  store.dispatch(actions.user.setUserInfo(userInfo));
  renderWithProviders(
    <MeScreen navigation={{ push: jest.fn() } as never} route={{ key: 'Me-1', name: 'Me' }} />,
    { store },
  );
  return store;
}

describe('MeScreen: who is signed in', () => {
  it.each([
    ['13900000001', '139****0001'],
    ['51234567', '51****67'],
  ])('shows %s as %s, as the logs shorten it, above the rows', (phonenumber, masked) => {
    renderMe({ phonenumber, carno: '沪A12345' });
    expect(screen.getByText('车牌: 沪A12345')).toBeTruthy();
    expect(screen.queryByText(new RegExp(phonenumber))).toBeNull();
    const texts = screen.getAllByText(/./).map((node) => String(node.props.children));
    expect(texts.indexOf(`手机号: ${masked}`)).toBeGreaterThanOrEqual(0);
    expect(texts.indexOf(`手机号: ${masked}`)).toBeLessThan(texts.indexOf('我的订单'));
  });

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

describe('MeScreen: reports waiting on the phone', () => {
  const kept = (n: number) =>
    Array.from({ length: n }, (_, k) => ({ taskguid: `T${k}`, intent: `3:T${k}` }));

  it.each([
    [0, null],
    [1, '1 条待上报'],
    [3, '3 条待上报'],
  ])('with %i kept reports of the driver shows %p', (count, line) => {
    const store = renderMe({ phonenumber: '13900000001' });
    act(() => {
      store.dispatch(actions.reports.keptChanged(kept(count)));
    });
    expect(screen.queryByText(/条待上报/)?.props.children ?? null).toBe(line);
  });
});
