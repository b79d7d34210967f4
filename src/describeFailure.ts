/** The text of a caught failure for a log line or a failure value: an error's message, else the value as text. */
export const describeFailure = (failure: unknown): string =>
  failure instanceof Error ? failure.message : String(failure);
