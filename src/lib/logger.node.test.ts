import { captureLogLines } from '@/testing/logLines';

import { createLogger, redact } from './logger';

describe('redact', () => {
  it('masks the code and shortens the number in a request envelope', () => {
    const envelope = {
      rows: [
        {
          phonenumber: { changed: 0, value: '13800138000', originalValue: '' },
          smscode: { changed: 0, value: '4821', originalValue: '' },
          type: { changed: 0, value: '1', originalValue: '' },
        },
      ],
      userdata: { relationAlias: 'phonenumber,smscode,type' },
    };
    const text = JSON.stringify(redact(envelope));
    expect(text).not.toContain('4821');
    expect(text).not.toContain('13800138000');
    expect(text).toContain('"type":{"changed":0,"value":"1"');
  });

  it.each([
    ['a cookie header', { headers: { Cookie: 'sid=s3cr3t' } }, 's3cr3t'],
    ['a set-cookie list', { 'set-cookie': ['sid=s3cr3t; Path=/'] }, 's3cr3t'],
    ['a plain phone field', { eirphone: '13900001111' }, '13900001111'],
    [
      'a secret nested deeper than the walk goes',
      { a: { b: { c: { d: { e: { f: { g: { h: { smscode: '4821' } } } } } } } } },
      '4821',
    ],
  ])('never prints %s', (_case, value, secret) => {
    expect(JSON.stringify(redact(value))).not.toContain(secret);
  });
});

describe('where lines go', () => {
  const levels = ['log', 'info', 'warn', 'error'] as const;
  const spyOnConsole = () => levels.map((level) => jest.spyOn(console, level));
  afterEach(() => jest.restoreAllMocks());

  it('writes nothing to the console under Jest, and hands masked lines to a capture', () => {
    const printed = spyOnConsole();
    createLogger('quiet').warn('nobody hears this');
    expect(printed.flatMap((spy) => spy.mock.calls)).toEqual([]);

    const lines = captureLogLines();
    createLogger('signIn').info('signing in', { smscode: '4821', eirphone: '13900001111' });
    expect(lines).toEqual([
      {
        level: 'info',
        scope: 'signIn',
        message: 'signing in',
        detail: { smscode: '***', eirphone: '139****1111' },
      },
    ]);
    expect(printed.flatMap((spy) => spy.mock.calls)).toEqual([]);
  });

  it('prints each level to the console outside Jest, masked', () => {
    const worker = process.env.JEST_WORKER_ID;
    delete process.env.JEST_WORKER_ID;
    let outside!: typeof import('./logger');
    try {
      jest.isolateModules(() => {
        outside = jest.requireActual<typeof import('./logger')>('./logger');
      });
    } finally {
      process.env.JEST_WORKER_ID = worker;
    }
    const printed = spyOnConsole().map((spy) => spy.mockImplementation(() => undefined));
    const log = outside.createLogger('cookieStore');

    log.debug('read');
    log.info('kept', { cookie: 'sid=s3cr3t' });
    log.warn('odd');
    log.error('lost', 'plain text');

    expect(printed.map((spy) => spy.mock.calls)).toEqual([
      [['[cookieStore] read']],
      [['[cookieStore] kept', { cookie: '***' }]],
      [['[cookieStore] odd']],
      [['[cookieStore] lost', 'plain text']],
    ]);
  });
});
