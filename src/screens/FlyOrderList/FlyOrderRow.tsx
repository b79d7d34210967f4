import { memo, useCallback } from 'react';

import type { FlyOrder } from '@/api/records';

import { FlyOrderItem } from './FlyOrderItem';

type Props = { item: FlyOrder; onOpen: (order: FlyOrder) => void };

// Binds the row's own order to a shared opener, so a row re-renders only when
// its order changes, not whenever another page arrives.
function FlyOrderRowView({ item, onOpen }: Props) {
  const open = useCallback(() => onOpen(item), [item, onOpen]);
  return <FlyOrderItem item={item} onGrabPress={open} />;
}

export const FlyOrderRow = memo(FlyOrderRowView);
