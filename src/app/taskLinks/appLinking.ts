import type { LinkingOptions } from '@react-navigation/native';

import { APP_IDENTITY } from '@/config';

import type { RootStackParamList } from '../navigationTypes';
import { receiveTaskLink } from './receiveTaskLink';

/**
 * The phones' links: tarvelo://task/<taskguid>, at start or while the app runs. A link never
 * chooses the screen by itself: where the app opens is the session check's to decide, so a
 * link cannot put the tabs in front of a driver who is signed out. It only names a task,
 * which the signed-in part opens once it is there (`TaskLinkOpener`).
 */
export function appLinking(): LinkingOptions<RootStackParamList> | undefined {
  return {
    prefixes: [`${APP_IDENTITY.scheme}://`],
    getStateFromPath(path) {
      receiveTaskLink(path);
      return undefined;
    },
  };
}
