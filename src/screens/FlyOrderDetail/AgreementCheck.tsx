import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import {
  CloseBar,
  Container,
  ModalBackdrop,
  PressableRow,
  Spacer,
  TickBox,
  Typography,
} from '@/components';

import { BOLD_TERM_INDEX, flyOrderTerms } from './flyOrderTerms';

const INDENT = '      ';

// Only "关闭" closes the agreement, so the back key is deliberately ignored.
const keepOpen = () => {};

type Props = { checked: boolean; setChecked: (checked: boolean) => void };

export function AgreementCheck({ checked, setChecked }: Props) {
  const [dialogOpen, setDialogOpen] = useState(false);

  return (
    <Container row noPadding clear alignCenter>
      <PressableRow checked={checked} label="同意飞单协议" onPress={() => setChecked(!checked)}>
        <TickBox checked={checked} />
        <Spacer row small />
        <Typography>勾选即同意</Typography>
      </PressableRow>
      {/* Beside the tick row, not in it: reading the terms never ticks the box, and the link
          stays a control of its own for assistive tech. */}
      <Typography link onPress={() => setDialogOpen(true)} custom={styles.shrinks}>
        《Tarvelo飞单协议》
      </Typography>
      <ModalBackdrop visible={dialogOpen} onRequestClose={keepOpen} custom={styles.inset}>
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
          <CloseBar onPress={() => setDialogOpen(false)} />
        </Container>
      </ModalBackdrop>
    </Container>
  );
}

const styles = StyleSheet.create({
  // Wraps where a large font leaves no room beside the tick row.
  shrinks: { flexShrink: 1 },
  inset: { padding: 40 },
  terms: { flex: 1 },
});
