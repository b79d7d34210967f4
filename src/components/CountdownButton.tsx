import { useEffect, useRef, useState } from 'react';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

import { Button } from './Button';

const DEFAULT_COUNTDOWN = 15;
const TICK_MS = 1000;

export type CountdownButtonProps = {
  title?: string;
  countdownText?: string;
  countdown?: number;
  startCountdown?: boolean;
  loading?: boolean;
  onPress?: () => void;
  onCountdownFinish?: () => void;
  btnCustom?: StyleProp<ViewStyle>;
  textCustom?: StyleProp<TextStyle>;
  testID?: string;
};

/**
 * Counts down once a second while `startCountdown` is on. Switching it off pauses the count
 * where it is; only running out puts it back to the start value.
 */
export function CountdownButton({
  title = '',
  countdownText,
  countdown,
  startCountdown = false,
  loading = false,
  onPress,
  onCountdownFinish,
  btnCustom,
  textCustom,
  testID = '',
}: CountdownButtonProps) {
  const startValue = countdown || DEFAULT_COUNTDOWN;
  const [remaining, setRemaining] = useState(startValue);
  // The tick reads these through refs so that a re-render never restarts the second.
  const remainingRef = useRef(startValue);
  const startValueRef = useRef(startValue);
  const onFinishRef = useRef(onCountdownFinish);
  // Bumped on each run-out so that a caller who leaves counting on gets a fresh round.
  const [round, setRound] = useState(0);

  useEffect(() => {
    startValueRef.current = startValue;
    onFinishRef.current = onCountdownFinish;
  });

  useEffect(() => {
    if (!startCountdown) return undefined;
    const timer = setInterval(() => {
      const next = remainingRef.current - 1;
      if (next <= 0) {
        clearInterval(timer);
        remainingRef.current = startValueRef.current;
        setRemaining(startValueRef.current);
        setRound((value) => value + 1);
        onFinishRef.current?.();
      } else {
        remainingRef.current = next;
        setRemaining(next);
      }
    }, TICK_MS);
    return () => clearInterval(timer);
  }, [startCountdown, round]);

  const shownTitle = startCountdown ? `${countdownText || title} (${remaining} s)` : title;

  return (
    <Button
      testID={testID}
      title={shownTitle}
      large
      loading={loading}
      disabled={startCountdown}
      btnCustom={btnCustom}
      textCustom={textCustom}
      onPress={onPress}
    />
  );
}
