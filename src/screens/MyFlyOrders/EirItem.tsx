import { StyleSheet } from 'react-native';

import { shownText } from '@/api/readers';
import type { EirInfo } from '@/api/records';
import { Button, Colors, Container, Spacer, Typography } from '@/components';

type Props = {
  /** Absent for a task the server sent without container details. */
  eirItem: EirInfo | undefined;
  onPressQrCode: () => void;
};

/** One container's interchange receipt on a task card. */
export function EirItem({ eirItem, onPressQrCode }: Props) {
  return (
    <Container paddingSmall custom={styles.box}>
      <Typography>
        EIR编号: <Typography bold>{shownText(eirItem?.barcodeno)}</Typography>
      </Typography>
      <Spacer small />
      <Container row noPadding clear alignCenter>
        <Typography custom={styles.shrinks}>
          箱号: <Typography bold>{shownText(eirItem?.contno)}</Typography>
        </Typography>
        <Spacer row flexOne />
        <Button secondary title="二维码" onPress={onPressQrCode} btnCustom={styles.qrButton} />
      </Container>
    </Container>
  );
}

const styles = StyleSheet.create({
  // A task carries up to a dozen receipts; without a gap their blocks read as one.
  box: { backgroundColor: Colors.lightOrange, borderRadius: 8, marginBottom: 8 },
  shrinks: { flexShrink: 1 },
  qrButton: { borderRadius: 16, width: 70 },
});
