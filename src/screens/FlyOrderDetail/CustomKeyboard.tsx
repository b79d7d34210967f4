import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Colors, Container, Icon, Typography } from '@/components';
import { KEYBOARD_TYPE, type KeyboardType } from '@/config';

import { keyboardLayouts, otherKeyboard } from './keyboardLayouts';

type Props = {
  onPressKey: (key: string) => void;
  onPressRemove: () => void;
  customKeyboardType?: KeyboardType;
  customOnPressKeyboardSwitch?: () => void;
};

export function CustomKeyboard({
  onPressKey,
  onPressRemove,
  customKeyboardType,
  customOnPressKeyboardSwitch,
}: Props) {
  const [ownType, setOwnType] = useState<KeyboardType>(KEYBOARD_TYPE.province);
  const shown = customKeyboardType ?? ownType;
  const layout = keyboardLayouts[shown];
  const keyStyle = shown === KEYBOARD_TYPE.abc ? styles.letterKey : styles.provinceKey;
  const lastRow = layout.data.length - 1;

  const pressSwitch = () => {
    if (customOnPressKeyboardSwitch) customOnPressKeyboardSwitch();
    else setOwnType(otherKeyboard);
  };

  return (
    <Container noPadding light>
      {layout.data.map((row, rowIndex) => (
        <View key={row.join('')} style={styles.row}>
          {rowIndex === lastRow ? (
            <Pressable style={keyStyle} onPress={pressSwitch} accessibilityRole="button">
              <Typography>{keyboardLayouts[otherKeyboard(shown)].display}</Typography>
            </Pressable>
          ) : null}
          {row.map((key) => (
            <Pressable
              key={key}
              style={keyStyle}
              onPress={() => onPressKey(key)}
              accessibilityRole="button"
            >
              <Typography>{key}</Typography>
            </Pressable>
          ))}
          {rowIndex === lastRow ? (
            <View style={keyStyle}>
              <Icon
                name="backspace-outline"
                size={20}
                onPress={onPressRemove}
                label="删除"
                testID="plate-key-remove"
              />
            </View>
          ) : null}
        </View>
      ))}
    </Container>
  );
}

// A key gives up some of its inner space where a row of them is wider than the phone
// (ten letter keys need about 370 wide, and many phones are 360).
const key = {
  flexShrink: 1,
  margin: 2,
  paddingVertical: 8,
  borderRadius: 4,
  backgroundColor: Colors.white,
  alignItems: 'center',
  justifyContent: 'center',
} as const;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'center',
    paddingVertical: 2,
    backgroundColor: Colors.whiteGrey,
  },
  letterKey: { ...key, paddingHorizontal: 12 },
  provinceKey: { ...key, paddingHorizontal: 8 },
});
