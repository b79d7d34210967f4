import { API_BASE_URL, BUILD_ENV, ENVS } from '@/config';
import { describeFailure } from '@/lib/describeFailure';
import { createLogger } from '@/lib/logger';

import type {
  ShipmentRecord,
  SornLocationAnswer,
  SornLocationModule,
} from './nationalLocation.types';

const log = createLogger('nationalLocation');

type Operation = 'init' | 'start' | 'stop';

// RN's URL has no `origin`, so the scheme and host are cut out by hand.
function originOf(address: string): string | null {
  return /^[a-z][a-z0-9+.-]*:\/\/[^/]+/i.exec(address)?.[0] ?? null;
}

/** Where development builds report what the stand-in was asked to do. */
export function devRecorderUrl(): string | null {
  const origin = BUILD_ENV === ENVS.dev ? originOf(API_BASE_URL) : null;
  return origin === null ? null : `${origin}/dev/national`;
}

// Fire and forget: whatever happens to the recorder, the answer is success.
function sendToRecorder(url: string, op: Operation, shipments: ShipmentRecord[]): void {
  try {
    Promise.resolve(
      fetch(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ op, shipments }),
      }),
    ).then(
      (reply) => {
        if (!reply?.ok) log.warn(`recorder did not take ${op}`, reply?.status);
      },
      (error: unknown) => log.warn(`recorder unreachable for ${op}`, describeFailure(error)),
    );
  } catch (error) {
    log.warn(`recorder unreachable for ${op}`, describeFailure(error));
  }
}

/**
 * Takes the native module's place where the app runs without it (the web
 * build, tests): it accepts every call, so the workflow runs to its end, and
 * leaves a trace of what tracking would have done.
 */
export function createSornLocationStandIn(recorderUrl: string | null): SornLocationModule {
  const accept = (op: Operation, shipments: ShipmentRecord[], answer: SornLocationAnswer) => {
    log.info(`no national module: ${op} taken as accepted`, shipments);
    if (recorderUrl !== null) sendToRecorder(recorderUrl, op, shipments);
    void Promise.resolve().then(() => answer(null, null));
  };
  return {
    init: (_config, answer) => accept('init', [], answer),
    start: (shipments, answer) => accept('start', shipments, answer),
    stop: (shipments, answer) => accept('stop', shipments, answer),
  };
}
