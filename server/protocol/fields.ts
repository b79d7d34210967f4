import type { Cell } from './envelope';

/**
 * Readers of single parameters. Each takes the cell as sent (or nothing when the
 * parameter was not listed) and yields the value an endpoint works with, or the
 * message with which the request is refused.
 */
export type FieldRead<T> = { ok: true; value: T } | { ok: false; message: string };
export type Field<T> = (cell: Cell | undefined, name: string) => FieldRead<T>;

const MAX_TEXT = 2000;

function missing<T>(name: string): FieldRead<T> {
  return { ok: false, message: `缺少参数 ${name}` };
}

function malformed<T>(name: string): FieldRead<T> {
  return { ok: false, message: `参数 ${name} 格式不正确` };
}

function ok<T>(value: T): FieldRead<T> {
  return { ok: true, value };
}

/** A text; an unlisted or value-less parameter reads as "" unless it is required. */
export function text(options: { required?: boolean; max?: number } = {}): Field<string> {
  const max = options.max ?? MAX_TEXT;
  return (cell, name) => {
    if (!cell?.hasValue) return options.required ? missing(name) : ok('');
    if (typeof cell.value !== 'string' || cell.value.length > max) return malformed(name);
    return ok(cell.value);
  };
}

/** A text that may be absent altogether, told apart from the empty text. */
export function optionalText(options: { max?: number } = {}): Field<string | undefined> {
  const read = text(options);
  return (cell, name) => (cell?.hasValue ? read(cell, name) : ok(undefined));
}

/** One of a few texts; enumerations travel as texts, so a number is refused. */
export function oneOf<const T extends string>(
  values: readonly T[],
  options: { required?: boolean } = {},
): Field<T | undefined> {
  return (cell, name) => {
    if (!cell?.hasValue) return options.required ? missing(name) : ok(undefined);
    return values.includes(cell.value as T) ? ok(cell.value as T) : malformed(name);
  };
}

const DECIMAL = /^-?\d+(\.\d+)?$/;

/** A number sent as a JSON number or as its decimal text, as numeric fields may be. */
export function numeric(
  options: { required?: boolean; integer?: boolean; min?: number; max?: number } = {},
): Field<number | undefined> {
  return (cell, name) => {
    if (!cell?.hasValue) return options.required ? missing(name) : ok(undefined);
    const { value } = cell;
    let number: number;
    if (typeof value === 'number') number = value;
    else if (typeof value === 'string' && DECIMAL.test(value.trim())) number = Number(value);
    else return malformed(name);
    if (!Number.isFinite(number)) return malformed(name);
    if (options.integer && !Number.isInteger(number)) return malformed(name);
    if (options.min !== undefined && number < options.min) return malformed(name);
    if (options.max !== undefined && number > options.max) return malformed(name);
    return ok(number);
  };
}

/** A JSON list of identifiers (texts or numbers), read as texts. */
export function identifierList(options: { maxItems?: number } = {}): Field<string[]> {
  const maxItems = options.maxItems ?? 50;
  return (cell, name) => {
    if (!cell?.hasValue) return ok([]);
    const { value } = cell;
    if (!Array.isArray(value) || value.length > maxItems) return malformed(name);
    const ids: string[] = [];
    for (const item of value) {
      if (typeof item === 'string') ids.push(item);
      else if (typeof item === 'number' && Number.isFinite(item)) ids.push(String(item));
      else return malformed(name);
    }
    return ok(ids);
  };
}

export type FieldSpecs = Record<string, Field<unknown>>;
export type FieldValues<S extends FieldSpecs> = {
  [K in keyof S]: S[K] extends Field<infer T> ? T : never;
};

export function readFields<S extends FieldSpecs>(
  specs: S,
  cells: ReadonlyMap<string, Cell>,
): { ok: true; values: FieldValues<S> } | { ok: false; message: string } {
  const values: Record<string, unknown> = {};
  for (const [name, field] of Object.entries(specs)) {
    const read = field(cells.get(name), name);
    if (!read.ok) return read;
    values[name] = read.value;
  }
  return { ok: true, values: values as FieldValues<S> };
}
