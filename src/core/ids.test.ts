/*
 * Checks the three degrees of strictness ids are held to. `toId` and `withId` let through whole
 * numbers from zero up, because these go into request paths; `isIdValue` takes whatever can serve
 * as a map key; `sameId` compares two ids as text.
 */
import { InvalidIdError, isIdValue, sameId, toId, withId } from './ids';

describe('toId', () => {
  it.each([
    [5, 5],
    ['42', 42],
    [0, 0],
  ])('accepts %p as %p', (value, expected) => {
    expect(toId(value)).toBe(expected);
  });

  // Text must be digits from end to end: `Number` would read " 7" as 7 and "1e3" as 1000, so
  // converting first and checking afterwards would let both through.
  it.each([
    ['5/../../users/me'],
    ['12?x=1'],
    [' 7'],
    ['-3'],
    [-3],
    [1.5],
    [NaN],
    [null],
    [undefined],
    [''],
    [{}],
    ['1e3'],
  ])('rejects %p', (value) => {
    expect(() => toId(value, 'event')).toThrow(InvalidIdError);
  });

  it('rejects through the promise without calling the request', async () => {
    const request = jest.fn(() => Promise.resolve('sent'));
    await expect(withId('1/2', 'division', request)).rejects.toThrow('Invalid division id: "1/2"');
    // The id is checked before `request` runs, so a bad one sends nothing.
    expect(request).not.toHaveBeenCalled();
    await expect(withId('12', 'division', request)).resolves.toBe('sent');
    expect(request).toHaveBeenCalledWith(12);
  });
});

// Wider than `toId`: -1, 1.5 and "abc" cannot go into a request path but can still name a record
// in a map.
describe('isIdValue', () => {
  it.each([5, 0, -1, 1.5, '5', 'abc', '__proto__'])('takes %p as a key', (value) => {
    expect(isIdValue(value)).toBe(true);
  });

  it.each([undefined, null, '', NaN, Infinity, {}, [5], true])('refuses %p', (value) => {
    expect(isIdValue(value)).toBe(false);
  });
});

// Two absent ids are not the same id; otherwise two records that both lack a parent would seem to
// share one. "12" and "012" differ because the texts are compared, not the numbers.
describe('sameId', () => {
  it.each<[unknown, unknown, boolean]>([
    [12, '12', true],
    ['12', '12', true],
    [12, 13, false],
    ['12', '012', false],
    [null, null, false],
    [undefined, undefined, false],
    [null, 'null', false],
    [{}, '[object Object]', false],
  ])('%p and %p: %p', (a, b, expected) => {
    expect(sameId(a, b)).toBe(expected);
  });
});
