import type { Browser, Page } from 'playwright-core';

import { benchOrders } from '../fixtures/benchRecords';
import { isolatedContext, launchChromium } from '../lib/chromium';
import type { Figure } from '../lib/figure';
import { EXPORTS } from '../lib/paths';
import { type ExtraRoute, serveStatic } from '../lib/staticServer';
import { median, round } from '../lib/stats';

const TARGET = 1.2;
const SAMPLES = 7;
// Scrolling 5,000 rows takes the better part of a minute, so fewer of those.
const SCROLL_SAMPLES = 5;
const MANY = 5000;
const FEW = 10;

type ListBench = {
  renderStartedAt?: number;
  firstRowAt?: number;
  scrollToEnd?: () => Promise<number>;
  renderedRows?: () => number;
};
type BenchWindow = { listBench?: ListBench };

type Sample = { firstRenderMs: number; scrollToEndMs?: number; rowsAfterFirstRender: number };

const ordersRoute = (): ExtraRoute => {
  const cache = new Map<number, string>();
  return (request, response) => {
    const url = new URL(request.url ?? '/', 'http://x');
    if (url.pathname !== '/bench/orders') return false;
    const count = Number(url.searchParams.get('count'));
    if (!cache.has(count)) cache.set(count, JSON.stringify(benchOrders(count)));
    response.writeHead(200, { 'content-type': 'application/json' });
    response.end(cache.get(count));
    return true;
  };
};

const rounded = (s: Sample): Sample => ({
  firstRenderMs: round(s.firstRenderMs, 1),
  scrollToEndMs: s.scrollToEndMs === undefined ? undefined : round(s.scrollToEndMs, 1),
  rowsAfterFirstRender: s.rowsAfterFirstRender,
});

/** Waits until the list has stopped adding rows for a while, so scrolling starts from rest. */
async function settledRowCount(page: Page): Promise<number> {
  let last = -1;
  let steadySince = Date.now();
  for (;;) {
    const rows = await page.evaluate(() => (window as BenchWindow).listBench!.renderedRows!());
    if (rows !== last) {
      last = rows;
      steadySince = Date.now();
    } else if (Date.now() - steadySince > 500) {
      return rows;
    }
    await page.waitForTimeout(50);
  }
}

async function sample(
  browser: Browser,
  origin: string,
  count: number,
  scroll: boolean,
): Promise<Sample> {
  const context = await isolatedContext(browser, origin);
  try {
    const page = await context.newPage();
    const pageErrors: Error[] = [];
    page.on('pageerror', (error) => pageErrors.push(error));
    await page.goto(`${origin}/?count=${count}`);
    const first = await page.waitForFunction(
      () => {
        const bench = (window as BenchWindow).listBench;
        return bench?.firstRowAt === undefined
          ? undefined
          : bench.firstRowAt - bench.renderStartedAt!;
      },
      undefined,
      { timeout: 60_000 },
    );
    const firstRenderMs = (await first.jsonValue()) as number;
    const rowsAfterFirstRender = await settledRowCount(page);
    const scrollToEndMs = scroll
      ? await page.evaluate(() => (window as BenchWindow).listBench!.scrollToEnd!())
      : undefined;
    if (pageErrors.length > 0) throw new Error(`the list page failed: ${pageErrors[0].message}`);
    return { firstRenderMs, scrollToEndMs, rowsAfterFirstRender };
  } finally {
    await context.close();
  }
}

/**
 * The fly-order list screen over 5,000 held orders ÷ over 10: time from the
 * render call to the first row in the DOM, and from rest to the last held row
 * after scrolling to the bottom. Measured in Chromium because only a real
 * layout moves a virtualised list's window when it scrolls. Scrolling has no
 * target: without fixed row heights the list can add only one batch of rows
 * per batching period, so reaching row 5,000 takes time in proportion.
 */
export async function measureList5000(): Promise<Figure> {
  const server = await serveStatic(EXPORTS.list.outDir, ordersRoute());
  const browser = await launchChromium();
  try {
    await sample(browser, server.origin, FEW, false);
    await sample(browser, server.origin, MANY, false);
    const many: Sample[] = [];
    const few: Sample[] = [];
    for (let k = 0; k < SAMPLES; k += 1) {
      const scroll = k < SCROLL_SAMPLES;
      if (k % 2 === 0) many.push(await sample(browser, server.origin, MANY, scroll));
      few.push(await sample(browser, server.origin, FEW, scroll));
      if (k % 2 === 1) many.push(await sample(browser, server.origin, MANY, scroll));
    }
    const firstMany = median(many.map((s) => s.firstRenderMs));
    const firstFew = median(few.map((s) => s.firstRenderMs));
    const scrolled = (samples: Sample[]) =>
      median(samples.flatMap((s) => (s.scrollToEndMs === undefined ? [] : [s.scrollToEndMs])));
    const scrollMany = scrolled(many);
    const scrollFew = scrolled(few);
    const ratio = firstMany / firstFew;
    return {
      measures: `fly-order list screen, ${MANY} orders held ÷ ${FEW} held (Chromium)`,
      ratio: round(ratio),
      target: `first render ≤ ${TARGET}`,
      met: ratio <= TARGET,
      summary:
        `first render ${firstMany.toFixed(1)} ÷ ${firstFew.toFixed(1)} ms; ` +
        `scroll to end ${scrollMany.toFixed(0)} ÷ ${scrollFew.toFixed(1)} ms ` +
        `(medians of ${SAMPLES} and ${SCROLL_SAMPLES})`,
      firstRenderMs: { [MANY]: round(firstMany, 1), [FEW]: round(firstFew, 1) },
      scrollToEndMs: { [MANY]: round(scrollMany, 1), [FEW]: round(scrollFew, 1) },
      scrollToEndRatio: round(scrollMany / scrollFew),
      // A virtualised list keeps a window of rows in the DOM, however many it holds.
      rowsInDomAtRest: {
        [MANY]: median(many.map((s) => s.rowsAfterFirstRender)),
        [FEW]: median(few.map((s) => s.rowsAfterFirstRender)),
      },
      samples: { [MANY]: many.map(rounded), [FEW]: few.map(rounded) },
    };
  } finally {
    await browser.close();
    await server.close();
  }
}
