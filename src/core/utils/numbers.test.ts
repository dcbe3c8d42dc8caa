/*
 * Checks three-decimal proportions and English ordinals. The proportion is first rounded to whole
 * thousandths and then laid out as text, so the tests cover the rounding, the zero padding and the
 * carry into whole numbers separately.
 */
import * as fc from 'fast-check';

import { getOrdinal, percentage, percentageString } from './numbers';

describe('percentageString', () => {
  // 201 of 200 is 1005 thousandths: 1 before the point and 5 padded to "005" after it.
  it.each([
    [1, 2, '0.500'],
    [2, 3, '0.667'],
    [1, 3, '0.333'],
    [1, 1, '1.000'],
    [3, 2, '1.500'],
    [2, 1, '2.000'],
    [1, 200, '0.005'],
    [1, 2001, '0.000'],
    [201, 200, '1.005'],
    [0, 5, '0.000'],
    [5, 0, '0.000'],
    [2.5, 4, '0.625'],
  ])('%p of %p is %p', (part, whole, expected) => {
    expect(percentageString(part, whole)).toBe(expected);
  });

  // 1 of 16 is 62.5 thousandths, which becomes 63.
  it('rounds halves up', () => {
    expect(percentage(1, 8)).toBe(125);
    expect(percentage(1, 16)).toBe(63);
    expect(percentage(3, 16)).toBe(188);
  });

  it('always shows three decimals that read back as the proportion', () => {
    fc.assert(
      fc.property(fc.nat({ max: 10_000 }), fc.integer({ min: 1, max: 10_000 }), (part, whole) => {
        const text = percentageString(part, whole);
        expect(text).toMatch(/^\d+\.\d{3}$/);
        // Rounding moves a value by at most half a thousandth; the tiny addition absorbs
        // floating-point error.
        expect(Math.abs(Number(text) - part / whole)).toBeLessThanOrEqual(0.0005 + 1e-12);
      }),
    );
  });
});

describe('getOrdinal', () => {
  // 11 to 13 take "th" whatever their last digit, also at the end of 111 or 1013.
  it.each([
    [0, '0th'],
    [1, '1st'],
    [2, '2nd'],
    [3, '3rd'],
    [4, '4th'],
    [11, '11th'],
    [12, '12th'],
    [13, '13th'],
    [21, '21st'],
    [22, '22nd'],
    [23, '23rd'],
    [101, '101st'],
    [111, '111th'],
    [112, '112th'],
    [1013, '1013th'],
  ])('%p gives %p', (value, expected) => {
    expect(getOrdinal(value)).toBe(expected);
  });
});
