// The joined match is rebuilt whenever a poll changes matches, slots, score lines, participants,
// pools or divisions. Its cost must stay in proportion to one copy of its inputs and grow
// linearly with the tournament: a join that scans the slot list for every match would cost
// hundreds of copies at this size and sixteen times as much at four times the size.
import type { Division } from '../src/data/competition/divisions';
import { buildMatchMapWithAllData } from '../src/data/competition/matchJoin';
import type { Match, MatchParticipant, MatchResult } from '../src/data/competition/matchRecords';
import { buildParticipantMap } from '../src/data/competition/participantRules';
import type { Pool } from '../src/data/competition/pools';
import { byId, makeTournament } from './records';
import {
  check,
  COPIES,
  copyAt,
  copyOf,
  GROWTH_SCALES,
  growthCases,
  growthFigures,
  suite,
} from './runner';

/** The join's inputs as the selectors hand them over: maps by id, the slot and line lists. */
function joinInputs(scale: number) {
  const tournament = makeTournament(scale);
  const pools = byId(tournament.pools) as unknown as Record<string, Pool>;
  const divisions = byId(tournament.divisions) as unknown as Record<string, Division>;
  const participants = buildParticipantMap(
    tournament.participants,
    pools,
    divisions,
    { participantIdentifierType: 'Team' },
    {},
  );
  return {
    matches: byId(tournament.matches) as unknown as Record<string, Match>,
    pools,
    slots: tournament.slots as unknown as MatchParticipant[],
    results: tournament.results as unknown as MatchResult[],
    participants,
    divisions,
  };
}
type JoinInputs = ReturnType<typeof joinInputs>;

const join = ({ matches, pools, slots, results, participants, divisions }: JoinInputs) =>
  buildMatchMapWithAllData(matches, pools, slots, results, participants, divisions);

suite(
  'buildMatchMapWithAllData: 5,000 matches, 15,000 slots, 20,000 score lines (2x and 4x)',
  () => {
    const sizes = GROWTH_SCALES.map((scale) => ({ scale, inputs: joinInputs(scale) }));
    const single = sizes[0].inputs;
    check(Object.keys(join(single)).length === 5000, 'every match joined');
    check(single.slots.length === 15000 && single.results.length === 20000, 'the 1x sizes');

    const { cases, at } = growthCases(
      'buildMatchMapWithAllData',
      sizes.map(({ scale, inputs }) => ({ scale, inputs, fn: () => join(inputs) })),
    );
    // The 1x case is the joined match against one copy of its inputs.
    cases[0].goal = {
      atMost: 1.5,
      why: 'the join costs at most one and a half copies of its inputs',
    };
    return {
      baseline: { name: copyAt(1), fn: () => copyOf(single) },
      cases,
      derived: growthFigures(
        'the join',
        { at, copies: COPIES },
        { atMost: 1.1, why: 'the join grows as a copy of its inputs does, within 10%' },
      ),
    };
  },
);
