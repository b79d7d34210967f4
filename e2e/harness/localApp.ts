import { startBackend, type Backend } from './backend';
import { E2E_PORT } from './paths';
import { ensureWebBuild } from './webBuild';

/** The web build for `port` (built when stale) served by a fresh back end on that port. */
export async function startLocalApp(port: number = E2E_PORT): Promise<Backend> {
  const distDir = await ensureWebBuild({ port });
  return startBackend({ port, distDir });
}
