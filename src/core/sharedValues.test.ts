/*
 * Checks that the shared empty values are frozen, yet still equal a plain empty record and an
 * empty list.
 */
import { EMPTY_ARRAY, EMPTY_OBJECT } from './sharedValues';

describe('the shared empty values', () => {
  it('refuse additions, so that no reader can change what every other reader gets', () => {
    // Reflect.set answers false on a frozen target instead of throwing, unlike push below.
    expect(Reflect.set(EMPTY_OBJECT, 'x', 1)).toBe(false);
    expect(Object.isExtensible(EMPTY_OBJECT)).toBe(false);
    expect(() => (EMPTY_ARRAY as unknown as unknown[]).push(1)).toThrow(TypeError);
    expect(EMPTY_OBJECT).toEqual({});
    expect(EMPTY_ARRAY).toEqual([]);
  });
});
