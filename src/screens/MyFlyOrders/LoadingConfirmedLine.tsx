import { StyleSheet } from 'react-native';

import { isSet } from '@/api/readers';
import type { DriverTask } from '@/api/records';
import { Colors, Typography } from '@/components';

/**
 * The server keeps a task "已抢单" after its loading is confirmed, and the confirm button
 * simply goes: without this line the driver cannot tell a confirmation that went through
 * from one that never started.
 */
export function LoadingConfirmedLine({ task }: { task: DriverTask }) {
  if (!isSet(task.isconfirmload)) return null;
  return (
    <Typography small bold custom={styles.confirmed} testID="loading-confirmed">
      已确认装货
    </Typography>
  );
}

const styles = StyleSheet.create({ confirmed: { color: Colors.green } });
