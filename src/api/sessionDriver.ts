import AsyncStorage from '@react-native-async-storage/async-storage';

import { describeFailure } from '@/lib/describeFailure';
import { createLogger } from '@/lib/logger';

import { filledTextOf } from './readers';

// Beside the session cookie and written with it: the cookie's value says nothing the
// app can read, and another tab's sign-in (web build) replaces both at once.
const KEY = 'tarvelo.sessionDriver.v1';

const log = createLogger('sessionDriver');

/** Keeps the number the session now held was signed in with. Never rejects. */
export async function keepSessionDriver(phoneNumber: unknown): Promise<void> {
  try {
    const number = filledTextOf(phoneNumber);
    if (number === undefined) await AsyncStorage.removeItem(KEY);
    else await AsyncStorage.setItem(KEY, number);
  } catch (failure) {
    log.warn('the session driver could not be kept', describeFailure(failure));
  }
}

/**
 * The number the session held now was signed in with; undefined when nothing says
 * (no session, or one begun before this phone kept the number). Never rejects.
 */
export async function sessionDriver(): Promise<string | undefined> {
  try {
    return (await AsyncStorage.getItem(KEY)) ?? undefined;
  } catch (failure) {
    log.warn('the session driver could not be read', describeFailure(failure));
    return undefined;
  }
}

/** The session ended: no driver is its any more. Never rejects. */
export async function forgetSessionDriver(): Promise<void> {
  try {
    await AsyncStorage.removeItem(KEY);
  } catch (failure) {
    log.warn('the session driver could not be forgotten', describeFailure(failure));
  }
}
