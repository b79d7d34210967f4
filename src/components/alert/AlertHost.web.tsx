import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, TouchableOpacity, View } from 'react-native';

import { Colors } from '../Colors';
import { Spacer } from '../Spacer';
import { Typography } from '../Typography';
import {
  chooseAlertButton,
  currentAlert,
  dismissAlert,
  subscribeToAlerts,
  type QueuedAlert,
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
    <Modal visible transparent animationType="none" onRequestClose={dismiss}>
      <View style={styles.screen}>
        <Pressable
          testID="alert-backdrop"
          accessibilityLabel="关闭提示"
          style={StyleSheet.absoluteFill}
          onPress={dismiss}
        />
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
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
  },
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
