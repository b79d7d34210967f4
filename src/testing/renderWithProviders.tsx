import { render, type RenderOptions } from '@testing-library/react-native';
import type { PropsWithChildren, ReactElement } from 'react';
import { Provider } from 'react-redux';

import { type AppStore, makeStore, type RootState } from '@/store';

type ProviderOptions = Omit<RenderOptions, 'wrapper'> & {
  /** The state the new store starts from; ignored when `store` is given. */
  preloadedState?: Partial<RootState>;
  /** A store the test has already set up or wired (session ends, spies). */
  store?: AppStore;
};

/**
 * Draws `ui` under the store, as the app's root does, and hands the store back with the
 * render result. The store goes in as the wrapper, so `rerender(ui)` draws the new element
 * under the same store.
 */
export function renderWithProviders(
  ui: ReactElement,
  { preloadedState, store = makeStore(preloadedState), ...renderOptions }: ProviderOptions = {},
) {
  function StoreProvider({ children }: PropsWithChildren) {
    return <Provider store={store}>{children}</Provider>;
  }
  return { store, ...render(ui, { ...renderOptions, wrapper: StoreProvider }) };
}
