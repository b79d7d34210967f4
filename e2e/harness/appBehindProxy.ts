import { type FaultProxy, startFaultProxy } from '../faults/faultProxy';
import { type Backend, startBackend } from './backend';
import { type BrowserSession, launchBrowser } from './browser';
import { E2E_PORT } from './paths';
import { claimPort } from './portClaim';
import { ensureWebBuild } from './webBuild';

export type AppBehindProxy = {
  /** On a port of its own, answering to the proxy's name as well as its own. */
  backend: Backend;
  /** On the claimed port, the one the web build was made for. */
  proxy: FaultProxy;
  /** Chromium whose pages load the app through the proxy, the development controls opened. */
  launchBrowser(): Promise<BrowserSession>;
  /** Closes the proxy, stops the back end and gives the port back. */
  stop(): Promise<void>;
};

/**
 * The web build for a claimed port (built when stale, with `extraEnv` as for
 * `ensureWebBuild`), a fresh back end behind a fault proxy on that port: the app
 * talks to the proxy, so that a test can slow, hold or break its replies.
 */
export async function startAppBehindProxy({
  extraEnv,
}: { extraEnv?: Record<string, string> } = {}): Promise<AppBehindProxy> {
  const claim = await claimPort(E2E_PORT);
  try {
    const distDir = await ensureWebBuild({ port: claim.port, extraEnv });
    // The page uses the proxy's name, so the back end has to answer to it.
    const backend = await startBackend({
      port: 0,
      distDir,
      extraHosts: [`127.0.0.1:${claim.port}`],
    });
    const proxy = await startFaultProxy({ port: claim.port, target: backend.url }).catch(
      async (error: unknown) => {
        await backend.stop();
        throw error;
      },
    );
    return {
      backend,
      proxy,
      launchBrowser: () =>
        launchBrowser({ baseURL: proxy.url, devLink: backend.devLink(proxy.url) }),
      stop: async () => {
        try {
          await proxy.close();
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

/**
 * How soon the fault tests' build gives up on the server: "slow" is then slow enough to
 * outlast it without a test waiting 20 s a request. One build, shared by every such file.
 */
export const SHORT_HTTP_TIMEOUT_MS = 2000;

/** The app behind the fault proxy, built to give up on the server after `SHORT_HTTP_TIMEOUT_MS`. */
export function startAppWithShortTimeout(): Promise<AppBehindProxy> {
  return startAppBehindProxy({
    extraEnv: { TVL_HTTP_TIMEOUT_MS: String(SHORT_HTTP_TIMEOUT_MS) },
  });
}
