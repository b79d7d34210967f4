import type { Metrics } from 'react-native-safe-area-context';

/**
 * A browser tells its insets only to a laid-out element, which would hold the whole tree
 * back by one render. The window with no insets is right on almost every screen; the
 * provider corrects it after its first measurement where it is not.
 */
export const initialSafeAreaMetrics: Metrics = {
  frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
};
