/*
 * Fills the sample database with one tournament and then plays it, with ctx carrying the database
 * through each step. The event is set up first because its settings and fields feed the later
 * steps. Each division then gets pools, teams, rosters, pool games and, with four or more teams, a
 * bracket. Pools come before teams because teams need pool ids, and pool games come before the
 * bracket because its game numbers continue from the games already stored. Play starts only after
 * the last division is laid out.
 */
import { promoteToBracket } from '../play';
import type { Event, Participant, Pool } from '../records';
import {
  addGame,
  createDivision,
  createRoster,
  createTeams,
  type EventPlan,
  type Field,
  playEvent,
  setUpEvent,
  type SlotPlan,
  type VenuePlan,
} from './build';
import { type GenContext, slotStart } from './context';

/**
 * Where a division's games fall in time:
 * - "bracketToday": pool play ended yesterday; the bracket is played today around "now";
 * - "poolsToday": pool play runs from yesterday into today around "now"; the bracket is tomorrow;
 * - "over": a past event, pool play on its first day and the bracket on its second;
 * - "ahead": an upcoming event, the same two days in the future.
 */
export type Layout = 'bracketToday' | 'poolsToday' | 'over' | 'ahead';

export interface DivisionPlan {
  name: string;
  gender: string;
  pools: number;
  teamsPerPool: number;
  layout: Layout;
}

export interface TournamentPlan extends EventPlan {
  venues: VenuePlan[];
  divisions: DivisionPlan[];
}

export interface BuiltEvent {
  event: Event;
  divisionIds: number[];
  teams: Participant[];
}

interface Time {
  day: number;
  slot: number;
}

/**
 * Lists times in playing order; buildTournament puts two games on each. The two "today" layouts
 * use fixed days around day 0 and ignore firstDay, while "over" and "ahead" share the default
 * branch and differ only in the firstDay passed in.
 */
function poolTimes(layout: Layout, firstDay: number): Time[] {
  const day = (d: number, slots: number[]) => slots.map((slot) => ({ day: d, slot }));
  switch (layout) {
    case 'bracketToday':
      // The eight times of day -1 hold 16 games on two fields; a longer list spills into slot 0 of
      // day 0, one slot ahead of the semifinals.
      return [...day(-1, [0, 1, 2, 3, 4, 5, 6, 7]), ...day(0, [0])];
    case 'poolsToday':
      return [...day(-1, [5, 6, 7]), ...day(0, [2, 3, 4, 5])];
    default:
      return day(firstDay, [0, 1, 2, 3, 4, 5, 6, 7]);
  }
}

/** Semifinals, third place and final. */
function bracketTimes(layout: Layout, firstDay: number): [Time, Time, Time] {
  switch (layout) {
    case 'bracketToday':
      return [
        { day: 0, slot: 1 },
        { day: 0, slot: 3 },
        { day: 0, slot: 5 },
      ];
    case 'poolsToday':
      // Third place and final share slot 3 here, so addBracket has to put them on different
      // fields.
      return [
        { day: 1, slot: 1 },
        { day: 1, slot: 3 },
        { day: 1, slot: 3 },
      ];
    default:
      return [
        { day: firstDay + 1, slot: 1 },
        { day: firstDay + 1, slot: 3 },
        { day: firstDay + 1, slot: 4 },
      ];
  }
}

/** Round-robin pairings by the circle method: every pair meets once, round by round. */
export function roundRobin<T>(items: readonly T[]): [T, T][][] {
  // Work on a copy, because the rotation below changes the list in place.
  const list: (T | null)[] = [...items];
  // An odd count is padded with null, and whoever is paired with it sits that round out.
  if (list.length % 2) list.push(null);
  const rounds: [T, T][][] = [];
  for (let round = 0; round < list.length - 1; round++) {
    const pairs: [T, T][] = [];
    for (let i = 0; i < list.length / 2; i++) {
      const a = list[i];
      const b = list[list.length - 1 - i];
      // Sides swap in odd rounds, so the item fixed at index 0 is not first in each of its pairs.
      if (a !== null && b !== null) pairs.push(round % 2 ? [b, a] : [a, b]);
    }
    rounds.push(pairs);
    // Index 0 stays put while the last item moves to index 1. For [1, 2, 3, 4] the rounds are 1-4
    // 2-3, then from [1, 4, 2, 3] 3-1 2-4, then from [1, 3, 4, 2] 1-2 3-4.
    list.splice(1, 0, list.pop()!);
  }
  return rounds;
}

