import { filledTextOf, replyHeadOf } from './readers';

export type ErrorPair = { code: string; message: string } | Record<string, never>;

/**
 * The server's refusal in a reply: its head's code and message, when both are
 * present and non-empty; otherwise the empty pair. A code without a message,
 * or a message without a code, is not a refusal.
 */
export function getErrorFromResponse(reply: { data?: unknown } | undefined | null): ErrorPair {
  const head = replyHeadOf(reply?.data);
  if (head === undefined) return {};
  // A number sent in place of a text counts as that text.
  const code = filledTextOf(head.code);
  const message = filledTextOf(head.message);
  return code !== undefined && message !== undefined ? { code, message } : {};
}

export function isErrorPair(pair: ErrorPair): pair is { code: string; message: string } {
  return 'code' in pair;
}
