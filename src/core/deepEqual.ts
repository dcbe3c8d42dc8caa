import { isEqual } from 'es-toolkit';

const isPlainProto = (proto: unknown) => proto === Object.prototype || proto === null;

/**
 * Structural equality of store data. Identical references are equal without a look inside, which
 * keeps comparing a large answer cheap when most of its records are the stored objects.
 *
 * Records, maps and lists (the JSON shapes every answer has) are compared here, by hand: this
 * runs for every record of every poll answer, and a general comparison costs several times as
 * much per record. A record and a map without a prototype (how the store keeps its maps) count as
 * the same kind. Anything else (a `Set`, a `Map`, a date, a typed list, an instance of a class) is
 * compared by its contents through es-toolkit's `isEqual`; numbers by SameValueZero, as there.
 */
export function deepEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) {
    // NaN equals NaN, as a value read twice from the same answer does.
    return a !== a && b !== b;
  }

  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!deepEqual(a[i], b[i])) return false;
    return true;
  }
  if (Array.isArray(b)) return false;

  const protoA = Object.getPrototypeOf(a);
  const protoB = Object.getPrototypeOf(b);
  if (!isPlainProto(protoA) || !isPlainProto(protoB)) {
    return protoA === protoB && isEqual(a, b);
  }

  const keysA = Object.keys(a);
  if (keysA.length !== Object.keys(b).length) return false;
  const recordA = a as Record<string, unknown>;
  const recordB = b as Record<string, unknown>;
  for (const key of keysA) {
    if (!Object.prototype.hasOwnProperty.call(recordB, key)) return false;
    if (!deepEqual(recordA[key], recordB[key])) return false;
  }
  return true;
}
