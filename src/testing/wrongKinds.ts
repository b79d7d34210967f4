import * as fc from 'fast-check';

/**
 * Anything a server might send in a field that should hold a text or a
 * number: texts and numbers, but also flags, null, NaN and Infinity, objects
 * and lists. An absent field is the record's own business (`recordOf`).
 */
export const anyFieldValue: fc.Arbitrary<unknown> = fc.oneof(
  fc.string({ maxLength: 6 }),
  fc.integer(),
  fc.double(),
  fc.boolean(),
  fc.constant(null),
  fc.dictionary(fc.string({ maxLength: 3 }), fc.string({ maxLength: 3 }), { maxKeys: 2 }),
  fc.array(fc.oneof(fc.string({ maxLength: 3 }), fc.integer()), { maxLength: 2 }),
);

/** A record whose every named field is absent or holds anything; `fixed` fields are laid over it. */
export function recordOf(
  fields: readonly string[],
  fixed: Record<string, unknown> = {},
  nested: Record<string, fc.Arbitrary<unknown>> = {},
): fc.Arbitrary<Record<string, unknown>> {
  const model: Record<string, fc.Arbitrary<unknown>> = {};
  for (const field of fields) model[field] = nested[field] ?? anyFieldValue;
  return fc.record(model, { requiredKeys: [] }).map((record) => ({ ...record, ...fixed }));
}

/** A field that should be a list of records: a list of such records or of anything, or anything at all. */
export function listOf(fields: readonly string[]): fc.Arbitrary<unknown> {
  return fc.oneof(
    fc.array(fc.oneof(recordOf(fields), anyFieldValue), { maxLength: 3 }),
    recordOf(fields),
    anyFieldValue,
  );
}
