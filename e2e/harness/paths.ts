import { join, resolve } from 'node:path';

export const REPO_ROOT = resolve(__dirname, '..', '..');

/** Builds, logs and locks of the browser tests; ignored by git. */
export const E2E_DIR = join(REPO_ROOT, '.e2e');

/** Each helper runs its browser tests on its own port; `npm test` uses the default. */
export const E2E_PORT = Number(process.env.E2E_PORT ?? 18930);
