import { spawn } from 'node:child_process';
import { readFileSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { shippedBuildEnv } from '../lib/exportWeb';
import type { Figure } from '../lib/figure';
import { OUT_DIR, REPO_ROOT } from '../lib/paths';

// The Android bytecode of the release bundle weighed this before its exports were shaken.
const BEFORE_BYTES = 2_730_000;

type Metadata = { fileMetadata: { android: { bundle: string } } };

/**
 * Exports the Android release bundle and returns the bytes of its bytecode. With a source
 * map beside it the bytecode leaves its debug information there, as a release build does.
 */
function androidBundleBytes(outDir: string, env: NodeJS.ProcessEnv): Promise<number> {
  rmSync(outDir, { recursive: true, force: true });
  const expo = join(REPO_ROOT, 'node_modules/.bin/expo');
  const args = ['export', '--platform', 'android', '--output-dir', outDir, '--source-maps'];
  return new Promise((resolve, reject) => {
    const child = spawn(expo, args, { cwd: REPO_ROOT, env, stdio: 'pipe' });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('close', (code) => {
      if (code !== 0) {
        reject(
          new Error(`expo export of the Android bundle failed (${code}):\n${output.slice(-3000)}`),
        );
        return;
      }
      const metadata = JSON.parse(readFileSync(join(outDir, 'metadata.json'), 'utf8')) as Metadata;
      resolve(statSync(join(outDir, metadata.fileMetadata.android.bundle)).size);
    });
  });
}

/**
 * Bytes of the Android Hermes bytecode as shipped, beside the same export with the
 * unused exports kept (the build's shaking switched off), which shows what shaking takes off.
 */
export async function measureHermesBundle(): Promise<Figure> {
  const shipped = await androidBundleBytes(join(OUT_DIR, 'android'), shippedBuildEnv());
  const unshaken = await androidBundleBytes(join(OUT_DIR, 'android-unshaken'), {
    ...shippedBuildEnv(),
    EXPO_UNSTABLE_TREE_SHAKING: '0',
    EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '0',
  });
  const mb = (bytes: number) => `${(bytes / 1e6).toFixed(3)} MB`;
  return {
    measures: 'Android Hermes bytecode of the release export, its source map not counted',
    ratio: Math.round((shipped / BEFORE_BYTES) * 1000) / 1000,
    target: `< ${mb(BEFORE_BYTES)}`,
    met: shipped < BEFORE_BYTES,
    summary: `${mb(shipped)} (${mb(unshaken)} with unused exports kept)`,
    bytes: shipped,
    unshakenBytes: unshaken,
  };
}
