import { isSet } from '@/api/readers';

/** The long payment text of the order detail; the card shows only its short pill. */
export function getChargeDescription(isbalance: unknown, isautopay: unknown): string {
  if (!isSet(isbalance)) return '线下付';
  return isSet(isautopay)
    ? '秒到账（微信>我>支付>钱包>零钱)'
    : '线上付（Tarvelo-》我的信息-》我的钱包-》提现)';
}
