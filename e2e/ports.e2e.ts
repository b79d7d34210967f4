import { createServer, type Server } from 'node:net';

import { claimPort, startBackend, type Backend, type PortClaim } from './harness';

// Far from the ports test runs prefer, so that this file never meets a real run.
const PREFERRED = 19_870;

function listenOn(port: number): Promise<Server> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

describe('ports of browser-test runs on one machine', () => {
  const claims: PortClaim[] = [];
  const backends: Backend[] = [];

  afterEach(async () => {
    await Promise.all(backends.splice(0).map((backend) => backend.stop()));
    claims.splice(0).forEach((claim) => claim.release());
  });

  it('gives two runs that want the same port a port each, and both back ends start', async () => {
    claims.push(...(await Promise.all([claimPort(PREFERRED), claimPort(PREFERRED)])));
    const ports = claims.map((claim) => claim.port);
    expect(new Set(ports).size).toBe(2);
    expect(ports).toContain(PREFERRED);
    for (const claim of claims) {
      backends.push(await startBackend({ port: claim.port, distDir: __dirname }));
    }
    expect(backends.map((backend) => backend.url).sort()).toEqual(
      ports.map((port) => `http://127.0.0.1:${port}`).sort(),
    );
  });

  it('passes over a port that something outside the harness listens on', async () => {
    const squatter = await listenOn(PREFERRED);
    try {
      const claim = await claimPort(PREFERRED);
      claims.push(claim);
      expect(claim.port).not.toBe(PREFERRED);
    } finally {
      await new Promise((resolve) => squatter.close(resolve));
    }
  });

  it('hands the preferred port to the next run once it is given back', async () => {
    const first = await claimPort(PREFERRED);
    first.release();
    const second = await claimPort(PREFERRED);
    claims.push(second);
    expect(second.port).toBe(PREFERRED);
  });
});
