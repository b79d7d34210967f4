import { Modal, ScrollView, StyleSheet, View } from 'react-native';

import { Colors, Spacer, Typography } from '@/components';

import { useRegistrationTerms } from './useRegistrationTerms';

const INDENT = '      ';

// Android's back key asks the modal to close; the agreement closes only by its button.
const keepOpen = () => {};

type Props = { visible: boolean; onClose: () => void };

/** The registration agreement, one paragraph per text, closed only by "关闭". */
export function RegistrationTermsDialog({ visible, onClose }: Props) {
  const { terms, failed } = useRegistrationTerms(visible);
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={keepOpen}>
      <View style={styles.dialog}>
        <Typography center>Tarvelo注册协议</Typography>
        <ScrollView style={styles.terms}>
          {terms?.map((paragraph, index) => (
            <Typography key={index}>{INDENT + paragraph}</Typography>
          ))}
          {failed ? <Typography center>加载失败，请检查网络后重试</Typography> : null}
          <Spacer />
          <Spacer />
        </ScrollView>
        <Typography center onPress={onClose}>
          关闭
        </Typography>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  dialog: { flex: 1, margin: 40, backgroundColor: Colors.white },
  terms: { flex: 1, backgroundColor: Colors.whiteGrey },
});
