import { isSet } from '@/api/readers';

/** How an order is paid: outside the app, into the app's wallet, or straight to WeChat change. */
export type PaymentKind = 'offline' | 'online' | 'instant';

export function paymentKindOf(isbalance: unknown, isautopay: unknown): PaymentKind {
  if (!isSet(isbalance)) return 'offline';
  return isSet(isautopay) ? 'instant' : 'online';
}

/** The word the order card's pill shows; the order detail adds where the money arrives. */
export const PAYMENT_WORDS: Record<PaymentKind, string> = {
  offline: '线下付',
  online: '线上付',
  instant: '秒到账',
};

const WHERE_IT_ARRIVES: Record<PaymentKind, string> = {
  offline: '',
  online: '（Tarvelo-》我的信息-》我的钱包-》提现)',
  instant: '（微信>我>支付>钱包>零钱)',
};

/** The long payment text of the order detail. */
export function getChargeDescription(isbalance: unknown, isautopay: unknown): string {
  const kind = paymentKindOf(isbalance, isautopay);
  return `${PAYMENT_WORDS[kind]}${WHERE_IT_ARRIVES[kind]}`;
}
