import { useCallback } from 'react';

import type { TaskListName } from '@/api/keptTaskLists';
import { showAlert } from '@/components';
import { useAppSelector } from '@/store';

export const HAND_BACK_NEEDS_SIGNAL = '离线数据，暂不能退单：请在有网络时刷新列表后再试';

/**
 * The hand-back of a card, unless its list is one kept on the phone: the hand-back needs
 * the back end (its reasons, its request) and a task that shows offline may already be
 * gone there, so the press says why nothing opens instead.
 */
export function useHandBackUnlessKept(
  list: TaskListName,
  handBack: (taskId: string) => void,
): (taskId: string) => void {
  const kept = useAppSelector((state) => state.keptTaskLists[list] !== undefined);
  return useCallback(
    (taskId: string) => {
      if (kept) showAlert('提示', HAND_BACK_NEEDS_SIGNAL, [{ text: '确定' }]);
      else handBack(taskId);
    },
    [kept, handBack],
  );
}
