import { type RefObject, useCallback, useEffect, useRef, useState } from 'react';
import type { FlatList } from 'react-native';

import type { DriverTask } from '@/api/records';
import { findLinkedTask, tell } from '@/flows';
import { describeFailure } from '@/lib/describeFailure';
import { createLogger } from '@/lib/logger';
import type { LinkedTaskParams } from '@/screens/navigationTypes';
import { useAppStore } from '@/store';

const log = createLogger('useLinkedTask');

type Args = {
  params: LinkedTaskParams | undefined;
  shownTasks: DriverTask[];
  showCurrentTab: (current: boolean) => void;
  listRef: RefObject<FlatList<DriverTask> | null>;
};

/**
 * The task a link opened the list at: looked up once per arrival of a link, shown on its tab,
 * scrolled to and marked; "未找到该任务" when this driver has no such task. Yields the marked
 * task's identifier and the list's answer to a scroll that went past what it has laid out.
 */
export function useLinkedTask({ params, shownTasks, showCurrentTab, listRef }: Args) {
  const store = useAppStore();
  const [marked, setMarked] = useState<{ taskguid: string; serial: number }>();
  const scrolledFor = useRef<number | undefined>(undefined);
  const linkedTask = params?.linkedTask;
  const linkSerial = params?.linkSerial;

  useEffect(() => {
    if (linkedTask === undefined || linkSerial === undefined) return undefined;
    let shown = true;
    findLinkedTask(store, linkedTask)
      .then((list) => {
        if (!shown) return;
        if (list === undefined) {
          setMarked(undefined);
          tell(store, '提示', '未找到该任务');
          return;
        }
        showCurrentTab(list === 'current');
        setMarked({ taskguid: linkedTask, serial: linkSerial });
      })
      .catch((error: unknown) =>
        log.error('looking up a linked task failed', describeFailure(error)),
      );
    return () => {
      shown = false;
    };
  }, [linkedTask, linkSerial, store, showCurrentTab]);

  const index = marked ? shownTasks.findIndex((task) => task.taskguid === marked.taskguid) : -1;
  useEffect(() => {
    if (!marked || index < 0 || scrolledFor.current === marked.serial) return;
    scrolledFor.current = marked.serial;
    listRef.current?.scrollToIndex({ index, animated: true, viewPosition: 0 });
  }, [marked, index, listRef]);

  // A card below what the list has drawn has no known offset yet: go near it by the cards'
  // average height, and aim again once the list has drawn that far.
  const onScrollToIndexFailed = useCallback(
    (info: { index: number; averageItemLength: number }) => {
      const list = listRef.current;
      if (!list) return;
      list.scrollToOffset({ offset: info.averageItemLength * info.index, animated: false });
      requestAnimationFrame(() =>
        listRef.current?.scrollToIndex({ index: info.index, animated: true, viewPosition: 0 }),
      );
    },
    [listRef],
  );

  return { markedTask: marked?.taskguid, onScrollToIndexFailed };
}
