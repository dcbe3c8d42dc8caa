import {
  applyMiddleware,
  combineReducers,
  compose,
  legacy_createStore as createStore,
  type Middleware,
  type StoreEnhancer,
  type UnknownAction,
} from 'redux';
import { thunk, type ThunkDispatch } from 'redux-thunk';

import { environment } from './config';
import { DATA_KEYS, KEYS_TO_KEEP_ON_LOGOUT } from './dataKeys';
import {
  draftDelete,
  draftMerge,
  draftOf,
  draftSet,
  draftSetWithParentKey,
  finishDraft,
  type EntryDraft,
  type Id,
} from './itemReducers';
import {
  closeTransaction,
  currentTransaction,
  resetTransactionState,
  transactionExpired,
  type OpenTransaction,
} from './transactionState';
import type { StoreEntries, StoreEntry, StoreKey } from './storeEntries';

/**
 * The data slice: each key's entry as its data module declared it (`StoreEntries`), null once
 * cleared, absent before its first write; any other key holds what was written to it.
 */
export type DataState = { [K in StoreKey]?: StoreEntries[K] | null } & Record<string, unknown>;
export interface RootState {
  form: Record<string, unknown>;
  data: DataState;
}

export type ItemActionWord = 'Merge' | 'Set' | 'Delete' | 'SetWithParentKey';

/** The only change of one entry of the data slice. */
export interface ItemAction {
  type: string;
  key: string;
  itemAction: ItemActionWord;
  data?: unknown;
  id?: Id;
  parentKeyName?: string;
  parentKeyValue?: unknown;
}

export type AppDispatch = ThunkDispatch<RootState, undefined, UnknownAction>;
/** A deferred action: called with the store's dispatch and state reader. */
export type Thunk<R = Promise<unknown>> = (dispatch: AppDispatch, getState: () => RootState) => R;

export const CLEAR_ALL_DATA = 'clearAllData';
export const COMMIT_NEW_DATA = 'commitNewData';

/** The state with what a closed transaction buffered: one change, or none when nothing differs. */
function publish(state: DataState, closed: OpenTransaction | undefined): DataState {
  if (!closed) return state;
  let next: DataState | undefined;
  for (const [key, draft] of closed.drafts) {
    if (!draft.changed) continue;
    const value = finishDraft(draft);
    if (value !== state[key]) (next ??= { ...state })[key] = value;
  }
  return next ?? state;
}

// --- custom data reducers --------------------------------------------------------------------

interface CustomDataReducer {
  action: string;
  key: string;
  func: (current: unknown) => unknown;
}
const customDataReducers: CustomDataReducer[] = [];

export function addDataReducer(action: string, key: string, func: (current: unknown) => unknown) {
  customDataReducers.push({ action, key, func });
}

// --- the data reducer ------------------------------------------------------------------------

function isItemAction(action: UnknownAction): action is UnknownAction & ItemAction {
  return typeof (action as Partial<ItemAction>).itemAction === 'string';
}

function writeItem(draft: EntryDraft, action: ItemAction) {
  switch (action.itemAction) {
    case 'Merge':
      return draftMerge(draft, action.data, action.id);
    case 'Set':
      return draftSet(draft, action.data, action.id);
    case 'Delete':
      return draftDelete(draft, action.id);
    case 'SetWithParentKey':
      return draftSetWithParentKey(
        draft,
        action.data,
        action.parentKeyName ?? '',
        action.parentKeyValue,
      );
  }
}

export function dataReducer(state: DataState = {}, action: UnknownAction): DataState {
  if (action.type === CLEAR_ALL_DATA) {
    // The signed-out (or next) user must not see what was buffered for the previous one.
    const drafts = currentTransaction()?.drafts;
    if (drafts) {
      for (const key of [...drafts.keys()]) {
        if (!KEYS_TO_KEEP_ON_LOGOUT.includes(key)) drafts.delete(key);
      }
    }
    const kept: DataState = {};
    for (const key of KEYS_TO_KEEP_ON_LOGOUT) {
      if (Object.prototype.hasOwnProperty.call(state, key)) kept[key] = state[key];
    }
    return kept;
  }

  if (action.type === COMMIT_NEW_DATA) return publish(state, closeTransaction());

  if (!isItemAction(action)) {
    const custom = customDataReducers.find((entry) => entry.action === action.type);
    if (!custom) return state;
    return { ...state, [custom.key]: custom.func(state[custom.key]) };
  }

  // An expired transaction becomes visible first; this action's value then joins the same change.
  const base = transactionExpired() ? publish(state, closeTransaction()) : state;
  const key = action.key;
  const open = currentTransaction();
  if (open) {
    // A buffered value is the current value of its key, whatever it is: a key cleared to null
    // inside a transaction must not bring its old records back at the next merge.
    const buffered = open.drafts.get(key);
    const draft = buffered ?? draftOf(base[key]);
    writeItem(draft, action);
    if (!buffered && draft.changed) open.drafts.set(key, draft);
    return base;
  }
  const draft = draftOf(base[key]);
  writeItem(draft, action);
  if (!draft.changed) return base;
  const next = finishDraft(draft);
  return next === base[key] ? base : { ...base, [key]: next };
}

