/**
 * `npm run bench [figure...]`: measures each figure side by side in one run,
 * prints the table and writes bench/results.json. Naming figures measures only
 * those and keeps the others' last results in the file.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';

import { measureAppend } from './figures/append';
import { measureBackend } from './figures/backend';
import { measureBundle } from './figures/bundle';
import { measureFirstScreen } from './figures/firstScreen';
import { measureHermesBundle } from './figures/hermesBundle';
import { measureIconFont } from './figures/iconFont';
import { measureKeptReports } from './figures/keptReports';
import { measureList5000 } from './figures/list5000';
import { measurePipeline } from './figures/pipeline';
import { exportWeb } from './lib/exportWeb';
import { type Figure, FIGURE_NAMES, type FigureName } from './lib/figure';
import { type ExportName, RESULTS_FILE } from './lib/paths';
import { printTable } from './lib/table';

const MEASURES: Record<FigureName, () => Figure | Promise<Figure>> = {
  bundle: measureBundle,
  firstScreen: measureFirstScreen,
  hermesBundle: measureHermesBundle,
  iconFont: measureIconFont,
  list5000: measureList5000,
  append: measureAppend,
  pipeline: measurePipeline,
  keptReports: measureKeptReports,
  backend: measureBackend,
};

const loadNow = () => loadavg().map((load) => Number(load.toFixed(2)));

function chosenFigures(args: string[]): FigureName[] {
  if (args.length === 0) return [...FIGURE_NAMES];
  const unknown = args.filter((arg) => !FIGURE_NAMES.includes(arg as FigureName));
  if (unknown.length > 0) {
    throw new Error(`unknown figure ${unknown.join(', ')}; choose from ${FIGURE_NAMES.join(', ')}`);
  }
  return args as FigureName[];
}

async function main() {
  const figures = chosenFigures(process.argv.slice(2));
  const exports = new Set<ExportName>();
  if (figures.includes('bundle') || figures.includes('firstScreen')) {
    exports.add('app').add('navigation').add('minimal');
  }
  if (figures.includes('iconFont')) exports.add('app');
  if (figures.includes('list5000')) exports.add('list');
  for (const name of exports) {
    console.log(`exporting the ${name} web build ...`);
    await exportWeb(name);
  }

  const previous: Partial<Record<FigureName, Figure>> = existsSync(RESULTS_FILE)
    ? (JSON.parse(readFileSync(RESULTS_FILE, 'utf8')) as Partial<Record<FigureName, Figure>>)
    : {};
  const results: Partial<Record<FigureName, Figure>> = { ...previous };
  for (const name of figures) {
    console.log(`measuring ${name} ...`);
    // The machine is shared: when and under what load a figure was taken says how far
    // its timings can be trusted.
    const startedAt = new Date().toISOString();
    const loadAtStart = loadNow();
    const figure = await MEASURES[name]();
    results[name] = {
      ...figure,
      run: {
        startedAt,
        finishedAt: new Date().toISOString(),
        loadAverage1m5m15m: {
          atStart: loadAtStart,
          atEnd: loadNow(),
        },
      },
    };
  }

  const ordered: Record<string, Figure> = {};
  for (const name of FIGURE_NAMES) {
    const figure = results[name];
    if (figure) ordered[name] = figure;
  }
  writeFileSync(RESULTS_FILE, `${JSON.stringify(ordered, null, 2)}\n`);
  printTable(ordered);
  const missed = FIGURE_NAMES.filter((name) => results[name] && !results[name].met);
  if (missed.length > 0) {
    console.log(`\ntargets missed: ${missed.join(', ')}`);
    process.exitCode = 1;
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : String(error));
  process.exit(1);
});
