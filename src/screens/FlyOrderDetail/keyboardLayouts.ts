import { KEYBOARD_TYPE, type KeyboardType } from '@/config';

export type KeyboardLayout = { display: string; data: readonly (readonly string[])[] };

const rows = (...lines: string[]) => lines.map((line) => line.split(' '));

// Plates never use I or O (they read as 1 and 0), and L sits at the end of
// the second row as on the plate keyboards drivers know.
export const keyboardLayouts: Readonly<Record<KeyboardType, KeyboardLayout>> = {
  [KEYBOARD_TYPE.abc]: {
    display: 'ABC',
    data: rows('1 2 3 4 5 6 7 8 9 0', 'Q W E R T Y U P L', 'A S D F G H J K', 'Z X C V B N M'),
  },
  [KEYBOARD_TYPE.province]: {
    display: '省份',
    data: rows(
      '京 津 渝 沪 冀 晋 辽 吉 黑 苏',
      '浙 皖 闽 赣 鲁 豫 鄂 湘 粤 琼',
      '川 贵 云 陕 甘 青 蒙 桂 宁 新',
      '藏 使 领 警 学 港 澳',
    ),
  },
};

export const otherKeyboard = (type: KeyboardType): KeyboardType =>
  type === KEYBOARD_TYPE.abc ? KEYBOARD_TYPE.province : KEYBOARD_TYPE.abc;
