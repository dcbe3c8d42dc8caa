// The organiser console's write pattern, shared by the record modules: PATCH on the record's own
// path when it has an id, POST on the collection otherwise, the answer stored under its own id,
// and the refreshers the change affects polled again without anyone waiting for them.
import { apiClient, type ApiResponse } from '../core/apiClient';
import { toId } from '../core/ids';
import { refresh, refreshStartingWith } from '../core/refreshers';
import { hasId } from '../core/itemReducers';
import { dispatchSet } from '../core/store';

type WithOptionalId = { id?: unknown } | null | undefined;

export interface SaveRoute {
  method: 'patch' | 'post';
  path: string;
}

/**
 * PATCH "<collection>/<id>" for a record with an id, else POST "<collection>". Throws
 * `InvalidIdError` for an id that is not a whole number, before anything is sent.
 */
export function saveRoute(collection: string, record: WithOptionalId, what: string): SaveRoute {
  if (!hasId(record?.id)) return { method: 'post', path: collection };
  return { method: 'patch', path: `${collection}/${toId(record.id, what)}` };
}

/** The save request of `saveRoute`, with the record as the body. */
export function sendSave<T>(
  collection: string,
  record: WithOptionalId,
  what: string,
): Promise<ApiResponse<T> | undefined> {
  let route: SaveRoute;
  try {
    route = saveRoute(collection, record, what);
  } catch (error) {
    return Promise.reject(error);
  }
  return apiClient[route.method]<T>(route.path, record);
}

/**
 * A record the server sent back is written under its own id only, never over the whole entry;
 * an answer without one leaves the store alone. Hands the record back either way.
 */
export function setUnderId<T>(key: string, record: T): T {
  const id = (record as WithOptionalId)?.id;
  if (record !== null && typeof record === 'object' && hasId(id)) dispatchSet(key, record, id);
  return record;
}

/** The save, then the stored answer; resolves with the record as stored. */
export function saveRecord<T>(
  collection: string,
  record: WithOptionalId,
  key: string,
  what: string,
): Promise<T | undefined> {
  return sendSave<T>(collection, record, what).then((answer) => setUnderId(key, answer?.data));
}

/** Polls one refresher again; its failure is reported by the refresher itself. */
export function retrigger(name: string): void {
  refresh(name).catch(() => undefined);
}

/** Polls every enabled refresher whose name starts with the key, per-division ones included. */
export function retriggerStartingWith(prefix: string): void {
  refreshStartingWith(prefix).catch(() => undefined);
}

/**
 * A deferred action that fails as soon as it runs, for operations that must check their input
 * when they are created.
 */
export function rejected<T>(error: unknown): () => Promise<T> {
  return () => Promise.reject(error);
}

/** Ids for a comma-separated query list: each a whole number, so the list needs no escaping. */
export function idList(values: unknown, what: string): string {
  if (!Array.isArray(values)) return '';
  return values.map((value) => toId(value, what)).join(',');
}