function formReducer(state: Record<string, unknown> = {}): Record<string, unknown> {
  return state;
}

const rootReducer = combineReducers({ form: formReducer, data: dataReducer });

// --- the action log (local and dev builds only) ----------------------------------------------

const actionLog: Middleware = () => (next) => (action) => {
  const started = Date.now();
  const result = next(action);
  const type =
    typeof action === 'object' && action !== null && 'type' in action
      ? String((action as UnknownAction).type)
      : 'action';
  console.groupCollapsed(`action ${type} (${Date.now() - started} ms)`);
  console.log(action);
  console.groupEnd();
  return result;
};

function logsActions(): boolean {
  // Test runs stay quiet whatever the environment.
  if (typeof process !== 'undefined' && process.env?.NODE_ENV === 'test') return false;
  return environment === 'local' || environment === 'dev';
}

// --- one notice for writes that land together ----------------------------------------------
//
// Every dispatch tells the store's listeners (the bound views) at once, except a write made inside
// a notice batch (`noticeBatch`): the listeners hear of it when the batch closes, once for all its
// writes. Any other dispatch meanwhile tells them as usual, and they then read everything written
// so far, so a batch never holds back what the user does.

type Listener = () => void;
const listeners = new Set<{ listener: Listener }>();
/** How many batch writes are running right now. */
let deferring = 0;
/** A batch write changed the store and the listeners have not heard of it yet. */
let noticeOwed = false;

function notifyListeners() {
  noticeOwed = false;
  for (const entry of Array.from(listeners)) entry.listener();
}

const batchedNotices: StoreEnhancer = (next) => (reducer, preloaded) => {
  const inner = next(reducer, preloaded);
  inner.subscribe(() => {
    if (deferring > 0) noticeOwed = true;
    else notifyListeners();
  });
  return {
    ...inner,
    subscribe(listener: Listener) {
      const entry = { listener };
      listeners.add(entry);
      return () => {
        listeners.delete(entry);
      };
    },
  };
};

/** Writes whose listeners hear of them together, when the batch closes. */
export interface NoticeBatch {
  /** Runs `write` with its dispatches' notices held for the batch. */
  run<T>(write: () => T): T;
  /** Tells the listeners of the writes the batch held, if they have not heard yet. */
  close(): void;
}

export function noticeBatch(): NoticeBatch {
  let open = true;
  return {
    run(write) {
      if (!open) return write();
      deferring += 1;
      try {
        return write();
      } finally {
        deferring -= 1;
      }
    },
    close() {
      if (!open) return;
      open = false;
      if (noticeOwed && deferring === 0) notifyListeners();
    },
  };
}

function buildStore() {
  const middleware: Middleware[] = [thunk];
  if (logsActions()) middleware.push(actionLog);
  return createStore(
    rootReducer,
    undefined,
    compose(batchedNotices, applyMiddleware(...middleware)) as StoreEnhancer,
  );
}

export const store = buildStore();

export const dispatch: AppDispatch = (action: unknown) =>
  (store.dispatch as AppDispatch)(action as UnknownAction);
export const getState = (): RootState => store.getState();
export const subscribe = (listener: () => void) => store.subscribe(listener);
export function select<T>(selector: (state: RootState) => T): T {
  return selector(getState());
}

// --- dispatch helpers: each returns its data argument ----------------------------------------
//
// A key some data module declared in `StoreEntries` types what its writes take: one record, the
// whole entry, or its records as a list (with the tombstones of removed ones, as a poll answer
// carries them); fields may be left out at any depth, as a merge leaves them out. Data the
// compiler knows nothing of (an answer read without a type) is let through as it is, and a key
// nobody declared takes anything.

/** A removed record, as a poll answer lists it. */
export interface Tombstone {
  id: Id;
  deleted: true;
}

/** Fields that may be left out at any depth. */
type Loose<T> = T extends object ? { [P in keyof T]?: Loose<T[P]> } : T;
/** One record of a map entry (an entry keyed by id); nothing for any other entry. */
type ItemOf<K extends string> = string extends keyof StoreEntry<K>
  ? StoreEntry<K>[string & keyof StoreEntry<K>]
  : never;
