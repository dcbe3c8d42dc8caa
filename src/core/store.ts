import {
  applyMiddleware,
  combineReducers,
  legacy_createStore as createStore,
  type Middleware,
  type UnknownAction,
} from 'redux';
import { thunk, type ThunkDispatch } from 'redux-thunk';

import { environment } from './config';
import { DATA_KEYS, KEYS_TO_KEEP_ON_LOGOUT } from './dataKeys';
import { deepEqual } from './deepEqual';
import {
  hasId,
  reduceDelete,
  reduceMerge,
  reduceSet,
  reduceSetWithParentKey,
  type Id,
} from './itemReducers';
import { hasActiveRequests, resetActiveRequests } from './requestCount';

export type DataState = Record<string, unknown>;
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
export const TRANSACTION_EXPIRY = 10000;
const TRANSACTION_WAIT_STEP = 100;

// --- transaction state: one for the whole app -------------------------------------------------

let pendingData: DataState | undefined;
let transactionLevel = 0;
let transactionStart = 0;
/** Tells one transaction from the next, so that a late wait step never closes a newer one. */
let transactionSerial = 0;

function transactionExpired(): boolean {
  return pendingData !== undefined && Date.now() - transactionStart > TRANSACTION_EXPIRY;
}

function applyPending(state: DataState): DataState {
  const buffered = pendingData;
  pendingData = undefined;
  transactionLevel = 0;
  if (!buffered || Object.keys(buffered).length === 0) return state;
  return { ...state, ...buffered };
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

function reduceItem(current: unknown, action: ItemAction): unknown {
  switch (action.itemAction) {
    case 'Merge':
      return reduceMerge(current, action.data, action.id);
    case 'Set':
      return reduceSet(current, action.data, action.id);
    case 'Delete':
      return reduceDelete(current, action.id);
    case 'SetWithParentKey':
      return reduceSetWithParentKey(
        current,
        action.data,
        action.parentKeyName ?? '',
        action.parentKeyValue,
      );
    default:
      return current;
  }
}

export function dataReducer(state: DataState = {}, action: UnknownAction): DataState {
  if (action.type === CLEAR_ALL_DATA) {
    // The signed-out (or next) user must not see what was buffered for the previous one.
    if (pendingData) {
      for (const key of Object.keys(pendingData)) {
        if (!KEYS_TO_KEEP_ON_LOGOUT.includes(key)) delete pendingData[key];
      }
    }
    const kept: DataState = {};
    for (const key of KEYS_TO_KEEP_ON_LOGOUT) {
      if (Object.prototype.hasOwnProperty.call(state, key)) kept[key] = state[key];
    }
    return kept;
  }

  if (action.type === COMMIT_NEW_DATA) return applyPending(state);

  if (!isItemAction(action)) {
    const custom = customDataReducers.find((entry) => entry.action === action.type);
    if (!custom) return state;
    return { ...state, [custom.key]: custom.func(state[custom.key]) };
  }

  const key = action.key;
  // A buffered value is the current value of its key, whatever it is: a key cleared to null
  // inside a transaction must not bring its old records back at the next merge.
  const buffered =
    pendingData !== undefined && Object.prototype.hasOwnProperty.call(pendingData, key);
  const current = buffered ? pendingData![key] : state[key];
  const next = reduceItem(current, action);

  let base = state;
  if (transactionExpired()) base = applyPending(state);

  if (next === current || deepEqual(next, current)) return base;
  if (pendingData === undefined) return { ...base, [key]: next };
  pendingData[key] = next;
  return base;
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

function buildStore() {
  const middleware: Middleware[] = [thunk];
  if (logsActions()) middleware.push(actionLog);
  return createStore(rootReducer, undefined, applyMiddleware(...middleware));
}

export const store = buildStore();

export const dispatch: AppDispatch = (action: unknown) =>
  (store.dispatch as AppDispatch)(action as UnknownAction);
export const getState = (): RootState => store.getState() as RootState;
export const subscribe = (listener: () => void) => store.subscribe(listener);
export function select<T>(selector: (state: RootState) => T): T {
  return selector(getState());
}

// --- dispatch helpers: each returns its data argument ----------------------------------------

export function dispatchMerge<T>(key: string, data: T, id?: Id | null): T {
  dispatch({ type: `${key}Merge`, key, itemAction: 'Merge', data, id: id ?? undefined });
  return data;
}

export function dispatchSet<T>(key: string, data: T, id?: Id | null): T {
  dispatch({ type: `${key}Set`, key, itemAction: 'Set', data, id: id ?? undefined });
  return data;
}

export function dispatchDelete<I extends Id>(key: string, id: I): I {
  dispatch({ type: `${key}Delete`, key, itemAction: 'Delete', id });
  return id;
}

export function dispatchSetWithParentKey<T>(
  key: string,
  data: T,
  parentKeyName: string,
  parentKeyValue: unknown,
): T {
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

export function dispatchObject<T>(key: string, value: T): T {
  return dispatchSet(key, value);
}

export function dispatchFlag<T extends Record<string, unknown>>(flags: T): T {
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

// --- transactions ----------------------------------------------------------------------------

function doCommitTransaction(expired: boolean) {
  if (transactionLevel === 1 || expired) {
    dispatch({ type: COMMIT_NEW_DATA });
  } else {
    transactionLevel = Math.max(0, transactionLevel - 1);
  }
}

/** Names the transaction a flow opened or joined, so that its commit closes that one only. */
export type TransactionToken = number;

function isOpen(token: TransactionToken | undefined): boolean {
  return token !== undefined && pendingData !== undefined && transactionSerial === token;
}

/** Opens a transaction or nests one level deeper; gives the token of the transaction joined. */
export function beginTransaction(): TransactionToken {
  if (transactionExpired()) doCommitTransaction(true);
  if (pendingData !== undefined) {
    transactionLevel += 1;
    return transactionSerial;
  }
  pendingData = {};
  transactionLevel = 1;
  transactionStart = Date.now();
  transactionSerial += 1;
  return transactionSerial;
}

/**
 * Closes one level. The outermost level becomes visible as one change once the REST client has
 * no request in flight (checked every 100 ms), or at the latest once the transaction expired.
 *
 * Each wait step belongs to one transaction: the one named by the token `beginTransaction` gave,
 * or else the one open when the commit was called. If that transaction was already closed by its
 * expiry (an item action or a begin after the deadline), the commit ends without touching any
 * newer transaction; a commit made with no transaction open waits for quiet at most as long as a
 * transaction may stay open. Either way a stuck in-flight count holds a commit back for ten
 * seconds, never for good.
 */
export function commitTransaction<T = undefined>(value?: T, token?: TransactionToken): Promise<T> {
  if (token !== undefined && !isOpen(token)) {
    // Closed by its expiry while the flow was still busy: its values are visible already.
    console.log('reset active requests');
    resetActiveRequests();
    return Promise.resolve(value as T);
  }
  if (transactionLevel > 1) {
    transactionLevel -= 1;
    return Promise.resolve(value as T);
  }
  const mine = token ?? (pendingData !== undefined ? transactionSerial : undefined);
  const calledAt = Date.now();
  return new Promise<T>((resolve) => {
    const waitForTransaction = () => {
      const stillOpen = isOpen(mine);
      const expired = stillOpen
        ? transactionExpired()
        : mine !== undefined || Date.now() - calledAt > TRANSACTION_EXPIRY;
      if (hasActiveRequests() && !expired) {
        setTimeout(waitForTransaction, TRANSACTION_WAIT_STEP);
        return;
      }
      if (stillOpen) doCommitTransaction(expired);
      resolve(value as T);
      if (expired) {
        console.log('reset active requests');
        resetActiveRequests();
      }
    };
    setTimeout(waitForTransaction, TRANSACTION_WAIT_STEP);
  });
}

export function isTransactionOpen(): boolean {
  return pendingData !== undefined;
}

/** Drops every entry, custom reducer and open transaction. */
export function resetStoreForTests(): void {
  pendingData = undefined;
  transactionLevel = 0;
  transactionStart = 0;
  transactionSerial = 0;
  customDataReducers.length = 0;
  store.replaceReducer(((state: RootState | undefined, action: UnknownAction) =>
    action.type === RESET_DATA
      ? { form: {}, data: {} }
      : rootReducer(state, action)) as typeof rootReducer);
  dispatch({ type: RESET_DATA });
  store.replaceReducer(rootReducer);
}
const RESET_DATA = '@@test/resetData';

export { hasId };
