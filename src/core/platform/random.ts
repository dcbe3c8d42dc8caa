import { getRandomValues as expoGetRandomValues } from 'expo-crypto';

/**
 * Cryptographically strong random bytes. The web and recent engines carry the Web Crypto API;
 * elsewhere the native module of expo-crypto gives the same guarantee. There is deliberately no
 * fallback to Math.random: a caller may use the result as a token.
 */
export function getRandomBytes(count: number): Uint8Array {
  const bytes = new Uint8Array(count);
  if (count <= 0) return bytes;
  const webCrypto = (globalThis as { crypto?: { getRandomValues?: <T>(array: T) => T } }).crypto;
  // getRandomValues fills at most 65,536 bytes per call.
  for (let start = 0; start < count; start += 65536) {
    const chunk = bytes.subarray(start, Math.min(count, start + 65536));
    if (typeof webCrypto?.getRandomValues === 'function') webCrypto.getRandomValues(chunk);
    else expoGetRandomValues(chunk);
  }
  return bytes;
}
