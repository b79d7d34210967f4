import { Share } from 'react-native';

import { describeFailure } from '@/lib/describeFailure';
import { createLogger } from '@/lib/logger';

const log = createLogger('shareText');

export type ShareOutcome = 'shared' | 'dismissed' | 'copied' | 'failed';

/** Hands the text to the phone's share sheet (messages, WeChat, ...). Never rejects. */
export async function shareText(message: string): Promise<ShareOutcome> {
  try {
    const result = await Share.share({ message });
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  } catch (failure) {
    log.warn('the text could not be shared', describeFailure(failure));
    return 'failed';
  }
}
