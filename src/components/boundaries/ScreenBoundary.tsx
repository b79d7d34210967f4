import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { describeFailure } from '@/lib/describeFailure';
import { createLogger } from '@/lib/logger';

import { Button } from '../Button';
import { Container } from '../Container';
import { Spacer } from '../Spacer';
import { Typography } from '../Typography';
import { FailureBoundary } from './FailureBoundary';

const log = createLogger('ScreenBoundary');

function ScreenFailed({ retry }: { retry: () => void }) {
  return (
    <Container custom={styles.page}>
      <Typography center>页面出错</Typography>
      <Spacer />
      <Button title="重试" onPress={retry} />
    </Container>
  );
}

export type ScreenBoundaryProps = {
  /** Named in the log line. */
  name: string;
  children: ReactNode;
};

/**
 * A screen that fails to draw shows "页面出错" with "重试" in its place
 * instead of leaving a blank page; "重试" draws it again from the start.
 */
export function ScreenBoundary({ name, children }: ScreenBoundaryProps) {
  return (
    <FailureBoundary
      fallback={(retry) => <ScreenFailed retry={retry} />}
      onError={(error) => log.error(`${name} could not be drawn`, describeFailure(error))}
    >
      {children}
    </FailureBoundary>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center' },
});
