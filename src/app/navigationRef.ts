import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';

/** The one handle on the navigation tree; the tree fills it when it is created. */
export const navigationRef = createNavigationContainerRef<ParamListBase>();

/** Moves to a named route from outside any screen; before the tree exists it does nothing. */
export function navigate(name: string, params?: object): void {
  if (!navigationRef.isReady()) return;
  navigationRef.navigate(name, params);
}

/**
 * Leaves the root stack holding the named route alone, so no back action
 * reaches what was open before. True when it moved; a root that already holds
 * only that route is left as it is, so the screen there keeps what the driver
 * typed. Before the tree exists it does nothing.
 */
export function resetRootTo(name: string): boolean {
  if (!navigationRef.isReady()) return false;
  const routes = navigationRef.getRootState()?.routes ?? [];
  if (routes.length === 1 && routes[0].name === name) return false;
  navigationRef.reset({ index: 0, routes: [{ name }] });
  return true;
}
