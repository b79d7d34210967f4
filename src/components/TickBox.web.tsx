import { View, type ViewStyle } from 'react-native';

import type { TickBoxProps } from './TickBox';

export type { TickBoxProps } from './TickBox';

// In the browser the box is drawn here. The checkbox package's web build adds a hidden
// input of its own, which the row (the real control) does not need, and it was the
// largest piece of the sign-in screen's kit.
const UNTICKED_BORDER = '#657786';
const TICKED_FILL = '#009688';

const BOX: ViewStyle = {
  width: 16,
  height: 16,
  borderWidth: 2,
  borderRadius: 2,
  borderColor: UNTICKED_BORDER,
  backgroundColor: '#fff',
  alignItems: 'center',
  justifyContent: 'center',
  // The row takes the presses; see the phone twin.
  pointerEvents: 'none',
};

const TICK: ViewStyle = {
  width: 5,
  height: 9,
  marginTop: -2,
  borderColor: '#fff',
  borderRightWidth: 2,
  borderBottomWidth: 2,
  transform: [{ rotate: '45deg' }],
};

/** The drawing of a tick box, for a `PressableRow` with `checked`. */
export function TickBox({ checked, color, testID = '' }: TickBoxProps) {
  const tint = color ?? (checked ? TICKED_FILL : UNTICKED_BORDER);
  return (
    <View
      testID={testID}
      aria-hidden
      style={[BOX, { borderColor: tint }, checked && { backgroundColor: tint }]}
    >
      {checked ? <View style={TICK} /> : null}
    </View>
  );
}
