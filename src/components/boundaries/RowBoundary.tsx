import type { ReactNode } from 'react';
import { ErrorBoundary } from 'react-error-boundary';

import { describeFailure } from '@/lib/describeFailure';
import { createLogger } from '@/lib/logger';

const log = createLogger('RowBoundary');

export type RowBoundaryProps = {
  /** Named in the log line, so that the record that broke can be found. */
  rowKey: string;
  /** The row's record: when it changes, the row is tried again. */
  record: unknown;
  children: ReactNode;
};

/**
 * One row of a list that fails to draw leaves only itself out: the rest of
 * the list, and the screen around it, go on as if it were not there.
 */
export function RowBoundary({ rowKey, record, children }: RowBoundaryProps) {
  return (
    <ErrorBoundary
      fallback={null}
      resetKeys={[record]}
      onError={(error) => log.error(`row ${rowKey} could not be drawn`, describeFailure(error))}
    >
      {children}
    </ErrorBoundary>
  );
}
