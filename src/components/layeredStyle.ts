import { type StyleProp, StyleSheet } from 'react-native';

/** An element's flag table: each row adds its style when its flag is on, rows in order. */
export type StyleLayerTable<Flag extends string, S> = readonly (readonly [Flag, S])[];

export type Flags<Flag extends string> = Partial<Record<Flag, boolean>>;

/**
 * Stacks the base layer, the layers of the flags that are on (in the table's order) and the
 * caller's `custom` last, then flattens them so that a later layer wins on each property.
 */
export function layeredStyle<Flag extends string, S extends object>(
  base: S,
  table: StyleLayerTable<Flag, S>,
  flags: Flags<Flag>,
  custom?: StyleProp<S>,
): S {
  const layers: StyleProp<S>[] = [base];
  for (const [flag, style] of table) {
    if (flags[flag]) layers.push(style);
  }
  layers.push(custom);
  return StyleSheet.flatten(layers) as S;
}
