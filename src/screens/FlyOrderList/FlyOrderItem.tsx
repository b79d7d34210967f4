import { memo } from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';

import { shownText, toNumber } from '@/api/readers';
import type { FlyOrder } from '@/api/records';
import { Colors, Container, DividerLine, Spacer, Typography } from '@/components';
import { FlyOrderTags, flyOrderTagsOf } from '@/screens/shared/FlyOrderTags';
import { formatPrice } from '@/screens/shared/formatPrice';
import { PAYMENT_WORDS, type PaymentKind, paymentKindOf } from '@/screens/shared/paymentWording';
import { RouteEnds } from '@/screens/shared/RouteEnds';

import { GrabButton } from './GrabButton';
import { Rating } from './Rating';

type Props = { item: FlyOrder; onGrabPress?: () => void };

function FlyOrderItemView({ item, onGrabPress }: Props) {
  const payment = paymentKindOf(item.isbalance, item.isautopay);
  const remarks = shownText(item.remarks);

  return (
    <Container custom={styles.card}>
      <Container row noPadding clear alignCenter>
        <Container row noPadding clear flexOne alignCenter>
          <Typography custom={styles.shrinks}>{shownText(item.belongto)}</Typography>
          <Spacer row flexOne />
          <Rating rating={toNumber(item.releaserlevel)} />
        </Container>
        <Spacer row small />
        <Container noPadding custom={pillStyles[payment]} testID="payment-pill">
          <Typography small white dense>
            {PAYMENT_WORDS[payment]}
          </Typography>
        </Container>
      </Container>
      <Spacer small />
      <DividerLine />
      <Spacer small />
      <Container row noPadding clear alignCenter>
        <Container noPadding clear custom={styles.route}>
          <RouteEnds start={item.putcontplace} finish={item.returncontplace} />
          <Spacer />
          <FlyOrderTags flyOrderTags={flyOrderTagsOf(item)} />
        </Container>
        <Spacer row flexOne />
        <Container noPadding clear alignCenter>
          <Typography bold orange heading dense>
            {formatPrice(item.unitprice)}
            <Typography orange>{' 元'}</Typography>
          </Typography>
          <Spacer />
          <GrabButton onPress={onGrabPress} />
        </Container>
      </Container>
      {remarks !== '' ? (
        <>
          <Spacer small />
          <DividerLine />
          <Spacer small />
          <Typography>{`备注: ${remarks}`}</Typography>
        </>
      ) : null}
    </Container>
  );
}

export const FlyOrderItem = memo(FlyOrderItemView);

const pillBox = { borderRadius: 16, paddingHorizontal: 8, paddingVertical: 2 };

const styles = StyleSheet.create({
  card: { borderRadius: 10, marginHorizontal: 8, marginBottom: 8 },
  route: { flexShrink: 1 },
  shrinks: { flexShrink: 1 },
});

const pillStyles = StyleSheet.create<Record<PaymentKind, ViewStyle>>({
  instant: { ...pillBox, backgroundColor: Colors.green },
  online: { ...pillBox, backgroundColor: Colors.orange },
  offline: { ...pillBox, backgroundColor: Colors.paleBlue },
});
