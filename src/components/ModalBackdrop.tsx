import type { ReactNode } from 'react';
import { Modal, Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { Colors } from './Colors';
import { layeredStyle } from './layeredStyle';

const BASE: ViewStyle = { flex: 1, backgroundColor: Colors.backdrop };

export type ModalBackdropProps = {
  visible: boolean;
  /** The Android back key; a dialog that closes only by its own button passes a no-op. */
  onRequestClose: () => void;
  /** A press on the dimmed area beside the card; without it such a press does nothing. */
  onPressBackdrop?: () => void;
  backdropLabel?: string;
  /** Where the card sits on the backdrop: its inset or its centring. */
  custom?: StyleProp<ViewStyle>;
  animationType?: 'none' | 'fade' | 'slide';
  children?: ReactNode;
  testID?: string;
};

/**
 * A dialog's layer: the whole window dimmed, so the screen underneath neither shows through
 * as if it were part of the dialog nor takes presses, with the dialog's card on top.
 */
export function ModalBackdrop({
  visible,
  onRequestClose,
  onPressBackdrop,
  backdropLabel,
  custom,
  animationType = 'fade',
  children,
  testID = '',
}: ModalBackdropProps) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType={animationType}
      onRequestClose={onRequestClose}
    >
      <View testID={testID} style={layeredStyle(BASE, [], {}, custom)}>
        {onPressBackdrop ? (
          <Pressable
            testID={testID === '' ? '' : `${testID}-backdrop`}
            accessibilityLabel={backdropLabel}
            style={StyleSheet.absoluteFill}
            onPress={onPressBackdrop}
          />
        ) : null}
        {children}
      </View>
    </Modal>
  );
}
