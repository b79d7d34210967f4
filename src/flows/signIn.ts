import { actions, type AppStore, asyncActions } from '@/store';

import { signInParams } from './signInParams';

export type SignInInput = Parameters<typeof signInParams>[0];

/**
 * How a sign-in ended: `signedIn` (the session is kept, and the reports taken from now on
 * are this driver's), or `refused` with the text for the code field ("" when there is
 * nothing to show).
 */
export type SignInEnd = { kind: 'signedIn' } | { kind: 'refused'; message: string };

/** Signs in with number and code. Never rejects. */
export async function signIn(store: AppStore, input: SignInInput): Promise<SignInEnd> {
  store.dispatch(actions.auth.expiryNoticeDone());
  const end = await new Promise<SignInEnd>((resolve) => {
    void asyncActions.auth.login(
      store.dispatch,
      signInParams(input),
      () => resolve({ kind: 'signedIn' }),
      (message) => resolve({ kind: 'refused', message }),
    );
  });
  // Reports taken from now on are this driver's, and theirs kept earlier go now.
  if (end.kind === 'signedIn') store.dispatch(actions.reports.signedIn(input.phoneNumber));
  return end;
}
