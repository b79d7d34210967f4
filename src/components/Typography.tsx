import type { ReactNode } from 'react';
import { Platform, type StyleProp, Text, type TextStyle } from 'react-native';

import { Colors } from './Colors';
import { DENSE_TEXT_SCALE } from './fontScale';
import { type Flags, layeredStyle, type StyleLayerTable } from './layeredStyle';

type TypographyFlag =
  | 'bold'
  | 'grey'
  | 'link'
  | 'white'
  | 'heading'
  | 'subheading'
  | 'small'
  | 'orange'
  | 'warning'
  | 'center'
  | 'title';

// Nearly every text of the app is Chinese. Named first, the usual Chinese system fonts
// (Apple, Windows, Android and most Linux desktops) draw it directly; left to the Latin
// system stack, the browser searches its fallback fonts for every size and weight on the
// screen, which costs the first screen its layout time on a slow phone. The phones draw
// the kit's text in their own system font.
export const TEXT_FONT: TextStyle = Platform.select({
  web: {
    fontFamily:
      '"PingFang SC", "Microsoft YaHei", "Noto Sans CJK SC", "WenQuanYi Micro Hei", sans-serif',
  },
  default: {},
});

// The base sets size and colour on every run, so a nested run never takes those from the
// run around it; weight and alignment are left unset here and therefore carry inwards.
const BASE: TextStyle = { ...TEXT_FONT, fontSize: 16, color: Colors.black };

const LAYERS: StyleLayerTable<TypographyFlag, TextStyle> = [
  ['grey', { color: Colors.grey }],
  ['link', { color: Colors.linkBlue }],
  ['bold', { fontWeight: '700' }],
  ['white', { color: Colors.white }],
  ['heading', { fontSize: 24 }],
  ['subheading', { fontSize: 18 }],
  ['small', { fontSize: 12 }],
  ['orange', { color: Colors.orange }],
  ['warning', { color: Colors.warning }],
  ['center', { alignSelf: 'center', textAlign: 'center' }],
  ['title', { fontSize: 20 }],
];

export type TypographyProps = Flags<TypographyFlag> & {
  children?: ReactNode;
  custom?: StyleProp<TextStyle>;
  testID?: string;
  /** For a link inside a paragraph, where only the run itself should answer a tap. */
  onPress?: () => void;
  /** Text of a dense row: grows with the system font only up to DENSE_TEXT_SCALE. */
  dense?: boolean;
};

export function Typography({
  children,
  custom,
  testID = '',
  onPress,
  dense = false,
  ...flags
}: TypographyProps) {
  // A heading is never shrunk to a subheading, whichever comes last in the table.
  const effective = { ...flags, subheading: flags.subheading && !flags.heading };
  return (
    <Text
      testID={testID}
      onPress={onPress}
      accessibilityRole={onPress ? 'link' : undefined}
      // Unset, an inner run follows the cap of the run around it.
      maxFontSizeMultiplier={dense ? DENSE_TEXT_SCALE : undefined}
      style={layeredStyle(BASE, LAYERS, effective, custom)}
    >
      {children}
    </Text>
  );
}
