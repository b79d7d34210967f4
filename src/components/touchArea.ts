import type { ViewStyle } from 'react-native';

/** The smallest touch area a finger can hit reliably, in both directions. */
export const MIN_TOUCH_SIZE = 44;

/**
 * Grows the touch area around a drawing of `drawnSize` to MIN_TOUCH_SIZE without moving or
 * resizing anything: the padding widens what takes presses, the equal negative margin gives
 * the room back to the layout. Works alike on phones and in the browser, unlike hitSlop.
 */
export function touchAreaAround(drawnSize: number): ViewStyle {
  const grow = Math.max(0, (MIN_TOUCH_SIZE - drawnSize) / 2);
  return { padding: grow, margin: -grow };
}
