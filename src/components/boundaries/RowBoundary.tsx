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
  children: ReactNode;
};

/**
 * One row of a list that fails to draw leaves only itself out: the rest of
 * the list, and the screen around it, go on as if it were not there.
 */
export function RowBoundary({ rowKey, record, children }: RowBoundaryProps) {
  return (
    <FailureBoundary
      fallback={() => null}
      resetKeys={[record]}
      onError={(error) => log.error(`row ${rowKey} could not be drawn`, describeFailure(error))}
    >
      {children}
    </FailureBoundary>
  );
}
