import { asyncActions } from '@/store';

import { smsParams } from './signInParams';

/**
 * Asks for a sign-in code texted to `phoneNumber`. Resolves with nothing when the code is
 * on its way, else with what to tell the driver, since none is coming. Never rejects.
 */
export function requestSmsCode(phoneNumber: string): Promise<string | undefined> {
  return new Promise((resolve) => {
    void asyncActions.auth.sendSmsChallenge(smsParams(phoneNumber), resolve);
  });
}
