import { isEqual } from 'es-toolkit';

const hasOwn = Object.prototype.hasOwnProperty;
const plainByConstructor = (value: object) => {
  const made = (value as { constructor?: unknown }).constructor;
  return made === Object || made === undefined;
};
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
    for (let i = 0; i < a.length; i++) {
      const x = a[i];
      const y = b[i];
      if (x !== y && !deepEqual(x, y)) return false;
    }
    return true;
  }
  if (Array.isArray(b)) return false;

  // A record's inherited constructor (none for a map without a prototype) tells it from a date,
  // a Set or an instance more cheaply than its prototype does; anything else is looked at closely.
  if (!plainByConstructor(a) || !plainByConstructor(b)) {
    const protoA = Object.getPrototypeOf(a);
    const protoB = Object.getPrototypeOf(b);
    if (!isPlainProto(protoA) || !isPlainProto(protoB)) {
      return protoA === protoB && isEqual(a, b);
    }
  }

  // Most members of a record are equal numbers and texts: those are told apart here, without a
  // call, and without a list of either record's keys. Records and maps of the store have no
  // enumerable inherited members, so a for-in walk lists their own keys.
  const recordA = a as Record<string, unknown>;
  const recordB = b as Record<string, unknown>;
  let count = 0;
  for (const key in recordA) {
    count += 1;
    const x = recordA[key];
    const y = recordB[key];
    if (x !== y) {
      if (!deepEqual(x, y)) return false;
    } else if (y === undefined && !hasOwn.call(recordB, key)) {
      return false;
    }
  }
  // As many keys in b, every key of a among them: the same keys.
  for (const _key in recordB) {
    count -= 1;
    if (count < 0) return false;
  }
  return count === 0;
}

/**
 * `deepEqual` of a stored record and an incoming one, for the merge of an answer: the same
 * result, by its own code. The records of an answer are all alike, and code that compares only
 * them stays fast in an engine that learns the shapes it meets, where the general comparison
 * also meets whole maps, lists and every other kind of value.
 */
export function sameRecord(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) {
    return deepEqual(a, b);
  }
  // The inherited constructors read inline: a record has Object's, a map without a prototype
  // none, a list Array's.
  const madeA = (a as { constructor?: unknown }).constructor;
  const madeB = (b as { constructor?: unknown }).constructor;
  if (
    (madeA !== Object && madeA !== undefined) ||
    (madeB !== Object && madeB !== undefined) ||
    Array.isArray(a) ||
    Array.isArray(b)
  ) {
    return deepEqual(a, b);
  }
  const recordA = a as Record<string, unknown>;
  const recordB = b as Record<string, unknown>;
  let count = 0;
  for (const key in recordA) {
    count += 1;
    const x = recordA[key];
    const y = recordB[key];
    if (x !== y) {
      // Two different texts, numbers or flags: the first difference ends the comparison.
      if (typeof x !== 'object' || typeof y !== 'object') {
        if (x === x || y === y) return false;
      } else if (!deepEqual(x, y)) return false;
    } else if (y === undefined && !hasOwn.call(recordB, key)) {
      return false;
    }
  }
  for (const _key in recordB) {
    count -= 1;
    if (count < 0) return false;
  }
  return count === 0;
}
