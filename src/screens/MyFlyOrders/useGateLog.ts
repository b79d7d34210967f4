import { useCallback, useEffect, useRef, useState } from 'react';

import { sessionDriver } from '@/api/sessionDriver';
import { loadGateLog, saveGateLog } from '@/flows';
import { EMPTY_GATE_LOG, type GateLog, type GateStepKey } from '@/flows';
import { describeFailure } from '@/lib/describeFailure';
import { createLogger } from '@/lib/logger';
import { withinTime } from '@/lib/withinTime';
import { getCurrentPosition } from '@/location/geolocation';

const log = createLogger('gateLog');

// A gate step is proof of a time; a position is welcome but must not hold the tap up.
const POSITION_WAIT_MS = 10_000;

/** The driver's gate log of one task: read once, each tap kept at once, a position added when it comes. */
export function useGateLog(taskguid: string, completed: boolean) {
  const [entry, setEntry] = useState<GateLog>(EMPTY_GATE_LOG);
  const [locating, setLocating] = useState<GateStepKey[]>([]);
  const [unsaved, setUnsaved] = useState(false);
  const latest = useRef<GateLog>(EMPTY_GATE_LOG);
  const driver = useRef<Promise<string>>(null);

  const driverOf = useCallback(() => {
    driver.current ??= sessionDriver().then((number) => number ?? '');
    return driver.current;
  }, []);

  const save = useCallback(
    (next: GateLog) => {
      latest.current = next;
      void driverOf()
        .then((number) => saveGateLog(number, taskguid, next))
        .then((kept) => setUnsaved(!kept));
    },
    [driverOf, taskguid],
  );
  const keep = useCallback(
    (next: GateLog) => {
      setEntry(next);
      save(next);
    },
    [save],
  );

  useEffect(() => {
    let shown = true;
    void driverOf()
      .then((number) => loadGateLog(number, taskguid))
      .then((read) => {
        if (!shown) return;
        // Taps made before the read came win over what was kept.
        const merged = { ...read, steps: { ...read.steps, ...latest.current.steps } };
        // Most cards have no log: nothing new to draw then.
        if (Object.keys(read.steps).length > 0) setEntry(merged);
        // The day a task is first seen done starts the days its log is kept.
        if (completed && merged.completedAt === undefined)
          save({ ...merged, completedAt: Date.now() });
        else latest.current = merged;
      });
    return () => {
      shown = false;
    };
  }, [completed, driverOf, save, taskguid]);

  const record = useCallback(
    (key: GateStepKey) => {
      const at = Date.now();
      keep({ ...latest.current, steps: { ...latest.current.steps, [key]: { at } } });
      setLocating((keys) => [...keys, key]);
      withinTime(getCurrentPosition(), POSITION_WAIT_MS, () => new Error('no position in time'))
        .then((position) => {
          const { location } = position;
          const step = latest.current.steps[key];
          // A second tap of the step since then has its own position coming.
          if (!location || step?.at !== at) return;
          const { latitude, longitude } = location;
          keep({
            ...latest.current,
            steps: { ...latest.current.steps, [key]: { at, position: { latitude, longitude } } },
          });
        })
        .catch((failure: unknown) =>
          log.warn('a gate step is kept without a position', describeFailure(failure)),
        )
        .finally(() => setLocating((keys) => keys.filter((other) => other !== key)));
    },
    [keep],
  );

  return { entry, record, locating, unsaved };
}
