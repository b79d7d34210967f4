import type { Browser } from 'playwright-core';

import { isolatedContext, launchChromium } from '../lib/chromium';
import type { Figure } from '../lib/figure';
import { EXPORTS } from '../lib/paths';
import { serveStatic } from '../lib/staticServer';
import { median, round } from '../lib/stats';

const TARGET = 1.2;
const SAMPLES = 11;
const SIGN_IN_TEXT = '登录';
// Logged by the page once the text is shown: waiting for it runs nothing in the page, where
// polling would cost the measured load a script injection and a check every frame.
const SHOWN_SIGNAL = 'bench:text-shown';

/**
 * Installed before the page's own scripts: notes, in the page's own clock
 * (milliseconds since navigation started), when a text node reading `text`
 * is first laid out with a size, so the browser's polling never adds to the
 * figure. Kept as source text: the test runner's compiler would wrap named
 * inner functions in helpers the page does not have.
 */
const watchForTextScript = (text: string) => `(() => {
  const text = ${JSON.stringify(text)};
  const shown = (node) => {
    const element = node.parentElement;
    if (!element) return false;
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden';
  };
  const present = () => {
    if (!document.body) return false;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.nodeValue && node.nodeValue.trim() === text && shown(node)) return true;
    }
    return false;
  };
  const look = () => {
    const root = document.getElementById('root');
    if (window.firstContentAt === undefined && root && root.firstElementChild) {
      window.firstContentAt = performance.now();
    }
    if (window.textShownAt !== undefined || !present()) return false;
    window.textShownAt = performance.now();
    observer.disconnect();
    console.debug(${JSON.stringify(SHOWN_SIGNAL)});
    return true;
  };
  const observer = new MutationObserver(look);
  observer.observe(document, {
    childList: true, subtree: true, characterData: true, attributes: true,
  });
  // A text can also come into view by a style sheet rule alone, which no mutation shows.
  const everyFrame = () => { if (!look() && window.textShownAt === undefined) requestAnimationFrame(everyFrame); };
  requestAnimationFrame(everyFrame);
})();`;

/** Milliseconds from navigation: the bundle has run, the app's first content, the sign-in text. */
type Load = { scriptDoneMs: number; firstContentMs: number; shownMs: number };
type MarkedWindow = { textShownAt?: number; firstContentAt?: number };

async function timeToSignIn(browser: Browser, origin: string): Promise<Load> {
  const context = await isolatedContext(browser, origin);
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: watchForTextScript(SIGN_IN_TEXT) });
    const shown = page.waitForEvent('console', {
      predicate: (message) => message.text() === SHOWN_SIGNAL,
      timeout: 30_000,
    });
    await page.goto(`${origin}/`, { waitUntil: 'commit' });
    await shown;
    return await page.evaluate(() => {
      const marks = window as MarkedWindow;
      const [navigation] = performance.getEntriesByType(
        'navigation',
      ) as PerformanceNavigationTiming[];
      return {
        // The bundle is a deferred script: it has run when DOMContentLoaded starts.
        scriptDoneMs: navigation.domContentLoadedEventStart,
        firstContentMs: marks.firstContentAt ?? Number.NaN,
        shownMs: marks.textShownAt!,
      };
    });
  } finally {
    await context.close();
  }
}

const medianOf = (loads: Load[], phase: keyof Load) =>
  round(median(loads.map((load) => load[phase])), 1);

/** Where the time goes, as medians: running the bundle, then rendering up to the text. */
const phases = (loads: Load[]) => ({
  bundleRunMs: medianOf(loads, 'scriptDoneMs'),
  firstContentMs: medianOf(loads, 'firstContentMs'),
  signInShownMs: medianOf(loads, 'shownMs'),
});

/** Navigation to the sign-in text, app ÷ bare entry, both from static servers on 127.0.0.1. */
export async function measureFirstScreen(): Promise<Figure> {
  const app = await serveStatic(EXPORTS.app.outDir);
  const bare = await serveStatic(EXPORTS.bare.outDir);
  const browser = await launchChromium();
  try {
    // One unmeasured load of each warms the disk cache and the browser process.
    await timeToSignIn(browser, app.origin);
    await timeToSignIn(browser, bare.origin);
    const appLoads: Load[] = [];
    const bareLoads: Load[] = [];
    for (let k = 0; k < SAMPLES; k += 1) {
      // Alternating the order cancels any drift of the machine's load.
      const first = k % 2 === 0;
      if (first) appLoads.push(await timeToSignIn(browser, app.origin));
      bareLoads.push(await timeToSignIn(browser, bare.origin));
      if (!first) appLoads.push(await timeToSignIn(browser, app.origin));
    }
    const appMs = appLoads.map((load) => load.shownMs);
    const bareMs = bareLoads.map((load) => load.shownMs);
    const ratio = median(appMs) / median(bareMs);
    const appPhases = phases(appLoads);
    const barePhases = phases(bareLoads);
    const afterBundle = (p: ReturnType<typeof phases>) =>
      (p.signInShownMs - p.bundleRunMs).toFixed(0);
    return {
      measures: `navigation to "${SIGN_IN_TEXT}" shown in Chromium, app ÷ bare entry`,
      ratio: round(ratio),
      target: `≤ ${TARGET}`,
      met: ratio <= TARGET,
      summary:
        `app ${median(appMs).toFixed(0)} ms ÷ bare ${median(bareMs).toFixed(0)} ms (median of ${SAMPLES}); ` +
        `bundle run by ${appPhases.bundleRunMs.toFixed(0)} vs ${barePhases.bundleRunMs.toFixed(0)} ms, ` +
        `then ${afterBundle(appPhases)} vs ${afterBundle(barePhases)} ms to the text`,
      app: appPhases,
      bare: barePhases,
      appMs: appMs.map((ms) => round(ms, 1)),
      bareMs: bareMs.map((ms) => round(ms, 1)),
    };
  } finally {
    await browser.close();
    await app.close();
    await bare.close();
  }
}
