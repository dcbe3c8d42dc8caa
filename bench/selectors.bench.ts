// A poll that changes one match of a large event makes every bound view read its selector again.
// The copy of the entry must be made once for all of them, so fifty readers after one change
// should cost about one copy of the entry, not fifty.
import { dataSelector } from '../src/core/selectors';
import type { RootState } from '../src/core/store';
import { byId, makeTournament, matchRecord } from './records';
import { COPY_NAME, copyOf, suite } from './runner';

const READERS = 50;

suite('dataSelector: 5,000 records, 50 readers after one change', () => {
  const stored = makeTournament(1).matches;
  const entry = byId(stored);
  const changed = stored[7];
  // Two versions of the entry, as a poll that changed one match leaves them; building them
  // outside the measured work keeps the spread of 5,000 members out of the ratio. (The sample
  // server stamps `updatedAt` as a number, where the app's types say text.)
  const versions = [
    entry,
    { ...entry, [changed.id]: matchRecord(changed.id, changed.divisionId, 1) },
  ].map((matches) => ({ form: {}, data: { matches } }) as unknown as RootState);
  const selector = dataSelector('matches');
  let turn = 0;

  return {
    baseline: { name: `one ${COPY_NAME} of the entry`, fn: () => copyOf(entry) },
    cases: [
      {
        name: `dataSelector read by ${READERS} readers after one change`,
        fn: () => {
          turn ^= 1;
          const state = versions[turn];
          for (let reader = 0; reader < READERS; reader += 1) selector(state);
        },
        goal: { atMost: 1, why: 'fifty readers cost one copy of the entry' },
      },
    ],
  };
});
