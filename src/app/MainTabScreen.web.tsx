/*
 * Shows the signed-in tabs once signedInChunk delivers their component, a spinner until then, and
 * a retry button after a failed load. The effect does the loading and sets either MainTabs or
 * failed, and the render picks its view from those two.
 */
import { type ComponentType, useEffect, useState } from 'react';
import { ActivityIndicator } from 'react-native';

import { Button, Colors, Container, Spacer, Typography } from '@/components';
import { describeFailure } from '@/lib/describeFailure';
import { createLogger } from '@/lib/logger';

import { signedInChunk } from './signedInChunk';

const log = createLogger('MainTabScreen');

/** The tabs, as soon as their code is here; a failed fetch can be tried again. */
export function MainTabScreen() {
  const [MainTabs, setMainTabs] = useState<ComponentType | undefined>(signedInChunk.loaded);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    if (MainTabs) return undefined;
    let shown = true;
    signedInChunk.load().then(
      (component) => {
        // Wrapped in a function, because React would take a bare component for a state updater and
        // call it.
        if (shown) setMainTabs(() => component);
      },
      (error: unknown) => {
        log.warn('loading the signed-in screens failed', describeFailure(error));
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
            // The new count is what reruns the effect; clearing failed alone would only bring the
            // spinner back.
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
