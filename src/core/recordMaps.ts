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
