import { memo } from 'react';
import { Image, StyleSheet } from 'react-native';

import { Colors, Container, Spacer, Typography } from '@/components';

const startPin = require('@/images/start.png');
const endPin = require('@/images/end.png');

type Props = { start?: string; finish?: string };

function RouteEndsView({ start, finish }: Props) {
  return (
    <Container noPadding clear>
      <Container row noPadding clear alignCenter>
        <Image source={startPin} resizeMode="contain" style={[styles.pin, styles.startPin]} />
        <Typography bold>{start}</Typography>
      </Container>
      <Spacer small />
      <Container row noPadding clear alignCenter>
        <Image source={endPin} resizeMode="contain" style={[styles.pin, styles.endPin]} />
        <Typography bold>{finish}</Typography>
      </Container>
    </Container>
  );
}

export const RouteEnds = memo(RouteEndsView);

const styles = StyleSheet.create({
  pin: { width: 25, height: 25 },
  startPin: { tintColor: Colors.green },
  endPin: { tintColor: Colors.orange },
});
