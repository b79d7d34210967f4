/** What became of a tap on a yard: a map app took it, or the address was copied instead. */
export type MapOpening =
  | { kind: 'opened'; url: string }
  | { kind: 'copied'; text: string }
  | { kind: 'failed'; text: string };

/** Where to look and what to copy when no map app answers. */
export type MapPlace = { keyword: string; address: string };
