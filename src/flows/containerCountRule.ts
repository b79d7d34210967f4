import { toNumber } from '@/api/readers';

/**
 * Below these remaining counts the last containers of an order may not be
 * split up: the driver takes all of them. Sizes and types match as exact texts.
 */
function grabAllBelow(contsize: unknown, conttype: unknown): number | undefined {
  const isFlatRack = conttype === 'FR';
  if (contsize === '20') return isFlatRack ? 8 : 2;
  if (contsize === '40' || contsize === '45') return isFlatRack ? 4 : undefined;
  return undefined;
}

export type GrabCount = { grabnum: unknown; needsConfirmation: boolean };

/** The grab count to send: all that remain (as the server gave it) or "" for the usual share. */
export function grabCountFor(order: {
  contsize?: unknown;
  conttype?: unknown;
  surpluscount?: unknown;
}): GrabCount {
  const limit = grabAllBelow(order.contsize, order.conttype);
  // Not a number compares false, so an unreadable count never forces a take-all.
  const takeAll = limit !== undefined && toNumber(order.surpluscount) < limit;
  return takeAll
    ? { grabnum: order.surpluscount, needsConfirmation: true }
    : { grabnum: '', needsConfirmation: false };
}
