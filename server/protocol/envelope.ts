/**
 * Reads the request envelope the app posts: one row of parameter cells, the table
 * name, `userdata` describing the cells, and optional paging. A malformed envelope
 * is a fault of the caller and is answered as such, never guessed at.
 */

/** One parameter as sent; a parameter listed without a value has `hasValue` false. */
export type Cell = { hasValue: boolean; value: unknown };

export type Envelope = {
  cells: ReadonlyMap<string, Cell>;
  limit?: number;
  offset?: number;
};

export type EnvelopeResult = { ok: true; envelope: Envelope } | { ok: false; problem: string };

const CELL_MEMBERS = new Set(['changed', 'value', 'originalValue']);

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function fail(problem: string): EnvelopeResult {
  return { ok: false, problem };
}

function readCell(name: string, raw: unknown): Cell | string {
  if (!isRecord(raw)) return `parameter "${name}" is not a cell object`;
  for (const member of Object.keys(raw)) {
    if (!CELL_MEMBERS.has(member)) return `parameter "${name}" has an unknown member "${member}"`;
  }
  if (typeof raw.changed !== 'number') return `parameter "${name}" lacks the number "changed"`;
  if (typeof raw.originalValue !== 'string') {
    return `parameter "${name}" lacks the text "originalValue"`;
  }
  return 'value' in raw
    ? { hasValue: true, value: raw.value }
    : { hasValue: false, value: undefined };
}

// Far beyond any list the app pages through, and small enough that a page number
// times a page size stays an exact row count.
export const PAGING_RANGES = { limit: [1, 1000], offset: [0, 100_000] } as const;

function readPaging(body: Record<string, unknown>, member: keyof typeof PAGING_RANGES) {
  if (!(member in body)) return undefined;
  const value = body[member];
  const [least, most] = PAGING_RANGES[member];
  if (typeof value !== 'number' || !Number.isInteger(value) || value < least || value > most) {
    return `"${member}" must be a whole number from ${least} to ${most}`;
  }
  return value;
}

export function readEnvelope(body: unknown): EnvelopeResult {
  if (!isRecord(body)) return fail('the body is not a JSON object');
  const { rows, tableName, userdata } = body;
  if (!Array.isArray(rows) || rows.length !== 1 || !isRecord(rows[0])) {
    return fail('"rows" must be a list of exactly one object');
  }
  if (typeof tableName !== 'string') return fail('"tableName" must be a text');
  if (!isRecord(userdata)) return fail('"userdata" must be an object');

  const cells = new Map<string, Cell>();
  for (const [name, raw] of Object.entries(rows[0])) {
    const cell = readCell(name, raw);
    if (typeof cell === 'string') return fail(cell);
    cells.set(name, cell);
  }

  // The description must name exactly the cells of the row, in their order, or the
  // caller dropped or reordered a parameter on the way.
  const names = [...cells.keys()];
  if (userdata.relationAlias !== names.join(',')) {
    return fail('"userdata.relationAlias" does not list the parameters of the row');
  }
  if (userdata.relationTypes !== names.map(() => 'String').join(',')) {
    return fail('"userdata.relationTypes" does not match the parameters of the row');
  }

  const limit = readPaging(body, 'limit');
  if (typeof limit === 'string') return fail(limit);
  const offset = readPaging(body, 'offset');
  if (typeof offset === 'string') return fail(offset);
  return { ok: true, envelope: { cells, limit, offset } };
}
