import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act, render, screen } from '@testing-library/react-native';

import { OfflineLine } from '../OfflineLine';

const listenerOf = () => {
  const calls = jest.mocked(NetInfo.addEventListener).mock.calls;
  return calls[calls.length - 1][0] as (state: Partial<NetInfoState>) => void;
};

it('shows "网络不可用" while the phone has no network, and only then', () => {
  render(<OfflineLine />);
  const change = listenerOf();
  expect(screen.queryByText('网络不可用')).toBeNull();

  act(() => change({ isConnected: false }));
  expect(screen.getByText('网络不可用')).toBeTruthy();

  act(() => change({ isConnected: true }));
  expect(screen.queryByText('网络不可用')).toBeNull();

  // Not known yet reads as connected: the line only says what is certain.
  act(() => change({ isConnected: null }));
  expect(screen.queryByText('网络不可用')).toBeNull();
});

it('asks the library not to probe any address of its own', () => {
  render(<OfflineLine />);
  const [[configuration]] = jest.mocked(NetInfo.configure).mock.calls;
  expect(configuration.reachabilityShouldRun?.()).toBe(false);
});

it('stops listening when it goes away', () => {
  const unsubscribe = jest.fn();
  jest.mocked(NetInfo.addEventListener).mockReturnValueOnce(unsubscribe);
  const { unmount } = render(<OfflineLine />);
  unmount();
  expect(unsubscribe).toHaveBeenCalledTimes(1);
});
