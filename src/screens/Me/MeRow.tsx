import { StyleSheet } from 'react-native';

import { Colors, Icon, PressableRow, Spacer, Typography } from '@/components';

type Props = { icon: string; title: string; onPress: () => void };

/** A full-width row of the Me screen that opens another screen. */
export function MeRow({ icon, title, onPress }: Props) {
  return (
    <PressableRow onPress={onPress} custom={styles.row}>
      <Icon name={icon} size={25} color={Colors.black} />
      <Spacer row />
      <Typography>{title}</Typography>
      <Spacer flexOne />
      <Icon name="arrow-right" size={24} />
    </PressableRow>
  );
}

const styles = StyleSheet.create({
  row: { alignSelf: 'stretch', padding: 16, backgroundColor: Colors.whiteGrey },
});
