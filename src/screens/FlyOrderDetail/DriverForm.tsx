import { Pressable, StyleSheet } from 'react-native';

import { Colors, Container, DENSE_TEXT_SCALE, Input, Typography } from '@/components';

import { AgreementCheck } from './AgreementCheck';

type Props = {
  plateNo: string;
  /**
   * The parent may change this without a press, for example when the server's agreement answer
   * arrives, so it must be passed straight through to AgreementCheck.
   */
  termsChecked: boolean;
  setTermsChecked: (checked: boolean) => void;
  eirName: string;
  eirMobile: string;
  setEirName: (name: string) => void;
  setEirMobile: (mobile: string) => void;
  onPressPlateInput: () => void;
};

// The widest label, "真实姓名:" (four characters and a colon), at the largest size a label
// grows to: the fields then start in one column, and no label is broken to make room.
const LABEL_WIDTH = Math.ceil(4.6 * 16 * DENSE_TEXT_SCALE);

export function DriverForm({
  plateNo,
  termsChecked,
  setTermsChecked,
  eirName,
  eirMobile,
  setEirName,
  setEirMobile,
  onPressPlateInput,
}: Props) {
  return (
    <Container noPadding clear>
      <Container custom={styles.header}>
        <Typography bold warning>
          请务必确认以下信息
          <Typography>（无纸化信息）</Typography>
        </Typography>
        <Typography small warning center>
          *请确认车牌号正确，否则在码头无法出场*
        </Typography>
      </Container>
      <Container>
        {/* The plate comes only from the plate keyboard, so the field itself takes no typing. */}
        <Pressable onPress={onPressPlateInput}>
          <Input
            label="车牌"
            labelWidth={LABEL_WIDTH}
            value={plateNo}
            disabled
            hideKeyboard
            preventDefault
            dividerLine
            custom={styles.plate}
          />
        </Pressable>
        <Input
          label="EIR手机"
          labelWidth={LABEL_WIDTH}
          numeric
          value={eirMobile}
          onChangeText={setEirMobile}
          dividerLine
          custom={styles.large}
        />
        <Input
          label="真实姓名"
          labelWidth={LABEL_WIDTH}
          placeholder="请输入EIR姓名"
          value={eirName}
          onChangeText={setEirName}
          dividerLine
          custom={styles.large}
        />
        <AgreementCheck checked={termsChecked} setChecked={setTermsChecked} />
      </Container>
    </Container>
  );
}

/**
 * The plate has the same size as the two typed fields but adds bold and red, so the value the
 * warning is about stands out.
 */
const styles = StyleSheet.create({
  header: { backgroundColor: Colors.yellow },
  large: { fontSize: 20 },
  plate: { fontSize: 20, fontWeight: 'bold', color: Colors.plateRed },
});
