import { type Backend, type BrowserSession, launchBrowser, startLocalApp } from './harness';

// A cold web build takes a minute or more; later runs reuse it.
jest.setTimeout(240_000);

let backend: Backend;
let browser: BrowserSession;

beforeAll(async () => {
  backend = await startLocalApp();
  browser = await launchBrowser({ baseURL: backend.url });
});

afterAll(async () => {
  await browser?.close();
  await backend?.stop();
});

it('a signed-out driver gets the sign-in screen as the first thing drawn, with no busy indicator before it', async () => {
  const { page, pageErrors } = browser;
  // Every element the page ever inserts, in order, by what it is: before any script of the page.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { insertedKinds: string[] }).insertedKinds = seen;
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          if (!(node instanceof HTMLElement)) continue;
          if (node.matches('[role="progressbar"]') || node.querySelector('[role="progressbar"]'))
            seen.push('busy');
          if (node.querySelector('input[placeholder="手机号"]')) seen.push('sign-in');
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });

  await page.goto('/');
  await page.getByPlaceholder('手机号').waitFor();
  const kinds = await page.evaluate(
    () => (window as unknown as { insertedKinds: string[] }).insertedKinds,
  );
  expect(kinds[0]).toBe('sign-in');
  expect(kinds).not.toContain('busy');
  expect(pageErrors).toEqual([]);
});
