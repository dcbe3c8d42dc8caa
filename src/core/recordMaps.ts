// The shapes records are kept in: the store holds each table as a map from id to record, and a
// cleared entry is null.

/** A map from id to record, as the store and the selectors hold it. */
export type RecordMap<T> = Readonly<Record<string, T>>;

/** A record map as read from the store: a missing entry is undefined, a cleared one null. */
export type StoredMap<T> = RecordMap<T> | null | undefined;

/** Records kept as a map or as a list; either is read in its own order. */
export type Collection<T> = StoredMap<T> | readonly T[];
