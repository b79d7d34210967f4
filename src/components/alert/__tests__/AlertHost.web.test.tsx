import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AlertHost } from '../AlertHost.web';
import { clearAlerts } from '../alertQueue';
import { showAlert } from '../showAlert.web';

afterEach(() => {
  act(() => clearAlerts());
});

function raise(...args: Parameters<typeof showAlert>) {
  act(() => showAlert(...args));
}

describe('AlertHost in the browser build', () => {
  it('shows nothing until an alert is raised, then its title, message and buttons', () => {
    render(<AlertHost />);
    expect(screen.queryByRole('alert')).toBeNull();
    raise('提示', '拨打10086？', [{ text: '取消' }, { text: '确认' }]);
    expect(screen.getByText('提示')).toBeTruthy();
    expect(screen.getByText('拨打10086？')).toBeTruthy();
    expect(screen.getByText('取消')).toBeTruthy();
    expect(screen.getByText('确认')).toBeTruthy();
  });

  it('a pressed button closes the dialog and runs only its own action', () => {
    const cancel = jest.fn();
    const confirm = jest.fn();
    const onDismiss = jest.fn();
    render(<AlertHost />);
    raise(
      '提示',
      '拨打10086？',
      [
        { text: '取消', onPress: cancel },
        { text: '确认', onPress: confirm },
      ],
      { onDismiss },
    );
    fireEvent.press(screen.getByText('确认'));
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(cancel).not.toHaveBeenCalled();
    expect(onDismiss).not.toHaveBeenCalled();
    expect(screen.queryByText('拨打10086？')).toBeNull();
  });

  it('a press on the backdrop closes without a choice and runs onDismiss', () => {
    const confirm = jest.fn();
    const onDismiss = jest.fn();
    render(<AlertHost />);
    raise('提示', '拨打10086？', [{ text: '确认', onPress: confirm }], { onDismiss });
    fireEvent.press(screen.getByTestId('alert-backdrop'));
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(confirm).not.toHaveBeenCalled();
    expect(screen.queryByText('拨打10086？')).toBeNull();
  });

  it('a button without an action just closes the dialog', () => {
    render(<AlertHost />);
    raise('错误', '网络异常', [{ text: 'OK' }]);
    fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByText('网络异常')).toBeNull();
  });

  it('shows alerts one at a time, oldest first', () => {
    render(<AlertHost />);
    raise('错误', '第一条', [{ text: 'OK' }]);
    raise('错误', '第二条', [{ text: 'OK' }]);
    expect(screen.getByText('第一条')).toBeTruthy();
    expect(screen.queryByText('第二条')).toBeNull();
    fireEvent.press(screen.getByText('OK'));
    expect(screen.getByText('第二条')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('an alert raised from a button action is shown next', () => {
    render(<AlertHost />);
    raise('提示', '继续？', [
      { text: '确认', onPress: () => showAlert('提示', '已完成', [{ text: 'OK' }]) },
    ]);
    fireEvent.press(screen.getByText('确认'));
    expect(screen.getByText('已完成')).toBeTruthy();
  });

  it('offers an OK button when none is given', () => {
    render(<AlertHost />);
    raise('提示', '无按钮', []);
    fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByText('无按钮')).toBeNull();
  });
});
