import { TouchableOpacity, type ViewStyle } from 'react-native';

import { Colors } from './Colors';
import { Container } from './Container';
import { IconGlyph, type IconGlyphName } from './IconGlyph';
import { touchAreaAround } from './touchArea';

const DEFAULT_SIZE = 24;

export type IconProps = {
  name?: string;
  size?: number;
  color?: string;
  round?: boolean;
  radius?: number;
  bgColor?: string;
  onPress?: () => void;
  /**
   * Names an icon that is a control of its own (a remove key, a close cross): it is then
   * announced as a button of this name and takes presses on a finger-sized area around it.
   */
  label?: string;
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
 * An icon without a label is part of a larger control or a picture, so assistive tech skips it
 * rather than announcing a nameless button.
 */
export function Icon({
  name = '',
  size,
  color = Colors.black,
  round = false,
  radius = 12,
  bgColor = Colors.primary,
  onPress = doNothing,
  label,
  testID = '',
}: IconProps) {
  const glyph = (
    <IconGlyph name={name as IconGlyphName} size={size || DEFAULT_SIZE} color={color} />
  );
  const named = label !== undefined && label !== '';
  const drawnSize = round ? 2 * radius : size || DEFAULT_SIZE;
  return (
    <TouchableOpacity
      testID={testID}
      onPress={onPress}
      accessibilityRole={named ? 'button' : undefined}
      accessibilityLabel={named ? label : undefined}
      aria-hidden={!named}
      // Keyboard focus on something assistive tech does not announce would land on nothing.
      focusable={named}
      style={named ? touchAreaAround(drawnSize) : undefined}
    >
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
