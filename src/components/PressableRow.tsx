import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { layeredStyle } from './layeredStyle';
import { MIN_TOUCH_SIZE } from './touchArea';

const BASE: ViewStyle = { flexDirection: 'row', alignItems: 'center', minHeight: MIN_TOUCH_SIZE };

export type PressableRowProps = {
  children?: ReactNode;
  onPress: () => void;
  /**
   * Makes the row a tick-box row: announced as a checkbox in this state. Without it the row
   * is announced as a button.
   */
  checked?: boolean;
  /** What assistive tech announces; without it, the texts inside. */
  label?: string;
  custom?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * A row that answers a press anywhere on it, at least a finger tall. Controls inside it (a
 * link, an icon) keep presses on themselves; everything else in the row is the row.
 */
export function PressableRow({
  children,
  onPress,
  checked,
  label,
  custom,
  testID = '',
}: PressableRowProps) {
  const isTickRow = checked !== undefined;
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      accessibilityRole={isTickRow ? 'checkbox' : 'button'}
      // The aria form, because the browser build reads no accessibilityState.
      aria-checked={isTickRow ? checked : undefined}
      accessibilityLabel={label}
      style={layeredStyle(BASE, [], {}, custom)}
    >
      {children}
    </Pressable>
  );
}
