// The shapes records are kept in: the store holds each table as a map from id to record, a
// cleared entry is null, and a few answers come as lists.

/** A map from id to record, as the store and the selectors hold it. */
export type RecordMap<T> = Readonly<Record<string, T>>;

/** A record map as read from the store: a missing entry is undefined, a cleared one null. */
export type StoredMap<T> = RecordMap<T> | null | undefined;

/** Records kept as a map or as a list; either is read in its own order. */
export type Collection<T> = StoredMap<T> | readonly T[];

/**
 * The records in the source's own order, as a new list the caller may sort. An entry cleared to
 * null (or anything that is not a map or a list) reads as empty rather than failing every view
 * that lists it.
 */
export function valuesOf<T>(source: Collection<T>): T[] {
  if (source == null || typeof source !== 'object') return [];
  return Array.isArray(source) ? source.slice() : Object.values(source as RecordMap<T>);
}

// Keys that come from the server (ids, and the team, division, pool or match id a record points
// at) are outside input: "constructor", "toString" or "__proto__" are as possible as "42". A map
// with a prototype would hand out Object's members for them, or have its prototype swapped.

/** A new, empty map for keys from the server: without a prototype, every key is an ordinary member. */
export function keyedMap<T>(): Record<string, T> {
  return Object.setPrototypeOf({}, null) as Record<string, T>;
}

/**
 * The member name a key is filed under: the text of a text, number, flag, null or absence (as
 * `String` gives it). A list or a record is no key: its text says nothing of what it names, and
 * one with a member "toString" cannot even be turned into text.
 */
export function keyText(key: unknown): string | undefined {
  if (key !== null && (typeof key === 'object' || typeof key === 'function')) return undefined;
  if (typeof key === 'symbol') return undefined;
  return String(key);
}

/** The value filed under the key, when the map holds one under it; never a member of its prototype. */
export function ownValue<T>(map: StoredMap<T>, key: unknown): T | undefined {
  if (map == null || typeof map !== 'object') return undefined;
  const name = keyText(key);
  return name !== undefined && Object.prototype.hasOwnProperty.call(map, name)
    ? map[name]
    : undefined;
}

/**
 * The records grouped under the text of their key (`keyText`), each group in the order given; a
 * record whose key has no text is in no group.
 */
export function groupedBy<T>(
  records: readonly T[],
  keyOf: (record: T) => unknown,
): Record<string, T[]> {
  const groups = keyedMap<T[]>();
  for (const record of records) {
    const key = keyText(keyOf(record));
    if (key !== undefined) (groups[key] ??= []).push(record);
  }
  return groups;
}
