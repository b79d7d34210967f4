import { memo } from 'react';

import { Container, Spacer, Typography } from '@/components';

import { formatPrice } from './formatPrice';
import { RouteEnds } from './RouteEnds';

type Props = {
  start?: unknown;
  finish?: unknown;
  price?: unknown;
  onPressStart?: () => void;
  onPressFinish?: () => void;
};

/** The head of an order or a task: where the container is picked up and returned, and its price in ¥. */
function RoutePriceHeaderView({ start, finish, price, onPressStart, onPressFinish }: Props) {
  return (
    <Container row noPadding clear alignCenter>
      <RouteEnds
        start={start}
        finish={finish}
        onPressStart={onPressStart}
        onPressFinish={onPressFinish}
      />
      <Spacer row flexOne />
      <Typography orange heading dense>
        ¥
        <Typography bold orange heading>
          {` ${formatPrice(price)}`}
        </Typography>
      </Typography>
    </Container>
  );
}

export const RoutePriceHeader = memo(RoutePriceHeaderView);
