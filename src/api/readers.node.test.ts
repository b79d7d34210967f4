/*
 * Fixes how the loose values found in server records are read as numbers, flags, texts, lists,
 * codes and dates. The tests are tables of input and expected reading, and the text readers share
 * one table so that their differences on the same value show side by side. Changing a row changes
 * a rule for every caller of that reader.
 */
import { APP_FIRST_RELEASE_DATE } from '@/config';

import {
  filledTextOf,
  firstSetCode,
  isAfter,
  isFilledText,
  isGiven,
  isList,
  isSet,
  shownText,
  toNumber,
} from './readers';

describe('toNumber', () => {
  // The blank text and true are listed because Number() alone would turn them into 0 and 1; here
  // only the empty text counts as 0.
  it.each<[unknown, number]>([
    ['', 0],
    ['12', 12],
    [12, 12],
    ['2.5', 2.5],
    [undefined, NaN],
    [null, NaN],
    ['abc', NaN],
    ['  ', NaN],
    [true, NaN],
  ])('%p reads as %p', (value, expected) => {
    // toBe compares with Object.is, so an expected NaN matches NaN.
    expect(toNumber(value)).toBe(expected);
  });

  // Both directions are checked because NaN fails each of them: "not below 4" must not be taken to
  // mean "4 or more".
  it('makes every comparison with an absent value false', () => {
    expect(toNumber(undefined) < 4).toBe(false);
    expect(toNumber(undefined) >= 4).toBe(false);
  });
});

describe('isSet', () => {
  // Numbers and texts part ways here: 0 is unset, but "0" and "false" are non-empty texts and so
  // are set.
  it.each<[unknown, boolean]>([
    [undefined, false],
    [null, false],
    [false, false],
    [0, false],
    ['', false],
    ['0', true],
    [1, true],
    ['1', true],
    [true, true],
    ['false', true],
  ])('%p is set: %p', (value, expected) => {
    expect(isSet(value)).toBe(expected);
  });
});

// One row per kind of value, read by the text readers side by side.
describe.each<[unknown, boolean, string | undefined, boolean, string]>([
  // value, isFilledText, filledTextOf, isGiven, shownText
  ['A1', true, 'A1', true, 'A1'],
  [' ', true, ' ', true, ' '],
  ['', false, undefined, false, ''],
  [undefined, false, undefined, false, ''],
  [null, false, undefined, false, ''],
  [0, false, '0', true, '0'],
  [310115, false, '310115', true, '310115'],
  [2.5, false, '2.5', true, '2.5'],
  [NaN, false, undefined, true, ''],
  [Infinity, false, undefined, true, ''],
  [false, false, undefined, true, ''],
  [true, false, undefined, true, ''],
  [{}, false, undefined, true, ''],
  [{ name: 'x' }, false, undefined, true, ''],
  [['a'], false, undefined, true, ''],
])('%p', (value, filled, text, given, shown) => {
  it(`is ${filled ? '' : 'no '}filled text`, () => expect(isFilledText(value)).toBe(filled));
  it(`reads as the text ${String(text)}`, () => expect(filledTextOf(value)).toBe(text));
  // Given is wider than readable: NaN, false and {} are given although filledTextOf finds no text
  // in them.
  it(`is ${given ? '' : 'not '}given`, () => expect(isGiven(value)).toBe(given));
  it(`is drawn as ${JSON.stringify(shown)}`, () => expect(shownText(value)).toBe(shown));
});

describe('isList', () => {
  // The text "[]" is not parsed, so it is no list.
  it.each<[unknown, boolean]>([
    [[], true],
    [[{ contno: 'A' }], true],
    [{ contno: 'A' }, false],
    ['[]', false],
    [undefined, false],
  ])('%p is a list: %p', (value, expected) => {
    expect(isList(value)).toBe(expected);
  });
});

describe('firstSetCode', () => {
  // Order decides, not plausibility: "0" is a set text and wins over the later "310115".
  it.each<[unknown[], unknown]>([
    [['310101', '310115'], '310101'],
    [['', '310115'], '310115'],
    [[undefined, '310115'], '310115'],
    [['0', '310115'], '0'],
    [[undefined, ''], undefined],
  ])('of %p takes %p', (codes, expected) => {
    expect(firstSetCode(...codes)).toBe(expected);
  });
});

describe('isAfter', () => {
  // A text sorts after its own beginning, so "2021-01-01T00:00:00" is after "2021-01-01" while the
  // bare date is not after itself. The number 20230506 is refused for its type, however late it
  // looks.
  it.each<[unknown, boolean]>([
    ['2021-01-01T00:00:00', true],
    ['2021-01-01', false],
    ['2020-12-31T23:59:59', false],
    ['2023-05-06T08:00:00', true],
    [undefined, false],
    [20230506, false],
  ])('%p is after the first release: %p', (beginTime, expected) => {
    expect(isAfter(beginTime, APP_FIRST_RELEASE_DATE)).toBe(expected);
  });
});
