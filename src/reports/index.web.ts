// The one door to the position report workflow, as the browser has it: the same names as
// on a phone, but the workflow (positions, permissions, the national platform) is a chunk
// of its own, fetched the first time a caller needs it. The sign-in screen needs none of
// it, so none of it is in the code the page loads first.
import { filledTextOf } from '@/api/readers';
import { describeFailure } from '@/lib/describeFailure';
import { installChunkLoader } from '@/lib/installChunkLoader';
import { createLogger } from '@/lib/logger';
import { onDemand } from '@/lib/onDemand';
import { takingTurns } from '@/lib/takingTurns';
import { store } from '@/store';
import { actions } from '@/store/actions';
import { KEPT } from '@/store/slices/reportOutcome';

import { type HeldPress, heldPresses, holdPress, releasePresses } from './heldPresses';
import { reportIntentKey } from './keptReport';
import type * as Workflow from './workflow';

export { reportIntentKey } from './keptReport';
export { keptReportCount } from './keptReportCount';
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

// While the workflow is not here, a press is held on the phone first (a dead zone right
// after start can keep its chunk away for long), shown as waiting, and started once the
// chunk arrives: in this run, or in the next one.
const HELD_RETRY_MS = 15_000;
let heldRetry: ReturnType<typeof setTimeout> | undefined;
// Holding and releasing take turns, so that a press held while others are released is
// neither lost nor started twice.
const inTurn = takingTurns();

function showHeld({ task, type, optype }: HeldPress) {
  const taskguid = filledTextOf(task.taskguid) ?? '';
  const intent = reportIntentKey(type, optype, taskguid);
  store.dispatch(actions.reports.reportEnded({ taskguid, intent, outcome: KEPT }));
}

function startHeldPresses(): Promise<void> {
  return workflow
    .load()
    .then(
      async (loaded) => {
        for (const press of await inTurn(releasePresses)) {
          void loaded.uploadLocation(press.task, press.type, press.optype, press.marks);
        }
      },
      (error: unknown) => {
        log.error('held presses wait: the report workflow did not load', describeFailure(error));
        heldRetry ??= setTimeout(() => {
          heldRetry = undefined;
          void startHeldPresses();
        }, HELD_RETRY_MS);
      },
    )
    .catch((error: unknown) => log.error('held presses could not start', describeFailure(error)));
}

/** Held presses of an earlier run: shown as waiting, and started once the workflow is here. */
async function resumeHeldPresses(): Promise<void> {
  try {
    const held = await inTurn(heldPresses);
    if (held.length === 0) return;
    held.forEach(showHeld);
    await startHeldPresses();
  } catch (error) {
    log.error('held presses could not be read', describeFailure(error));
  }
}

if (typeof window !== 'undefined') {
  window.addEventListener('online', () => void resumeHeldPresses());
}

export const uploadLocation: typeof Workflow.uploadLocation = async (
  task,
  type,
  optype,
  marksTask = false,
) => {
  if (workflow.loaded() !== undefined) {
    return withWorkflow('uploadLocation', (loaded) =>
      loaded.uploadLocation(task, type, optype, marksTask),
    );
  }
  const press: HeldPress = { task, type, optype, marks: marksTask };
  try {
    await inTurn(() => holdPress(press));
  } catch (error) {
    // Nothing can hold it: it goes as it would have, once the workflow is here.
    log.warn('a press could not be held on the phone', describeFailure(error));
    return withWorkflow('uploadLocation', (loaded) =>
      loaded.uploadLocation(task, type, optype, marksTask),
    );
  }
  showHeld(press);
  await startHeldPresses();
};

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
  void resumeHeldPresses();
};

export const startNationalPlatform: typeof Workflow.startNationalPlatform = () => {
  void withWorkflow('startNationalPlatform', (loaded) => loaded.startNationalPlatform());
};
