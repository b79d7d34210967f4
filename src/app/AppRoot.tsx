import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ScreenBoundary } from '@/components';
import { store } from '@/store';

import { AppShell } from './AppShell';
import { initialSafeAreaMetrics } from './initialSafeAreaMetrics';

/**
 * The top of the tree: the one store and the safe-area insets for every screen below.
 * Whatever fails to draw above the screens' own boundaries (the shell, the navigator)
 * still leaves "页面出错" with "重试", never a white page.
 */
export function AppRoot() {
  return (
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={initialSafeAreaMetrics}>
        <ScreenBoundary name="app">
          <AppShell />
        </ScreenBoundary>
      </SafeAreaProvider>
    </Provider>
  );
}
