import type { LinkingOptions } from '@react-navigation/native';
import { Linking } from 'react-native';

import { APP_IDENTITY } from '@/config';
import { describeFailure } from '@/lib/describeFailure';
import { createLogger } from '@/lib/logger';
import type { RootStackParamList } from '@/screens/navigationTypes';

import { receiveTaskLink } from './receiveTaskLink';

const log = createLogger('appLinking');

const PREFIX = `${APP_IDENTITY.scheme}://`;

/**
 * The phones' links: tarvelo://task/<taskguid>, at start or while the app runs. A link never
 * chooses the screen by itself: where the app opens is the session check's to decide, so a
 * link cannot put the tabs in front of a driver who is signed out. It only names a task,
 * which the signed-in part opens once it is there (`TaskLinkOpener`).
 */
export function appLinking(): LinkingOptions<RootStackParamList> | undefined {
  return {
    prefixes: [PREFIX],
    // The link that started the app is read beside the start, not before it: the navigator
    // would draw nothing until the system answered, and the link waits in the inbox anyway.
    getInitialURL() {
      Linking.getInitialURL().then(
        (url) => {
          if (url?.startsWith(PREFIX)) receiveTaskLink(url.slice(PREFIX.length));
        },
        (error: unknown) => log.warn('reading the start link failed', describeFailure(error)),
      );
      return null;
    },
    getStateFromPath(path) {
      receiveTaskLink(path);
      return undefined;
    },
  };
}
