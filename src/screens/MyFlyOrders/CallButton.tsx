import { Linking, StyleSheet } from 'react-native';

import { Button, showAlert } from '@/components';
import { createLogger } from '@/logger';

const log = createLogger('CallButton');

type Props = { title: string; tel: string | undefined };

function dial(tel: string): void {
  Linking.openURL(`tel: ${tel}`).catch((error: unknown) => {
    log.warn('the dialer could not be opened', error);
  });
}

/** A button that dials a number once the driver confirms it. */
export function CallButton({ title, tel = '' }: Props) {
  const askToDial = () => {
    showAlert(
      '提示',
      `拨打${tel}？`,
      [{ text: '取消' }, { text: '确认', onPress: () => dial(tel) }],
      // Tapping beside the alert closes it without dialling.
      { onDismiss: () => undefined },
    );
  };
  return (
    <Button icon="phone" secondary title={title} onPress={askToDial} btnCustom={styles.button} />
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: 24, paddingVertical: 4 },
});
