import { memo } from 'react';
import { Image, type ImageSourcePropType, type ImageStyle, StyleSheet } from 'react-native';

import { shownText } from '@/api/readers';
import { Colors, Container, Spacer, Typography } from '@/components';

const startPin = require('@/images/start.png');
const endPin = require('@/images/end.png');

/** The yards as the record holds them, of whatever kind the server sent. */
type Props = { start?: unknown; finish?: unknown };

type EndProps = { pin: ImageSourcePropType; tint: ImageStyle; yard: unknown };

/** One yard beside its pin. */
function RouteEnd({ pin, tint, yard }: EndProps) {
  return (
    <Container row noPadding clear alignCenter>
      <Image source={pin} resizeMode="contain" style={[styles.pin, tint]} />
      <Typography bold custom={styles.shrinks}>
        {shownText(yard)}
      </Typography>
    </Container>
  );
}

function RouteEndsView({ start, finish }: Props) {
  return (
    // A long yard name at a large font wraps beside its pin instead of pushing the price away.
    <Container noPadding clear custom={styles.shrinks}>
      <RouteEnd pin={startPin} tint={styles.startPin} yard={start} />
      <Spacer small />
      <RouteEnd pin={endPin} tint={styles.endPin} yard={finish} />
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
