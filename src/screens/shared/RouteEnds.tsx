import { memo } from 'react';
import { Image, type ImageSourcePropType, type ImageStyle, StyleSheet } from 'react-native';

import { shownText } from '@/api/readers';
import { Colors, Container, Spacer, Typography } from '@/components';

const startPin = require('@/images/start.png');
const endPin = require('@/images/end.png');

/** The yards as the record holds them, of whatever kind the server sent. */
type Props = {
  start?: unknown;
  finish?: unknown;
  /** Where a yard's name answers a tap (the task card opens the map there); plain text without. */
  onPressStart?: () => void;
  onPressFinish?: () => void;
};

type EndProps = {
  pin: ImageSourcePropType;
  tint: ImageStyle;
  yard: unknown;
  onPress?: () => void;
};

/** One yard beside its pin. */
function RouteEnd({ pin, tint, yard, onPress }: EndProps) {
  return (
    <Container row noPadding clear alignCenter>
      <Image source={pin} resizeMode="contain" style={[styles.pin, tint]} />
      <Typography bold custom={styles.shrinks} onPress={onPress}>
        {shownText(yard)}
      </Typography>
    </Container>
  );
}

function RouteEndsView({ start, finish, onPressStart, onPressFinish }: Props) {
  return (
    // A long yard name at a large font wraps beside its pin instead of pushing the price away.
    <Container noPadding clear custom={styles.shrinks}>
      <RouteEnd pin={startPin} tint={styles.startPin} yard={start} onPress={onPressStart} />
      <Spacer small />
      <RouteEnd pin={endPin} tint={styles.endPin} yard={finish} onPress={onPressFinish} />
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
