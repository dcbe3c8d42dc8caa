import { apiClient, type ApiResponse } from './apiClient';
import { dispatchMerge, noticeBatch, type NoticeBatch, type Thunk } from './store';

/** The store write of a changed answer: one of the store's dispatch helpers, or the like. */
// Declared as a method so that the dispatch helpers, with their narrower id and parent
// parameters, can be passed as they are.
export type RefresherEvent = {
  write(key: string, data: unknown, parentKeyNameOrId?: unknown, parentKeyValue?: unknown): unknown;
}['write'];

export interface Refresher {
  name: string;
  event?: RefresherEvent;
  url?: string;
  dataKey?: string;
  parentKeyName?: string;
  parentKeyValue?: unknown;
  lastRun: number;
  lastUpdate: number;
  consecutiveErrors: number;
  watchers: number;
  enabled: boolean;
  refreshFrequency: number;
  maxRefreshFrequency: number;
  response?: Promise<unknown>;
  lastResponse?: unknown;
}

export const REFRESH_FREQUENCY = 10000;
export const MAX_REFRESH_FREQUENCY = 10000 * 6;
export const REFRESH_BACKOFF_STEP = 10000;
/** Failures 1 to 10 in a row are retried at the next check; the 11th backs off. */
export const RETRY_LIMIT = 11;
export const CHECK_PERIOD = 1000;
export const FIRST_CHECK_DELAY = 500;

let refresherRegistry = new Map<string, Refresher>();
let refreshersTimer: ReturnType<typeof setTimeout> | undefined;
/** Called after every check, once its polls have started (the retried mount loads of the views). */
const checkListeners = new Set<() => void>();

/**
 * Bumped whenever a refresher is re-targeted or removed. A poll remembers the record and the
 * generation it started with; an answer that comes back after either changed belongs to a
 * previous user, event or path and is dropped instead of being written over the current data.
 */
const generations = new WeakMap<Refresher, number>();
const generationOf = (record: Refresher) => generations.get(record) ?? 0;
/** The refreshers that have had a good answer (200 or 304) for their current target. */
const answered = new WeakSet<Refresher>();
const bumpGeneration = (record: Refresher) => {
  answered.delete(record);
  generations.set(record, generationOf(record) + 1);
};

function isCurrent(record: Refresher, generation: number): boolean {
  return refresherRegistry.get(record.name) === record && generationOf(record) === generation;
}

function pollAddress(record: Refresher, full: boolean): string {
  const url = record.url ?? '';
  const joiner = url.indexOf('?', 1) !== -1 ? '&' : '?';
  const lastUpdate = full ? 0 : record.lastUpdate;
  const updatesOnly = !full && record.event === (dispatchMerge as RefresherEvent);
  return `${url}${joiner}lastUpdate=${lastUpdate}${updatesOnly ? '&updatesOnly=1' : ''}`;
}

function backOff(record: Refresher) {
  if (record.refreshFrequency < record.maxRefreshFrequency) {
    record.refreshFrequency += REFRESH_BACKOFF_STEP;
  }
}

function applyAnswer(record: Refresher, answer: ApiResponse | undefined): unknown {
  if (answer?.status === 200) {
    const data = answer.data;
    // The time goes back to the server in the next poll's address: only a number may go there.
    if (typeof answer.time === 'number' && Number.isFinite(answer.time)) {
      record.lastUpdate = answer.time;
    }
    record.consecutiveErrors = 0;
    // Marked before the write, so that the views the write redraws already see it.
    answered.add(record);
    const dataId =
      typeof data === 'object' && data !== null && !Array.isArray(data)
        ? (data as { id?: unknown }).id
        : undefined;
    record.event!(
      record.dataKey || record.name,
      data,
      record.parentKeyName || dataId,
      record.parentKeyValue,
    );
    record.lastResponse = data;
    record.refreshFrequency = REFRESH_FREQUENCY;
    return data;
  }
  if (answer?.status === 304) {
    record.consecutiveErrors = 0;
    backOff(record);
    return record.lastResponse;
  }
  return null;
}

function applyFailure(record: Refresher, error: unknown): never {
  record.consecutiveErrors += 1;
  if (record.consecutiveErrors < RETRY_LIMIT) {
    record.lastRun = 0;
  } else if (record.consecutiveErrors === RETRY_LIMIT) {
    record.refreshFrequency = REFRESH_FREQUENCY;
  } else {
    backOff(record);
  }
  console.log(`Error calling refresher [${record.name}]`, record, error);
  throw error;
}

