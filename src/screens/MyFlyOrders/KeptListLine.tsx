import { StyleSheet } from 'react-native';

import type { TaskListName } from '@/api/keptTaskLists';
import { Typography } from '@/components';
import { clockText } from '@/lib/clockText';
import { useShownAt } from '@/screens/shared/useShownAt';
import { useAppSelector } from '@/store';

/** Over a list that could not load and shows what last loaded on this phone: since when. */
export function KeptListLine({ list }: { list: TaskListName }) {
  const keptAt = useAppSelector((state) => state.keptTaskLists[list]);
  const shownAt = useShownAt();
  if (keptAt === undefined) return null;
  return (
    <Typography small orange center custom={styles.line} testID="kept-list-line">
      {`离线数据，截至 ${clockText(keptAt, shownAt)}`}
    </Typography>
  );
}

const styles = StyleSheet.create({ line: { paddingVertical: 4 } });
