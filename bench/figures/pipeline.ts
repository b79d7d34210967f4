import { spawn } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import type { Figure } from '../lib/figure';
import { OUT_DIR, REPO_ROOT } from '../lib/paths';
import { median, round } from '../lib/stats';

const TARGET = 1.05;
const RESULT_FILE = join(OUT_DIR, 'pipeline.json');

type PipelineRun = { pipelineMs: number[]; axiosMs: number[]; ratio: number };

function runJest(): Promise<void> {
  const jest = join(REPO_ROOT, 'node_modules/.bin/jest');
  const args = ['--config', 'bench/pipeline/jest.config.js', '--runInBand', '--silent'];
  return new Promise((resolve, reject) => {
    const child = spawn(jest, args, { cwd: REPO_ROOT, stdio: 'pipe' });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('close', (code) =>
      code === 0
        ? resolve()
        : reject(new Error(`the pipeline run failed:\n${output.slice(-3000)}`)),
    );
  });
}

/** requestFromTvlApi ÷ raw axios, measured under jest-expo where the app's config loads. */
export async function measurePipeline(): Promise<Figure> {
  rmSync(RESULT_FILE, { force: true });
  await runJest();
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