function callRefresher(record: Refresher, full = false, round?: NoticeBatch): Promise<unknown> {
  const generation = generationOf(record);
  const address = pollAddress(record, full);
  record.lastRun = Date.now();
  const poll = apiClient.get(address).then(
    (answer) => {
      if (!isCurrent(record, generation)) return null;
      try {
        return round ? round.run(() => applyAnswer(record, answer)) : applyAnswer(record, answer);
      } catch (error) {
        return applyFailure(record, error);
      }
    },
    (error) => {
      if (!isCurrent(record, generation)) return null;
      return applyFailure(record, error);
    },
  );
  // A load that declares the refresher again before it is due joins the latest poll, whoever
  // started it: after a failed load, the check's retry is what the load waits for.
  record.response = poll;
  return poll;
}

/** Background polls report their own failures; nobody awaits them. */
function pollInBackground(record: Refresher, round?: NoticeBatch): Promise<unknown> {
  return callRefresher(record, false, round).catch(() => undefined);
}

export function setRefresher(
  name: string,
  event: RefresherEvent,
  url: string,
  dataKey?: string,
  parentKeyName?: string,
  parentKeyValue?: unknown,
  maxRefreshFrequency = MAX_REFRESH_FREQUENCY,
): Promise<unknown> {
  let record = refresherRegistry.get(name);
  let result: Promise<unknown>;
  if (!record) {
    record = {
      name,
      event,
      url,
      dataKey,
      parentKeyName,
      parentKeyValue,
      lastRun: 0,
      lastUpdate: 0,
      consecutiveErrors: 0,
      watchers: 0,
      enabled: true,
      refreshFrequency: REFRESH_FREQUENCY,
      maxRefreshFrequency,
    };
    refresherRegistry.set(name, record);
    result = callRefresher(record);
  } else if (
    record.event === event &&
    record.url === url &&
    record.maxRefreshFrequency === maxRefreshFrequency
  ) {
    result =
      Date.now() - record.lastRun > record.refreshFrequency || !record.response
        ? callRefresher(record)
        : record.response;
  } else {
    bumpGeneration(record);
    Object.assign(record, {
      event,
      url,
      dataKey,
      parentKeyName,
      parentKeyValue,
      maxRefreshFrequency,
      lastRun: 0,
      lastUpdate: 0,
      consecutiveErrors: 0,
      refreshFrequency: REFRESH_FREQUENCY,
    });
    result = callRefresher(record);
  }
  record.enabled = true;
  record.response = result;
  return result;
}

/** The deferred action by which every load declares its refresher; same arguments. */
export function setRefresherFunc<T = unknown>(
  ...args: Parameters<typeof setRefresher>
): Thunk<Promise<T>> {
  return () => setRefresher(...args) as Promise<T>;
}

export function refresh(name: string, full = false): Promise<unknown> {
  const record = refresherRegistry.get(name);
  if (!record || !record.enabled || !record.url) return Promise.resolve(undefined);
  return callRefresher(record, full);
}

export function refreshStartingWith(prefix: string): Promise<unknown[]> {
  const polls = [...refresherRegistry.values()]
    .filter((record) => record.enabled && record.url && record.name.startsWith(prefix))
    .map((record) => callRefresher(record));
  return Promise.all(polls);
}

/**
 * Whether a load has declared the refresher under the name for its current path and it has not
 * had a good answer since: its data may be missing or only partly there.
 */
export function refresherAwaitingAnswer(name: string): boolean {
  const record = refresherRegistry.get(name);
  return record !== undefined && record.enabled && !!record.url && !answered.has(record);
}

export function refresherExists(name: string): Refresher | undefined {
  return refresherRegistry.get(name);
}

export function refreshersStartingWith(prefix: string): Refresher[] {
  return [...refresherRegistry.values()].filter((record) => record.name.startsWith(prefix));
}

export function removeRefresher(names: string | readonly string[]): void {
  for (const name of typeof names === 'string' ? [names] : names) {
    const record = refresherRegistry.get(name);
    if (!record) continue;
    bumpGeneration(record);
    record.lastRun = 0;
    record.lastUpdate = 0;
    record.lastResponse = null;
    record.enabled = false;
  }
}

export function removeRefreshersStartingWith(prefixes: string | readonly string[]): void {
  const list = typeof prefixes === 'string' ? [prefixes] : prefixes;
  for (const record of refresherRegistry.values()) {
    if (!list.some((prefix) => record.name.startsWith(prefix))) continue;
    if (record.enabled) removeRefresher(record.name);
    // A disabled one may still have a poll in flight (a watch polls it once); its answer belongs
    // to the data being cleared.
    else bumpGeneration(record);
  }
}

/** Forgets every refresher with its watch counts (sign-in, sign-out, account deletion). */
export function removeAllRefreshers(): void {
  refresherRegistry = new Map();
}

