import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { store } from '@/store';

import { AppShell } from './AppShell';
import { initialSafeAreaMetrics } from './initialSafeAreaMetrics';

/** The top of the tree: the one store and the safe-area insets for every screen below. */
export function AppRoot() {
  return (
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={initialSafeAreaMetrics}>
        <AppShell />
      </SafeAreaProvider>
    </Provider>
  );
}
