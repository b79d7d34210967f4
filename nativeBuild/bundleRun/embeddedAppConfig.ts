import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { REPO_ROOT } from '../expoCli';

/**
 * The app config a native build embeds for expo-constants, made by the script the Gradle and
 * Xcode builds run, with the build's own environment.
 */
export async function embeddedAppConfig(env: NodeJS.ProcessEnv): Promise<object> {
  const constants = dirname(require.resolve('expo-constants/package.json', { paths: [REPO_ROOT] }));
  const script = join(constants, 'scripts/getAppConfig.js');
  const out = mkdtempSync(join(tmpdir(), 'tvl-app-config-'));
  try {
    await new Promise<void>((resolve, reject) =>
      execFile(
        process.execPath,
        [script, REPO_ROOT, out],
        { cwd: REPO_ROOT, env },
        (error, _o, stderr) =>
          error
            ? reject(new Error(`the embedded app config could not be made: ${stderr}`))
            : resolve(),
      ),
    );
    return JSON.parse(readFileSync(join(out, 'app.config'), 'utf8')) as object;
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}
