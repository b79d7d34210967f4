import { Pressable, StyleSheet } from 'react-native';

import { Colors, Typography } from '@/components';

type Props = {
  active: boolean;
  title: string;
  onPress: () => void;
  /** The left half of the switch: rounded on the left, square on the right. */
  btnLeft?: boolean;
};

/** One half of a two-way switch; two side by side make the switch. */
export function SegmentButton({ active, title, onPress, btnLeft = false }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected: active }}
      onPress={onPress}
      style={[
        styles.base,
        active ? styles.active : styles.inactive,
        btnLeft ? styles.left : styles.right,
      ]}
    >
      <Typography white={active} dense>
        {title}
      </Typography>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: { paddingVertical: 10, paddingHorizontal: 30 },
  active: { backgroundColor: Colors.paleBlue },
  inactive: { backgroundColor: Colors.lightGrey },
  left: { borderTopLeftRadius: 8, borderBottomLeftRadius: 8 },
  right: { borderTopRightRadius: 8, borderBottomRightRadius: 8 },
});
