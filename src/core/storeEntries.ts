// How to declare the store keys a module owns, so that `dataSelector(DATA_KEYS.X)` knows its type:
//
//   import type { RecordMap } from '../../core/recordMaps';
//   declare module '../../core/storeEntries' {
//     interface StoreEntries {
//       [DATA_KEYS.MATCHES]: RecordMap<Match>; // a map from id to record
//       [DATA_KEYS.SELECTED_EVENT]: number; // a plain value or record
//     }
//   }
//
// Write the entry as it stands in the store, without `null` (a cleared entry reads as null
// everywhere anyway). Declare a key once, in the module that writes it; a second declaration of
// the same key must agree or the build fails. A key nobody has declared reads as `unknown`.

/**
 * Each store key's entry, filled in by the data modules through declaration merging. Empty here:
 * the app's core knows no record types of its own.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface StoreEntries {}

/** The keys some module has declared. */
export type StoreKey = keyof StoreEntries & string;

/** The entry under `K` as declared; `unknown` for a key no module has declared yet. */
export type StoreEntry<K extends string> = K extends StoreKey ? StoreEntries[K] : unknown;

/**
 * One record of the entry under `K`: the member type of a record map. For a plain record entry it
 * is the type of its fields, and `unknown` for a key nobody has declared.
 */
export type StoreItem<K extends string> =
  StoreEntry<K> extends Readonly<Record<string, infer T>> ? T : unknown;
