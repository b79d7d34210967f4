/**
 * The text of a caught failure for a log line or a failure value: an error's message,
 * else the value as text. It never throws, even for a thrown value that has no text
 * (an object without a prototype), so that reporting a failure cannot fail itself.
 */
export function describeFailure(failure: unknown): string {
  if (failure instanceof Error) return failure.message;
  try {
    return String(failure);
  } catch {
    return 'a failure without a text';
  }
}
