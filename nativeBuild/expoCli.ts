import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { SAMPLE_RELEASE_SETTINGS } from '@/testing/sampleReleaseSettings';

export const REPO_ROOT = join(__dirname, '..');

// The checks build what ships: a production build, its settings made up but of the
// forms a release requires. None of the caller's own TVL_* settings leak in.
export function buildEnv(
  settings: Readonly<Record<string, string>> = SAMPLE_RELEASE_SETTINGS,
): NodeJS.ProcessEnv {
  const env: Record<string, string | undefined> = {};
  for (const [name, value] of Object.entries(process.env)) {
    if (!name.startsWith('TVL_') && name !== 'EAS_BUILD_PLATFORM') env[name] = value;
  }
  return {
    ...env,
    ...settings,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    CI: '1',
    NODE_ENV: 'production',
  };
}

export type ExpoRun = { code: number | null; output: string };

/** Runs the project's own Expo CLI in `cwd`; never rejects, the exit code tells. */
export function runExpo(args: string[], cwd: string, env: NodeJS.ProcessEnv): Promise<ExpoRun> {
  const expo = join(REPO_ROOT, 'node_modules/.bin/expo');
  return new Promise((resolve) => {
    const child = spawn(expo, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', (error) => resolve({ code: null, output: `${output}\n${String(error)}` }));
    child.on('close', (code) => resolve({ code, output }));
  });
}

/** A failed run's exit code and the end of its output, which says why. */
export const summary = ({ code, output }: ExpoRun) => `exit ${code}\n${output.slice(-4000)}`;
