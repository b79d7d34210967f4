import type { ReactNode } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

import { Colors } from './Colors';
import { type Flags, layeredStyle, type StyleLayerTable } from './layeredStyle';

type ContainerFlag =
  | 'noPadding'
  | 'paddingSmall'
  | 'row'
  | 'alignCenter'
  | 'center'
  | 'flexOne'
  | 'roundedTop'
  | 'roundedBottom'
  | 'rounded'
  | 'light'
  | 'clear';

const BASE: ViewStyle = { padding: 16, backgroundColor: Colors.white };

const LAYERS: StyleLayerTable<ContainerFlag, ViewStyle> = [
  ['noPadding', { padding: 0 }],
  ['paddingSmall', { padding: 8 }],
  ['row', { flexDirection: 'row' }],
  ['alignCenter', { alignItems: 'center' }],
  ['center', { alignItems: 'center', justifyContent: 'center' }],
  ['flexOne', { flex: 1 }],
  ['roundedTop', { borderTopLeftRadius: 8, borderTopRightRadius: 8 }],
  ['roundedBottom', { borderBottomLeftRadius: 8, borderBottomRightRadius: 8 }],
  ['rounded', { borderRadius: 8 }],
  ['light', { backgroundColor: Colors.whiteGrey }],
  ['clear', { backgroundColor: 'transparent' }],
];

export type ContainerProps = Flags<ContainerFlag> & {
  children?: ReactNode;
  custom?: StyleProp<ViewStyle>;
  testID?: string;
};

export function Container({ children, custom, testID = '', ...flags }: ContainerProps) {
  return (
    <View testID={testID} style={layeredStyle(BASE, LAYERS, flags, custom)}>
      {children}
    </View>
  );
}
