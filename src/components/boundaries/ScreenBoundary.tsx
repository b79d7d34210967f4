import type { ReactNode } from 'react';
import { ErrorBoundary, type FallbackProps } from 'react-error-boundary';
import { StyleSheet } from 'react-native';

import { describeFailure } from '@/lib/describeFailure';
import { createLogger } from '@/lib/logger';

import { Button } from '../Button';
import { Container } from '../Container';
import { Spacer } from '../Spacer';
import { Typography } from '../Typography';

const log = createLogger('ScreenBoundary');

function ScreenFailed({ resetErrorBoundary }: FallbackProps) {
  return (
    <Container custom={styles.page}>
      <Typography center>页面出错</Typography>
      <Spacer />
      <Button title="重试" onPress={() => resetErrorBoundary()} />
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
    <ErrorBoundary
      FallbackComponent={ScreenFailed}
      onError={(error) => log.error(`${name} could not be drawn`, describeFailure(error))}
    >
      {children}
    </ErrorBoundary>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center' },
});
