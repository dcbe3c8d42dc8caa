/*
 * Checks the way from typed dollars to whole cents and back to display text. Fixed tables pin the
 * edge cases, and generated amounts then check that the conversions agree with each other. An
 * empty entry, an unreadable one and a zero give three different results: '', null and 0.
 */
import * as fc from 'fast-check';

import { convertFromPennies, convertToPennies, currencyGivenPennies } from './money';

describe('convertToPennies', () => {
  // Halves of a cent round away from zero: '1.005' becomes 100.5 cents and then 101.
  it.each([
    [' $12.34 ', 1234],
    ['$ 12.50', 1250],
    ['12.34', 1234],
    ['12', 1200],
    ['12.3', 1230],
    ['.5', 50],
    ['$0', 0],
    ['12.345', 1235],
    ['1.005', 101],
    ['-3.10', -310],
    ['', ''],
    ['  $ ', ''],
    [null, ''],
  ])('reads %p as %p', (text, expected) => {
    expect(convertToPennies(text)).toBe(expected);
  });

  // Number() alone would accept '0x10', '1e3' and 'Infinity'; the pattern test turns them away
  // first. Only one "$" is removed, so '$$1' still holds one and fails.
  it.each([['1,234.00'], ['$$1'], ['$1$'], ['abc'], ['12.3.4'], ['0x10'], ['1e3'], ['Infinity']])(
    'gives no number for %p',
    (text) => {
      expect(convertToPennies(text)).toBeNull();
    },
  );

  it('gives a whole number of cents for any amount', () => {
    fc.assert(
      fc.property(fc.double({ min: -1e9, max: 1e9, noNaN: true }), (dollars) => {
        const cents = convertToPennies(dollars.toFixed(6));
        expect(Number.isInteger(cents)).toBe(true);
      }),
    );
  });
});

describe('convertFromPennies and currencyGivenPennies', () => {
  // The empty text and false count as zero because the function compares loosely with 0.
  it.each([
    [1234, '12.34'],
    [5, '0.05'],
    [-5, '-0.05'],
    [100, '1.00'],
    ['1234', '12.34'],
    [0, '0.00'],
    ['0', '0.00'],
    ['', '0.00'],
    [false, '0.00'],
  ])('convertFromPennies(%p) is %p', (cents, expected) => {
    expect(convertFromPennies(cents)).toBe(expected);
  });

  it('returns the other absent values unchanged', () => {
    expect(convertFromPennies(null)).toBeNull();
    expect(convertFromPennies(undefined)).toBeUndefined();
  });

  it.each([
    [-1234, '(-$12.34)'],
    [0, '$0.00'],
    [1234, '$12.34'],
    [7, '$0.07'],
    [-7, '(-$0.07)'],
    [null, '$0.00'],
    [undefined, '$0.00'],
  ])('currencyGivenPennies(%p) is %p', (cents, expected) => {
    expect(currencyGivenPennies(cents)).toBe(expected);
  });

  it('round-trips every amount of cents through the dollar text', () => {
    fc.assert(
      fc.property(fc.integer({ min: -1e13, max: 1e13 }), (cents) => {
        const dollars = convertFromPennies(cents);
        expect(dollars).toMatch(/^-?\d+\.\d{2}$/);
        expect(convertToPennies(dollars)).toBe(cents);
        // For a negative amount this puts the sign after the "$", as in "$-0.05", which is read as
        // well.
        expect(convertToPennies(`$${dollars}`)).toBe(cents);
        const shown = currencyGivenPennies(cents);
        expect(shown).toBe(cents < 0 ? `(-$${convertFromPennies(-cents)})` : `$${dollars}`);
      }),
    );
  });
});
