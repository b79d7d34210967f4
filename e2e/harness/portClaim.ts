import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { tryLock } from './lock';

/** How many ports after the preferred one a run may move on to. */
export const PORT_RANGE = 20;
const RETRY_MS = 1000;
const GIVE_UP_MS = 5 * 60_000;

export type PortClaim = { port: number; release(): void };

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function isFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen({ port, host: '127.0.0.1', exclusive: true }, () =>
      probe.close(() => resolve(true)),
    );
  });
}

/**
 * A port on 127.0.0.1 for one test file's web build and back end: the preferred one,
 * or, while another run (of any checkout on this machine) holds it or something
 * else listens on it, the next free one of the few after it. Claims live in the
 * system's temporary folder so that every checkout sees them. A build is made per
 * port and kept, so a run that had to move on builds once for its new port.
 */
export async function claimPort(preferred: number): Promise<PortClaim> {
  const started = Date.now();
  for (;;) {
    for (let port = preferred; port < preferred + PORT_RANGE; port += 1) {
      const release = tryLock(join(tmpdir(), `tvl-e2e-port-${port}.lock`));
      if (!release) continue;
      if (await isFree(port)) return { port, release };
      release();
    }
    if (Date.now() - started > GIVE_UP_MS) {
      throw new Error(`No free port from ${preferred} to ${preferred + PORT_RANGE - 1}`);
    }
    await sleep(RETRY_MS);
  }
}
