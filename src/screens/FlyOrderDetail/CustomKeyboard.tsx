import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Colors, Container, IconGlyph, MIN_TOUCH_SIZE, Typography } from '@/components';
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
  const letters = shown === KEYBOARD_TYPE.abc;
  const keyStyle = letters ? styles.letterKey : styles.provinceKey;
  const lastRow = layout.data.length - 1;

  const pressSwitch = () => {
    if (customOnPressKeyboardSwitch) customOnPressKeyboardSwitch();
    else setOwnType(otherKeyboard);
  };

  return (
    <Container noPadding light>
      {layout.data.map((row, rowIndex) => (
        <View
          key={row.join('')}
          style={[styles.row, letters ? styles.letterRowInset : styles.provinceRowInset]}
        >
          {rowIndex === lastRow ? (
            <Pressable style={keyStyle} onPress={pressSwitch} accessibilityRole="button">
              <Typography dense>{keyboardLayouts[otherKeyboard(shown)].display}</Typography>
            </Pressable>
          ) : null}
          {row.map((key) => (
            <Pressable
              key={key}
              style={keyStyle}
              onPress={() => onPressKey(key)}
              accessibilityRole="button"
            >
              <Typography dense>{key}</Typography>
            </Pressable>
          ))}
          {rowIndex === lastRow ? (
            // The press area is the key plus a ring around it, so that a finger-sized area
            // answers without the key growing; the ring stays inside the row, where a phone
            // still delivers touches to it.
            <Pressable
              style={letters ? styles.letterRemoveTouchArea : styles.provinceRemoveTouchArea}
              onPress={onPressRemove}
              accessibilityRole="button"
              accessibilityLabel="删除"
              testID="plate-key-remove"
            >
              <View style={[keyStyle, styles.flush]}>
                <IconGlyph name="backspace-outline" size={REMOVE_GLYPH_SIZE} color={Colors.black} />
              </View>
            </Pressable>
          ) : null}
        </View>
      ))}
    </Container>
  );
}

// A key gives up some of its inner space where a row of them is wider than the phone
// (ten letter keys need about 370 wide, and many phones are 360).
const KEY_MARGIN = 2;
const KEY_PADDING = 8;
const REMOVE_GLYPH_SIZE = 20;
const LETTER_PADDING = 12;

const ring = (drawn: number) => Math.max(0, (MIN_TOUCH_SIZE - drawn) / 2);
const ringAcross = (horizontalPadding: number) => ring(REMOVE_GLYPH_SIZE + 2 * horizontalPadding);

/** Keeps the drawn key as it is and grows its press area to a finger's size, on each axis. */
function removeTouchArea(horizontalPadding: number) {
  const across = ringAcross(horizontalPadding);
  const down = ring(REMOVE_GLYPH_SIZE + 2 * KEY_PADDING);
  return {
    flexShrink: 1,
    marginHorizontal: KEY_MARGIN - across,
    paddingHorizontal: across,
    marginVertical: KEY_MARGIN - down,
    paddingVertical: down,
  } as const;
}

const key = {
  flexShrink: 1,
  margin: KEY_MARGIN,
  paddingVertical: KEY_PADDING,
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
  // A full row (a narrow phone, a large font) puts the remove key at the row's end: the
  // row keeps room for the part of its ring that reaches past the key's margin.
  letterRowInset: { paddingHorizontal: Math.max(0, ringAcross(LETTER_PADDING) - KEY_MARGIN) },
  provinceRowInset: { paddingHorizontal: Math.max(0, ringAcross(KEY_PADDING) - KEY_MARGIN) },
  letterKey: { ...key, paddingHorizontal: LETTER_PADDING },
  provinceKey: { ...key, paddingHorizontal: KEY_PADDING },
  letterRemoveTouchArea: removeTouchArea(LETTER_PADDING),
  provinceRemoveTouchArea: removeTouchArea(KEY_PADDING),
  flush: { margin: 0 },
});
