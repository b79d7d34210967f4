// A back end in a process of its own, for tests of several servers on one data file.
// Started by serverProcess.ts, which it tells its address and secret once it listens.
import { createServer } from '../createServer';
import { ROOMY_SEND_LIMITS } from './sendLimits';

export type ServerProcessReady = { url: string; devSecret: string };

async function main() {
  const server = await createServer({
    dataDir: process.argv[2],
    devMode: true,
    log: false,
    onSmsCode: () => undefined,
    sendLimits: ROOMY_SEND_LIMITS,
  });
  const url = await server.listen({ port: 0, host: '127.0.0.1' });
  // The test that started it going away, by plan or by a crash, ends it too.
  process.once('disconnect', () => {
    void server.close().then(() => process.exit(0));
  });
  const ready: ServerProcessReady = { url, devSecret: server.devSecret as string };
  process.send?.(ready);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
