import { describeFailure } from './describeFailure';
import { createDiagnosticRing } from './diagnosticRing';
import { createLogger, type LogLine, setLogRecorder } from './logger';
import { textOnPhone } from './textOnPhone';
import { watchUncaughtFailures } from './uncaughtFailures';

const ring = createDiagnosticRing({ storage: textOnPhone('tarvelo.diagnostics.v1') });
const log = createLogger('uncaught');

const STACK_LINES = 6;

function detailText(detail: unknown): string {
  if (detail === undefined) return '';
  if (typeof detail === 'string') return ` ${detail}`;
  try {
    return ` ${JSON.stringify(detail)}`;
  } catch {
    return ` ${describeFailure(detail)}`;
  }
}

const lineText = ({ level, scope, message, detail }: LogLine): string =>
  `${level.toUpperCase()} [${scope}] ${message}${detailText(detail)}`;

function failureText(failure: unknown): string {
  const stack = failure instanceof Error && typeof failure.stack === 'string' ? failure.stack : '';
  const head = stack.split('\n').slice(0, STACK_LINES).join('\n');
  return head.includes(describeFailure(failure))
    ? head
    : `${describeFailure(failure)}\n${head}`.trim();
}

/** A failure nobody caught: logged (and so kept), and saved at once, since the app may end. */
export function recordUncaught(kind: string, failure: unknown): void {
  log.error(kind, failureText(failure));
  void ring.saveNow();
}

let started = false;

/**
 * From now on the app's log lines are kept on the phone, with the failures nobody caught;
 * once per app run.
 */
export function startDiagnosticLog(): void {
  if (started) return;
  started = true;
  setLogRecorder((line) => ring.add(lineText(line)));
  watchUncaughtFailures(recordUncaught, (what) => log.warn(what));
  void ring.restore();
}

/** The kept lines, oldest first, already scrubbed of numbers, codes and cookies. */
export function diagnosticLines(): string[] {
  return ring.lines();
}
