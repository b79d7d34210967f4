import type { Browser, Page } from 'playwright-core';

import { isolatedContext, launchChromium } from '../lib/chromium';
import type { Figure } from '../lib/figure';
import { EXPORTS } from '../lib/paths';
import { serveStatic } from '../lib/staticServer';
import { median, round } from '../lib/stats';

const TARGET = 1.05;
const SAMPLES = 11;
const THROTTLED_CPU = 4;
const LONG_TASK_MS = 50;
// Long tasks are counted over this much of the page's time after the title's paint.
const AFTER_PAINT_MS = 1000;
const SIGN_IN_TEXT = '登录';
const ELEMENT_TIMING_ID = 'bench-sign-in';
// Logged by the page once the title has painted: waiting for it runs nothing in the page,
// where polling would cost the measured load a script injection and a check every frame.
const PAINTED_SIGNAL = 'bench:text-painted';

/**
 * Installed before the page's own scripts. The first element whose own text reads `text`
 * gets an `elementtiming` name as it is inserted, before any paint, so the browser's
 * Element Timing reports when that text was painted; long tasks are recorded from the
 * start. Kept as source text: the test runner's compiler would wrap named inner functions
 * in helpers the page does not have.
 */
const watchForPaintScript = (text: string) => `(() => {
  const text = ${JSON.stringify(text)};
  window.benchLongTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      window.benchLongTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.identifier !== ${JSON.stringify(ELEMENT_TIMING_ID)} || window.benchPaintedAt !== undefined) continue;
      window.benchPaintedAt = entry.renderTime || entry.loadTime;
      console.debug(${JSON.stringify(PAINTED_SIGNAL)});
    }
  }).observe({ type: 'element', buffered: true });
  const tag = () => {
    if (!document.body) return false;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.nodeValue && node.nodeValue.trim() === text && node.parentElement) {
        node.parentElement.setAttribute('elementtiming', ${JSON.stringify(ELEMENT_TIMING_ID)});
        return true;
      }
    }
    return false;
  };
  const observer = new MutationObserver(() => { if (tag()) observer.disconnect(); });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
})();`;

/** Milliseconds from navigation: the bundle has run, the title painted; long tasks after. */
type Load = { scriptDoneMs: number; paintedMs: number; longTasksAfterPaint: number[] };
type MarkedWindow = {
  benchPaintedAt?: number;
  benchLongTasks: { start: number; duration: number }[];
};

