import * as Clipboard from 'expo-clipboard';

import { describeFailure } from './describeFailure';
import { createLogger } from './logger';

const log = createLogger('copyText');

/** Puts the text on the phone's clipboard; yields whether it is there. Never rejects. */
export async function copyText(text: string): Promise<boolean> {
  try {
    return await Clipboard.setStringAsync(text);
  } catch (failure) {
    log.warn('the text could not be copied', describeFailure(failure));
    return false;
  }
}
