import {
  type Backend,
  type BrowserSession,
  button,
  launchBrowser,
  signInByForm,
  startLocalApp,
  until,
} from './harness';

jest.setTimeout(240_000);

const PHONE = '13900000034';

let backend: Backend;
let browser: BrowserSession;

beforeAll(async () => {
  backend = await startLocalApp();
  browser = await launchBrowser({ baseURL: backend.url, devLink: backend.devLink() });
  await browser.context.grantPermissions(['clipboard-read', 'clipboard-write']);
});

afterAll(async () => {
  await browser?.close();
  await backend?.stop();
});

it('keeps an uncaught error and an unhandled rejection for 诊断信息, whose copy has no full number, code or cookie', async () => {
  const { page, context } = browser;
  await page.goto('/');
  await signInByForm(page, backend.dev, PHONE);
  const session = (await context.cookies()).find((cookie) => cookie.name === 'tvl_session');
  expect(session?.value).toBeTruthy();
  const cookieValue = session!.value;
  const code = (await backend.dev.smsCode(PHONE))!;

  // Thrown outside anything of the app's, as a failing library callback would.
  await page.evaluate(
    ([phone, cookie, sms]) => {
      setTimeout(() => {
        throw new Error(`thrown-marker for ${phone} Cookie: tvl_session=${cookie} smscode=${sms}`);
      }, 0);
      void Promise.reject(new Error(`rejected-marker tvl_session=${cookie} of ${phone}`));
    },
    [PHONE, cookieValue, code] as const,
  );
  await until(async () => browser.pageErrors.length >= 1, 'the uncaught error in the page');

  await page.getByRole('tab', { name: /我/ }).click();
  await page.getByText('诊断信息', { exact: true }).click();
  const report = page.getByTestId('diagnostic-report');
  await report.getByText(/thrown-marker/).waitFor();
  await report.getByText(/rejected-marker/).waitFor();

  await button(page, '复制').click();
  await page.getByText('已复制到剪贴板', { exact: true }).waitFor();
  const copied = await page.evaluate(() => navigator.clipboard.readText());

  expect(copied).toContain('thrown-marker for 139****0034');
  expect(copied).toContain('rejected-marker');
  expect(copied).toContain('手机号: 139****0034');
  expect(copied).not.toContain(PHONE);
  expect(copied).not.toContain(cookieValue);
  expect(copied).not.toMatch(new RegExp(`smscode\\W*${code}`));
});
