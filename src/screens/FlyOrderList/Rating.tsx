import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors, Icon } from '@/components';

const STAR_POSITIONS = [1, 2, 3, 4, 5];

type StarKind = 'star' | 'star-half-full' | 'star-outline';

/** A rating that is not a number fails every comparison and so shows five empty stars. */
function starAt(position: number, rating: number): StarKind {
  if (position <= rating) return 'star';
  if (position - rating <= 0.5) return 'star-half-full';
  return 'star-outline';
}

// Read out as what the stars show: a level that is no number shows none.
const ratingLabel = (rating: number) => `评分 ${Number.isNaN(rating) ? 0 : rating}`;

/** The stars are one picture to assistive tech, named by the level they show. */
function RatingView({ rating }: { rating: number }) {
  return (
    <View role="img" accessible aria-label={ratingLabel(rating)} style={styles.row}>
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
    </View>
  );
}

export const Rating = memo(RatingView);

const styles = StyleSheet.create({ row: { flexDirection: 'row' } });
