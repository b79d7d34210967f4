import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  openSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { join } from 'node:path';

import { withLock } from './lock';
import { E2E_DIR, REPO_ROOT } from './paths';

const SOURCES = [
  'src',
  'index.ts',
  'app.config.ts',
  'package-lock.json',
  'assets',
  'plugins',
  'babel.config.js',
  'metro.config.js',
];
// Rewritten by `npm run build:web` from package-lock.json, which is watched already.
const GENERATED = new Set([join(REPO_ROOT, 'src', 'config', 'openSourceLicenses.json')]);
const STAMP = '.tvl-e2e-build.json';

function newestChange(path: string): number {
  if (!existsSync(path) || GENERATED.has(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(path)) {
    if (entry === 'node_modules') continue;
    newest = Math.max(newest, newestChange(join(path, entry)));
  }
  return newest;
}

function isFresh(dir: string, env: Record<string, string>): boolean {
  const stamp = join(dir, STAMP);
  if (!existsSync(stamp) || !existsSync(join(dir, 'index.html'))) return false;
  if (readFileSync(stamp, 'utf8') !== JSON.stringify(env)) return false;
  const builtFrom = statSync(stamp).mtimeMs;
  return SOURCES.every((source) => newestChange(join(REPO_ROOT, source)) < builtFrom);
}

function exportWeb(dir: string, env: Record<string, string>, logFile: string): Promise<void> {
  const childEnv: Record<string, string | undefined> = {
    ...process.env,
    EXPO_NO_TELEMETRY: '1',
    EXPO_OFFLINE: '1',
    CI: '1',
    ...env,
  };
  // Jest's own settings would turn the export into a test build.
  delete childEnv.NODE_ENV;
  delete childEnv.BABEL_ENV;
  const log = openSync(logFile, 'w');
  return new Promise((resolve, reject) => {
    const child = spawn(
      join(REPO_ROOT, 'node_modules', '.bin', 'expo'),
      ['export', '--platform', 'web', '--output-dir', dir],
      // Expo's types claim every process has NODE_ENV; this one has none on purpose.
      { cwd: REPO_ROOT, env: childEnv as NodeJS.ProcessEnv, stdio: ['ignore', log, log] },
    );
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code === 0) resolve();
      else {
        const tail = readFileSync(logFile, 'utf8').split('\n').slice(-30).join('\n');
        reject(new Error(`The web build failed (exit ${code}); ${logFile} ends with:\n${tail}`));
      }
    });
  });
}

function bundlesOf(dir: string): string[] {
  const found: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) found.push(...bundlesOf(path));
    else if (entry.name.endsWith('.js')) found.push(path);
  }
  return found;
}

// A build that talks to another address fails every test in puzzling ways; say so at once.
function assertBuiltFor(dir: string, host: string): void {
  if (!bundlesOf(dir).some((file) => readFileSync(file, 'utf8').includes(host))) {
    throw new Error(`The web build in ${dir} does not call ${host}; see ${dir}.log`);
  }
}

/**
 * Builds the web app for a back end on 127.0.0.1:<port> into its own folder, unless
 * that build is newer than every source. `extraEnv` adds build settings (such as a
 * short TVL_HTTP_TIMEOUT_MS) and gets a folder of its own. Builds of all processes
 * take turns, so test files that ask at once share one build.
 */
export async function ensureWebBuild({
  port,
  extraEnv = {},
}: {
  port: number;
  extraEnv?: Record<string, string>;
}): Promise<string> {
  const extras = Object.entries(extraEnv).sort(([a], [b]) => a.localeCompare(b));
  const suffix =
    extras.length === 0
      ? ''
      : `-${createHash('sha1').update(JSON.stringify(extras)).digest('hex').slice(0, 8)}`;
  const dir = join(E2E_DIR, `dist-${port}${suffix}`);
  const env: Record<string, string> = {
    TVL_BUILD_ENV: 'development',
    TVL_DEV_HOST: `127.0.0.1:${port}`,
    ...Object.fromEntries(extras),
  };

  mkdirSync(E2E_DIR, { recursive: true });
  await withLock(join(E2E_DIR, 'build.lock'), async () => {
    if (isFresh(dir, env)) return;
    const startedAt = new Date();
    rmSync(dir, { recursive: true, force: true });
    await exportWeb(dir, env, `${dir}.log`);
    assertBuiltFor(dir, env.TVL_DEV_HOST);
    const stamp = join(dir, STAMP);
    writeFileSync(stamp, JSON.stringify(env));
    // Dated to the start, so a source saved during the build makes the next run rebuild.
    utimesSync(stamp, startedAt, startedAt);
  });
  return dir;
}
