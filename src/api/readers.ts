/**
 * How the app reads the loosely typed values of server records. Every screen
 * and operation goes through these, so a number and its decimal text, or a
 * flag sent as 1, "1" or true, behave alike everywhere.
 */

/** A number for comparisons: "" is 0; absent or not a number is NaN, with which every comparison is false. */
export function toNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return NaN;
  if (value.trim() === '') return value === '' ? 0 : NaN;
  return Number(value);
}

/** Absent, null, false, 0, NaN and "" are unset; anything else is set, the text "0" included. */
export function isSet(value: unknown): boolean {
  return Boolean(value);
}

/** A text with something in it: "" and anything that is no text are not. */
export function isFilledText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** A value shown or compared as text: a filled text as it is, a finite number written out; else undefined. */
export function filledTextOf(value: unknown): string | undefined {
  if (isFilledText(value)) return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** Absent, null and "" are not given; anything else is, 0 and false included. */
export function isGiven(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

export function isList(value: unknown): value is unknown[] {
  return Array.isArray(value);
}

/** A JSON object: what a row must be before any of its fields is read. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The first row of a reply's rows when the rows are a list and that row is a record. */
export function firstRecordOf(rows: unknown): Record<string, unknown> | undefined {
  if (!isList(rows)) return undefined;
  const [first] = rows;
  return isRecord(first) ? first : undefined;
}

/** The head of a reply's body, when the body is a record whose head is one too. */
export function replyHeadOf(body: unknown): Record<string, unknown> | undefined {
  const head = isRecord(body) ? body.head : undefined;
  return isRecord(head) ? head : undefined;
}

/** Of several division codes offered for one purpose, the first that is set wins. */
export function firstSetCode<T>(...codes: T[]): T | undefined {
  return codes.find(isSet);
}

/** Date-times are ISO texts compared in plain character order, never parsed; a missing one is never after anything. */
export function isAfter(dateTime: unknown, than: string): boolean {
  return typeof dateTime === 'string' && dateTime > than;
}
