import { copyText } from '@/lib/copyText';

export type ShareOutcome = 'shared' | 'dismissed' | 'copied' | 'failed';

/** A page has no share sheet everywhere; a copy can be pasted into any chat. Never rejects. */
export async function shareText(message: string): Promise<ShareOutcome> {
  return (await copyText(message)) ? 'copied' : 'failed';
}
