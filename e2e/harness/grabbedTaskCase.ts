import type { Page } from 'playwright-core';

import type { AppBehindProxy } from './appBehindProxy';
import type { BrowserSession } from './browser';
import { grabOpenOrder, isPlainOrder } from './grabOrder';
import { signInByForm } from './signIn';
import { openTaskList } from './taskList';

/** One case's driver: a browser of its own, signed in with one grabbed task. */
export type GrabbedTaskCase = { session: BrowserSession; page: Page; taskguid: string };

/**
 * A new browser signed in as `phone`, with one plain order grabbed and its card on screen
 * at "我的订单", ready for the driver's first press.
 */
export async function signedInWithGrabbedTask(
  app: AppBehindProxy,
  phone: string,
): Promise<GrabbedTaskCase> {
  const session = await app.launchBrowser();
  const { page } = session;
  await page.goto('/');
  await signInByForm(page, app.backend.dev, phone);
  const taskguid = String((await grabOpenOrder(page, isPlainOrder)).taskguid);
  await openTaskList(page);
  await page.getByText('确认装货', { exact: true }).waitFor();
  return { session, page, taskguid };
}
