/*
 * Checks that an error thrown while the shell is drawn ends in a page with a retry button, and
 * that the button draws the shell again.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AppRoot } from '../AppRoot';

// The shell stands in for everything the root holds: the navigator, the alerts, the overlay.
const mockShell = { broken: true };
jest.mock('../AppShell', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    AppShell: () => {
      if (mockShell.broken) throw new Error('the shell failed to draw');
      return <Text>app</Text>;
    },
  };
});

it('a failure above every screen still shows "页面出错" with "重试", never a blank page', () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  render(<AppRoot />);
  expect(screen.getByText('页面出错')).toBeTruthy();

  // Mended before the press, because the retry renders the shell at once and would otherwise fail
  // again.
  mockShell.broken = false;
  fireEvent.press(screen.getByRole('button', { name: '重试' }));
  expect(screen.getByText('app')).toBeTruthy();
  jest.restoreAllMocks();
});
