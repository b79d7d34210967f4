import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors, Typography } from '@/components';

type Props = { marked: boolean; children: ReactNode };

/** Frames the card of the task a link opened, so the driver sees which one it was. */
export function LinkedTaskMark({ marked, children }: Props) {
  if (!marked) return <>{children}</>;
  return (
    <View testID="linked-task" style={styles.frame}>
      <Typography small orange custom={styles.label}>
        链接打开的任务
      </Typography>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    borderWidth: 2,
    borderColor: Colors.orange,
    borderRadius: 12,
    marginBottom: 16,
    paddingTop: 4,
  },
  label: { marginHorizontal: 10, marginBottom: 4 },
});
