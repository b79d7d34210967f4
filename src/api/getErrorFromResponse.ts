import { isRecord } from './readers';

export type ErrorPair = { code: string; message: string } | Record<string, never>;

/** A head value the app can show or compare: a non-empty text, or a number sent in its place. */
function headText(value: unknown): string | undefined {
  if (typeof value === 'string') return value === '' ? undefined : value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/**
 * The server's refusal in a reply: its head's code and message, when both are
 * present and non-empty; otherwise the empty pair. A code without a message,
 * or a message without a code, is not a refusal.
 */
export function getErrorFromResponse(reply: { data?: unknown } | undefined | null): ErrorPair {
  const data = reply?.data;
  const head = isRecord(data) ? data.head : undefined;
  if (!isRecord(head)) return {};
  const code = headText(head.code);
  const message = headText(head.message);
  return code !== undefined && message !== undefined ? { code, message } : {};
}

export function isErrorPair(pair: ErrorPair): pair is { code: string; message: string } {
  return 'code' in pair;
}
