import type { ApiOption } from '@/config';

/**
 * The operation's parameters in the order they travel. A member whose value
 * is `undefined` is listed without a value: the server still sees its name.
 */
export type ParamRecord = Readonly<Record<string, unknown>>;

export type EnvelopeCell = { changed: 0; value?: unknown; originalValue: '' };

export type RequestEnvelope = {
  rows: [Record<string, EnvelopeCell>];
  tableName: 'tvl_flyorder';
  userdata: {
    relationAlias: string;
    idColumnDefine: 'id';
    idColumnName: 'id';
    idColumnType: 'Integer';
    relationTypes: string;
  };
  limit?: number;
  offset?: number;
};

function cellOf(value: unknown): EnvelopeCell {
  return value === undefined
    ? { changed: 0, originalValue: '' }
    : { changed: 0, value, originalValue: '' };
}

/** Wraps parameters in the envelope every request body carries. Member order matters to the server. */
export function formHttpBodyParams(params: ParamRecord, options?: ApiOption): RequestEnvelope {
  const names = Object.keys(params);
  const envelope: RequestEnvelope = {
    // fromEntries keeps a name such as "__proto__" an ordinary member.
    rows: [Object.fromEntries(names.map((name) => [name, cellOf(params[name])]))],
    tableName: 'tvl_flyorder',
    userdata: {
      relationAlias: names.join(','),
      idColumnDefine: 'id',
      idColumnName: 'id',
      idColumnType: 'Integer',
      // The server reads every parameter as text, whatever its JSON type.
      relationTypes: names.map(() => 'String').join(','),
    },
  };
  if (options?.limit !== undefined) envelope.limit = options.limit;
  if (options?.offset !== undefined) envelope.offset = options.offset;
  return envelope;
}
