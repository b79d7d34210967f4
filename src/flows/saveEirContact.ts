import { shownText } from '@/api/readers';
import { type AppStore, asyncActions } from '@/store';

/**
 * Sends the EIR contact a paperless order was grabbed with, when it differs from the
 * profile's; the profile takes it once the back end has. Never rejects.
 */
export async function saveEirContact(
  store: AppStore,
  contact: { eirName: string; eirMobile: string },
): Promise<void> {
  const profile = store.getState().user.userInfo;
  if (
    contact.eirName === shownText(profile.eirname) &&
    contact.eirMobile === shownText(profile.eirphone)
  ) {
    return;
  }
  await asyncActions.user.updateUserInfo(
    { eirname: contact.eirName, eirphone: contact.eirMobile },
    store.dispatch,
  );
}
