import {
  beginTransaction,
  clearData,
  commitTransaction,
  dispatchDelete,
  dispatchFlag,
  dispatchMerge,
  dispatchSet,
  dispatchSetWithParentKey,
  getState,
  resetStoreForTests,
  subscribe,
} from './store';
import { requestEnded, requestStarted, resetActiveRequests } from './requestCount';

beforeEach(() => {
  jest.useFakeTimers();
  resetStoreForTests();
  resetActiveRequests();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const data = () => getState().data;

describe('store', () => {
  it('dispatch helpers return their data argument', () => {
    const records = [{ id: 1 }];
    expect(dispatchMerge('matches', records)).toBe(records);
    expect(dispatchSet('selectedEvent', 12)).toBe(12);
    expect(dispatchDelete('matches', 1)).toBe(1);
    expect(dispatchSetWithParentKey('pools', [], 'divisionId', 3)).toEqual([]);
    expect(dispatchFlag({ initialized: true })).toEqual({ initialized: true });
    expect(data().flags).toEqual({ initialized: true });
  });

  it('an action whose result equals the current entry leaves the state object untouched', () => {
    dispatchSet('matches', [{ id: 1, score: 2 }]);
    const before = getState();
    const listener = jest.fn();
    const unsubscribe = subscribe(listener);
    dispatchSet('matches', [{ id: 1, score: 2 }]);
    dispatchMerge('matches', [{ id: 1, score: 2 }]);
    expect(getState()).toBe(before);
    unsubscribe();
  });

  it('clearData of one key leaves it present with null; clearing all keeps enums, dimensions and loginState', () => {
    for (const key of ['enums', 'dimensions', 'loginState', 'user', 'flags', 'matches']) {
      dispatchSet(key, { id: 1 }, 1);
    }
    clearData('matches');
    expect(data()).toHaveProperty('matches', null);
    clearData();
    expect(Object.keys(data()).sort()).toEqual(['dimensions', 'enums', 'loginState']);
  });
});

describe('transactions', () => {
  it('nested levels become visible as one change at least 100 ms after the outer commit, once nothing is in flight', async () => {
    beginTransaction();
    beginTransaction();
    dispatchSet('matches', [{ id: 1 }]);
    dispatchSet('matchResults', [{ id: 2 }]);
    await commitTransaction();
    expect(data().matches).toBeUndefined();

    requestStarted();
    const listener = jest.fn();
    subscribe(listener);
    const done = commitTransaction('saved');
    jest.advanceTimersByTime(100);
    expect(data().matches).toBeUndefined();
    requestEnded();
    jest.advanceTimersByTime(100);
    await expect(done).resolves.toBe('saved');
    expect(data().matches).toEqual({ 1: { id: 1 } });
    expect(data().matchResults).toEqual({ 2: { id: 2 } });
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('an uncommitted transaction shows its values with the first item action after it expired', () => {
    beginTransaction();
    dispatchSet('matches', [{ id: 1 }]);
    jest.advanceTimersByTime(10000);
    dispatchSet('venues', [{ id: 3 }]);
    expect(data().matches).toBeUndefined();
    jest.advanceTimersByTime(1);
    dispatchSet('venues', [{ id: 4 }]);
    expect(data().matches).toEqual({ 1: { id: 1 } });
    expect(data().venues).toEqual({ 4: { id: 4 } });
  });

  it('an expired commit still closes while a request hangs, and resets the in-flight count', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    requestStarted();
    beginTransaction();
    dispatchSet('matches', [{ id: 1 }]);
    const done = commitTransaction();
    jest.advanceTimersByTime(10100);
    await done;
    expect(data().matches).toEqual({ 1: { id: 1 } });
    expect(log).toHaveBeenCalledWith('reset active requests');
    log.mockRestore();
  });

  it('a commit whose transaction was closed by its expiry ends at once and leaves a newer one alone', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    requestStarted();
    beginTransaction();
    dispatchSet('matches', [{ id: 1 }]);
    jest.advanceTimersByTime(9950);
    const stale = commitTransaction('stale');
    jest.advanceTimersByTime(80);
    // The expired transaction is flushed by the next item action; a new flow opens another.
    dispatchSet('venues', [{ id: 2 }]);
    requestStarted();
    beginTransaction();
    dispatchSet('pools', [{ id: 3 }]);
    jest.advanceTimersByTime(100);
    await expect(stale).resolves.toBe('stale');
    expect(data().matches).toEqual({ 1: { id: 1 } });
    expect(data().pools).toBeUndefined();
    const fresh = commitTransaction();
    jest.advanceTimersByTime(100);
    await fresh;
    expect(data().pools).toEqual({ 3: { id: 3 } });
  });

  it("a flow's commit after its transaction expired leaves another flow's newer transaction alone", async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const first = beginTransaction();
    dispatchSet('matches', [{ id: 1 }]);
    jest.advanceTimersByTime(10001);
    dispatchSet('venues', [{ id: 2 }]);
    const second = beginTransaction();
    dispatchSet('pools', [{ id: 3 }]);
    await expect(commitTransaction('late', first)).resolves.toBe('late');
    expect(data().matches).toEqual({ 1: { id: 1 } });
    expect(data().pools).toBeUndefined();
    const done = commitTransaction(undefined, second);
    jest.advanceTimersByTime(100);
    await done;
    expect(data().pools).toEqual({ 3: { id: 3 } });
  });

  it('a commit without a transaction gives up waiting for a stuck request after ten seconds', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    requestStarted();
    const done = jest.fn();
    void commitTransaction().then(done);
    await jest.advanceTimersByTimeAsync(9900);
    expect(done).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(300);
    expect(done).toHaveBeenCalled();
  });

  it('a commit without a transaction waits 100 ms and changes nothing', async () => {
    const before = getState();
    const done = commitTransaction(7);
    jest.advanceTimersByTime(100);
    await expect(done).resolves.toBe(7);
    expect(getState()).toBe(before);
  });

  it('a key cleared inside a transaction stays cleared for the next merge', async () => {
    dispatchSet('matches', [{ id: 1, eventId: 1 }]);
    beginTransaction();
    clearData('matches');
    dispatchMerge('matches', [{ id: 2, eventId: 2 }]);
    dispatchSet('flags', { refreshTab: false });
    dispatchMerge('flags', { initialized: true });
    const done = commitTransaction();
    jest.advanceTimersByTime(100);
    await done;
    expect(data().matches).toEqual({ 2: { id: 2, eventId: 2 } });
    expect(data().flags).toEqual({ refreshTab: false, initialized: true });
  });

  it('clearing all data drops what the transaction buffered for the previous user', async () => {
    beginTransaction();
    dispatchSet('user', { id: 9, email: 'previous@example.com' });
    dispatchSet('enums', { sports: ['Soccer'] });
    clearData();
    const done = commitTransaction();
    jest.advanceTimersByTime(100);
    await done;
    expect(data().user).toBeUndefined();
    expect(data().enums).toEqual({ sports: ['Soccer'] });
  });
});
