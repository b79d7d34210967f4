import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';

/** The one handle on the navigation tree; the tree fills it when it is created. */
export const navigationRef = createNavigationContainerRef<ParamListBase>();

/** Moves to a named route from outside any screen; before the tree exists it does nothing. */
export function navigate(name: string, params?: object): void {
  if (!navigationRef.isReady()) return;
  navigationRef.navigate(name, params);
}
