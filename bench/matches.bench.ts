// The joined match is rebuilt whenever a poll changes matches, slots, score lines, participants,
// pools or divisions. Its cost must stay in proportion to one copy of its inputs and grow
// linearly with the tournament: a join that scans the slot list for every match would cost
// hundreds of copies at this size and four times as much at twice the size.
import type { Division } from '../src/data/competition/divisions';
import { buildMatchMapWithAllData } from '../src/data/competition/matchJoin';
import type { Match, MatchParticipant, MatchResult } from '../src/data/competition/matches';
import type { EnrichedParticipant } from '../src/data/competition/participants';
import type { Pool } from '../src/data/competition/pools';
import { compare } from './harness';

interface Tournament {
  matches: Record<string, Match>;
  pools: Record<string, Pool>;
  slots: MatchParticipant[];
  results: MatchResult[];
  participants: Record<string, EnrichedParticipant>;
  divisions: Record<string, Division>;
}

/**
 * At scale 1: 5,000 matches with two competitor slots and one official slot each, four score lines
 * each, 1,000 participants (a tenth of them official entries), 100 pools and 40 divisions.
 */
function makeTournament(scale: number): Tournament {
  const matchCount = 5000 * scale;
  const participantCount = 1000 * scale;
  const poolCount = 100 * scale;
  const divisionCount = 40 * scale;
  const officialCount = participantCount / 10;
  const teamCount = participantCount - officialCount;

  const divisions: Record<string, Division> = {};
  for (let id = 1; id <= divisionCount; id += 1) {
    divisions[id] = { id, eventId: 1, name: `Division ${id}`, sortOrder: id };
  }
  const pools: Record<string, Pool> = {};
  for (let id = 1; id <= poolCount; id += 1) {
    pools[id] = { id, divisionId: ((id - 1) % divisionCount) + 1, name: `Pool ${id}` };
  }
  const participants: Record<string, EnrichedParticipant> = {};
  for (let id = 1; id <= participantCount; id += 1) {
    const isOfficial = id > teamCount;
    const poolId = ((id - 1) % poolCount) + 1;
    participants[id] = isOfficial
      ? { id, divisionId: 1, officialId: id, status: 'Active', name: `Official ${id}` }
      : {
          id,
          divisionId: pools[poolId].divisionId,
          poolId,
          sortOrder: 1 + (id % 8),
          status: 'Active',
          teamId: id,
          team: { id, name: `Team ${id}` },
          name: `Team ${id}`,
          nameWithIdentifier: `Team ${id} (P${id})`,
          poolPosition: 1 + (id % 8),
          poolPostionName: `Pool ${poolId}:${1 + (id % 8)}`,
        };
  }

  const matches: Record<string, Match> = {};
  const slots: MatchParticipant[] = [];
  const results: MatchResult[] = [];
  for (let id = 1; id <= matchCount; id += 1) {
    const bracket = id % 5 === 0;
    matches[id] = {
      id,
      divisionId: ((id - 1) % divisionCount) + 1,
      gameType: bracket ? 'Bracket' : 'Pool',
      gameNumber: id,
      name: '',
      bracketId: bracket ? 1 + (id % 30) : null,
      roundNumber: bracket ? 1 + (id % 4) : null,
      completed: id % 3 === 0,
      canceled: id % 97 === 0,
      overtime: false,
      updatedAt: '2026-05-01T10:00:00Z',
    };
    const home = 1 + ((id * 7) % teamCount);
    const away = 1 + ((id * 13 + 5) % teamCount);
    // Every tenth bracket game waits for its teams: one from a feeder game, one from a pool.
    const open = bracket && id % 10 === 0;
    slots.push(
      {
        id: id * 3 - 2,
        matchId: id,
        type: 'competitor',
        participantId: open ? null : home,
        number: 1,
        place: 1,
        dependentMatchId: open ? id - 1 : null,
        winnerOfDependentMatchAdvances: open,
      },
      {
        id: id * 3 - 1,
        matchId: id,
        type: 'competitor',
        participantId: open ? null : away,
        number: 2,
        place: 2,
        dependentPoolId: open ? 1 + (id % poolCount) : null,
        dependentPoolPosition: open ? 1 : null,
      },
      {
        id: id * 3,
        matchId: id,
        type: 'official',
        participantId: teamCount + 1 + (id % officialCount),
        assignmentStatus: 'accepted',
        officialPositionSettingId: 1,
        officialPositionName: 'Referee',
      },
    );
    for (let line = 0; line < 4; line += 1) {
      results.push({
        id: id * 4 - 3 + line,
        matchId: id,
        participantId: line % 2 === 0 ? home : away,
        score: (id + line) % 9,
        penaltyMinutes: 0,
        gameNumber: 1 + (line >> 1),
        setNumber: 1,
        shootout: false,
      });
    }
  }
  // The server's lists are not grouped by match: interleave them as a merged poll leaves them.
  slots.reverse();
  results.sort((a, b) => (a.id % 7) - (b.id % 7) || a.id - b.id);
  return { matches, pools, slots, results, participants, divisions };
}

const join = ({ matches, pools, slots, results, participants, divisions }: Tournament) =>
  buildMatchMapWithAllData(matches, pools, slots, results, participants, divisions);

it('joins the matches of a large tournament in time linear in its inputs', async () => {
  const single = makeTournament(1);
  const double = makeTournament(2);
  expect(Object.keys(join(single))).toHaveLength(5000);
  expect(single.slots).toHaveLength(15000);
  expect(single.results).toHaveLength(20000);

  const ratios = await compare(
    'buildMatchMapWithAllData: 5,000 matches, 15,000 slots, 20,000 score lines',
    { name: 'one structuredClone of the inputs (1x)', fn: () => structuredClone(single) },
    [
      { name: 'buildMatchMapWithAllData (1x)', fn: () => join(single) },
      { name: 'one structuredClone of the inputs (2x)', fn: () => structuredClone(double) },
      { name: 'buildMatchMapWithAllData (2x)', fn: () => join(double) },
    ],
  );
  const join1 = ratios['buildMatchMapWithAllData (1x)'];
  const clone2 = ratios['one structuredClone of the inputs (2x)'];
  const join2 = ratios['buildMatchMapWithAllData (2x)'];
  process.stdout.write(
    [
      `  ${join1.toFixed(2).padStart(8)}x  join against a clone of the same inputs (1x)`,
      `  ${(join2 / clone2).toFixed(2).padStart(8)}x  join against a clone of the same inputs (2x)`,
      `  ${(join2 / join1).toFixed(2).padStart(8)}x  growth: join time at 2x / join time at 1x`,
      '',
    ].join('\n'),
  );
});