/** What the writes of `K` take; anything for a key nobody declared. */
export type StoreData<K extends string> = K extends StoreKey
  ? | Loose<StoreEntry<K>>
    | Loose<ItemOf<K>>
    | readonly (Loose<ItemOf<K>> | Tombstone)[]
    | null
    | undefined
  : unknown;
/**
 * `T` when it fits `Allowed`, when anything is allowed, or when nothing is known of it (`unknown`,
 * or a value known only not to be null); otherwise `Allowed`, which the compiler's error names.
 */
type Checked<T, Allowed> = unknown extends Allowed
  ? T
  : unknown extends T
    ? T
    : // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- any value but null
      {} extends T
      ? T
      : T extends Allowed
        ? T
        : Allowed;
/** A field of the records of `K`, for SetWithParentKey. */
type FieldOf<K extends string> = K extends StoreKey ? keyof ItemOf<K> & string : string;

// Each helper has two signatures: data that fits the key's type (generic callers included), and
// data of which nothing is known, checked by `Checked`.

/** With an id, merges fields into one record; without one, members into the entry, or a list of records. */
export function dispatchMerge<K extends string, T extends StoreData<K>>(
  key: K,
  data: T,
  id?: Id | null,
): T;
export function dispatchMerge<K extends string, T>(
  key: K,
  data: Checked<T, StoreData<K>>,
  id?: Id | null,
): T;
export function dispatchMerge(key: string, data: unknown, id?: Id | null): unknown {
  dispatch({ type: `${key}Merge`, key, itemAction: 'Merge', data, id: id ?? undefined });
  return data;
}

/** With an id, one record; without one, the whole entry (a list of records is filed by id). */
export function dispatchSet<K extends string, T extends StoreData<K>>(
  key: K,
  data: T,
  id?: Id | null,
): T;
export function dispatchSet<K extends string, T>(
  key: K,
  data: Checked<T, StoreData<K>>,
  id?: Id | null,
): T;
export function dispatchSet(key: string, data: unknown, id?: Id | null): unknown {
  dispatch({ type: `${key}Set`, key, itemAction: 'Set', data, id: id ?? undefined });
  return data;
}

export function dispatchDelete<I extends Id>(key: string, id: I): I {
  dispatch({ type: `${key}Delete`, key, itemAction: 'Delete', id });
  return id;
}

export function dispatchSetWithParentKey<K extends string, T extends StoreData<K>>(
  key: K,
  data: T,
  parentKeyName: NoInfer<FieldOf<K>>,
  parentKeyValue: unknown,
): T;
export function dispatchSetWithParentKey<K extends string, T>(
  key: K,
  data: Checked<T, StoreData<K>>,
  parentKeyName: NoInfer<FieldOf<K>>,
  parentKeyValue: unknown,
): T;
export function dispatchSetWithParentKey(
  key: string,
  data: unknown,
  parentKeyName: string,
  parentKeyValue: unknown,
): unknown {
  dispatch({
    type: `${key}SetWithParentKey`,
    key,
    itemAction: 'SetWithParentKey',
    data,
    parentKeyName,
    parentKeyValue,
  });
  return data;
}

export function dispatchObject<K extends string, T extends StoreData<K>>(key: K, value: T): T;
export function dispatchObject<K extends string, T>(key: K, value: Checked<T, StoreData<K>>): T;
export function dispatchObject(key: string, value: unknown): unknown {
  return dispatchSet(key, value);
}

export function dispatchFlag<T extends StoreData<typeof DATA_KEYS.FLAGS> & object>(flags: T): T {
  return dispatchMerge(DATA_KEYS.FLAGS, flags);
}

/** No argument clears everything but the kept keys; a key (or each of a list) is set to null. */
export function clearData(keys?: string | readonly string[]): void {
  if (keys === undefined) {
    dispatch({ type: CLEAR_ALL_DATA });
    return;
  }
  for (const key of typeof keys === 'string' ? [keys] : keys) dispatchSet(key, null);
}

/** Drops every entry, custom reducer and open transaction. */
export function resetStoreForTests(): void {
  resetTransactionState();
  customDataReducers.length = 0;
  store.replaceReducer((state: RootState | undefined, action: UnknownAction) =>
    action.type === RESET_DATA ? { form: {}, data: {} } : rootReducer(state, action),
  );
  dispatch({ type: RESET_DATA });
  store.replaceReducer(rootReducer);
}
const RESET_DATA = '@@test/resetData';
