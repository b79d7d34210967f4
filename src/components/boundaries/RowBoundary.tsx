import type { ReactNode } from 'react';

import { describeFailure } from '@/lib/describeFailure';
import { createLogger } from '@/lib/logger';

import { FailureBoundary } from './FailureBoundary';

const log = createLogger('RowBoundary');

export type RowBoundaryProps = {
  /** Named in the log line, so that the record that broke can be found. */
  rowKey: string;
  /** The row's record: when it changes, the row is tried again. */
  record: unknown;
  /**
   * Drawn in the row's place once it failed; `retry` draws the row again. Without it the
   * row is left out, which suits only a row the driver does not have to act on.
   */
  fallback?: (retry: () => void) => ReactNode;
  children: ReactNode;
};

const leftOut = () => null;

/**
 * One row of a list that fails to draw takes only itself down: the rest of the list, and
 * the screen around it, go on, and the row's own place shows its fallback.
 */
export function RowBoundary({ rowKey, record, fallback = leftOut, children }: RowBoundaryProps) {
  return (
    <FailureBoundary
      fallback={fallback}
      resetKeys={[record]}
      onError={(error) => log.error(`row ${rowKey} could not be drawn`, describeFailure(error))}
    >
      {children}
    </FailureBoundary>
  );
}
