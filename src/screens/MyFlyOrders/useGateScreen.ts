import { useEffect, useState } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { describeFailure } from '@/lib/describeFailure';
import { createLogger } from '@/lib/logger';

import { keepScreenOn } from './keepScreenOn';
import { turnBrightnessUp } from './screenBrightness';

const log = createLogger('gateScreen');

type GiveBack = () => Promise<void>;

/**
 * Full brightness and a screen that stays on, taken and given back in the order asked:
 * a give-back that comes while the taking still runs waits for it, so that nothing is
 * left raised. Each facility may fail on its own; the other still works, the code still
 * shows, and the failure is only logged.
 */
function createScreenHold() {
  let steps: Promise<void> = Promise.resolve();
  let held: GiveBack[] | undefined;

  const attempt = async (what: string, take: () => Promise<GiveBack | undefined>) => {
    try {
      return await take();
    } catch (failure) {
      log.warn(`could not ${what}`, describeFailure(failure));
      return undefined;
    }
  };

  const take = async () => {
    if (held) return;
    const brightness = await attempt('turn the brightness up', turnBrightnessUp);
    const awake = await attempt('keep the screen on', keepScreenOn);
    held = [brightness, awake].filter((giveBack) => giveBack !== undefined);
  };

  const giveBack = async () => {
    const giveBacks = held ?? [];
    held = undefined;
    for (const step of giveBacks)
      await attempt('give the screen back', async () => void (await step()));
  };

  const queue = (step: () => Promise<void>) => {
    steps = steps.then(step);
    return steps;
  };
  return { take: () => queue(take), giveBack: () => queue(giveBack) };
}

// An iOS app is inactive under the control centre or the app switcher, on its way out.
const isInFront = (state: AppStateStatus) => state !== 'background' && state !== 'inactive';

function useAppInFront(): boolean {
  const [inFront, setInFront] = useState(() => isInFront(AppState.currentState));
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) =>
      setInFront(isInFront(state)),
    );
    return () => subscription.remove();
  }, []);
  return inFront;
}

/**
 * While `shown` and the app is in front, the screen is at full brightness and stays on;
 * it is given back when the code is closed or the app goes to the background, and taken
 * again when the app returns with the code still shown.
 */
export function useGateScreen(shown: boolean): void {
  const [hold] = useState(createScreenHold);
  const wanted = useAppInFront() && shown;
  useEffect(() => {
    if (!wanted) return undefined;
    void hold.take();
    return () => void hold.giveBack();
  }, [wanted, hold]);
}
