import { createServer, type Server } from 'node:net';

import { type Backend, claimPort, E2E_PORT, type PortClaim, startLocalApp } from './harness';

// A web build for a new port takes a while the first time; later runs reuse it.
jest.setTimeout(240_000);

// Far from the ports test runs prefer, so that these claims never meet a real run.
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

  it('starts two apps that want the same port at once, each on a port of its own', async () => {
    backends.push(...(await Promise.all([startLocalApp(E2E_PORT), startLocalApp(E2E_PORT)])));
    const [first, second] = backends.map((backend) => backend.url);
    expect(first).not.toBe(second);
    // Each serves its page and its own controls.
    for (const backend of backends) {
      expect((await fetch(`${backend.url}/`)).status).toBe(200);
      expect(await backend.dev.records()).toEqual({ positions: [], outcomes: [], national: [] });
    }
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
