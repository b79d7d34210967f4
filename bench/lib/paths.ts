/*
 * Fixes the folders and files the benchmarks share, all derived from this module's own location.
 */
import { join, resolve } from 'node:path';

/**
 * Two levels up from `bench/lib`; moving this module would shift every path below.
 */
export const REPO_ROOT = resolve(__dirname, '../..');
export const BENCH_DIR = join(REPO_ROOT, 'bench');
export const OUT_DIR = join(BENCH_DIR, 'out');
export const RESULTS_FILE = join(BENCH_DIR, 'results.json');

/** Where each measured web export is written. */
export const EXPORTS = {
  app: { projectRoot: REPO_ROOT, outDir: join(OUT_DIR, 'app') },
  minimal: { projectRoot: join(BENCH_DIR, 'minimal'), outDir: join(OUT_DIR, 'minimal') },
  navigation: { projectRoot: join(BENCH_DIR, 'navigation'), outDir: join(OUT_DIR, 'navigation') },
  list: { projectRoot: join(BENCH_DIR, 'list'), outDir: join(OUT_DIR, 'list') },
} as const;

/**
 * Follows the keys of `EXPORTS`, so a new entry there is accepted by `exportWeb` at once.
 */
export type ExportName = keyof typeof EXPORTS;
