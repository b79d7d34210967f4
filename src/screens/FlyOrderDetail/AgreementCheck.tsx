import { Checkbox } from 'expo-checkbox';
import { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Container, Spacer, Typography } from '@/components';

import { BOLD_TERM_INDEX, flyOrderTerms } from './flyOrderTerms';

const INDENT = '      ';

type Props = { checked: boolean; setChecked: (checked: boolean) => void };

export function AgreementCheck({ checked, setChecked }: Props) {
  const [dialogOpen, setDialogOpen] = useState(false);

  return (
    <Container row noPadding clear custom={styles.row}>
      <Checkbox value={checked} onValueChange={setChecked} accessibilityLabel="同意飞单协议" />
      <Spacer row small />
      <Typography>勾选即同意</Typography>
      <Pressable onPress={() => setDialogOpen(true)} accessibilityRole="link">
        <Typography link>《Tarvelo飞单协议》</Typography>
      </Pressable>
      {/* Only "关闭" closes the agreement, so the back key is deliberately ignored. */}
      <Modal visible={dialogOpen} transparent onRequestClose={() => {}}>
        <View style={styles.backdrop}>
          <Container flexOne rounded>
            <Typography bold center title>
              Tarvelo飞单协议
            </Typography>
            <Spacer small />
            <ScrollView style={styles.terms}>
              {flyOrderTerms.map((paragraph, index) => (
                <Typography key={index} bold={index === BOLD_TERM_INDEX}>
                  {INDENT + paragraph}
                </Typography>
              ))}
              <Spacer />
              <Spacer />
            </ScrollView>
            <Pressable onPress={() => setDialogOpen(false)} accessibilityRole="button">
              <Typography center>关闭</Typography>
            </Pressable>
          </Container>
        </View>
      </Modal>
    </Container>
  );
}

const styles = StyleSheet.create({
  row: { alignItems: 'center' },
  backdrop: { flex: 1, padding: 40, backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  terms: { flex: 1 },
});
