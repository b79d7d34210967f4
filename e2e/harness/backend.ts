import type { Clock } from '../../server/clock';
import { createServer, type TvlServer } from '../../server/createServer';
import { devLinkOf } from '../../server/dev/devSecret';
import { createDevClient, type DevClient } from './devClient';

export type Backend = {
  /** http://127.0.0.1:<port>, the origin the web build was made for. */
  url: string;
  dev: DevClient;
  /**
   * The link the server prints at start, at `baseUrl` (default `url`; a proxy's in
   * front of it): opened in a browser context, it gives that context's pages the
   * development controls (push socket, national-platform stand-in).
   */
  devLink(baseUrl?: string): string;
  server: TvlServer;
  stop(): Promise<void>;
};

// Browser tests sign in a new driver per test, all from this one address.
const ROOMY_SEND_LIMITS = {
  perAddress: { max: 10_000, windowMs: 60_000 },
  overall: { max: 10_000, windowMs: 60_000 },
};

/**
 * The local back end in this process: an in-memory database with fresh seed data,
 * development mode, serving `distDir`. `extraHosts` are host:port names it answers
 * to besides its own, such as a proxy's in front of it. `now` lets a test move the
 * server's time on (an SMS resend interval, say) without waiting. E2E_SERVER_LOG=1
 * prints its request lines.
 */
export async function startBackend({
  port,
  distDir,
  extraHosts = [],
  now,
}: {
  port: number;
  distDir: string;
  extraHosts?: string[];
  now?: Clock;
}): Promise<Backend> {
  const server = await createServer({
    memory: true,
    devMode: true,
    distDir,
    extraHosts,
    sendLimits: ROOMY_SEND_LIMITS,
    now,
    log: process.env.E2E_SERVER_LOG ? (line) => console.log(line) : false,
  });
  const url = await server.listen({ port, host: '127.0.0.1' });
  const secret = server.devSecret as string;
  return {
    url,
    dev: createDevClient(url, secret),
    devLink: (baseUrl = url) => devLinkOf(baseUrl, secret),
    server,
    stop: () => server.close(),
  };
}
