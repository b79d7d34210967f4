import { ActivityIndicator, Modal, StyleSheet, View } from 'react-native';

import { Colors } from './Colors';
import { Spacer } from './Spacer';
import { Typography } from './Typography';

const DEFAULT_TEXT = '请稍后';

export type LoadingModalProps = {
  loading?: boolean;
  loadingText?: string;
  testID?: string;
};

const ignoreBackKey = () => {};

/**
 * While a request runs the whole screen belongs to this dialog: the modal layer spans the
 * window on phones and in the browser alike, so a second tap on the button underneath cannot
 * send the request again.
 */
export function LoadingModal({ loading = false, loadingText, testID = '' }: LoadingModalProps) {
  return (
    <Modal visible={loading} transparent animationType="none" onRequestClose={ignoreBackKey}>
      <View testID={testID} style={styles.screen}>
        <View style={styles.box}>
          <ActivityIndicator size="large" color={Colors.black} />
          <Spacer />
          <Typography bold center>
            {loadingText || DEFAULT_TEXT}
          </Typography>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  box: {
    flex: 1,
    marginHorizontal: 80,
    marginVertical: 250,
    borderRadius: 24,
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
