import { randomInt } from 'node:crypto';

const OWNER_CODES = ['TVLU', 'DGXU', 'PJAU', 'LHSU', 'MRKU'];

// Letter values of the container-number check digit: 10 upwards, skipping multiples of 11.
const LETTER_VALUES: Record<string, number> = {};
{
  let value = 10;
  for (const letter of 'ABCDEFGHIJKLMNOPQRSTUVWXYZ') {
    if (value % 11 === 0) value += 1;
    LETTER_VALUES[letter] = value;
    value += 1;
  }
}

export function checkDigit(first10: string): number {
  let sum = 0;
  [...first10].forEach((char, position) => {
    const value = /\d/.test(char) ? Number(char) : LETTER_VALUES[char];
    sum += value * 2 ** position;
  });
  return (sum % 11) % 10;
}

/** A well-formed container number such as "TVLU1234565", with a valid check digit. */
export function newContainerNumber(): string {
  const owner = OWNER_CODES[randomInt(0, OWNER_CODES.length)];
  const serial = String(randomInt(0, 1_000_000)).padStart(6, '0');
  return `${owner}${serial}${checkDigit(owner + serial)}`;
}
