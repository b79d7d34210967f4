import { Pressable, type ViewStyle } from 'react-native';

import { Colors } from './Colors';
import { type Flags, layeredStyle, type StyleLayerTable } from './layeredStyle';
import { MIN_TOUCH_SIZE } from './touchArea';
import { Typography } from './Typography';

type CloseBarFlag = 'light';

const BASE: ViewStyle = { minHeight: MIN_TOUCH_SIZE, justifyContent: 'center' };

const LAYERS: StyleLayerTable<CloseBarFlag, ViewStyle> = [
  ['light', { backgroundColor: Colors.whiteGrey, padding: 16 }],
];

export type CloseBarProps = Flags<CloseBarFlag> & { onPress: () => void; testID?: string };

/** The centred "关闭" at the foot of a dialog; the whole bar takes the press. */
export function CloseBar({ onPress, testID = '', ...flags }: CloseBarProps) {
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      accessibilityRole="button"
      style={layeredStyle(BASE, LAYERS, flags)}
    >
      <Typography center>关闭</Typography>
    </Pressable>
  );
}
