/*
 * Checks the store through its dispatch helpers, first with fixed cases and then with random
 * sequences of writes. The transaction tests run on a fake clock and move it by hand across the
 * 100 ms commit delay and the ten-second limit. The random test sends each step both to the store
 * and to a plain model held in a Map, then compares the visible entry and the selectors' results
 * with that model. Store, open transaction and request count are shared module state, so they are
 * reset before each test, and the random test resets the store again for each run.
 */
import * as fc from 'fast-check';

import { deepEqual } from './deepEqual';
import type { Id } from './itemReducers';
import type { Collection } from './recordMaps';
import { dataSelector, findBySelector, mapToListSelector, type Selector } from './selectors';
import {
  clearData,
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
import { beginTransaction, commitTransaction, isTransactionOpen } from './transactions';

// Some tests leave a request in flight or a transaction open on purpose. Without these resets the
// next test's commits would wait for that request, or its writes would vanish into the old buffer.
beforeEach(() => {
  jest.useFakeTimers();
  resetStoreForTests();
  resetActiveRequests();
});

// Several tests silence console.log and do not restore it themselves; restoring all mocks here
// undoes that.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * A function, not a constant: a write that changes something replaces the data object, so a
 * reference taken earlier would go on showing the old entries.
 */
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

  // The repeated records are new objects with equal content, so this holds only if writes compare
  // by value. The root state must be the very same object, which lets callers detect a change by
  // reference.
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

  // Clearing one key is a Set of null, so the key stays. Clearing all builds a new data object
  // from the kept keys alone, so user, flags and matches are absent afterwards, not null.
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

// A key declared here for the type checks below; the data modules declare theirs the same way.
declare module './storeEntries' {
  // The string index signature is what marks this entry as a map of records. It lets the helpers
  // accept a single record or a list with tombstones as well as the whole entry.
  interface StoreEntries {
    typedRecords: Record<string, { id: number; name: string; tags?: string[] }>;
  }
}

describe('dispatch helpers of a declared key', () => {
  // The entry goes from {3} to {1, 3}; the list adds 2 and its tombstone removes 1; tags join
  // record 2 without touching its name; the untyped answer adds 4. The last write files record 5,
  // which receives the parent value 'Hawks' as its name.
  it('take its records, its entry, a list with tombstones, or untyped data, and hand them back', () => {
    dispatchSet('typedRecords', { 3: { id: 3, name: 'Wrens' } });
    const record = dispatchSet('typedRecords', { id: 1, name: 'Owls' }, 1);
    const name: string = record.name;
    const list = dispatchMerge('typedRecords', [
      { id: 2, name: 'Larks' },
      { id: 1, deleted: true },
    ]);
    dispatchMerge('typedRecords', { tags: ['u12'] }, 2);
    // Typed as unknown so that the call goes through the signature for data of which nothing is
    // known.
    const answer: unknown = JSON.parse('[{"id": 4, "name": "Kites"}]');
    dispatchMerge('typedRecords', answer);
    dispatchSetWithParentKey('typedRecords', [{ id: 5 }], 'name', 'Hawks');
    expect([name, list.length]).toEqual(['Owls', 2]);
    expect(data().typedRecords).toEqual({
      2: { id: 2, name: 'Larks', tags: ['u12'] },
      3: { id: 3, name: 'Wrens' },
      4: { id: 4, name: 'Kites' },
      5: { id: 5, name: 'Hawks' },
    });
  });

  // Each expect-error line makes compilation fail if the call below it is ever accepted. The calls
  // still run, so the writes really happen.
  it('refuse data of another type (checked by the compiler)', () => {
    const wrongRecord = { id: 'one', name: 'Owls' };
    // @ts-expect-error a record's id is a number
    dispatchSet('typedRecords', wrongRecord, 1);
    // @ts-expect-error a name is a text
    dispatchMerge('typedRecords', [{ id: 1, name: 7 }]);
    // @ts-expect-error the records' parent field must be one of their fields
    dispatchSetWithParentKey('typedRecords', [], 'divisionId', 5);
    // Both records were filed under 1, and the last call has an empty list and matches no record's
    // divisionId, so it neither adds nor removes anything.
    expect(Object.keys(data().typedRecords as object)).toEqual(['1']);
  });
});

describe('transactions', () => {
  it('nested levels become visible as one change at least 100 ms after the outer commit, once nothing is in flight', async () => {
    beginTransaction();
    beginTransaction();
    dispatchSet('matches', [{ id: 1 }]);
    dispatchSet('matchResults', [{ id: 2 }]);
    // Ends the inner level only. It resolves although the fake clock stands still, and its writes
    // stay buffered.
    await commitTransaction();
    expect(data().matches).toBeUndefined();

    requestStarted();
    const listener = jest.fn();
    subscribe(listener);
    // The promise is kept and the clock moved before awaiting it; awaiting first would hang, since
    // fake timers fire only when advanced. The first 100 ms pass with a request in flight and must
    // publish nothing.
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

  // Expiry is tested when an item action is reduced, not by a timer. At exactly 10000 ms the
  // transaction still buffers venue 3; at 10001 ms the next write publishes the buffer and then
  // replaces venue 3 with 4 in the same change.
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

  // The commit starts waiting at 9950 ms, and at 10030 ms the venues write publishes the expired
  // transaction. The one opened after that belongs to another flow, so when the stale commit wakes
  // it must return its value without closing it, and pools must stay hidden.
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

  // Here the commit begins only after its transaction has gone. The handle returned by
  // beginTransaction tells it that the open transaction is not its own, so it resolves without any
  // clock movement.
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

  // The async timer calls let promise callbacks run between timers, so the wait can proceed and
  // done can be seen. The commit must end between 9900 and 10200 ms.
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

  // The visible entry still holds record 1 while the buffer holds null. The merge must start from
  // the buffer and give {2}, not {1, 2}. Likewise the second flags write must build on the
  // buffered first one.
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

  // The transaction stays open through the clearing and loses only the drafts of keys that are not
  // kept. Hence user never appears, while enums is still published by the commit.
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

// --- records with any id --------------------------------------------------------------------

type Item = { id?: unknown; v: number; deleted?: boolean; divisionId?: number };
/**
 * A Map stands for an entry of members by key, an array for a list stored as it came, null for a
 * cleared entry and undefined for one never written. A Map takes '__proto__' as an ordinary key,
 * which a plain object does not.
 */
type Model = Map<string, unknown> | unknown[] | null | undefined;
type Step =
  | { kind: 'Merge' | 'Set'; data: Item[] }
  | { kind: 'MergeOne' | 'SetOne'; data: Item; id: unknown }
  | { kind: 'Delete'; id: unknown }
  | { kind: 'SetWithParentKey'; data: Item[]; parent: number }
  | { kind: 'Clear' }
  | { kind: 'Begin' | 'Commit' };

/**
 * Mixes names inherited from Object.prototype, values that cannot be a key, and a small range of
 * ordinary ids so that steps often hit the same record. The number 0 and the text '0' lead to the
 * same member.
 */
const anyId = fc.oneof(
  fc.constantFrom('__proto__', 'constructor', 'toString', 'hasOwnProperty', '', '0', 'undefined'),
  fc.constantFrom(undefined, null, 0, false, NaN),
  fc.string({ maxLength: 3 }),
  fc.integer({ min: -3, max: 30 }),
);
const item = fc.record(
  { id: anyId, v: fc.integer(), deleted: fc.boolean(), divisionId: fc.constantFrom(1, 2) },
  { requiredKeys: ['id', 'v'] },
);
const items = fc.array(item, { maxLength: 6 });
/**
 * Begin and Commit are drawn independently, so a sequence may nest transactions, commit without
 * one or leave one open at the end.
 */
const step: fc.Arbitrary<Step> = fc.oneof(
  fc.record({ kind: fc.constantFrom('Merge' as const, 'Set' as const), data: items }),
  fc.record({
    kind: fc.constantFrom('MergeOne' as const, 'SetOne' as const),
    data: item,
    id: anyId,
  }),
  fc.record({ kind: fc.constant('Delete' as const), id: anyId }),
  fc.record({
    kind: fc.constant('SetWithParentKey' as const),
    data: items,
    parent: fc.constantFrom(1, 2),
  }),
  fc.constant({ kind: 'Clear' as const }),
  fc.constant({ kind: 'Begin' as const }),
  fc.constant({ kind: 'Commit' as const }),
);

/**
 * The member name an id leads to, or undefined when it has none: 7 gives '7' and 0 gives '0',
 * while NaN, null, false and '' give nothing.
 */
const usableKey = (id: unknown) =>
  typeof id === 'string'
    ? id === ''
      ? undefined
      : id
    : typeof id === 'number' && Number.isFinite(id)
      ? String(id)
      : undefined;
/**
 * Whether an id argument selects one record. This differs from having a key: 0 has the key '0' but
 * does not count as given, and NaN counts as given but has no key.
 */
const givenId = (id: unknown) =>
  id !== undefined && id !== null && id !== '' && id !== 0 && id !== false;
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * May return the model itself, so callers copy it before changing it; visibleModel can refer to
 * the same Map.
 */
const asModelMap = (model: Model) => (model instanceof Map ? model : new Map<string, unknown>());

/** What the entry must hold after a step, told plainly with a Map. */
function modelStep(model: Model, s: Step): Model {
  switch (s.kind) {
    case 'Merge': {
      if (s.data.length === 0) return model === undefined ? new Map() : model;
      const map = new Map(asModelMap(model));
      // Tombstones win wherever they stand in the list: a record with id 5 is dropped even if it
      // follows the tombstone for 5. Otherwise the last duplicate wins and replaces the stored
      // record whole.
      const removed = new Set(
        s.data.filter((r) => r.deleted && usableKey(r.id)).map((r) => usableKey(r.id)),
      );
      for (const key of removed) map.delete(key!);
      for (const r of s.data) {
        const key = usableKey(r.id);
        if (key !== undefined && !removed.has(key)) map.set(key, r);
      }
      return map;
    }
    case 'Set': {
      const first = s.data[0];
      // The first record decides for the whole list: [{ id: 0, v: 1 }] is stored as an array.
      // Otherwise records are filed by id, those without a usable key are left out, and deleted
      // ones are stored like the rest.
      if (s.data.length > 0 && !givenId(first.id)) return s.data;
      const map = new Map<string, unknown>();
      for (const r of s.data) if (usableKey(r.id) !== undefined) map.set(usableKey(r.id)!, r);
      return map;
    }
    case 'MergeOne':
    case 'SetOne': {
      // Without an id the item's own fields become members: { id: 7, v: 1 } yields members 'id'
      // and 'v'. An entry can therefore hold plain values, which is why later steps test isRecord.
      if (!givenId(s.id)) {
        if (s.kind === 'SetOne') return new Map(Object.entries(s.data));
        const map = new Map(asModelMap(model));
        for (const [key, value] of Object.entries(s.data)) map.set(key, value);
        return map;
      }
      const key = usableKey(s.id);
      if (key === undefined) return model;
      const map = new Map(asModelMap(model));
      const previous = map.get(key);
      map.set(
        key,
        s.kind === 'SetOne' ? s.data : { ...(isRecord(previous) ? previous : {}), ...s.data },
      );
      return map;
    }
    // The result is a Map even for an unusable id, so deleting from a null, absent or list entry
    // must leave an empty one.
    case 'Delete': {
      const map = new Map(asModelMap(model));
      const key = usableKey(s.id);
      if (key !== undefined) map.delete(key);
      return map;
    }
    // The list replaces the records of one parent. With record 1 in division 1 and record 2 in
    // division 2, writing [{ id: 3 }] for division 1 leaves 2 and 3.
    case 'SetWithParentKey': {
      const removed = new Set(
        s.data.filter((r) => r.deleted && usableKey(r.id)).map((r) => usableKey(r.id)),
      );
      const map = new Map<string, unknown>();
      for (const [key, r] of asModelMap(model)) {
        if (!removed.has(key) && !(isRecord(r) && r.divisionId === s.parent)) map.set(key, r);
      }
      for (const r of s.data) {
        const key = usableKey(r.id);
        if (key !== undefined && !removed.has(key)) map.set(key, r);
      }
      return map;
    }
    case 'Clear':
      return null;
    default:
      return model;
  }
}

function dispatchStep(s: Step) {
  switch (s.kind) {
    case 'Merge':
      return dispatchMerge('records', s.data);
    case 'Set':
      return dispatchSet('records', s.data);
    case 'MergeOne':
      return dispatchMerge('records', s.data, s.id as Id);
    case 'SetOne':
      return dispatchSet('records', s.data, s.id as Id);
    case 'Delete':
      return dispatchDelete('records', s.id as Id);
    case 'SetWithParentKey':
      return dispatchSetWithParentKey('records', s.data, 'divisionId', s.parent);
    case 'Clear':
      return clearData('records');
  }
}

function expectEntry(entry: unknown, model: Model) {
  if (!(model instanceof Map)) {
    expect(entry).toEqual(model);
    return;
  }
  expect(isRecord(entry)).toBe(true);
  const map = entry as Record<string, unknown>;
  expect(Object.keys(map).sort()).toEqual([...model.keys()].sort());
  for (const [key, record] of model) expect(deepEqual(map[key], record)).toBe(true);
  // Asks for own members, since every ordinary object inherits these names. The method is borrowed
  // from the prototype because the entry may itself have a member called hasOwnProperty.
  for (const probe of ['__proto__', 'constructor', 'toString', 'valueOf']) {
    expect(Object.prototype.hasOwnProperty.call(map, probe)).toBe(model.has(probe));
  }
}

describe('records with any id, written by every item action', () => {
  const entrySelector = dataSelector('records', null);
  const listSelector = mapToListSelector<Item>(entrySelector as Selector<Collection<Item>>);

  it('are kept as ordinary members, outside and inside transactions, and read back by the selectors', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(step, { maxLength: 12 }), async (steps) => {
        resetStoreForTests();
        // Follows every write, buffered or not; visibleModel follows only what the state must
        // already show.
        let model: Model;
        let visibleModel: Model;
        const published: [entry: unknown, copy: unknown][] = [];
        for (const s of steps) {
          if (s.kind === 'Begin') {
            beginTransaction();
            continue;
          }
          if (s.kind === 'Commit') {
            const done = commitTransaction();
            // With no request in flight 100 ms is enough. Twelve steps move the clock by at most
            // 1200 ms, so no transaction expires during a run.
            jest.advanceTimersByTime(100);
            await done;
            // After an inner commit a transaction is still open and nothing becomes visible yet.
            if (!isTransactionOpen()) visibleModel = model;
            continue;
          }
          const before = getState();
          dispatchStep(s);
          model = modelStep(model, s);
          if (isTransactionOpen()) expect(getState()).toBe(before);
          else visibleModel = model;
          const entry = getState().data.records;
          // Keeps the live entry beside a deep copy taken now, so that a later write changing it
          // in place shows up as a difference at the end.
          if (isRecord(entry)) published.push([entry, structuredClone(entry)]);
        }
        expectEntry(getState().data.records, visibleModel);

        // No write changed an entry that was visible before it.
        for (const [entry, copy] of published) expect(deepEqual(entry, copy)).toBe(true);

        // The selectors' copy holds the same members, every one listed and found by its id.
        const copy = entrySelector(getState());
        expectEntry(copy, visibleModel ?? null);
        if (visibleModel instanceof Map) {
          const listed = listSelector(getState());
          expect(listed).toHaveLength(visibleModel.size);
          for (const [key, record] of visibleModel) {
            // A record can sit under a key other than its own id, as when { id: 9 } is written
            // with id 5. Looking it up by id proves nothing about that member.
            if (!isRecord(record) || usableKey(record.id) !== key) continue;
            const found = findBySelector<Item>(
              entrySelector as Selector<Collection<Item>>,
              () => record.id,
              'id',
            );
            // Compares the id alone, because such a misfiled record may carry the same id as the
            // one looked for.
            expect(found(getState())).toMatchObject({ id: record.id });
          }
        }
      }),
    );
  });
});
