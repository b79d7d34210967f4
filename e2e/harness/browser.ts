import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';

import { DEV_SECRET_COOKIE } from '../../server/dev/devSecret';
import { AGREED_TEXT, PRIVACY_CONSENT_KEY } from '../../src/lib/privacyConsentKey';

/** A fixed spot in the port district, where the seed terminals are. */
export const E2E_POSITION = { latitude: 31.3591, longitude: 121.6152 };

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const candidate = join(dir, 'chromium');
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // not in this folder
    }
  }
  throw new Error('No chromium on PATH: install Debian\'s "chromium" or set CHROMIUM_PATH');
}

/**
 * Opens the link the back end prints at start in `context`, as a person opening it
 * would get it: the development cookie, which every page of the context then sends.
 * Only the request is made, so that the first page load of a test stays its first.
 */
export async function openDevLink(context: BrowserContext, link: string): Promise<void> {
  const reply = await context.request.get(link, { maxRedirects: 0 });
  const cookies = await context.cookies();
  if (reply.status() !== 302 || !cookies.some((cookie) => cookie.name === DEV_SECRET_COOKIE)) {
    // The link itself stays out of the message: it carries the secret.
    throw new Error(`the development link gave no cookie (status ${reply.status()})`);
  }
}

export type BrowserSession = {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Uncaught errors of the page, in order. */
  pageErrors: Error[];
  /** Texts of console.error calls and other console errors of the page. */
  consoleErrors: string[];
  close(): Promise<void>;
};

/**
 * Chromium with a phone-sized page, location permitted at a fixed position, and
 * the page's errors collected so that a test can assert that none happened.
 */
export async function launchBrowser(
  options: {
    baseURL?: string;
    viewport?: { width: number; height: number };
    /** Further Chromium switches, such as --host-resolver-rules to point a name at 127.0.0.1. */
    chromiumArgs?: string[];
    /** The back end's link (`Backend.devLink`), opened in the new context before its page. */
    devLink?: string;
    /**
     * Whether the driver has agreed to the privacy notice (true unless set): the agreement
     * is kept in the page's storage before every load, as an earlier start would have kept
     * it. Tests of the notice itself pass false and meet it as a first start does.
     */
    privacyAgreed?: boolean;
  } = {},
): Promise<BrowserSession> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...(options.chromiumArgs ?? []),
    ],
  });
  const context = await browser.newContext({
    baseURL: options.baseURL,
    viewport: options.viewport ?? { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    geolocation: E2E_POSITION,
    permissions: ['geolocation'],
  });
  if (options.privacyAgreed ?? true) {
    await context.addInitScript(
      ([key, text]) => {
        try {
          window.localStorage.setItem(key, text);
        } catch {
          // A page without storage of its own (about:blank) has no app to agree for.
        }
      },
      [PRIVACY_CONSENT_KEY, AGREED_TEXT] as const,
    );
  }
  if (options.devLink !== undefined) await openDevLink(context, options.devLink);
  const page = await context.newPage();
  const pageErrors: Error[] = [];
  const consoleErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  page.on('console', (message) => {
    if (message.type() === 'error') consoleErrors.push(message.text());
  });
  return {
    browser,
    context,
    page,
    pageErrors,
    consoleErrors,
    close: () => browser.close(),
  };
}
