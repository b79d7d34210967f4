import { fork } from 'node:child_process';
import { join } from 'node:path';

import { type ApiCaller, apiCaller, devCall } from './apiClient';
import type { ServerProcessReady } from './serverProcessMain';

export type ServerProcess = ApiCaller & {
  url: string;
  /** Shaped as a server, so that `devCall` reaches its controls. */
  server: { devSecret: string };
  stop(): Promise<void>;
};

const START_LIMIT_MS = 60_000;

/**
 * A back end on `dataDir` in a child process of its own (run by tsx, as `npm start`
 * runs it), so that two of them race as two servers on one machine do. Its SMS codes
 * are read from its development control.
 */
export function startServerProcess(dataDir: string): Promise<ServerProcess> {
  const child = fork(join(__dirname, 'serverProcessMain.ts'), [dataDir], {
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const stop = async () => {
    if (child.connected) child.disconnect();
    await exited;
  };

  return new Promise((resolve, reject) => {
    const giveUp = setTimeout(() => {
      child.kill();
      reject(new Error(`the server process did not listen within ${START_LIMIT_MS} ms`));
    }, START_LIMIT_MS);
    child.once('exit', (code) => {
      clearTimeout(giveUp);
      reject(new Error(`the server process ended (${code}) before it listened`));
    });
    child.once('message', (message) => {
      clearTimeout(giveUp);
      const { url, devSecret } = message as ServerProcessReady;
      const handle = { url, server: { devSecret } };
      const latestCode = async (phone: string) =>
        ((await devCall(handle, 'GET', `/dev/sms?phone=${phone}`)).json as { code?: string }).code;
      resolve({ ...apiCaller(url, latestCode), ...handle, stop });
    });
  });
}
