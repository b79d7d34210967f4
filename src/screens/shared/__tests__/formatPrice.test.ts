import { formatPrice } from '../formatPrice';

describe('formatPrice', () => {
  it.each([
    [640, '640'],
    ['640', '640'],
    ['800.00', '800'],
    [800.0, '800'],
    ['800.5', '800.50'],
    [12.345, '12.35'],
    [' 75 ', '75'],
    [0, '0'],
    ['-20', '-20'],
  ])('writes the amount %j as %j', (value, written) => {
    expect(formatPrice(value)).toBe(written);
  });

  it.each([
    ['面议', '面议'],
    ['', ''],
    [undefined, ''],
    [null, ''],
    [{ amount: 1 }, ''],
    [Number.NaN, ''],
  ])('leaves %j, which is no amount, as the card would show it (%j)', (value, written) => {
    expect(formatPrice(value)).toBe(written);
  });
});
