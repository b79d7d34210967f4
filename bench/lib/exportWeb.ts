import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { SAMPLE_RELEASE_SETTINGS } from '@/testing/sampleReleaseSettings';

import { type ExportName, EXPORTS, REPO_ROOT } from './paths';

/**
 * The build environment without any TVL_* setting of the caller's shell: the
 * measured app is a production build, with made-up settings of the forms it requires.
 */
export function shippedBuildEnv(): NodeJS.ProcessEnv {
  const env: Record<string, string | undefined> = {};
  for (const [name, value] of Object.entries(process.env)) {
    if (!name.startsWith('TVL_')) env[name] = value;
  }
  return {
    ...env,
    ...SAMPLE_RELEASE_SETTINGS,
    EXPO_NO_TELEMETRY: '1',
    EXPO_OFFLINE: '1',
    CI: '1',
    NODE_ENV: 'production',
  };
}

/** Runs `expo export --platform web` for one entry; rejects with the tail of its output. */
export function exportWeb(name: ExportName): Promise<void> {
  const { projectRoot, outDir } = EXPORTS[name];
  const expo = join(REPO_ROOT, 'node_modules/.bin/expo');
  const args = ['export', '--platform', 'web', '--output-dir', outDir, '--source-maps'];
  return new Promise((resolve, reject) => {
    const child = spawn(expo, args, { cwd: projectRoot, env: shippedBuildEnv(), stdio: 'pipe' });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('close', (code) => {
      if (code === 0) resolve();
      else reject(new Error(`expo export of ${name} failed (${code}):\n${output.slice(-3000)}`));
    });
  });
}
