import { memo } from 'react';

import { Container, Spacer, Typography } from '@/components';

import { RouteEnds } from './RouteEnds';

type Props = { start?: string; finish?: string; price?: string | number };

/** The head of an order or a task: where the container is picked up and returned, and its price in ¥. */
function RoutePriceHeaderView({ start, finish, price }: Props) {
  return (
    <Container row noPadding clear alignCenter>
      <RouteEnds start={start} finish={finish} />
      <Spacer row flexOne />
      <Typography orange heading dense>
        ¥
        <Typography bold orange heading>
          {` ${price ?? ''}`}
        </Typography>
      </Typography>
    </Container>
  );
}

export const RoutePriceHeader = memo(RoutePriceHeaderView);
