import { Pressable, StyleSheet } from 'react-native';

import { Colors, Container, Icon, Spacer, Typography } from '@/components';

type Props = { icon: string; title: string; onPress: () => void };

/** A full-width row of the Me screen that opens another screen. */
export function MeRow({ icon, title, onPress }: Props) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.fullWidth}>
      <Container light row custom={styles.row}>
        <Icon name={icon} size={25} color={Colors.black} />
        <Spacer row />
        <Typography>{title}</Typography>
        <Spacer flexOne />
        <Icon name="arrow-right" size={24} />
      </Container>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fullWidth: { alignSelf: 'stretch' },
  row: { alignItems: 'center' },
});
