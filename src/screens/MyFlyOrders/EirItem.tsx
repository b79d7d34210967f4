/*
 * Draws one receipt's number and container number with a button for its QR code. It holds no
 * state: the press goes to the parent, which knows which receipt the block belongs to. Without a
 * receipt both values stay blank and the button still works.
 */
import { StyleSheet } from 'react-native';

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
        EIR编号: <Typography bold>{eirItem?.barcodeno ?? ''}</Typography>
      </Typography>
      <Spacer small />
      <Container row noPadding clear alignCenter>
        <Typography custom={styles.shrinks}>
          箱号: <Typography bold>{eirItem?.contno ?? ''}</Typography>
        </Typography>
        <Spacer row flexOne />
        <Button secondary title="二维码" onPress={onPressQrCode} btnCustom={styles.qrButton} />
      </Container>
    </Container>
  );
}

/**
 * `shrinks` lets a long container number wrap, so that it cannot push the fixed-width button out
 * of the row.
 */
const styles = StyleSheet.create({
  box: { backgroundColor: Colors.lightOrange, borderRadius: 8 },
  shrinks: { flexShrink: 1 },
  qrButton: { borderRadius: 16, width: 70 },
});
