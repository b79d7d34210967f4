import { memo } from 'react';
import { StyleSheet } from 'react-native';

import type { FlyOrder } from '@/api/records';
import { isFilledText, isSet, toNumber } from '@/api/readers';
import { Colors, Container, DividerLine, Spacer, Typography } from '@/components';

import { FlyOrderTags, flyOrderTagsOf } from './FlyOrderTags';
import { GrabButton } from './GrabButton';
import { Rating } from './Rating';
import { RouteEnds } from './RouteEnds';

type Props = { item: FlyOrder; onGrabPress?: () => void };

function paymentPill(isbalance: unknown, isautopay: unknown) {
  if (!isSet(isbalance)) return { text: '线下付', style: styles.offlinePill };
  return isSet(isautopay)
    ? { text: '秒到账', style: styles.instantPill }
    : { text: '线上付', style: styles.onlinePill };
}

function FlyOrderItemView({ item, onGrabPress }: Props) {
  const pill = paymentPill(item.isbalance, item.isautopay);
  const hasRemarks = isFilledText(item.remarks);

  return (
    <Container custom={styles.card}>
      <Container row noPadding clear alignCenter>
        <Container row noPadding clear flexOne alignCenter>
          <Typography custom={styles.shrinks}>{item.belongto}</Typography>
          <Spacer row flexOne />
          <Rating rating={toNumber(item.releaserlevel)} />
        </Container>
        <Spacer row small />
        <Container noPadding custom={pill.style} testID="payment-pill">
          <Typography small white dense>
            {pill.text}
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
            {item.unitprice === undefined ? '' : String(item.unitprice)}
            <Typography orange>{' 元'}</Typography>
          </Typography>
          <Spacer />
          <GrabButton onPress={onGrabPress} />
        </Container>
      </Container>
      {hasRemarks ? (
        <>
          <Spacer small />
          <DividerLine />
          <Spacer small />
          <Typography>{`备注: ${item.remarks}`}</Typography>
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
  instantPill: { ...pillBox, backgroundColor: Colors.green },
  onlinePill: { ...pillBox, backgroundColor: Colors.orange },
  offlinePill: { ...pillBox, backgroundColor: Colors.paleBlue },
});
