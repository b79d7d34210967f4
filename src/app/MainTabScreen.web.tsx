import { useEffect, useState, type ComponentType } from 'react';
import { ActivityIndicator } from 'react-native';

import { Button, Colors, Container, Spacer, Typography } from '@/components';
import { createLogger } from '@/logger';

import { afterFirstScreen } from './afterFirstScreen';
import { installChunkLoader } from './installChunkLoader';
import { onDemand } from './onDemand';

const log = createLogger('MainTabScreen');

// Most of the app's code is the signed-in part. The browser fetches it as a chunk of its
// own, so a driver opening the page sees the sign-in screen without waiting for all of it.
installChunkLoader();
const mainTabs = onDemand<ComponentType>(() =>
  import('./MainTabs').then((module) => module.MainTabs),
);

/** Fetches the signed-in part ahead, once the browser is idle, so signing in rarely waits for it. */
export function preloadMainTabScreen(): void {
  afterFirstScreen(() => {
    mainTabs.load().catch((error: unknown) => {
      // Fetched again when the tabs are opened; nothing is lost by failing now.
      log.warn('preloading the signed-in screens failed', String(error));
    });
  });
}

/** The tabs, as soon as their code is here; a failed fetch can be tried again. */
export function MainTabScreen() {
  const [MainTabs, setMainTabs] = useState<ComponentType | undefined>(mainTabs.loaded);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    if (MainTabs) return undefined;
    let shown = true;
    mainTabs.load().then(
      (component) => {
        if (shown) setMainTabs(() => component);
      },
      (error: unknown) => {
        log.warn('loading the signed-in screens failed', String(error));
        if (shown) setFailed(true);
      },
    );
    return () => {
      shown = false;
    };
  }, [MainTabs, attempt]);

  if (MainTabs) return <MainTabs />;
  if (failed) {
    return (
      <Container flexOne center>
        <Typography>加载失败，请检查网络后重试</Typography>
        <Spacer />
        <Button
          title="重试"
          onPress={() => {
            setFailed(false);
            setAttempt((count) => count + 1);
          }}
        />
      </Container>
    );
  }
  return (
    <Container flexOne center>
      <ActivityIndicator size="large" color={Colors.linkBlue} />
    </Container>
  );
}
