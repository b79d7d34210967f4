import {
  CARRIERS,
  DELIVERY_PLACES,
  type DeliveryPlace,
  PICK_UP_YARDS,
  PUBLISHERS,
  REMARKS,
  RETURN_YARDS,
} from './places';

export type SeedOrder = {
  orderguid: string;
  no: string;
  putcontplace: string;
  returncontplace: string;
  loadingxzqhcode: string;
  receiptxzqhcode: string;
  totalcount: number;
  surpluscount: number;
  /** Minutes before seeding at which the order was published; the list shows newest first. */
  publishedMinutesAgo: number;
  /** The row as the app receives it, without `surpluscount`, which the server keeps live. */
  record: Record<string, unknown>;
};

export const SEED_ORDER_COUNT = 48;

const SIZES_AND_TYPES: readonly [string, string][] = [
  ['40', 'HC'],
  ['20', 'GP'],
  ['20', 'FR'],
  ['45', 'FR'],
  ['40', 'GP'],
  ['45', 'HC'],
  ['40', 'FR'],
  ['20', 'HC'],
  ['45', 'GP'],
];

// The first orders pin the container counts around which the app changes its grab
// (all remaining, with a confirmation), so that those paths are always on the list.
const PINNED_COUNTS: readonly number[] = [12, 1, 7, 3, 6, 2, 4, 8, 5];
const OTHER_COUNTS: readonly number[] = [1, 2, 3, 4, 5, 6, 8, 10, 12, 20];

/** Same sequence on every start, so tests and screenshots see the same orders. */
function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function guidFrom(random: () => number): string {
  const hex = Array.from({ length: 32 }, () => Math.floor(random() * 16).toString(16)).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-4${hex.slice(13, 16)}-a${hex.slice(17, 20)}-${hex.slice(20)}`;
}

function deliveryPlacesFor(index: number): DeliveryPlace[] {
  const count = [0, 1, 2, 3, 1][index % 5];
  return Array.from(
    { length: count },
    (_, k) => DELIVERY_PLACES[(index * 2 + k * 3) % DELIVERY_PLACES.length],
  );
}

function priceFor(size: string, random: () => number, index: number): number | string {
  const base = size === '20' ? 300 : 520;
  const price = base + Math.floor(random() * 50) * 10;
  // Some publishers send the price as a decimal text; the app shows it as received.
  return index % 5 === 4 ? `${price}.00` : price;
}

export function buildSeedOrders(): SeedOrder[] {
  const random = seededRandom(20250601);
  return Array.from({ length: SEED_ORDER_COUNT }, (_, index) => {
    const [contsize, conttype] = SIZES_AND_TYPES[index % SIZES_AND_TYPES.length];
    const pickUp = PICK_UP_YARDS[index % PICK_UP_YARDS.length];
    const returnYard = RETURN_YARDS[(index * 3 + Math.floor(index / 7)) % RETURN_YARDS.length];
    const publisher = PUBLISHERS[index % PUBLISHERS.length];
    const places = deliveryPlacesFor(index);
    const surpluscount =
      index < PINNED_COUNTS.length
        ? PINNED_COUNTS[index]
        : OTHER_COUNTS[Math.floor(random() * OTHER_COUNTS.length)];
    const taken = index % 4 === 0 ? Math.floor(random() * 4) : 0;
    const payment = Math.floor(index / 2) % 3;
    const paperless = index % 3 === 1;

    const record: Record<string, unknown> = {
      orderguid: guidFrom(random),
      no: `FD2506${String(index + 1).padStart(5, '0')}`,
      putcontplace: pickUp.locname,
      returncontplace: returnYard.locname,
      putcontplaceaddr: pickUp.address,
      returncontplaceaddr: places.map((place) => ({ ...place.address })),
      belongto: publisher.belongto,
      releaserlevel: ((index * 7) % 11) / 2,
      unitprice: priceFor(contsize, random, index),
      isbalance: payment === 0 ? 0 : 1,
      isautopay: payment === 2 ? 1 : 0,
      carrier: CARRIERS[index % CARRIERS.length],
      contsize,
      conttype,
      contstatus: index % 2 === 0 ? '空箱' : '重箱',
      // One publisher's system sends the paperless mark as a text.
      iseir: paperless ? (index === 10 ? '1' : 1) : 0,
      issinglesmall: contsize === '20' && index % 4 === 1 ? 1 : 0,
      remarks: index % 4 === 2 ? REMARKS[(index >> 1) % REMARKS.length] : '',
      tel: publisher.tel,
    };
    let receiptxzqhcode = places[0]?.adcode ?? returnYard.adcode;
    // One order arrives with a single delivery place that is not wrapped in a list.
    if (index === 12) {
      record.returncontplaceaddr = { ...DELIVERY_PLACES[0].address };
      receiptxzqhcode = DELIVERY_PLACES[0].adcode;
    }

    return {
      orderguid: record.orderguid as string,
      no: record.no as string,
      putcontplace: pickUp.locname,
      returncontplace: returnYard.locname,
      loadingxzqhcode: pickUp.adcode,
      receiptxzqhcode,
      totalcount: surpluscount + taken,
      surpluscount,
      publishedMinutesAgo: index * 37 + 5,
      record,
    };
  });
}
