import { useState } from 'react';
import { ActivityIndicator, Modal, StyleSheet, View } from 'react-native';

import { CloseBar, Colors, Container, Icon, PressableRow, Spacer, Typography } from '@/components';
import { CAR_PLATE_TYPE, type CarPlateType, KEYBOARD_TYPE, type KeyboardType } from '@/config';
import { savePlate } from '@/flows';
import { useAppStore } from '@/store';

import { CustomKeyboard } from './CustomKeyboard';
import { otherKeyboard } from './keyboardLayouts';

const BOX_COUNT: Record<CarPlateType, number> = {
  [CAR_PLATE_TYPE.normal]: 7,
  [CAR_PLATE_TYPE.newEnergy]: 8,
};

const PLATE_KIND: Record<CarPlateType, string> = {
  [CAR_PLATE_TYPE.normal]: '普通',
  [CAR_PLATE_TYPE.newEnergy]: '新能源',
};

const SWITCH_TARGET: Record<CarPlateType, string> = {
  [CAR_PLATE_TYPE.normal]: '新能源车牌',
  [CAR_PLATE_TYPE.newEnergy]: '普通车牌',
};

type Props = { visible: boolean; onClose: () => void };

/**
 * Hosts keep this mounted and only toggle `visible`, so the entry, the
 * keyboard and the plate type survive closing and reopening.
 */
export function CarPlateChangeModal({ visible, onClose }: Props) {
  const store = useAppStore();
  const [entry, setEntry] = useState('');
  const [keyboard, setKeyboard] = useState<KeyboardType>(KEYBOARD_TYPE.province);
  const [plateType, setPlateType] = useState<CarPlateType>(CAR_PLATE_TYPE.normal);
  const [busy, setBusy] = useState(false);
  const boxCount = BOX_COUNT[plateType];

  const pressKey = (key: string) => {
    const length = entry.length;
    if (length >= boxCount) return;
    if (length === 0) {
      setKeyboard(KEYBOARD_TYPE.abc);
    } else if (length === boxCount - 1) {
      setBusy(true);
      void savePlate(store, entry + key).then((saved) => {
        setBusy(false);
        if (saved) onClose();
      });
    }
    setEntry(entry + key);
  };

  const pressRemove = () => {
    if (entry === '') return;
    if (entry.length === 1) setKeyboard(KEYBOARD_TYPE.province);
    setEntry(entry.slice(0, -1));
  };

  const togglePlateType = () =>
    setPlateType((type) =>
      type === CAR_PLATE_TYPE.normal ? CAR_PLATE_TYPE.newEnergy : CAR_PLATE_TYPE.normal,
    );

  return (
    <Modal visible={visible} animationType="slide" onRequestClose={onClose}>
      <Container flexOne noPadding>
        <Container custom={styles.titleBand}>
          <Typography white center title>{`${PLATE_KIND[plateType]}车牌号录入`}</Typography>
        </Container>
        <Container center>
          {busy ? (
            <ActivityIndicator size="large" color={Colors.black} testID="plate-saving" />
          ) : (
            <View style={styles.boxes}>
              {Array.from({ length: boxCount }, (_, position) => (
                <View
                  key={position}
                  testID={`plate-box-${position}`}
                  style={[styles.box, position === entry.length ? styles.activeBox : null]}
                >
                  <Typography bold>{entry[position] ?? ''}</Typography>
                </View>
              ))}
            </View>
          )}
        </Container>
        <PressableRow custom={styles.typeSwitch} onPress={togglePlateType}>
          <Icon name="swap-horizontal" color={Colors.green} onPress={togglePlateType} />
          <Typography custom={styles.greenText}>{`切换${SWITCH_TARGET[plateType]}`}</Typography>
        </PressableRow>
        <Spacer />
        <CustomKeyboard
          customKeyboardType={keyboard}
          onPressKey={pressKey}
          onPressRemove={pressRemove}
          customOnPressKeyboardSwitch={() => setKeyboard(otherKeyboard)}
        />
        <Spacer />
        <CloseBar light onPress={onClose} />
      </Container>
    </Modal>
  );
}

const styles = StyleSheet.create({
  titleBand: { backgroundColor: Colors.green },
  boxes: { flexDirection: 'row', justifyContent: 'center' },
  box: {
    width: 40,
    height: 40,
    marginHorizontal: 2,
    borderWidth: 1,
    borderColor: Colors.black,
    alignItems: 'center',
    justifyContent: 'center',
  },
  activeBox: { borderWidth: 2, borderColor: Colors.warning },
  typeSwitch: { justifyContent: 'center' },
  greenText: { color: Colors.green },
});
