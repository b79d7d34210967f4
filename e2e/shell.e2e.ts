import type { Page } from 'playwright-core';

import {
  type Backend,
  bounded,
  type BrowserSession,
  button,
  launchBrowser,
  requestTo,
  startLocalApp,
  submitSignInForm,
} from './harness';

// A cold web build takes a minute or more; later runs reuse it.
jest.setTimeout(240_000);

let backend: Backend;
let browser: BrowserSession;

beforeAll(async () => {
  backend = await startLocalApp();
});

afterAll(async () => {
  await backend?.stop();
});

beforeEach(async () => {
  browser = await launchBrowser({ baseURL: backend.url, devLink: backend.devLink() });
});

afterEach(async () => {
  await browser?.close();
});

let numbersUsed = 0;
/** A driver the back end has never seen, so no earlier code or session gets in the way. */
function newDriverNumber(): string {
  numbersUsed += 1;
  return `137${String(Date.now() % 1e6).padStart(6, '0')}${String(numbersUsed).padStart(2, '0')}`;
}

const signInButton = (page: Page) => button(page, '登录');

async function openSignIn(page: Page) {
  await page.goto('/');
  await page.getByPlaceholder('手机号').waitFor();
}

/** Types the number, asks for a code and returns the code the server issued. */
async function requestCode(page: Page, phone: string): Promise<string> {
  await page.getByPlaceholder('手机号').fill(phone);
  await page.getByText('获取验证码').click();
  await page.getByText(/重新发送 \(\d+ s\)/).waitFor();
  const code = await backend.dev.smsCode(phone);
  if (code === undefined) throw new Error(`the server issued no code for ${phone}`);
  return code;
}

/** A new driver fills the whole form, agreement ticked, and presses "登录". */
async function signInAsNewDriver(page: Page) {
  await openSignIn(page);
  await submitSignInForm(page, backend.dev, newDriverNumber());
}

async function expectOnFlyOrderTab(page: Page) {
  await page.getByRole('tab', { name: /飞单/, selected: true }).waitFor();
  expect(await page.getByPlaceholder('手机号').count()).toBe(0);
}

describe('signing in and out in the browser', () => {
  it('a new driver signs in with the issued code, stays signed in over a reload, and signs out for good', async () => {
    const { page, pageErrors } = browser;
    await signInAsNewDriver(page);
    await expectOnFlyOrderTab(page);

    await page.reload();
    await expectOnFlyOrderTab(page);

    await page.getByRole('tab', { name: /我/ }).click();
    // A pushed screen has a back button in its header; the sign-in screen must not.
    const backButton = page.getByRole('link', { name: /back/i });
    await page.getByText('关于', { exact: true }).first().click();
    await page.getByText('App使用了以下开源软件包:').waitFor();
    expect(await backButton.count()).toBe(1);
    await backButton.click();

    await page.getByText('退出').click();
    await page.getByPlaceholder('手机号').waitFor();
    expect(await page.getByText('Tarvelo', { exact: true }).count()).toBe(1);
    // Nothing leads back to the tabs: no back button, no tab bar, and no session either,
    // so a reload opens the sign-in screen again.
    expect(await backButton.count()).toBe(0);
    expect(await page.getByRole('tab').count()).toBe(0);
    await page.reload();
    await page.getByPlaceholder('手机号').waitFor();
    expect(await page.getByRole('tab').count()).toBe(0);

    expect(pageErrors).toEqual([]);
  });

  it("a wrong code shows the server's message under the code field", async () => {
    const { page, pageErrors } = browser;
    const phone = newDriverNumber();
    await openSignIn(page);
    const code = await requestCode(page, phone);
    const wrongCode = String((Number(code) + 1) % 10000).padStart(4, '0');

    await page.getByPlaceholder('验证码').fill(wrongCode);
    await page.getByRole('checkbox').click();
    await signInButton(page).click();

    const message = page.getByText('验证码错误', { exact: true });
    await message.waitFor();
    const field = await page.getByPlaceholder('验证码').boundingBox();
    const line = await message.boundingBox();
    expect(line!.y).toBeGreaterThan(field!.y + field!.height - 1);
    // The driver can try again.
    expect(await signInButton(page).isVisible()).toBe(true);
    expect(await page.getByRole('tab').count()).toBe(0);

    expect(pageErrors).toEqual([]);
  });

  it("a code asked for again too soon shows the server's refusal and starts no countdown", async () => {
    const { page, pageErrors } = browser;
    const phone = newDriverNumber();
    await openSignIn(page);
    await requestCode(page, phone);
    // A fresh page forgets the countdown, but the server still holds the first code.
    await openSignIn(page);
    await page.getByPlaceholder('手机号').fill(phone);
    await page.getByText('获取验证码').click();

    const alert = page.getByRole('alert');
    await alert.getByText(/^验证码已发送，请\d+秒后再试$/).waitFor();
    await alert.getByText('OK', { exact: true }).click();
    expect(await page.getByText(/重新发送/).count()).toBe(0);
    expect(await button(page, '获取验证码').isEnabled()).toBe(true);

    expect(pageErrors).toEqual([]);
  });

  it('asks for the agreement before signing in, and shows it in a dialog closed by "关闭"', async () => {
    const { page, pageErrors } = browser;
    const phone = newDriverNumber();
    await openSignIn(page);
    const code = await requestCode(page, phone);
    await page.getByPlaceholder('验证码').fill(code);
    await signInButton(page).click();

    await page.getByText('请勾选Tarvelo注册协议').waitFor();
    expect(await page.getByText('提示', { exact: true }).isVisible()).toBe(true);
    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByText('请勾选Tarvelo注册协议').waitFor({ state: 'detached' });

    await page.getByText('《Tarvelo注册协议》').click();
    const firstHeading = page.getByText('一、协议的签署与修改');
    await firstHeading.waitFor();
    await page.getByText('关闭', { exact: true }).click();
    await firstHeading.waitFor({ state: 'detached' });

    await page.getByRole('checkbox').click();
    await signInButton(page).click();
    await expectOnFlyOrderTab(page);

    expect(pageErrors).toEqual([]);
  });
});

