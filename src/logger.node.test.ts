/*
 * Checks that redact keeps sensitive values out of the serialized result, at different places and
 * depths, while harmless fields stay readable.
 */
import { redact } from './logger';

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
    // Guards the other direction: masking every value would satisfy the two checks above but make
    // the log useless.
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
    // Searching the whole text finds the secret under whatever key it ends up. In the last case it
    // lies beneath eight nested keys.
    expect(JSON.stringify(redact(value))).not.toContain(secret);
  });
});
