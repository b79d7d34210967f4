import { memo } from 'react';

import { Colors, Container, Icon } from '@/components';

const STAR_POSITIONS = [1, 2, 3, 4, 5];

type StarKind = 'star' | 'star-half-full' | 'star-outline';

/** A rating that is not a number fails every comparison and so shows five empty stars. */
function starAt(position: number, rating: number): StarKind {
  if (position <= rating) return 'star';
  if (position - rating <= 0.5) return 'star-half-full';
  return 'star-outline';
}

function RatingView({ rating }: { rating: number }) {
  return (
    <Container row noPadding clear>
      {STAR_POSITIONS.map((position) => {
        const kind = starAt(position, rating);
        return (
          <Icon
            key={position}
            name={kind}
            size={15}
            color={kind === 'star-outline' ? Colors.lightGrey : Colors.yellow}
          />
        );
      })}
    </Container>
  );
}

export const Rating = memo(RatingView);
