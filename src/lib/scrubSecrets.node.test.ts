import { scrubSecrets } from './scrubSecrets';

describe('scrubSecrets', () => {
  it.each([
    [
      'a mobile number in a sentence',
      'sign-in of 13912345678 failed',
      '13912345678',
      '139****5678',
    ],
    ['a number inside JSON', '{"phonenumber":"15800001111"}', '15800001111', '158****1111'],
    ['an SMS code as a pair', 'smscode=4821 sent', '4821', 'smscode=***'],
    ['an SMS code in JSON', '{"smscode":"4821"}', '4821', '"smscode":"***"'],
    ['an SMS code in words', '验证码：4821', '4821', '验证码：***'],
    ['a cookie header', 'Cookie: tvl_session=s3cr3tv4lue; other=x', 's3cr3tv4lue', 'Cookie: ***'],
    [
      'a set-cookie header',
      'set-cookie: tvl_session=s3cr3tv4lue; Path=/',
      's3cr3tv4lue',
      'set-cookie: ***',
    ],
    [
      'a session pair outside a header',
      'sent with tvl_session=s3cr3tv4lue',
      's3cr3tv4lue',
      'tvl_session=***',
    ],
  ])('masks %s', (_case, text, secret, masked) => {
    const scrubbed = scrubSecrets(text);
    expect(scrubbed).not.toContain(secret);
    expect(scrubbed).toContain(masked);
  });

  it.each([
    ['a longer digit run', 'order 913912345678901'],
    ['a division code and a status', 'adcode 310115 status 500'],
    ['a task guid', 'task 3f2a9c4e-0d1b-4c55-9e0a-7b1d2c3e4f50 loaded'],
  ])('leaves %s alone', (_case, text) => {
    expect(scrubSecrets(text)).toBe(text);
  });
});
