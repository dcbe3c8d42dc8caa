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
import { check, COPY_NAME, copyOf, growthFigures, suite } from './runner';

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

suite('buildMatchMapWithAllData: 5,000 matches, 15,000 slots, 20,000 score lines (and 4x)', () => {
  const single = joinInputs(1);
  const quadruple = joinInputs(4);
  check(Object.keys(join(single)).length === 5000, 'every match joined');
  check(single.slots.length === 15000 && single.results.length === 20000, 'the 1x sizes');

  return {
    baseline: { name: `one ${COPY_NAME} of the inputs (1x)`, fn: () => copyOf(single) },
    cases: [
      { name: 'buildMatchMapWithAllData (1x)', fn: () => join(single) },
      { name: `one ${COPY_NAME} of the inputs (4x)`, fn: () => copyOf(quadruple) },
      { name: 'buildMatchMapWithAllData (4x)', fn: () => join(quadruple) },
    ],
    derived: growthFigures(
      'the join',
      {
        at1x: 'buildMatchMapWithAllData (1x)',
        copy4x: `one ${COPY_NAME} of the inputs (4x)`,
        at4x: 'buildMatchMapWithAllData (4x)',
      },
      { atMost: 1.5, why: 'the join grows as a copy of its inputs does' },
    ),
  };
});
