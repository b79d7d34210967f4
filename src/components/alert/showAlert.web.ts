import { enqueueAlert } from './alertQueue';
import type { ShowAlert } from './alertTypes';

// The browser build has no system alert (react-native-web's Alert is a no-op), so alerts go
// to the queue that AlertHost draws as a dialog.
export const showAlert: ShowAlert = (title, message, buttons, options) => {
  enqueueAlert({ title, message, buttons, onDismiss: options?.onDismiss });
};
