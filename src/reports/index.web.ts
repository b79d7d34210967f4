// The one door to the position report workflow, as the browser has it: the same names as
// on a phone, but the workflow (positions, permissions, the national platform) is a chunk
// of its own, fetched the first time a caller needs it. The sign-in screen needs none of
// it, so none of it is in the code the page loads first.
import { describeFailure } from '@/lib/describeFailure';
import { installChunkLoader } from '@/lib/installChunkLoader';
import { createLogger } from '@/lib/logger';
import { onDemand } from '@/lib/onDemand';

import type * as Workflow from './workflow';

export { reportIntentKey } from './keptReport';
export {
  locationTaskRefOf,
  type LocationTaskRef,
  type LocationTaskSource,
} from './locationTaskRef';

const log = createLogger('reports');

installChunkLoader();

const workflow = onDemand<typeof Workflow>(() => import('./workflow'));

/**
 * Runs `step` once the workflow is here. A chunk that did not arrive is logged and the
 * next call fetches it again; like the workflow itself this never rejects.
 */
function withWorkflow(name: string, step: (loaded: typeof Workflow) => unknown): Promise<void> {
  return workflow
    .load()
    .then(
      async (loaded) => {
        await step(loaded);
      },
      (error: unknown) =>
        log.error(`${name}: the report workflow did not load`, describeFailure(error)),
    )
    .catch((error: unknown) => log.error(`${name} failed`, describeFailure(error)));
}

export const uploadLocation: typeof Workflow.uploadLocation = (...args) =>
  withWorkflow('uploadLocation', (loaded) => loaded.uploadLocation(...args));

export const preparePositionReports: typeof Workflow.preparePositionReports = () => {
  void withWorkflow('preparePositionReports', (loaded) => loaded.preparePositionReports());
};

export const reportMissedUnloading: typeof Workflow.reportMissedUnloading = (task) => {
  void withWorkflow('reportMissedUnloading', (loaded) => loaded.reportMissedUnloading(task));
};

export const reportPushedUnloading: typeof Workflow.reportPushedUnloading = (event) => {
  void withWorkflow('reportPushedUnloading', (loaded) => loaded.reportPushedUnloading(event));
};

export const startReportQueue: typeof Workflow.startReportQueue = () => {
  void withWorkflow('startReportQueue', (loaded) => loaded.startReportQueue());
};

export const startNationalPlatform: typeof Workflow.startNationalPlatform = () => {
  void withWorkflow('startNationalPlatform', (loaded) => loaded.startNationalPlatform());
};
