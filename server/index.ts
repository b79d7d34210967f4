// Entry of `npm start` and of anyone who runs the local back end by hand:
//   node --import tsx server/index.ts [--dev]
// PORT (8080), HOST (127.0.0.1), TVL_DATA_DIR (./.data) and TVL_DIST_DIR (./dist);
// TVL_DEV_HOST, the host:port the web build was made for, is answered as well.
// TVL_DEV_ON_NETWORK=1 allows --dev on an address other machines can reach.
import { join, resolve } from 'node:path';

import { createServer } from './createServer';
import { DATA_FILE_NAME } from './db/database';
import { DEV_LINK_PARAM, DEV_SECRET_HEADER, devLinkOf } from './dev/devSecret';
import { isLoopback } from './http/hostGuard';

const LINK_REPEAT_MS = 60_000;

async function main() {
  const devMode = process.argv.includes('--dev');
  const port = Number(process.env.PORT ?? 8080);
  const host = process.env.HOST || '127.0.0.1';
  const dataDir = resolve(process.env.TVL_DATA_DIR || '.data');
  const distDir = resolve(process.env.TVL_DIST_DIR || 'dist');
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a port number, not "${process.env.PORT}"`);
  }
  const onNetwork = !isLoopback(host);
  if (devMode && onNetwork && process.env.TVL_DEV_ON_NETWORK !== '1') {
    throw new Error(
      `HOST=${host} lets other machines reach the development controls, which can read ` +
        'any sign-in code and change any task. Set TVL_DEV_ON_NETWORK=1 to do it anyway.',
    );
  }

  let devLink: string | undefined;
  let linkShownAt = -Infinity;
  // A page left open over a restart retries its push socket for as long as it stays
  // open: the link is shown when it first asks, and then at most once a minute.
  const showLinkAgain = () => {
    if (devLink === undefined || Date.now() - linkShownAt < LINK_REPEAT_MS) return;
    linkShownAt = Date.now();
    console.log(
      [
        'A page opened with the link of an earlier start asks for the development controls.',
        'Open it again with the link of this start:',
        `  ${devLink}`,
      ].join('\n'),
    );
  };

  const server = await createServer({
    dataDir,
    distDir,
    devMode,
    extraHosts: process.env.TVL_DEV_HOST ? [process.env.TVL_DEV_HOST] : [],
    onStaleDevPage: showLinkAgain,
  });
  const url = await server.listen({ port, host });
  // The web build calls the address it was made for; its page must come from there too.
  const pageUrl = process.env.TVL_DEV_HOST ? `http://${process.env.TVL_DEV_HOST}` : url;
  // The secret is shown here and nowhere else, like a notebook server's token link.
  devLink = server.devSecret ? devLinkOf(pageUrl, server.devSecret) : undefined;
  const controls = devLink
    ? [
        'Open the app with this link (it lets the page use the development controls):',
        `  ${devLink}`,
        `Tools send the link's ${DEV_LINK_PARAM}= value in the ${DEV_SECRET_HEADER} header (see README).`,
        onNetwork ? 'WARNING: the controls are reachable from the network on this address.' : '',
      ]
    : [`Open the app at ${pageUrl}/`];
  console.log(
    [
      '',
      `Tarvelo is running on ${url}${devMode ? ' (development mode)' : ''}`,
      `  data file: ${join(dataDir, DATA_FILE_NAME)}`,
      `  web build: ${distDir}`,
      '',
      'Sign in with any mobile number (11 digits starting with 1, or 8 digits starting with',
      '5, 6 or 9): press "获取验证码", then type the four-digit code that appears below as',
      '"[sms] code for ...".',
      ...controls,
      '',
    ].join('\n'),
  );

  const stop = async () => {
    await server.close();
    process.exit(0);
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(`The local back end could not start: ${(error as Error).message}`);
  process.exit(1);
});
