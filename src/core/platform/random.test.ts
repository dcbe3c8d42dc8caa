/*
 * Checks both sources getRandomBytes can draw from: Web Crypto when the engine has it, and the
 * mocked native module once Web Crypto is taken away.
 */
import { getRandomValues as expoGetRandomValues } from 'expo-crypto';

import { getRandomBytes } from './random';

// A constant 7 makes bytes from the native module recognisable.
jest.mock('expo-crypto', () => ({
  getRandomValues: jest.fn((array: Uint8Array) => array.fill(7)),
}));

describe('getRandomBytes', () => {
  it('uses the Web Crypto API where the engine has it', () => {
    // More than one call may fill, so the loop runs twice: 65,536 bytes, then 34,464.
    const bytes = getRandomBytes(100_000);
    expect(bytes).toHaveLength(100_000);
    expect(new Set(bytes).size).toBeGreaterThan(200);
    expect(expoGetRandomValues).not.toHaveBeenCalled();
  });

  it('falls back to the native module, never to Math.random', () => {
    const webCrypto = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
    Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true });
    const mathRandom = jest.spyOn(Math, 'random');
    try {
      expect([...getRandomBytes(4)]).toEqual([7, 7, 7, 7]);
      expect(mathRandom).not.toHaveBeenCalled();
    } finally {
      if (webCrypto) Object.defineProperty(globalThis, 'crypto', webCrypto);
      mathRandom.mockRestore();
    }
  });
});