describe('the signed-in screens fetched on demand', () => {
  it('are fetched once the driver asks for a code, not while the number is typed', async () => {
    const { page, pageErrors } = browser;
    const fetched: string[] = [];
    page.on('request', (request) => {
      if (/\/MainTabs-[^/]*\.js$/.test(request.url())) fetched.push(request.url());
    });
    await openSignIn(page);
    await page.getByPlaceholder('手机号').fill(newDriverNumber());
    // Two idle moments of the page: any fetch queued for idle time has been sent by then.
    const idle = () => new Promise<void>((resolve) => requestIdleCallback(() => resolve()));
    await bounded(page.evaluate(idle), 'first idle moment of the page');
    await bounded(page.evaluate(idle), 'second idle moment of the page');
    expect(fetched).toEqual([]);

    const signedInFetch = requestTo(
      page,
      "for the signed-in screens' chunk",
      /\/MainTabs-[^/]*\.js$/,
    );
    await page.getByText('获取验证码').click();
    await signedInFetch;
    expect(fetched).toHaveLength(1);
    expect(pageErrors).toEqual([]);
  });

  it('a failed fetch of the agreement says so in its dialog, and opening it again once online shows it', async () => {
    const { page, pageErrors } = browser;
    const termsCode = '**/registrationTerms-*.js';
    await page.route(termsCode, (route) => route.abort('internetdisconnected'));
    await openSignIn(page);

    await page.getByText('《Tarvelo注册协议》').click();
    await page.getByText('加载失败，请检查网络后重试').waitFor();
    await page.getByText('关闭', { exact: true }).click();

    await page.unroute(termsCode);
    await page.getByText('《Tarvelo注册协议》').click();
    await page.getByText('一、协议的签署与修改').waitFor();
    expect(await page.getByText('加载失败，请检查网络后重试').count()).toBe(0);
    expect(pageErrors).toEqual([]);
  });

  it('a failed fetch shows an error with "重试", and trying again once online opens the tabs', async () => {
    const { page, pageErrors } = browser;
    const signedInCode = '**/MainTabs-*.js';
    await page.route(signedInCode, (route) => route.abort('internetdisconnected'));
    await signInAsNewDriver(page);

    await page.getByText('加载失败，请检查网络后重试').waitFor();
    expect(await page.getByRole('tab').count()).toBe(0);

    await page.unroute(signedInCode);
    await page.getByText('重试', { exact: true }).click();
    await expectOnFlyOrderTab(page);
    expect(pageErrors).toEqual([]);
  });
});
