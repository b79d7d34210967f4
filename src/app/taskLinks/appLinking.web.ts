import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from '@/screens/navigationTypes';

import { receiveTaskLink } from './receiveTaskLink';

/**
 * The browser's links: the page opened at /task/<taskguid>. The navigator keeps out of the
 * address bar (its browser linking would turn every screen into a history entry), so the
 * page's own address is read once here. Once taken, the address goes back to the app's root,
 * so a reload opens the app as usual rather than the task again.
 */
export function appLinking(): LinkingOptions<RootStackParamList> | undefined {
  const { location, history } = window;
  if (receiveTaskLink(location.pathname)) {
    history.replaceState(history.state, '', `/${location.search}${location.hash}`);
  }
  return undefined;
}