async function throttle(page: Page, rate: number) {
  if (rate === 1) return;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

async function loadSignIn(browser: Browser, origin: string, cpuRate: number): Promise<Load> {
  // A fresh context each time: empty cache and storage, as on a first visit.
  const context = await isolatedContext(browser, origin);
  try {
    const page = await context.newPage();
    await throttle(page, cpuRate);
    await page.addInitScript({ content: watchForPaintScript(SIGN_IN_TEXT) });
    const painted = page.waitForEvent('console', {
      predicate: (message) => message.text() === PAINTED_SIGNAL,
      timeout: 60_000,
    });
    await page.goto(`${origin}/`, { waitUntil: 'commit' });
    await painted;
    return await page.evaluate(
      async ({ afterPaintMs, longTaskMs }) => {
        const marks = window as unknown as MarkedWindow;
        const paintedAt = marks.benchPaintedAt!;
        const wait = paintedAt + afterPaintMs - performance.now();
        if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
        const [navigation] = performance.getEntriesByType(
          'navigation',
        ) as PerformanceNavigationTiming[];
        return {
          // The bundle is a deferred script: it has run when DOMContentLoaded starts.
          scriptDoneMs: navigation.domContentLoadedEventStart,
          paintedMs: paintedAt,
          longTasksAfterPaint: marks.benchLongTasks
            .filter(
              (task) =>
                task.start + task.duration > paintedAt &&
                task.start < paintedAt + afterPaintMs &&
                task.duration > longTaskMs,
            )
            .map((task) => Math.round(task.duration)),
        };
      },
      { afterPaintMs: AFTER_PAINT_MS, longTaskMs: LONG_TASK_MS },
    );
  } finally {
    await context.close();
  }
}

const ENTRIES = ['app', 'navigation', 'minimal'] as const;
type Entry = (typeof ENTRIES)[number];
type Loads = Record<Entry, Load[]>;

/** SAMPLES loads of each entry, the order rotated every round so drift of the machine cancels. */
async function sampleAll(
  browser: Browser,
  origins: Record<Entry, string>,
  cpuRate: number,
): Promise<Loads> {
  const loads: Loads = { app: [], navigation: [], minimal: [] };
  // One unmeasured load of each warms the disk cache and the browser process.
  for (const entry of ENTRIES) await loadSignIn(browser, origins[entry], cpuRate);
  for (let k = 0; k < SAMPLES; k += 1) {
    for (let j = 0; j < ENTRIES.length; j += 1) {
      const entry = ENTRIES[(k + j) % ENTRIES.length];
      loads[entry].push(await loadSignIn(browser, origins[entry], cpuRate));
    }
  }
  return loads;
}

const medianOf = (loads: Load[], phase: 'scriptDoneMs' | 'paintedMs') =>
  round(median(loads.map((load) => load[phase])), 1);

function variant(loads: Loads) {
  const painted = (entry: Entry) => medianOf(loads[entry], 'paintedMs');
  const longTasks = loads.app.flatMap((load) => load.longTasksAfterPaint);
  return {
    overNavigation: round(painted('app') / painted('navigation')),
    overMinimal: round(painted('app') / painted('minimal')),
    paintedMs: {
      app: painted('app'),
      navigation: painted('navigation'),
      minimal: painted('minimal'),
    },
    bundleRunMs: {
      app: medianOf(loads.app, 'scriptDoneMs'),
      navigation: medianOf(loads.navigation, 'scriptDoneMs'),
      minimal: medianOf(loads.minimal, 'scriptDoneMs'),
    },
    appLongTasksAfterPaint: {
      loadsWithOne: loads.app.filter((load) => load.longTasksAfterPaint.length > 0).length,
      longestMs: longTasks.length === 0 ? 0 : Math.max(...longTasks),
    },
    samplesMs: Object.fromEntries(
      ENTRIES.map((entry) => [entry, loads[entry].map((load) => round(load.paintedMs, 1))]),
    ),
  };
}

/**
 * Navigation to the painted sign-in title (Element Timing), fresh context and cold cache,
 * the app ÷ the navigation floor, unthrottled and with the CPU slowed 4×; the 4× run also
 * counts the app's long tasks in the first second after that paint.
 */
export async function measureFirstScreen(): Promise<Figure> {
  const servers = await Promise.all(ENTRIES.map((entry) => serveStatic(EXPORTS[entry].outDir)));
  const origins = Object.fromEntries(
    ENTRIES.map((entry, k) => [entry, servers[k].origin]),
  ) as Record<Entry, string>;
  const browser = await launchChromium();
  try {
    const fast = variant(await sampleAll(browser, origins, 1));
    const slow = variant(await sampleAll(browser, origins, THROTTLED_CPU));
    const worst = Math.max(fast.overNavigation, slow.overNavigation);
    const quietAfterPaint = slow.appLongTasksAfterPaint.loadsWithOne === 0;
    const line = (name: string, v: typeof fast) =>
      `${name}: app ${v.paintedMs.app.toFixed(0)} ÷ navigation ${v.paintedMs.navigation.toFixed(0)} ms ` +
      `= ${v.overNavigation} (÷ minimal ${v.paintedMs.minimal.toFixed(0)} ms = ${v.overMinimal})`;
    return {
      measures: `navigation to "${SIGN_IN_TEXT}" painted (Element Timing), app ÷ navigation floor, worse of 1× and ${THROTTLED_CPU}× CPU`,
      ratio: worst,
      target: `≤ ${TARGET} at 1× and ${THROTTLED_CPU}× CPU; no task over ${LONG_TASK_MS} ms in the ${AFTER_PAINT_MS} ms after it at ${THROTTLED_CPU}×`,
      met: worst <= TARGET && quietAfterPaint,
      summary:
        `${line('1×', fast)}; ${line(`${THROTTLED_CPU}×`, slow)}; ` +
        `long tasks after paint at ${THROTTLED_CPU}×: ${slow.appLongTasksAfterPaint.loadsWithOne} of ${SAMPLES} loads` +
        (quietAfterPaint ? '' : `, longest ${slow.appLongTasksAfterPaint.longestMs} ms`) +
        ` (medians of ${SAMPLES})`,
      unthrottled: fast,
      [`cpu${THROTTLED_CPU}x`]: slow,
    };
  } finally {
    await browser.close();
    await Promise.all(servers.map((server) => server.close()));
  }
}
