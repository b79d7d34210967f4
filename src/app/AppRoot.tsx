import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { store } from '@/store';

import { AppShell } from './AppShell';
import { followSessionEnds } from './followSessionEnds';
import { initialSafeAreaMetrics } from './initialSafeAreaMetrics';

// For the one app run: a session that ends anywhere takes the driver to sign-in.
followSessionEnds(store);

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
