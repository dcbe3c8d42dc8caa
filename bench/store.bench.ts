import { createEntityAdapter, type EntityState } from '@reduxjs/toolkit';

import { dispatchMerge, getState, resetStoreForTests } from '../src/core/store';
import { compare } from './harness';

interface BenchMatch {
  id: number;
  divisionId: number;
  poolId: number;
  date: string;
  time: string;
  venueId: number;
  status: string;
  scores: { home: number; away: number };
}

function makeMatches(count: number, scoreShift = 0): BenchMatch[] {
  return Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    divisionId: (i % 40) + 1,
    poolId: (i % 100) + 1,
    date: `2026-12-${String((i % 28) + 1).padStart(2, '0')}`,
    time: '09:30:00',
    venueId: (i % 12) + 1,
    status: 'Scheduled',
    scores: { home: (i + scoreShift) % 7, away: i % 5 },
  }));
}

it('poll answers written into a 5,000-record matches entry', async () => {
  resetStoreForTests();
  const stored = makeMatches(5000);
  dispatchMerge('matches', stored);
  const entry = getState().data.matches;

  // What the server sends back when nothing changed: equal records, new objects.
  const sameAnswer: BenchMatch[] = JSON.parse(JSON.stringify(stored));
  const before = getState();
  dispatchMerge('matches', sameAnswer);
  expect(getState()).toBe(before);

  const changedA = makeMatches(500, 1);
  const changedB = makeMatches(500, 2);
  let flip = false;

  const adapter = createEntityAdapter<BenchMatch>();
  const adapterState: EntityState<BenchMatch, number> = adapter.setAll(
    adapter.getInitialState(),
    stored,
  );
  let adapterFlip = false;

  await compare(
    'Poll answer into "matches" (5,000 records), ratio to one structuredClone of the entry',
    { name: 'structuredClone of the entry', fn: () => structuredClone(entry) },
    [
      {
        name: 'unchanged answer (5,000 records), no new state',
        fn: () => dispatchMerge('matches', sameAnswer),
      },
      {
        name: '500 changed records merged by dispatchMerge',
        fn: () => {
          flip = !flip;
          dispatchMerge('matches', flip ? changedA : changedB);
        },
      },
      {
        name: 'entity adapter upsertMany, unchanged answer',
        fn: () => adapter.upsertMany(adapterState, sameAnswer),
      },
      {
        name: 'entity adapter upsertMany, 500 changed records',
        fn: () => {
          adapterFlip = !adapterFlip;
          adapter.upsertMany(adapterState, adapterFlip ? changedA : changedB);
        },
      },
    ],
  );
});
