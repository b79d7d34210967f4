import { TouchableOpacity, type ViewStyle } from 'react-native';

import { Colors } from './Colors';
import { Container } from './Container';
import { IconGlyph, type IconGlyphName } from './IconGlyph';

const DEFAULT_SIZE = 24;

export type IconProps = {
  name?: string;
  size?: number;
  color?: string;
  round?: boolean;
  radius?: number;
  bgColor?: string;
  onPress?: () => void;
  testID?: string;
};

const doNothing = () => {};

function discStyle(radius: number, bgColor: string): ViewStyle {
  return {
    height: 2 * radius,
    width: 2 * radius,
    borderRadius: radius,
    backgroundColor: bgColor,
  };
}

/**
 * The icon always sits in a touch area of its own, even without an action: an icon placed on
 * a larger pressable (a row, a button) must swallow presses on itself instead of passing them on.
 */
export function Icon({
  name = '',
  size,
  color = Colors.black,
  round = false,
  radius = 12,
  bgColor = Colors.primary,
  onPress = doNothing,
  testID = '',
}: IconProps) {
  const glyph = (
    <IconGlyph name={name as IconGlyphName} size={size || DEFAULT_SIZE} color={color} />
  );
  return (
    <TouchableOpacity testID={testID} onPress={onPress} accessibilityRole="button">
      {round ? (
        <Container noPadding center custom={discStyle(radius, bgColor)}>
          {glyph}
        </Container>
      ) : (
        glyph
      )}
    </TouchableOpacity>
  );
}
