import { deepEqual } from './deepEqual';

export type Id = string | number;
export type EntityMap = Record<string, unknown>;
type AnyRecord = Record<string, unknown>;

/** Id 0, empty text and absence all mean "no id": the whole entry is written. */
export function hasId(id: unknown): id is Id {
  return id !== undefined && id !== null && id !== '' && id !== 0 && id !== false;
}

function isRecord(value: unknown): value is AnyRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The current value as a map; anything that is not a record counts as an empty one. */
function asMap(current: unknown): EntityMap {
  return isRecord(current) ? current : {};
}

/** Records keyed by `id`; for a repeated id the last record wins. */
export function entityMap(list: readonly unknown[]): EntityMap {
  const map: EntityMap = {};
  for (const item of list) {
    if (isRecord(item)) map[String(item.id)] = item;
  }
  return map;
}

function isTombstone(item: unknown): boolean {
  return isRecord(item) && hasId(item.id) && item.deleted === true;
}

function mergeList(current: unknown, list: readonly unknown[]): unknown {
  if (list.length === 0) return current === undefined ? {} : current;
  const base = asMap(current);
  const removed = new Set<string>();
  for (const item of list) {
    if (isTombstone(item)) removed.add(String((item as AnyRecord).id));
  }
  const incoming = entityMap(list);

  // Unchanged records keep their old object, so an answer that repeats what the store holds
  // gives back the current entry itself and nothing downstream sees a change. The copy is made
  // only once the first difference shows.
  let result: EntityMap | undefined = isRecord(current) ? undefined : {};
  const writable = () => (result ??= { ...base });
  for (const id of removed) {
    if (id in base) delete writable()[id];
  }
  for (const id of Object.keys(incoming)) {
    if (removed.has(id)) continue;
    const previous = base[id];
    if (previous !== undefined && deepEqual(previous, incoming[id])) continue;
    writable()[id] = incoming[id];
  }
  return result ?? current;
}

export function reduceMerge(current: unknown, data: unknown, id?: unknown): unknown {
  const base = asMap(current);
  if (hasId(id)) {
    const previous = base[String(id)];
    const merged = { ...(isRecord(previous) ? previous : {}), ...(isRecord(data) ? data : {}) };
    return { ...base, [String(id)]: merged };
  }
  if (Array.isArray(data)) return mergeList(current, data);
  if (isRecord(data)) return { ...base, ...data };
  return current;
}

export function reduceSet(current: unknown, data: unknown, id?: unknown): unknown {
  if (hasId(id)) return { ...asMap(current), [String(id)]: data };
  if (Array.isArray(data) && (data.length === 0 || (isRecord(data[0]) && hasId(data[0].id)))) {
    return entityMap(data);
  }
  return data;
}

export function reduceDelete(current: unknown, id: unknown): unknown {
  const result = { ...asMap(current) };
  delete result[String(id)];
  return result;
}

export function reduceSetWithParentKey(
  current: unknown,
  data: unknown,
  parentKeyName: string,
  parentKeyValue: unknown,
): unknown {
  // The incoming records carry their parent, as the records already stored do.
  if (Array.isArray(data)) {
    for (const item of data) {
      if (isRecord(item) && !(parentKeyName in item)) item[parentKeyName] = parentKeyValue;
    }
  } else if (isRecord(data) && !(parentKeyName in data)) {
    data[parentKeyName] = parentKeyValue;
  }

  const remaining: EntityMap = {};
  for (const [key, record] of Object.entries(asMap(current))) {
    if (!(isRecord(record) && record[parentKeyName] === parentKeyValue)) remaining[key] = record;
  }
  if (Array.isArray(data)) {
    const removed = new Set(data.filter(isTombstone).map((item) => String((item as AnyRecord).id)));
    const incoming = entityMap(data);
    for (const id of removed) {
      delete incoming[id];
      delete remaining[id];
    }
    return { ...remaining, ...incoming };
  }
  return isRecord(data) ? { ...remaining, ...data } : remaining;
}
