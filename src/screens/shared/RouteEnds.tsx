import { memo } from 'react';
import { Image, StyleSheet } from 'react-native';

import { Colors, Container, Spacer, Typography } from '@/components';

const startPin = require('@/images/start.png');
const endPin = require('@/images/end.png');

type Props = { start?: string; finish?: string };

function RouteEndsView({ start, finish }: Props) {
  return (
    // A long yard name at a large font wraps beside its pin instead of pushing the price away.
    <Container noPadding clear custom={styles.shrinks}>
      <Container row noPadding clear alignCenter>
        <Image source={startPin} resizeMode="contain" style={[styles.pin, styles.startPin]} />
        <Typography bold custom={styles.shrinks}>
          {start}
        </Typography>
      </Container>
      <Spacer small />
      <Container row noPadding clear alignCenter>
        <Image source={endPin} resizeMode="contain" style={[styles.pin, styles.endPin]} />
        <Typography bold custom={styles.shrinks}>
          {finish}
        </Typography>
      </Container>
    </Container>
  );
}

export const RouteEnds = memo(RouteEndsView);

const styles = StyleSheet.create({
  shrinks: { flexShrink: 1 },
  pin: { width: 25, height: 25 },
  startPin: { tintColor: Colors.green },
  endPin: { tintColor: Colors.orange },
});
