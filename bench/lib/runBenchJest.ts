import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { REPO_ROOT } from './paths';

/** Runs one benchmark's Jest config in band; rejects with the tail of its output when it fails. */
export function runBenchJest(config: string, name: string): Promise<void> {
  const jest = join(REPO_ROOT, 'node_modules/.bin/jest');
  const args = ['--config', config, '--runInBand', '--silent'];
  return new Promise((resolve, reject) => {
    const child = spawn(jest, args, { cwd: REPO_ROOT, stdio: 'pipe' });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('close', (code) =>
      code === 0 ? resolve() : reject(new Error(`the ${name} run failed:\n${output.slice(-3000)}`)),
    );
  });
}
