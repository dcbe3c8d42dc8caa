// A poll that changes one match of a large event makes every bound view read its selector again.
// The copy of the entry must be made once for all of them, so fifty readers after one change
// should cost about one deep copy of the entry, not fifty.
import { dataSelector } from '../src/core/selectors';
import type { RootState } from '../src/core/store';
import { compare } from './harness';

const RECORDS = 5000;
const READERS = 50;

function makeMatches(count: number) {
  const matches: Record<number, object> = {};
  for (let id = 1; id <= count; id += 1) {
    matches[id] = {
      id,
      divisionId: 100 + (id % 12),
      poolId: id % 40,
      venueId: id % 25,
      startTime: `2025-06-${String(1 + (id % 28)).padStart(2, '0')}T09:00:00`,
      number: `G${id}`,
      status: id % 3 === 0 ? 'Final' : 'Scheduled',
      setFormat: 'BestOfThreeGames',
      scores: [
        { gameNumber: 1, home: id % 7, away: id % 5 },
        { gameNumber: 2, home: id % 4, away: id % 6 },
      ],
      officials: [{ participantId: id * 2, assignmentStatus: 'accepted' }],
    };
  }
  return matches;
}

describe('dataSelector', () => {
  it('copies a changed entry once for all its readers', async () => {
    const entry = makeMatches(RECORDS);
    // Two versions of the entry, as a poll that changed one match leaves them; building them
    // outside the measured work keeps the spread of 5,000 members out of the ratio.
    const versions = [entry, { ...entry, 7: { ...entry[7], status: 'Final' } }].map(
      (matches) => ({ form: {}, data: { matches } }) as RootState,
    );
    const selector = dataSelector('matches');
    let turn = 0;

    await compare(
      'dataSelector: 5,000 records, 50 readers after one change',
      {
        name: 'one structuredClone of the entry',
        fn: () => structuredClone(entry),
      },
      [
        {
          name: `dataSelector read by ${READERS} readers after one change`,
          fn: () => {
            turn ^= 1;
            const state = versions[turn];
            for (let reader = 0; reader < READERS; reader += 1) selector(state);
          },
        },
      ],
    );
  });
});