export function watch(name: string): void {
  let record = refresherRegistry.get(name);
  if (record) {
    record.watchers += 1;
  } else {
    record = {
      name,
      watchers: 1,
      enabled: false,
      lastRun: 0,
      lastUpdate: 0,
      consecutiveErrors: 0,
      refreshFrequency: REFRESH_FREQUENCY,
      maxRefreshFrequency: MAX_REFRESH_FREQUENCY,
    };
    refresherRegistry.set(name, record);
  }
  if (record.url && Date.now() - record.lastRun > REFRESH_FREQUENCY) void pollInBackground(record);
}

export function unwatch(name: string): void {
  const record = refresherRegistry.get(name);
  if (record) record.watchers = Math.max(0, record.watchers - 1);
}

/** How long a notice round waits, once its polls have settled, for the polls of later checks. */
export const NOTICE_QUIET_WINDOW = 3 * CHECK_PERIOD;
/** A notice round takes the polls of new checks for this long after it opened. */
export const NOTICE_ROUND_SPAN = 5 * CHECK_PERIOD;

/**
 * The answers of background polls reach the views together: the store tells its listeners once
 * per notice round, not once per answer. A round opens with a check that polls something; the
 * polls of later checks join it while it is open and younger than `NOTICE_ROUND_SPAN`. It closes
 * once every poll it took has settled (by its answer, its failure or the REST client's time-out)
 * and no check has polled anything for `NOTICE_QUIET_WINDOW`. The tables of a division fall due
 * in checks a second or two apart (each was first loaded once the one before had answered), so a
 * score saved elsewhere, which changes a game, its score lines and the teams' standings, draws a
 * list once rather than once per table. What the user does is never held: any other dispatch
 * tells the listeners at once of everything written so far.
 */
interface NoticeRound {
  batch: NoticeBatch;
  openedAt: number;
  pending: number;
  quiet?: ReturnType<typeof setTimeout>;
}
let noticeRound: NoticeRound | undefined;

function closeRound(round: NoticeRound) {
  if (round.quiet !== undefined) clearTimeout(round.quiet);
  round.quiet = undefined;
  if (noticeRound === round) noticeRound = undefined;
  round.batch.close();
}

function pollInRound(record: Refresher, now: number) {
  if (!noticeRound || now - noticeRound.openedAt > NOTICE_ROUND_SPAN) {
    noticeRound = { batch: noticeBatch(), openedAt: now, pending: 0 };
  }
  const round = noticeRound;
  if (round.quiet !== undefined) clearTimeout(round.quiet);
  round.quiet = undefined;
  round.pending += 1;
  void pollInBackground(record, round.batch).then(() => {
    round.pending -= 1;
    if (round.pending > 0) return;
    // A round that no longer takes polls has nothing to wait for.
    if (noticeRound !== round) closeRound(round);
    else round.quiet = setTimeout(() => closeRound(round), NOTICE_QUIET_WINDOW);
  });
}

/** Polls every watched refresher that is due, in the open notice round. */
function checkRefreshers() {
  const now = Date.now();
  for (const record of refresherRegistry.values()) {
    if (record.enabled && record.watchers > 0 && now - record.lastRun > record.refreshFrequency) {
      pollInRound(record, now);
    }
  }
  refreshersTimer = setTimeout(checkRefreshers, CHECK_PERIOD);
  for (const listener of [...checkListeners]) listener();
}

/**
 * Calls the listener after each check, once the check has started its polls; stops with the
 * check timer (in the background and offline). Returns the function that ends the subscription.
 */
export function afterEachCheck(listener: () => void): () => void {
  checkListeners.add(listener);
  return () => {
    checkListeners.delete(listener);
  };
}

export function startRefreshers(): void {
  if (refreshersTimer !== undefined) return;
  // Back in the foreground or online: what failed while the phone could not reach the server
  // (in flight when it went, or asked for meanwhile) is due at the first check, whatever back-off
  // those failures earned.
  for (const record of refresherRegistry.values()) {
    if (record.consecutiveErrors > 0) record.lastRun = 0;
  }
  refreshersTimer = setTimeout(checkRefreshers, FIRST_CHECK_DELAY);
}

export function stopRefreshers(): void {
  if (refreshersTimer !== undefined) clearTimeout(refreshersTimer);
  refreshersTimer = undefined;
  // What the polls already wrote is told now; their answers still to come are told as they land.
  if (noticeRound) closeRound(noticeRound);
}

export function refreshersRunning(): boolean {
  return refreshersTimer !== undefined;
}

export function resetRefreshersForTests(): void {
  stopRefreshers();
  refresherRegistry = new Map();
  checkListeners.clear();
}

// The app's main loop starts with the code; test runs drive the timer themselves.
if (typeof process === 'undefined' || process.env?.NODE_ENV !== 'test') startRefreshers();
