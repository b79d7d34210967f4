/*
 * Runs a Jest benchmark in a child process and turns its timings into a figure. The two sides meet
 * only through a JSON file in the output folder: the run writes it, this code reads it back.
 * Medians feed the summary line, while the target is judged on the ratio the run itself computed,
 * before rounding.
 */
import { readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import type { Figure } from '../lib/figure';
import { OUT_DIR } from '../lib/paths';
import { runBenchJest } from '../lib/runBenchJest';
import { median, round } from '../lib/stats';

const TARGET = 1.05;
const RESULT_FILE = join(OUT_DIR, 'pipeline.json');

type PipelineRun = { pipelineMs: number[]; axiosMs: number[]; ratio: number };

/** requestFromTvlApi ÷ raw axios, measured under jest-expo where the app's config loads. */
export async function measurePipeline(): Promise<Figure> {
  // Without this, a run that wrote nothing would pass off an earlier run's numbers as its own; now
  // the read throws.
  rmSync(RESULT_FILE, { force: true });
  await runBenchJest('bench/pipeline/jest.config.js', 'pipeline');
  const run = JSON.parse(readFileSync(RESULT_FILE, 'utf8')) as PipelineRun;
  const pipelineMs = median(run.pipelineMs);
  const axiosMs = median(run.axiosMs);
  return {
    measures:
      'round trip to the local back end, requestFromTvlApi ÷ raw axios POST of the same envelope',
    ratio: round(run.ratio),
    target: `≤ ${TARGET}`,
    met: run.ratio <= TARGET,
    summary: `${(pipelineMs * 1000).toFixed(0)} µs ÷ ${(axiosMs * 1000).toFixed(0)} µs per request (median of ${run.pipelineMs.length})`,
    pipelineMsPerRequest: run.pipelineMs.map((ms) => round(ms, 4)),
    axiosMsPerRequest: run.axiosMs.map((ms) => round(ms, 4)),
  };
}
