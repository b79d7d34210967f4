/*
 * Checks that a phone number is shortened before it reaches a log line, first on the masking
 * function alone and then on the line a started server writes when it issues a code.
 */
import { maskPhone } from '../../src/lib/maskPhone';
import { startTestBackend } from '../testing/apiClient';

const digitsShown = (masked: string) => masked.replace(/\*/g, '').length;

describe('a number in a log line', () => {
  it.each([
    ['a mainland number', '13900000001', '139****0001'],
    ['a Hong Kong number', '51234567', '51****67'],
    ['a number of ten digits', '5123456789', '51****789'],
    ['a number of five digits', '12345', '1****5'],
    ['a number of four digits', '1234', '***'],
    ['nothing', '', '***'],
    ['a number longer than a mobile number', '008613900000001', '008****0001'],
  ])(
    'shows at most the first 3 and last 4 digits of %s, never half of a short one',
    (_case, number, masked) => {
      expect(maskPhone(number)).toBe(masked);
      const shown = digitsShown(masked);
      // From 11 digits up the cap is 7 shown digits; below that it is half the length, so ten
      // digits may show 5 and five digits 2, since 2.5 is not reachable.
      expect(shown).toBeLessThanOrEqual(number.length < 11 ? number.length / 2 : 7);
    },
  );

  it('is masked where the server writes the code of a Hong Kong number', async () => {
    const backend = await startTestBackend({ onSmsCode: undefined });
    await backend.requestSms('51234567');
    await backend.stop();
    const line = backend.logLines.find((text) => text.startsWith('[sms]'));
    expect(line).toMatch(/^\[sms\] code for 51\*\*\*\*67: \d{4} /);
    expect(line).not.toContain('234');
  });
});
