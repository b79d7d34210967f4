import { StyleSheet, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { shownText } from '@/api/readers';
import type { EirInfo } from '@/api/records';
import { CloseBar, Container, ModalBackdrop, Spacer, Typography } from '@/components';
import { describeFailure } from '@/lib/describeFailure';
import { createLogger } from '@/lib/logger';

import { useGateScreen } from './useGateScreen';

const log = createLogger('QrCodeDialog');

type Props = {
  visible: boolean;
  value: string | undefined;
  /** The receipt the code is of: a task of seven containers has seven codes that look alike. */
  eir?: EirInfo;
  onClose: () => void;
};

// The renderer throws on an empty text unless it is given an error handler;
// a receipt without QR data then shows an empty square instead of a crash.
function reportUnencodable(value: string, error: unknown) {
  if (value !== '') log.warn('QR value could not be encoded', describeFailure(error));
}

/**
 * The dialog that shows one receipt's QR code at the terminal gate, where a scanner reads
 * it in daylight: the screen is at full brightness and stays on while it shows.
 */
export function QrCodeDialog({ visible, value, eir, onClose }: Props) {
  useGateScreen(visible);
  return (
    <ModalBackdrop visible={visible} onRequestClose={onClose} custom={styles.inset}>
      <Container flexOne custom={styles.dialog}>
        <Container center noPadding>
          <Typography bold warning title center testID="qr-contno">
            {`箱号: ${shownText(eir?.contno)}`}
          </Typography>
          <Spacer small />
          <Typography bold center testID="qr-barcodeno">
            {`EIR编号: ${shownText(eir?.barcodeno)}`}
          </Typography>
          <Spacer />
          <View style={styles.code}>
            <QRCode
              value={value ?? ''}
              size={150}
              onError={(error: unknown) => reportUnencodable(value ?? '', error)}
            />
          </View>
        </Container>
        <Spacer />
        <CloseBar light onPress={onClose} />
      </Container>
    </ModalBackdrop>
  );
}

const styles = StyleSheet.create({
  inset: { paddingHorizontal: 10, paddingVertical: 40 },
  dialog: { justifyContent: 'center' },
  code: { width: 150, height: 150 },
});
