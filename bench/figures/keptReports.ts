import { readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import type { Figure } from '../lib/figure';
import { OUT_DIR } from '../lib/paths';
import { runBenchJest } from '../lib/runBenchJest';
import { median, round } from '../lib/stats';

// Reading back what a busy week left on the phone happens at start, beside the first
// screen: it must stay within one frame. A report that goes at once pays for two writes
// (it is on the phone before its try, so that a restart while the request hangs loses
// nothing, and leaves it after) against a loopback round trip far cheaper than a phone's
// real one: a quarter of that round trip at most. One that had to be kept pays for its
// failed try, its storage, the row check before it goes again (a new connection after the
// dropped one) and its second send: three round trips and two writes, so up to six plain
// reports.
const TARGETS = { loadMs: 16, queued: 1.25, kept: 6 };
const RESULT_FILE = join(OUT_DIR, 'keptReports.json');

type KeptRun = {
  plainMs: number[];
  queuedMs: number[];
  keptMs: number[];
  loadMs: number[];
  queuedRatio: number;
  keptRatio: number;
  loadRatio: number;
};

const µs = (ms: number) => `${(ms * 1000).toFixed(0)} µs`;

/** Kept reports ÷ one plain position report, measured under jest-expo against a local server. */
export async function measureKeptReports(): Promise<Figure> {
  rmSync(RESULT_FILE, { force: true });
  await runBenchJest('bench/keptReports/jest.config.js', 'kept-report');
  const run = JSON.parse(readFileSync(RESULT_FILE, 'utf8')) as KeptRun;
  const loadMs = median(run.loadMs);
  const met =
    loadMs <= TARGETS.loadMs && run.queuedRatio <= TARGETS.queued && run.keptRatio <= TARGETS.kept;
  return {
    measures:
      'reading 500 kept reports at start ÷ one plain position report; also a report through the queue, and one kept then sent, ÷ the plain one',
    ratio: round(run.loadRatio),
    target: `load ≤ ${TARGETS.loadMs} ms; queued ≤ ${TARGETS.queued}; kept ≤ ${TARGETS.kept}`,
    met,
    summary: `load 500 ${µs(loadMs)}, queued ×${round(run.queuedRatio)}, kept ×${round(run.keptRatio)}, plain ${µs(median(run.plainMs))}`,
    queuedRatio: round(run.queuedRatio),
    keptRatio: round(run.keptRatio),
    plainMs: run.plainMs.map((ms) => round(ms, 4)),
    queuedMs: run.queuedMs.map((ms) => round(ms, 4)),
    keptMs: run.keptMs.map((ms) => round(ms, 4)),
    loadMs: run.loadMs.map((ms) => round(ms, 4)),
  };
}
