import { initialWindowMetrics } from 'react-native-safe-area-context';

/** The insets the platform knows before anything is drawn, so the tree renders at once. */
export const initialSafeAreaMetrics = initialWindowMetrics;
