import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { type LogLine, setLogSink } from '@/lib/logger';

import type { ShipmentRecord } from './nationalLocation.types';
import { createSornLocationStandIn } from './sornLocationStandIn';

const shipments: ShipmentRecord[] = [
  {
    shippingNoteNumber: 'WB1',
    serialNumber: '0000',
    startCountrySubdivisionCode: '310115',
    endCountrySubdivisionCode: '310115',
  },
];

type Received = { method?: string; url?: string; type?: string; body: unknown };

function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((resolve) => {
    let text = '';
    request.on('data', (chunk) => (text += chunk));
    request.on('end', () => resolve(text));
  });
}

/** A recorder on 127.0.0.1 that hands over each request it gets. */
async function startRecorder(status: number) {
  const received: Received[] = [];
  // Starts as a no-op, so a request that comes while nobody waits is still recorded and answered.
  let notify: () => void = () => {};
  const server: Server = createServer(async (request, reply) => {
    const text = await readBody(request);
    received.push({
      method: request.method,
      url: request.url,
      type: request.headers['content-type'],
      body: JSON.parse(text),
    });
    reply.writeHead(status, { 'content-type': 'application/json' }).end('{"ok":true}');
    // Comes after the push, so whoever awaited nextRequest() finds the request in `received`.
    notify();
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/dev/national`,
    received,
    // Resolves on the next request after this call, not on one already received, so take the
    // promise before the call that posts. There is one waiter at a time: a second call replaces
    // the resolver of the first.
    nextRequest: () => new Promise<void>((resolve) => (notify = resolve)),
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

describe('the national module stand-in', () => {
  it.each(['start', 'stop'] as const)('accepts %s and posts it to the recorder', async (op) => {
    const recorder = await startRecorder(200);
    try {
      const standIn = createSornLocationStandIn(recorder.url);
      const answer = jest.fn();

      const posted = recorder.nextRequest();
      standIn[op](shipments, answer);
      await posted;

      expect(recorder.received).toEqual([
        { method: 'POST', url: '/dev/national', type: 'application/json', body: { op, shipments } },
      ]);
      // No extra wait is needed: the answer is queued as a microtask, which runs long before the
      // request has crossed the network.
      expect(answer).toHaveBeenCalledWith(null, null);
    } finally {
      await recorder.close();
    }
  });

  it('records init with no shipments', async () => {
    const recorder = await startRecorder(200);
    try {
      const posted = recorder.nextRequest();
      createSornLocationStandIn(recorder.url).init(
        {
          appId: 'a.b.c',
          appSecurityCode: '101',
          senderCode: '123456789012',
          environment: 'debug',
        },
        jest.fn(),
      );
      await posted;

      // The exact match also shows that the configuration given to init is not part of what is
      // posted.
      expect(recorder.received.map((r) => r.body)).toEqual([{ op: 'init', shipments: [] }]);
    } finally {
      await recorder.close();
    }
  });

  it('still answers success when the recorder refuses or cannot be reached', async () => {
    // The caller's answer says nothing about the post, so the log line is what tells the test that
    // it failed. The sink must be in place before the call that leads to the warning.
    const nextWarning = () =>
      new Promise<LogLine>((resolve) =>
        setLogSink((line) => {
          if (line.level === 'warn') resolve(line);
        }),
      );
    const recorder = await startRecorder(500);
    const answers = [jest.fn(), jest.fn()];

    let warning = nextWarning();
    createSornLocationStandIn(recorder.url).start(shipments, answers[0]);
    expect(await warning).toMatchObject({
      message: expect.stringContaining('did not take start'),
      detail: 500,
    });

    // With the server closed nothing listens on its port, so fetch rejects instead of giving a
    // reply, and the detail is a text rather than a status.
    await recorder.close();
    warning = nextWarning();
    createSornLocationStandIn(recorder.url).stop(shipments, answers[1]);
    expect(await warning).toMatchObject({
      message: expect.stringContaining('unreachable for stop'),
      detail: expect.any(String),
    });

    expect(answers[0]).toHaveBeenCalledWith(null, null);
    expect(answers[1]).toHaveBeenCalledWith(null, null);
  });
});

describe('devRecorderUrl', () => {
  it.each([
    ['development', 'http://127.0.0.1:8080/baas/tvlp', 'http://127.0.0.1:8080/dev/national'],
    [
      'development',
      'http://dev.tarvelo.example/baas/tvlp',
      'http://dev.tarvelo.example/dev/national',
    ],
    ['production', 'https://api.tarvelo.example/baas/tvlp', null],
  ])('in a %s build with %s is %s', (buildEnv, apiBaseUrl, expected) => {
    let url: string | null | undefined;
    // The build settings come from an import, so each case needs a fresh registry to load the
    // module against its own mocked config.
    jest.isolateModules(() => {
      jest.doMock('@/config', () => ({
        ENVS: { prod: 'production', dev: 'development' },
        BUILD_ENV: buildEnv,
        API_BASE_URL: apiBaseUrl,
      }));
      url = jest.requireActual('./sornLocationStandIn').devRecorderUrl();
    });
    expect(url).toBe(expected);
  });
});
