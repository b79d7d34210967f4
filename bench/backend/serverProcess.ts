/**
 * The local back end in a process of its own for the load run, so the load
 * generator never shares its event loop: development mode (SMS codes through
 * /dev/sms), a fresh data file in the folder given, silent, on 127.0.0.1.
 * Prints "dev-secret <secret>" and then "listening <url>" once it takes requests;
 * stops on SIGTERM.
 */
import { createServer } from '../../server/createServer';

async function main() {
  const dataDir = process.argv[2];
  if (!dataDir) throw new Error('usage: serverProcess.ts <data folder>');
  const server = await createServer({
    dataDir,
    devMode: true,
    log: false,
    onSmsCode: () => {},
    // Every driver of the load run asks for its code from this one address.
    sendLimits: {
      perAddress: { max: 10_000, windowMs: 60_000 },
      overall: { max: 10_000, windowMs: 60_000 },
    },
  });
  const url = await server.listen({ port: 0, host: '127.0.0.1' });
  console.log(`dev-secret ${server.devSecret}`);
  console.log(`listening ${url}`);
  process.once('SIGTERM', () => {
    void server.close().then(() => process.exit(0));
  });
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
