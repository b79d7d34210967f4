import { StyleSheet } from 'react-native';

import { Button } from '@/components';
import { askToDial } from '@/components/alert/askToDial';

type Props = { title: string; tel: string | undefined };

/** A button that dials a number once the driver confirms it. */
export function CallButton({ title, tel = '' }: Props) {
  return (
    <Button
      icon="phone"
      secondary
      title={title}
      onPress={() => askToDial(tel)}
      btnCustom={styles.button}
    />
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: 24, paddingVertical: 4 },
});
