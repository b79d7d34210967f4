import { Checkbox } from 'expo-checkbox';
import { StyleSheet } from 'react-native';

import { Colors, Container, Spacer, Typography } from '@/components';

type Props = { reason: string; ticked: boolean; onChange: (ticked: boolean) => void };

/** One reason the driver may give for handing a task back. */
export function ReasonRow({ reason, ticked, onChange }: Props) {
  return (
    <Container row noPadding clear custom={styles.row}>
      <Checkbox
        value={ticked}
        onValueChange={onChange}
        color={ticked ? Colors.primary : undefined}
        accessibilityLabel={reason}
      />
      <Spacer row small />
      <Typography>{reason}</Typography>
    </Container>
  );
}

const styles = StyleSheet.create({
  row: { alignItems: 'center', paddingVertical: 4 },
});
