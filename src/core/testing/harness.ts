// The set-up every test of the data layer shares: a fresh store, REST client and refresher
// registry for each test, Jest's fake timers from a fixed clock, a scripted fetch at the network
// boundary, and a quiet console. Call `setUpDataLayerTests()` once at the top of a test file; it
// registers its own beforeEach and afterEach.
import { resetApiClientForTests } from '../apiClient';
import { resetRefreshersForTests, stopRefreshers } from '../refreshers';
import { getState, resetStoreForTests, subscribe, type DataState } from '../store';
import { installFakeFetch, requestPath, type FakeAnswer, type RecordedRequest } from './fakeFetch';

/** The fake clock's time at the start of each test. */
export const TEST_CLOCK_START = 1_000_000;

export type Responder = (request: RecordedRequest) => FakeAnswer | Promise<FakeAnswer>;

/** A successful answer of the server's envelope; `time` is what the next poll asks from. */
export const ok = (data: unknown, time = 100): FakeAnswer => ({
  body: { status: 200, time, data },
});
export const serverFailure: FakeAnswer = { status: 500, body: { message: 'down' } };
export const notModified: FakeAnswer = { status: 304 };

export interface DataLayerTestOptions {
  /** Jest's fake timers from `TEST_CLOCK_START` (the default), or the real clock. */
  fakeTimers?: boolean;
  /** A scripted fetch that answers with `respond` (the default), or none for tests that install their own. */
  fakeFetch?: boolean;
}

export interface DataLayerTest {
  /** Every request of the running test, in order: one list for the whole file, emptied before each test. */
  readonly requests: RecordedRequest[];
  /** The fake server: asked for each request as it arrives, and reset to `ok([])` before each test. */
  respond: Responder;
}

export function setUpDataLayerTests({
  fakeTimers = true,
  fakeFetch = true,
}: DataLayerTestOptions = {}): DataLayerTest {
  const requests: RecordedRequest[] = [];
  const test: DataLayerTest = { requests, respond: () => ok([]) };

  beforeEach(() => {
    if (fakeTimers) jest.useFakeTimers({ now: TEST_CLOCK_START });
    resetStoreForTests();
    resetApiClientForTests();
    resetRefreshersForTests();
    requests.length = 0;
    test.respond = () => ok([]);
    if (fakeFetch) {
      installFakeFetch((request) => {
        requests.push(request);
        return test.respond(request);
      });
    }
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => {
    stopRefreshers();
    if (fakeTimers) jest.useRealTimers();
    jest.restoreAllMocks();
  });

  return test;
}

/** Lets timers and the promises they settle run, up to `ms` of fake time. */
export const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);

/**
 * Answers by the request path without its query, written either alone ("events/7/brackets") or
 * after the method ("DELETE events/7/brackets/2"; that form is looked up first). A request the
 * table does not list answers 304.
 */
export function answerBy(table: Record<string, Responder | FakeAnswer>): Responder {
  return (request) => {
    const path = requestPath(request).split('?')[0];
    const entry = table[`${request.method} ${path}`] ?? table[path];
    if (entry === undefined) return notModified;
    return typeof entry === 'function' ? entry(request) : entry;
  };
}

export interface Tracked<T> {
  settled: boolean;
  value?: T;
  error?: unknown;
}

/** Whether a promise has settled yet, and how, without awaiting it. */
export function track<T>(promise: Promise<T>): Tracked<T> {
  const state: Tracked<T> = { settled: false };
  promise.then(
    (value) => Object.assign(state, { settled: true, value }),
    (error: unknown) => Object.assign(state, { settled: true, error }),
  );
  return state;
}

/** Every change of the data slice, as the views would see it, until `stop` is called. */
export function recordChanges() {
  const seen: DataState[] = [];
  let last = getState().data;
  const stop = subscribe(() => {
    const next = getState().data;
    if (next !== last) seen.push((last = next));
  });
  return { seen, stop };
}
