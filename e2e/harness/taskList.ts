import type { Page } from 'playwright-core';

/** From any signed-in screen to the driver's task list ("我" → "我的订单"), its current tasks. */
export async function openTaskList(page: Page): Promise<void> {
  await page.getByRole('tab', { name: /我/ }).click();
  await page.getByText('我的订单', { exact: true }).first().click();
  await page.getByText('进行中', { exact: true }).waitFor();
}
