import type { Page } from 'playwright-core';

import { ENDPOINTS } from '@/api/endpoints';

import type { DevClient } from './devClient';
import { button } from './locators';
import { replyTo } from './pageWaits';

/**
 * Fills the sign-in screen that is showing as a driver would: the number, "获取验证码",
 * the code the server sent for that request, the agreement ticked (if it is not yet),
 * then "登录". It waits for nothing after the press.
 */
export async function submitSignInForm(page: Page, dev: DevClient, phone: string): Promise<void> {
  await page.getByPlaceholder('手机号').fill(phone);
  // The server keeps the number's last code: read it once this request is answered,
  // or a second sign-in of the number may type the code of the first.
  const sent = replyTo(page, 'the code request', (reply) =>
    reply.url().endsWith(ENDPOINTS.smsChallenge),
  );
  await page.getByText('获取验证码', { exact: true }).click();
  await sent;
  const code = await dev.smsCode(phone);
  if (code === undefined) throw new Error(`the server sent no code to ${phone}`);
  await page.getByPlaceholder('验证码').fill(code);
  const agreement = page.getByRole('checkbox', { name: '同意注册协议' });
  if ((await agreement.getAttribute('aria-checked')) !== 'true') await agreement.click();
  await button(page, '登录').click();
}

/** Signs in by the form (`submitSignInForm`) and waits for the order list's first order. */
export async function signInByForm(page: Page, dev: DevClient, phone: string): Promise<void> {
  await submitSignInForm(page, dev, phone);
  await button(page, '抢单').first().waitFor();
}
