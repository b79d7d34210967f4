import { Alert } from 'react-native';

import type { ShowAlert } from './alertTypes';

// Cancelable so that the Android back key or a tap outside closes the alert without a choice.
export const showAlert: ShowAlert = (title, message, buttons, options) => {
  Alert.alert(title, message, buttons, { cancelable: true, onDismiss: options?.onDismiss });
};
