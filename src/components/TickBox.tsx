import { Checkbox } from 'expo-checkbox';
import { View, type ViewStyle } from 'react-native';

// The row around the box is the control: the box neither takes presses (one press must
// not tick twice, once in the box and once in the row) nor is announced a second time.
const INERT: ViewStyle = { pointerEvents: 'none' };

export type TickBoxProps = { checked: boolean; color?: string; testID?: string };

/** The drawing of a tick box, for a `PressableRow` with `checked`. */
export function TickBox({ checked, color, testID = '' }: TickBoxProps) {
  return (
    <View testID={testID} style={INERT} aria-hidden>
      <Checkbox value={checked} color={color} />
    </View>
  );
}
