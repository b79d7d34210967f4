import { ScrollView, StyleSheet } from 'react-native';

import { CloseBar, Colors, Container, ModalBackdrop, Spacer, Typography } from '@/components';

import { useRegistrationTerms } from './useRegistrationTerms';

const INDENT = '      ';

// Android's back key asks the modal to close; the agreement closes only by its button.
const keepOpen = () => {};

type Props = { visible: boolean; onClose: () => void };

/** The registration agreement, one paragraph per text, closed only by "关闭". */
export function RegistrationTermsDialog({ visible, onClose }: Props) {
  const { terms, failed } = useRegistrationTerms(visible);
  return (
    <ModalBackdrop
      visible={visible}
      onRequestClose={keepOpen}
      custom={styles.inset}
      testID="registration-terms"
    >
      <Container flexOne rounded>
        <Typography center>Tarvelo注册协议</Typography>
        <Spacer small />
        <ScrollView style={styles.terms}>
          {terms?.map((paragraph, index) => (
            <Typography key={index}>{INDENT + paragraph}</Typography>
          ))}
          {failed ? <Typography center>加载失败，请检查网络后重试</Typography> : null}
          <Spacer />
          <Spacer />
        </ScrollView>
        <CloseBar onPress={onClose} />
      </Container>
    </ModalBackdrop>
  );
}

const styles = StyleSheet.create({
  inset: { padding: 40 },
  terms: { flex: 1, backgroundColor: Colors.whiteGrey },
});
