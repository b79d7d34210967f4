import { memo } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { Colors } from '@/components';

const grabImage = require('@/images/qiang.png');

type Props = { onPress?: () => void; testID?: string };

function GrabButtonView({ onPress, testID }: Props) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="抢单"
      testID={testID}
    >
      <View style={styles.disc}>
        <Image source={grabImage} resizeMode="contain" style={styles.image} />
      </View>
    </Pressable>
  );
}

export const GrabButton = memo(GrabButtonView);

const styles = StyleSheet.create({
  disc: {
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: Colors.orange,
    alignItems: 'center',
    justifyContent: 'center',
  },
  image: { width: 35, height: 35 },
});
