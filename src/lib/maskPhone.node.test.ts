/*
 * Pins how maskPhone shortens a number by its length, first by exact output, then by a bound on
 * the digits left visible.
 */
import { maskPhone } from './maskPhone';

describe('maskPhone', () => {
  // Ten digits show 5: the tail takes 3 of them, the head 2.
  it.each([
    ['a mainland number', '13800138000', '138****8000'],
    ['a Hong Kong number', '51234567', '51****67'],
    ['a ten-digit number', '0123456789', '01****789'],
    ['a five-digit number', '12345', '1****5'],
    ['a four-digit number', '1234', '***'],
    ['nothing', '', '***'],
  ])('shortens %s', (_case, phone, masked) => {
    expect(maskPhone(phone)).toBe(masked);
  });

  it.each(['51234567', '0123456789', '123456', '12345'])(
    'never shows more than half of the shorter number %s',
    (phone) => {
      const shown = maskPhone(phone).replace(/\*/g, '').length;
      expect(shown).toBeLessThanOrEqual(phone.length / 2);
    },
  );
});
