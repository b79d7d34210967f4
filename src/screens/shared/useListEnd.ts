import { useCallback, useRef } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

export type EndReached = (info: { distanceFromEnd: number }) => void;

type Metrics = { offset: number; visible: number; content: number };

/**
 * The end of a vertical list, told from the list's own scroll, layout and content sizes.
 *
 * The list's `onEndReached` is not enough: it is sent once per content length, and only
 * when its window of rendered cells has caught up with the data, which it does on an idle
 * callback. A scroll that lands on the end before then (a fast fling right after a page
 * arrived, a busy phone) is never reported, and since nothing scrolls any more the next
 * page is never asked for. This asks again on every change of the metrics while the end
 * is within `threshold` visible lengths, so `onEnd` must be safe to call repeatedly (and stable, or every render re-arms the list);
 * the list's own report is passed on as well.
 */
export function useListEnd(threshold: number, onEnd: EndReached) {
  const metrics = useRef<Metrics>({ offset: 0, visible: 0, content: 0 });

  const check = useCallback(() => {
    const { offset, visible, content } = metrics.current;
    // A hidden list (another tab) measures zero: it has no end to reach.
    if (visible <= 0 || content <= 0) return;
    const distanceFromEnd = Math.max(0, content - visible - offset);
    if (distanceFromEnd <= threshold * visible) onEnd({ distanceFromEnd });
  }, [threshold, onEnd]);

  const onScroll = useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
      metrics.current = {
        offset: nativeEvent.contentOffset.y,
        visible: nativeEvent.layoutMeasurement.height,
        content: nativeEvent.contentSize.height,
      };
      check();
    },
    [check],
  );

  const onLayout = useCallback(
    ({ nativeEvent }: LayoutChangeEvent) => {
      metrics.current = { ...metrics.current, visible: nativeEvent.layout.height };
      check();
    },
    [check],
  );

  const onContentSizeChange = useCallback(
    (_width: number, height: number) => {
      metrics.current = { ...metrics.current, content: height };
      check();
    },
    [check],
  );

  return {
    onScroll,
    onLayout,
    onContentSizeChange,
    onEndReached: onEnd,
    onEndReachedThreshold: threshold,
  };
}