export function buildTournament(ctx: GenContext, plan: TournamentPlan): BuiltEvent {
  const { db } = ctx;
  const { event, settings, fields } = setUpEvent(ctx, plan, plan.lastDay);
  const divisionIds: number[] = [];
  const teams: Participant[] = [];

  // The index also picks the fields: division 0 takes fields 0 and 1, division 1 takes 2 and 3,
  // and the remainder wraps round when the list runs out.
  plan.divisions.forEach((divisionPlan, index) => {
    const division = createDivision(ctx, event, divisionPlan, index);
    divisionIds.push(division.id);
    // Pools are named by letter from character code 65: "A", "B" and so on.
    const pools: Pool[] = Array.from({ length: divisionPlan.pools }, (_, p) =>
      db.pools.insert({
        eventId: event.id,
        divisionId: division.id,
        name: String.fromCharCode(65 + p),
      }),
    );
    const entries = createTeams(
      ctx,
      event,
      division.id,
      divisionPlan.pools * divisionPlan.teamsPerPool,
      pools.map((pool) => pool.id),
    );
    teams.push(...entries);
    for (const entry of entries) createRoster(ctx, event, entry);

    // Two fields per division, taken in turn from the event's venues.
    const divisionFields: Field[] = [
      fields[(index * 2) % fields.length],
      fields[(index * 2 + 1) % fields.length],
    ];
    const times = poolTimes(divisionPlan.layout, plan.firstDay);
    // Interleave the pools round by round so that every pool plays in every time slot.
    const byRound: [Participant, Participant][][] = [];
    pools.forEach((pool) => {
      roundRobin(entries.filter((entry) => entry.poolId === pool.id)).forEach((pairs, r) => {
        // The entry for round r is undefined until the first pool reaches it. With two pools of
        // four, round 0 holds the two pairs of pool A followed by the two of pool B.
        byRound[r] = [...(byRound[r] ?? []), ...pairs];
      });
    });
    const ordered = byRound.flat();
    ordered.forEach(([home, away], i) => {
      // Each time takes one game per field: games 0 and 1 get times[0], games 2 and 3 get
      // times[1]. The cap at the last index keeps time defined when there are more games than
      // places.
      const time = times[Math.min(Math.floor(i / divisionFields.length), times.length - 1)];
      addGame(ctx, event, division.id, {
        gameType: 'Pool',
        start: slotStart(ctx, time.day, time.slot),
        field: divisionFields[i % divisionFields.length],
        home: { participantId: home.id },
        away: { participantId: away.id },
      });
    });

    // Four seeds need four teams. The check also means at least one pool exists when addBracket
    // reads pools[0].
    if (entries.length >= 4)
      addBracket(
        ctx,
        event,
        division.id,
        pools,
        divisionPlan.layout,
        plan.firstDay,
        divisionFields,
      );
  });

  // Promotion is handed over as a callback, so playEvent supplies only a division id and the
  // database comes from this closure.
  playEvent(ctx, event, settings, (divisionId) => promoteToBracket(db, divisionId));
  return { event, divisionIds, teams };
}

/** A four-team bracket seeded from the pools: semifinals, a third-place game and a final. */
function addBracket(
  ctx: GenContext,
  event: Event,
  divisionId: number,
  pools: readonly Pool[],
  layout: Layout,
  firstDay: number,
  fields: readonly Field[],
): void {
  const { db } = ctx;
  // Seeds 1 to 4: with two pools the pool winners, then the runners-up; with one pool its top four.
  const seeds =
    pools.length >= 2
      ? [
          { dependentPoolId: pools[0].id, dependentPoolPosition: 1 },
          { dependentPoolId: pools[1].id, dependentPoolPosition: 1 },
          { dependentPoolId: pools[0].id, dependentPoolPosition: 2 },
          { dependentPoolId: pools[1].id, dependentPoolPosition: 2 },
        ]
      : [1, 2, 3, 4].map((position) => ({
          dependentPoolId: pools[0].id,
          dependentPoolPosition: position,
        }));
  // Must be read before the semifinals are added: with 12 pool games stored, the mapping below
  // names games 13 and 14.
  const gameNumberBase = db.matches.by('divisionId', divisionId).length;
  const bracket = db.brackets.insert({
    eventId: event.id,
    divisionId,
    name: 'Gold Bracket',
    type: 'Template',
    seedingMapping: [
      {
        bracketSection: 1,
        round: 1,
        gameNumber: gameNumberBase + 1,
        teamOneSeed: 1,
        teamTwoSeed: 4,
      },
      {
        bracketSection: 1,
        round: 1,
        gameNumber: gameNumberBase + 2,
        teamOneSeed: 2,
        teamTwoSeed: 3,
      },
    ],
  });
  const [semiTime, thirdTime, finalTime] = bracketTimes(layout, firstDay);
  const common = { bracketId: bracket.id };
  // Returns the added match, because the two later games refer to the semifinals by id.
  const semifinal = (field: Field, home: SlotPlan, away: SlotPlan) =>
    addGame(ctx, event, divisionId, {
      ...common,
      gameType: 'Bracket',
      name: 'Semifinal',
      bracketSection: 1,
      roundNumber: 1,
      start: slotStart(ctx, semiTime.day, semiTime.slot),
      field,
      home,
      away,
    });
  // The pairing has to agree with seedingMapping: 1 against 4, then 2 against 3. With two pools,
  // each winner meets the other pool's runner-up, so teams of one pool cannot meet in a semifinal.
  const semi1 = semifinal(fields[0], seeds[0], seeds[3]);
  const semi2 = semifinal(fields[1], seeds[1], seeds[2]);
  // The false flags send the losers of both semifinals here; the final below takes the same two
  // matches with true.
  addGame(ctx, event, divisionId, {
    ...common,
    gameType: 'Consolation',
    name: 'Third Place',
    bracketSection: 2,
    roundNumber: 2,
    start: slotStart(ctx, thirdTime.day, thirdTime.slot),
    field: fields[0],
    home: { dependentMatchId: semi1.id, winnerOfDependentMatchAdvances: false },
    away: { dependentMatchId: semi2.id, winnerOfDependentMatchAdvances: false },
  });
  // The final moves to the second field only when it shares day and slot with the third-place
  // game, as in "poolsToday"; otherwise both use the first field.
  addGame(ctx, event, divisionId, {
    ...common,
    gameType: 'Bracket',
    name: 'Final',
    bracketSection: 1,
    roundNumber: 2,
    start: slotStart(ctx, finalTime.day, finalTime.slot),
    field:
      thirdTime.day === finalTime.day && thirdTime.slot === finalTime.slot ? fields[1] : fields[0],
    home: { dependentMatchId: semi1.id, winnerOfDependentMatchAdvances: true },
    away: { dependentMatchId: semi2.id, winnerOfDependentMatchAdvances: true },
  });
}
