import { showAlert } from '@/components';
import { actions, type AppStore } from '@/store';

// The two ways a flow tells the driver something, both here so that no flow picks a third.

/**
 * An outcome to read: through the store's common alert, which the shell shows and which
 * the operations below raise too, so an outcome told as a screen closes still shows.
 */
export function tell(store: AppStore, title: string, message: string): void {
  store.dispatch(actions.common.setAlert({ title, message }));
}

/**
 * Why a press stopped, shown at every press: the common alert shows a message once until
 * it changes, so a stop the driver may meet press after press (no location) bypasses it.
 */
export function tellEveryTime(title: string, message: string): void {
  showAlert(title, message, [{ text: '确定' }]);
}
