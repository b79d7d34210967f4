import { useEffect } from 'react';
import { ActivityIndicator } from 'react-native';

import { isLoggedIn } from '@/api/session';
import { Colors, Container } from '@/components';
import { routeNames } from '@/config';
import { describeFailure } from '@/lib/describeFailure';
import { createLogger } from '@/lib/logger';
import type { RootStackScreenProps } from '@/screens/navigationTypes';

const log = createLogger('AuthLoadingScreen');

type NextRoute = typeof routeNames.mainTab | typeof routeNames.login;

type Props = RootStackScreenProps<typeof routeNames.authLoading>;

/** The first screen: decides between the main tabs and the sign-in screen. */
export function AuthLoadingScreen({ navigation }: Props) {
  useEffect(() => {
    let shown = true;
    isLoggedIn()
      .then(
        (signedIn): NextRoute => (signedIn ? routeNames.mainTab : routeNames.login),
        // A cookie store we cannot read holds no session we could use: sign in again.
        (error: unknown): NextRoute => {
          log.warn('session check failed; going to sign-in', describeFailure(error));
          return routeNames.login;
        },
      )
      .then((route) => {
        if (shown) navigation.replace(route);
      })
      .catch((error: unknown) =>
        log.error('leaving the start-up screen failed', describeFailure(error)),
      );
    return () => {
      shown = false;
    };
  }, [navigation]);

  return (
    <Container flexOne center>
      <ActivityIndicator size="large" color={Colors.linkBlue} />
    </Container>
  );
}
