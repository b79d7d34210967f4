import type { Clock } from '../../server/clock';
import { createServer, type TvlServer } from '../../server/createServer';
import { createDevClient, type DevClient } from './devClient';

export type Backend = {
  /** http://127.0.0.1:<port>, the origin the web build was made for. */
  url: string;
  dev: DevClient;
  server: TvlServer;
  stop(): Promise<void>;
};

/**
 * The local back end in this process: an in-memory database with fresh seed data,
 * development mode, serving `distDir`. E2E_SERVER_LOG=1 prints its request lines.
 * `now` lets a test move the server's time on (an SMS resend interval, say) without waiting.
 */
export async function startBackend({
  port,
  distDir,
  now,
}: {
  port: number;
  distDir: string;
  now?: Clock;
}): Promise<Backend> {
  const server = await createServer({
    memory: true,
    devMode: true,
    distDir,
    now,
    log: process.env.E2E_SERVER_LOG ? (line) => console.log(line) : false,
  });
  const url = await server.listen({ port, host: '127.0.0.1' });
  return { url, dev: createDevClient(url), server, stop: () => server.close() };
}
