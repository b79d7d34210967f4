import { useEffect } from 'react';

import { showAlert } from '@/components';
import { DEFAULT_ALERT_TITLE } from '@/config';
import { actions, useAppDispatch, useAppSelector } from '@/store';

/**
 * Shows every new non-empty alert message of the common slice as a system alert. Both
 * "OK" and a dismissal beside the alert empty the message, so the same message set again
 * is a change and shows again.
 */
export function useAlertPresenter(): void {
  const dispatch = useAppDispatch();
  const alertTitle = useAppSelector((state) => state.common.alertTitle);
  const alertMessage = useAppSelector((state) => state.common.alertMessage);

  useEffect(() => {
    if (alertMessage === '') return;
    const clear = () => dispatch(actions.common.setAlert({ message: '' }));
    showAlert(alertTitle || DEFAULT_ALERT_TITLE, alertMessage, [{ text: 'OK', onPress: clear }], {
      onDismiss: clear,
    });
    // A new title alone shows nothing; only a new message does.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [alertMessage, dispatch]);
}
