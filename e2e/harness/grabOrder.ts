import type { Page } from 'playwright-core';

import { ENDPOINTS } from '@/api/endpoints';

import { type ApiRow, callApiFromPage } from './pageApi';

/** An order that is not paperless, so grabbing it needs no EIR contact. */
export const isPlainOrder = (order: ApiRow): boolean => Number(order.iseir) !== 1;

/**
 * Grabs one container of the newest open order that `accepts` takes, as the page's
 * signed-in driver, without walking through the screens. Yields the grab's reply row.
 */
export async function grabOpenOrder(
  page: Page,
  accepts: (order: ApiRow) => boolean = () => true,
): Promise<ApiRow> {
  const orders = await callApiFromPage(
    page,
    ENDPOINTS.flyOrderList,
    { putcontplace: '', returncontplace: '', type: '0' },
    { limit: 50, offset: 0 },
  );
  const order = orders.find(accepts);
  if (!order) throw new Error('the open orders hold none of the kind asked for');
  const [task] = await callApiFromPage(page, ENDPOINTS.grabOrder, {
    grabnum: '',
    orderguid: order.orderguid,
  });
  return task;
}
