// Stands in for expo-crypto, whose native module the benchmarks never reach: Node has the Web
// Crypto API, and no benchmarked work asks for random bytes on the Hermes shell. Asking fails
// loudly rather than giving bytes that are not random.
export function getRandomValues<T extends ArrayBufferView>(_array: T): T {
  throw new Error('no random source in the benchmark shell');
}
