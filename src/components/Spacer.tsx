/*
 * Draws an empty, fixed-size view as a gap: 16 high by default, 16 wide with `row`, and 8 instead
 * of 16 with `small`.
 */
import { View, type ViewStyle } from 'react-native';

import { type Flags, layeredStyle, type StyleLayerTable } from './layeredStyle';

type SpacerFlag = 'flexOne' | 'row' | 'small' | 'smallRow';

const BASE: ViewStyle = { height: 16, width: 0 };

const LAYERS: StyleLayerTable<SpacerFlag, ViewStyle> = [
  ['flexOne', { flex: 1 }],
  ['row', { width: 16, height: 0 }],
  ['small', { height: 8, width: 0 }],
  ['smallRow', { width: 8, height: 0 }],
];

/**
 * `smallRow` is derived, not passed: `small` with `row` turns `small` off and `smallRow` on,
 * giving width 8.
 */
export type SpacerProps = Omit<Flags<SpacerFlag>, 'smallRow'> & { testID?: string };

export function Spacer({ flexOne, row, small, testID = '' }: SpacerProps) {
  // `small` halves the gap along whichever direction `row` chose.
  const flags = { flexOne, row, small: small && !row, smallRow: small && row };
  return <View testID={testID} style={layeredStyle(BASE, LAYERS, flags)} />;
}
