// The four item actions on one store entry. An entry is written through a draft: the writes of a
// record go into the draft and are compared with that record only, and the entry's top level is
// copied once, when the draft is finished. The store finishes a draft after each action, or, inside
// a transaction, once at its commit, so a burst of single-record writes (a score save, the polls
// answered meanwhile) costs what the written records cost, however large the entry.
import { deepEqual, sameRecord } from './deepEqual';

export type Id = string | number;

/**
 * A map from record id to record. The maps the store makes have no prototype, so that no id
 * ("__proto__", "constructor") can reach one: every id is an ordinary member, listed and found
 * like any other, and a lookup of an id that is not there finds nothing.
 */
export type EntityMap = Record<string, unknown>;
type AnyRecord = Record<string, unknown>;

/** Id 0, empty text and absence all mean "no id": the whole entry is written. */
export function hasId(id: unknown): id is Id {
  return id !== undefined && id !== null && id !== '' && id !== 0 && id !== false;
}

/**
 * The member name a record is filed under: a non-empty text, or a finite number as its text.
 * Anything else (absent, null, "", a flag, an object, NaN) is no usable id; a record that has none
 * is left out of a map rather than filed under a made-up name such as "undefined".
 */
export function idKey(id: unknown): string | undefined {
  if (typeof id === 'string') return id === '' ? undefined : id;
  if (typeof id === 'number') return Number.isFinite(id) ? String(id) : undefined;
  return undefined;
}

function isRecord(value: unknown): value is AnyRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const hasOwn = (map: AnyRecord, key: string) => Object.prototype.hasOwnProperty.call(map, key);

// Made with a literal and then stripped of its prototype, rather than with Object.create(null):
// engines keep such an object in their fast layout, and copying one costs a tenth as much.
const withoutPrototype = <T extends object>(map: T): T => Object.setPrototypeOf(map, null) as T;

export function emptyMap(): EntityMap {
  return withoutPrototype({});
}

// A spread may be compiled into Object.assign, which hands a member named "__proto__" to the
// prototype setter instead of copying it; such a member is put back as an ordinary one.
const PROTO = '__proto__';

/** A top-level copy of an entry, as a map without a prototype. */
function copyMap(map: AnyRecord): EntityMap {
  const copy = withoutPrototype({ ...map });
  if (hasOwn(map, PROTO)) copy[PROTO] = map[PROTO];
  return copy;
}

