import { describeFailure } from './describeFailure';
import { createLogger } from './logger';

const log = createLogger('copyText');

/**
 * Puts the text on the browser's clipboard; yields whether it is there. Never rejects. A
 * page that is not on a secure origin, or not in front, has no clipboard to write to.
 */
export async function copyText(text: string): Promise<boolean> {
  const clipboard = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
  if (!clipboard) {
    log.warn('this browser offers no clipboard');
    return false;
  }
  try {
    await clipboard.writeText(text);
    return true;
  } catch (failure) {
    log.warn('the text could not be copied', describeFailure(failure));
    return false;
  }
}
