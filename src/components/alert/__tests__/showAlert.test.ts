import { Alert } from 'react-native';

import { AlertHost, showAlert } from '@/components';

describe('showAlert on a phone', () => {
  it('hands everything to the system alert, dismissible without a choice', () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const onDismiss = jest.fn();
    const buttons = [{ text: '取消' }, { text: '确认', onPress: jest.fn() }];
    showAlert('提示', '拨打10086？', buttons, { onDismiss });
    expect(alert).toHaveBeenCalledWith('提示', '拨打10086？', buttons, {
      cancelable: true,
      onDismiss,
    });
    alert.mockRestore();
  });

  it('draws no alert host of its own', () => {
    expect(AlertHost()).toBeNull();
  });
});