/** A record with the fields of `over` written over those of `base`. */
function mergedRecord(base: AnyRecord, over: AnyRecord): AnyRecord {
  if (!hasOwn(base, PROTO) && !hasOwn(over, PROTO)) return { ...base, ...over };
  const record: AnyRecord = {};
  for (const source of [base, over]) {
    for (const key of Object.keys(source)) {
      Object.defineProperty(record, key, {
        value: source[key],
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
  }
  return record;
}

// --- drafts ------------------------------------------------------------------------------------

const REMOVED: unique symbol = Symbol('removed');

/** One entry while actions write it. */
export interface EntryDraft {
  /** The entry the draft started from, or the value that replaced it. */
  value: unknown;
  /** `value` is a map made for this draft, which nobody else holds: it is written in place. */
  owned: boolean;
  /** Records written over a map the draft does not own, by member name. */
  writes: Map<string, unknown>;
  /** Whether any action changed the entry. */
  changed: boolean;
}

export function draftOf(value: unknown): EntryDraft {
  return { value, owned: false, writes: new Map(), changed: false };
}

function holds(draft: EntryDraft, key: string): boolean {
  if (draft.writes.has(key)) return draft.writes.get(key) !== REMOVED;
  return isRecord(draft.value) && hasOwn(draft.value, key);
}

function recordAt(draft: EntryDraft, key: string): unknown {
  if (draft.writes.has(key)) {
    const written = draft.writes.get(key);
    return written === REMOVED ? undefined : written;
  }
  return isRecord(draft.value) && hasOwn(draft.value, key) ? draft.value[key] : undefined;
}

/** A record action on an entry that is not a map (missing, cleared, a plain value) starts an empty map. */
function ensureMap(draft: EntryDraft) {
  if (isRecord(draft.value)) return;
  draft.value = emptyMap();
  draft.owned = true;
  draft.writes.clear();
  draft.changed = true;
}

/** Writes a record unless the draft holds an equal one; the map is looked up once. */
function put(draft: EntryDraft, key: string, record: unknown) {
  // Runs for every record of every answer; the draft is a map here (`ensureMap` ran).
  let present: boolean;
  let current: unknown;
  const written = draft.writes.size === 0 ? undefined : draft.writes.get(key);
  if (written !== undefined || (draft.writes.size !== 0 && draft.writes.has(key))) {
    present = written !== REMOVED;
    current = written;
  } else {
    const map = draft.value as AnyRecord;
    present = hasOwn(map, key);
    current = present ? map[key] : undefined;
  }
  if (present && (current === record || sameRecord(current, record))) return;
  if (draft.owned) (draft.value as EntityMap)[key] = record;
  else draft.writes.set(key, record);
  draft.changed = true;
}

function remove(draft: EntryDraft, key: string) {
  if (!holds(draft, key)) return;
  if (draft.owned) delete (draft.value as EntityMap)[key];
  else draft.writes.set(key, REMOVED);
  draft.changed = true;
}

/** The entry as the draft leaves it; the one place an entry's top level is copied. */
export function finishDraft(draft: EntryDraft): unknown {
  if (draft.writes.size === 0) return draft.value;
  const map = copyMap(draft.value as AnyRecord);
  for (const [key, record] of draft.writes) {
    if (record === REMOVED) delete map[key];
    else map[key] = record;
  }
  draft.value = map;
  draft.owned = true;
  draft.writes.clear();
  return map;
}

/** Replaces the whole entry, unless the new value equals the current one. */
function replace(draft: EntryDraft, next: unknown, fresh: boolean) {
  if (deepEqual(next, finishDraft(draft))) return;
  draft.value = next;
  draft.owned = fresh && isRecord(next);
  draft.writes.clear();
  draft.changed = true;
}

// --- the item actions --------------------------------------------------------------------------

function isTombstone(item: unknown): item is AnyRecord {
  return isRecord(item) && idKey(item.id) !== undefined && item.deleted === true;
}

/** Records keyed by `id`; for a repeated id the last record wins; records without a usable id are left out. */
export function entityMap(list: readonly unknown[]): EntityMap {
  const map = emptyMap();
  for (const item of list) {
    const key = isRecord(item) ? idKey(item.id) : undefined;
    if (key !== undefined) map[key] = item;
  }
  return map;
}

/** The ids the tombstones of a list name, or nothing when it has none (as most answers do). */
function tombstonesOf(list: readonly unknown[]): Set<string> | undefined {
  let removed: Set<string> | undefined;
  for (const item of list) {
    // The flag first: it rules out nearly every record at the cost of one read.
    if ((item as AnyRecord | null)?.deleted !== true || !isTombstone(item)) continue;
    (removed ??= new Set()).add(idKey(item.id)!);
  }
  return removed;
}

/**
 * Each record of a list under its id, in order, except those a tombstone of the same list
 * removes. A later record of a repeated id is written over the earlier one, so the last wins.
 */
function eachIncoming(
  list: readonly unknown[],
  removed: Set<string> | undefined,
  write: (key: string, record: unknown) => void,
) {
  for (const item of list) {
    const key = isRecord(item) ? idKey(item.id) : undefined;
    if (key !== undefined && !removed?.has(key)) write(key, item);
  }
}

/**
 * The records of a list merged into the draft's map, as `eachIncoming` with `put` would. Most
 * poll answers repeat what the store holds: while nothing has been written, each record is looked
 * up by its id as it comes (a number finds the member its text names) and compared, without
 * making the id's text or a call per record; the first record that differs, and every one after
 * it, takes the general way.
 */
function mergeList(draft: EntryDraft, list: readonly unknown[], removed: Set<string> | undefined) {
  let i = 0;
  if (!removed && !draft.owned && draft.writes.size === 0) {
    const map = draft.value as AnyRecord;
    for (; i < list.length; i++) {
      const item = list[i] as AnyRecord;
      if (typeof item !== 'object' || item === null) continue;
      const id = item.id;
      // Ids that are not a finite number are left to the general way. (A list in the list is
      // passed over here when equal to what is stored, as the general way passes over it.)
      if (typeof id !== 'number' || id - id !== 0) break;
      const current = map[id as unknown as string];
      if (current === item) continue;
      if (current === undefined || !sameRecord(current, item)) break;
    }
  }
  for (; i < list.length; i++) {
    const item = list[i];
    const key = isRecord(item) ? idKey(item.id) : undefined;
    if (key !== undefined && !removed?.has(key)) put(draft, key, item);
  }
}

/** Each member of the record written over the entry's member of the same name. */
function overlay(draft: EntryDraft, data: AnyRecord) {
  ensureMap(draft);
  for (const key of Object.keys(data)) put(draft, key, data[key]);
}

export function draftMerge(draft: EntryDraft, data: unknown, id?: unknown) {
  if (hasId(id)) {
    const key = idKey(id);
    if (key === undefined) return;
    ensureMap(draft);
    const previous = recordAt(draft, key);
    put(draft, key, mergedRecord(isRecord(previous) ? previous : {}, isRecord(data) ? data : {}));
  } else if (Array.isArray(data)) {
    if (data.length === 0) {
      if (draft.value === undefined) ensureMap(draft);
      return;
    }
    ensureMap(draft);
    const removed = tombstonesOf(data);
    if (removed) for (const key of removed) remove(draft, key);
    mergeList(draft, data, removed);
  } else if (isRecord(data)) {
    overlay(draft, data);
  }
}

export function draftSet(draft: EntryDraft, data: unknown, id?: unknown) {
  if (hasId(id)) {
    const key = idKey(id);
    if (key === undefined) return;
    ensureMap(draft);
    put(draft, key, data);
  } else if (
    Array.isArray(data) &&
    (data.length === 0 || (isRecord(data[0]) && hasId(data[0].id)))
  ) {
    replace(draft, entityMap(data), true);
  } else {
    replace(draft, data, false);
  }
}

export function draftDelete(draft: EntryDraft, id: unknown) {
  ensureMap(draft);
  const key = idKey(id);
  if (key !== undefined) remove(draft, key);
}

export function draftSetWithParentKey(
  draft: EntryDraft,
  data: unknown,
  parentKeyName: string,
  parentKeyValue: unknown,
) {
  // The incoming records carry their parent, as the records already stored do.
  if (Array.isArray(data)) {
    for (const item of data) {
      if (isRecord(item) && !(parentKeyName in item)) item[parentKeyName] = parentKeyValue;
    }
  } else if (isRecord(data) && !(parentKeyName in data)) {
    data[parentKeyName] = parentKeyValue;
  }

  const current = finishDraft(draft);
  const removed = Array.isArray(data) ? tombstonesOf(data) : undefined;
  const next = emptyMap();
  if (isRecord(current)) {
    for (const key of Object.keys(current)) {
      const record = current[key];
      const sameParent = isRecord(record) && record[parentKeyName] === parentKeyValue;
      if (!sameParent && !removed?.has(key)) next[key] = record;
    }
  }
  if (Array.isArray(data)) eachIncoming(data, removed, (key, record) => (next[key] = record));
  else if (isRecord(data)) for (const key of Object.keys(data)) next[key] = data[key];
  replace(draft, next, true);
}

// --- the same, as functions of the entry's value -------------------------------------------------

function reduced(current: unknown, write: (draft: EntryDraft) => void): unknown {
  const draft = draftOf(current);
  write(draft);
  return finishDraft(draft);
}

export function reduceMerge(current: unknown, data: unknown, id?: unknown): unknown {
  return reduced(current, (draft) => draftMerge(draft, data, id));
}

export function reduceSet(current: unknown, data: unknown, id?: unknown): unknown {
  return reduced(current, (draft) => draftSet(draft, data, id));
}

export function reduceDelete(current: unknown, id: unknown): unknown {
  return reduced(current, (draft) => draftDelete(draft, id));
}

export function reduceSetWithParentKey(
  current: unknown,
  data: unknown,
  parentKeyName: string,
  parentKeyValue: unknown,
): unknown {
  return reduced(current, (draft) =>
    draftSetWithParentKey(draft, data, parentKeyName, parentKeyValue),
  );
}
