import { StyleSheet } from 'react-native';

import { filledTextOf } from '@/api/readers';
import type { DriverTask } from '@/api/records';
import { Button, Container, Spacer, Typography } from '@/components';

type Props = { task: DriverTask; onReload: () => void };

/**
 * What stands in for a task card that could not be drawn. A task left out of the list
 * would look handed back, and its gate QR code gone with it; this row keeps the task in
 * sight, with what could still be read of it, and a way to try again.
 */
export function UnshownTaskRow({ task, onReload }: Props) {
  const bespeakno = filledTextOf(task.bespeakno);
  return (
    <Container custom={styles.card}>
      <Typography orange>此任务无法显示</Typography>
      {bespeakno !== undefined ? (
        <>
          <Spacer small />
          <Typography>{`预约号: ${bespeakno}`}</Typography>
        </>
      ) : null}
      <Spacer />
      <Button rounded title="重新加载" onPress={onReload} />
    </Container>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 10, marginBottom: 16 },
});
