import * as fc from 'fast-check';

import { uniqueRowKeys } from '../rowKeys';

type Row = { id?: unknown; alt?: unknown };
const keysOf = (rows: Row[]) => uniqueRowKeys(rows, (row) => [row.id, row.alt]);

// Few distinct identities, so that repeats and gaps are common.
const identity = fc.oneof(
  fc.constantFrom('A', 'B', '', 'A~1', '#0'),
  fc.constantFrom(1, 2),
  fc.constant(undefined),
  fc.constant(null),
);
const rows = fc.array(fc.record({ id: identity, alt: identity }), { maxLength: 12 });

describe('uniqueRowKeys', () => {
  it('uses the first given identity, and falls back by position', () => {
    expect(keysOf([{ id: 'A' }, { id: '', alt: 7 }, { alt: '' }, { id: 'A' }])).toEqual([
      'A',
      '7',
      '#2',
      'A~3',
    ]);
  });

  it('gives every row its own key, and an appended page moves no earlier key', () => {
    fc.assert(
      fc.property(rows, rows, (held, appended) => {
        const before = keysOf(held);
        const after = keysOf([...held, ...appended]);
        expect(new Set(after).size).toBe(after.length);
        expect(after.slice(0, held.length)).toEqual(before);
      }),
    );
  });
});
