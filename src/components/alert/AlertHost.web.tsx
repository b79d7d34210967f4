import { useSyncExternalStore } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { Colors } from '../Colors';
import { ModalBackdrop } from '../ModalBackdrop';
import { Spacer } from '../Spacer';
import { Typography } from '../Typography';
import {
  chooseAlertButton,
  currentAlert,
  dismissAlert,
  type QueuedAlert,
  subscribeToAlerts,
} from './alertQueue';

// A system alert without buttons still offers one way out.
const FALLBACK_BUTTONS = [{ text: 'OK' }];

/** Draws the browser build's alerts; mounted once above the navigator. */
export function AlertHost() {
  const alert = useSyncExternalStore(subscribeToAlerts, currentAlert, currentAlert);
  if (!alert) return null;
  return <AlertDialog key={alert.id} alert={alert} />;
}

function AlertDialog({ alert }: { alert: QueuedAlert }) {
  const buttons = alert.buttons.length > 0 ? alert.buttons : FALLBACK_BUTTONS;
  const dismiss = () => dismissAlert(alert.id);
  return (
    <ModalBackdrop
      visible
      animationType="none"
      onRequestClose={dismiss}
      onPressBackdrop={dismiss}
      backdropLabel="关闭提示"
      custom={styles.screen}
      testID="alert"
    >
      <View style={styles.dialog} accessibilityRole="alert">
        {alert.title !== '' ? <Typography bold>{alert.title}</Typography> : null}
        {alert.message !== '' ? (
          <>
            <Spacer small />
            <Typography>{alert.message}</Typography>
          </>
        ) : null}
        <Spacer />
        <View style={styles.buttons}>
          {buttons.map((button, index) => (
            <TouchableOpacity
              key={`${index}-${button.text}`}
              accessibilityRole="button"
              style={styles.button}
              onPress={() => chooseAlertButton(alert.id, index)}
            >
              <Typography bold custom={styles.buttonText}>
                {button.text}
              </Typography>
            </TouchableOpacity>
          ))}
        </View>
      </View>
    </ModalBackdrop>
  );
}

const styles = StyleSheet.create({
  screen: { alignItems: 'center', justifyContent: 'center' },
  dialog: {
    minWidth: 260,
    maxWidth: 360,
    marginHorizontal: 24,
    padding: 20,
    borderRadius: 8,
    backgroundColor: Colors.white,
  },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  button: { paddingVertical: 8, paddingHorizontal: 12 },
  buttonText: { color: Colors.primary },
});
