import type { FastifyReply } from 'fastify';

import type { Driver } from '../auth/drivers';
import type { Cell } from '../protocol/envelope';
import { type FieldSpecs, type FieldValues, readFields } from '../protocol/fields';
import { CODES, type Head } from '../protocol/reply';
import type { Services } from '../services';

/** `offset` is a page number, not a count of rows to skip. */
export type Paging = { limit: number; offset: number };

export type Outcome = { rows: unknown[] } | { refused: Head };

type Context<V> = {
  values: V;
  /** The endpoint's own parameters exactly as sent, for the reports that keep them. */
  sent: Record<string, unknown>;
  paging: Paging;
  services: Services;
  reply: FastifyReply;
};

export type Endpoint = {
  /** Path under the API base, without a leading slash. */
  path: string;
  signedIn: boolean;
  /** True when the call has parameters and therefore must carry an envelope. */
  takesParameters: boolean;
  run(
    cells: ReadonlyMap<string, Cell>,
    context: Omit<Context<unknown>, 'values' | 'sent'> & { driver?: Driver },
  ): Outcome;
};

type Definition<S extends FieldSpecs, C> = {
  path: string;
  fields: S;
  handle(context: C): Outcome;
};

function build<S extends FieldSpecs>(
  signedIn: boolean,
  definition: Definition<S, never>,
): Endpoint {
  const handle = definition.handle as (context: unknown) => Outcome;
  return {
    path: definition.path,
    signedIn,
    takesParameters: Object.keys(definition.fields).length > 0,
    run(cells, context) {
      const read = readFields(definition.fields, cells);
      if (!read.ok) return { refused: { code: CODES.invalid, message: read.message } };
      // Parameters the endpoint does not know are not kept: nothing reads them, and
      // they would let any caller store whatever it likes.
      const sent: Record<string, unknown> = {};
      for (const [name, cell] of cells) {
        if (cell.hasValue && Object.hasOwn(definition.fields, name)) sent[name] = cell.value;
      }
      return handle({ ...context, values: read.values, sent });
    },
  };
}

/** A call that only a signed-in driver may make. */
export function driverEndpoint<S extends FieldSpecs>(
  definition: Definition<S, Context<FieldValues<S>> & { driver: Driver }>,
): Endpoint {
  return build(true, definition as Definition<S, never>);
}

/** A call answered whether or not anyone is signed in. */
export function publicEndpoint<S extends FieldSpecs>(
  definition: Definition<S, Context<FieldValues<S>>>,
): Endpoint {
  return build(false, definition as Definition<S, never>);
}

export const rows = (list: unknown[]): Outcome => ({ rows: list });
export const refused = (code: string, message: string): Outcome => ({
  refused: { code, message },
});
