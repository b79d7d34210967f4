import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { ScreenBoundary } from '@/components';
import { startDiagnosticLog } from '@/lib/diagnosticLog';
import { setSignedInPreload } from '@/lib/signedInPreload';
import { store } from '@/store';

import { AppShell } from './AppShell';
import { fetchSignedInScreens } from './fetchSignedInScreens';
import { followSessionEnds } from './followSessionEnds';
import { initialSafeAreaMetrics } from './initialSafeAreaMetrics';

// From the first line on, what the app logs and what nobody caught is kept on the phone.
startDiagnosticLog();

// For the one app run: a session that ends anywhere takes the driver to sign-in.
followSessionEnds(store);

// The sign-in screen fetches the signed-in screens ahead through this.
setSignedInPreload(fetchSignedInScreens);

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
