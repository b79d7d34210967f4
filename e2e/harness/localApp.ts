import type { Clock } from '../../server/clock';
import { type Backend, startBackend } from './backend';
import { E2E_PORT } from './paths';
import { claimPort } from './portClaim';
import { ensureWebBuild } from './webBuild';

/**
 * The web build for a port (built when stale) served by a fresh back end on that
 * port: `port`, or the next free one while another run holds it. `now` is the
 * back end's clock (see `startBackend`). `stop()` gives the port back.
 */
export async function startLocalApp(
  port: number = E2E_PORT,
  { now }: { now?: Clock } = {},
): Promise<Backend> {
  const claim = await claimPort(port);
  try {
    const distDir = await ensureWebBuild({ port: claim.port });
    const backend = await startBackend({ port: claim.port, distDir, now });
    return {
      ...backend,
      stop: async () => {
        try {
          await backend.stop();
        } finally {
          claim.release();
        }
      },
    };
  } catch (error) {
    claim.release();
    throw error;
  }
}
