import { type Browser, type BrowserContext, chromium } from 'playwright-core';

export const PHONE_VIEWPORT = { width: 390, height: 844 };

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    headless: true,
    args: ['--no-sandbox', '--disable-dev-shm-usage'],
  });
}

/**
 * A fresh context (empty cache and cookies) that may reach only `origin`:
 * anything else, such as the shipped app's production host, is refused at
 * once, so every sample sees the same network.
 */
export async function isolatedContext(browser: Browser, origin: string): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, deviceScaleFactor: 2 });
  // Only foreign requests are intercepted; the measured ones go straight through.
  await context.route(
    (url) => url.origin !== origin,
    (route) => route.abort(),
  );
  return context;
}
