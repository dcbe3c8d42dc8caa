// What the store's writes cost. A poll answer is merged record by record against the entry, and
// an answer that repeats what the store holds must leave the state object as it was. A save
// writes a few records into a large entry: each write must cost what its records cost, not what
// the entry holds.
import { createEntityAdapter, type EntityState } from '@reduxjs/toolkit';

import {
  COMMIT_NEW_DATA,
  dispatch,
  dispatchMerge,
  dispatchSet,
  getState,
  resetStoreForTests,
} from '../src/core/store';
import { beginTransaction } from '../src/core/transactions';
import type { Match, MatchResult } from '../src/data/competition/matchRecords';
import { createRandom, makeTournament, matchRecord, resultRecord } from './records';
import { check, COPY_NAME, copyOf, suite, type BenchCase } from './runner';

suite('Poll answer into "matches" (5,000 records)', () => {
  resetStoreForTests();
  const random = createRandom(11);
  // The sample server stamps `updatedAt` as a number, where the app's types say text.
  const stored = makeTournament(1).matches as unknown as Match[];
  dispatchMerge('matches', stored);
  const entry = getState().data.matches;

  // What the server sends back when nothing changed: equal records, new objects.
  const sameAnswer = copyOf(stored);
  const before = getState();
  dispatchMerge('matches', sameAnswer);
  check(getState() === before, 'an unchanged answer leaves the state object as it was');

  const changed = (round: number) =>
    random
      .shuffled(stored.slice(0, 500))
      .map((match) => matchRecord(match.id, match.divisionId, round) as unknown as Match);
  const changedA = changed(1);
  const changedB = changed(2);
  let flip = false;

  const adapter = createEntityAdapter<Match>();
  const adapterState: EntityState<Match, number> = adapter.setAll(
    adapter.getInitialState(),
    stored,
  );
  let adapterFlip = false;

  let shown = before;
  const merged = '500 changed records merged by dispatchMerge';
  const upserted = 'entity adapter upsertMany, 500 changed records';
  return {
    baseline: { name: `${COPY_NAME} of the entry`, fn: () => copyOf(entry) },
    cases: [
      {
        name: 'unchanged answer (5,000 records), no new state',
        fn: () => dispatchMerge('matches', sameAnswer),
        // The merge below leaves other records behind: each sample starts from the stored ones,
        // and ends with the state object as it found it.
        before: () => {
          dispatchSet('matches', entry);
          shown = getState();
        },
        after: () => check(getState() === shown, 'an unchanged answer left the state as it was'),
        goal:
          COPY_NAME === 'structuredClone'
            ? { atMost: 0.25, why: 'an unchanged answer costs a quarter of a copy of the entry' }
            : { atMost: 0.5, why: 'an unchanged answer costs half a copy of the entry' },
      },
      {
        name: merged,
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
        name: upserted,
        fn: () => {
          adapterFlip = !adapterFlip;
          adapter.upsertMany(adapterState, adapterFlip ? changedA : changedB);
        },
      },
    ],
    derived: [
      {
        name: 'the merge of 500 changed records against upsertMany',
        of: merged,
        over: upserted,
        goal: { atMost: 0.1, why: 'the merge is at least ten times as fast as upsertMany' },
      },
    ],
  };
});

const WRITES = 100;
const SIZES: [size: number, label: string][] = [
  [20000, '20,000'],
  [40000, '40,000'],
];

suite('Single-record writes into "matchResults" (20,000 and 40,000 records)', () => {
  resetStoreForTests();
  const random = createRandom(12);
  const cases: BenchCase[] = [];
  let written: unknown[] = [];

  for (const [size, label] of SIZES) {
    // Four score lines a match: 5,000 matches give 20,000 lines.
    const lines = makeTournament(size / 20000).results as unknown as MatchResult[];
    dispatchMerge('matchResults', lines);
    const entry = getState().data.matchResults;
    check(Object.keys(entry as object).length === size, `${size} score lines stored`);

    // A save's lines: each write changes its record, turn by turn between two versions.
    const picked = random.shuffled(lines).slice(0, WRITES);
    const versions = [1, 2].map((round) =>
      picked.map(
        (line) =>
          resultRecord(
            line.id,
            line.matchId,
            line.participantId ?? 0,
            0,
            round,
          ) as unknown as MatchResult,
      ),
    );
    written = versions[0];
    let turn = 0;
    const nextVersion = () => versions[(turn ^= 1)];
    const showEntry = () => {
      dispatchSet('matchResults', entry);
    };

    cases.push(
      {
        name: `${WRITES} single-record writes inside a transaction (${label})`,
        before: () => {
          showEntry();
          beginTransaction();
        },
        fn: () => {
          for (const line of nextVersion()) dispatchSet('matchResults', line, line.id);
        },
        after: () => dispatch({ type: COMMIT_NEW_DATA }),
      },
      {
        name: `the same, with the commit that shows them (${label})`,
        before: showEntry,
        fn: () => {
          beginTransaction();
          for (const line of nextVersion()) dispatchSet('matchResults', line, line.id);
          dispatch({ type: COMMIT_NEW_DATA });
        },
      },
      {
        name: `${WRITES} single-record writes, each its own visible change (${label})`,
        before: showEntry,
        fn: () => {
          for (const line of nextVersion()) dispatchSet('matchResults', line, line.id);
        },
      },
    );
  }

  const [small, large] = SIZES.map(([, label]) => label);
  return {
    baseline: { name: `${COPY_NAME} of the ${WRITES} records written`, fn: () => copyOf(written) },
    cases,
    derived: [
      {
        name: `growth of the writes inside a transaction: ${large} / ${small}`,
        of: cases[3].name,
        over: cases[0].name,
        goal: { atMost: 1.25, why: 'the same cost at both sizes' },
      },
      {
        name: `growth of the writes with their commit (one copy of the entry): ${large} / ${small}`,
        of: cases[4].name,
        over: cases[1].name,
      },
      {
        name: `growth of the writes as visible changes (one copy each): ${large} / ${small}`,
        of: cases[5].name,
        over: cases[2].name,
      },
    ],
  };
});
