import { memo, useCallback } from 'react';

import { shownText } from '@/api/readers';
import type { FlyOrder } from '@/api/records';
import { RowBoundary } from '@/components/boundaries/RowBoundary';

import { FlyOrderItem } from './FlyOrderItem';

type Props = { item: FlyOrder; onOpen: (order: FlyOrder) => void };

// Binds the row's own order to a shared opener, so a row re-renders only when
// its order changes, not whenever another page arrives. An order that cannot be
// drawn leaves only its own card out of the list.
function FlyOrderRowView({ item, onOpen }: Props) {
  const open = useCallback(() => onOpen(item), [item, onOpen]);
  return (
    <RowBoundary rowKey={`order ${shownText(item.no)}`} record={item}>
      <FlyOrderItem item={item} onGrabPress={open} />
    </RowBoundary>
  );
}

export const FlyOrderRow = memo(FlyOrderRowView);
