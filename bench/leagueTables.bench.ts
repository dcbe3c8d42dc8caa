// The league planning tables run over a whole league's schedule whenever it changes, and the open
// slots of a week are worked out again for every week the organiser plans. Each must cost a small
// multiple of one copy of its inputs and grow linearly with the league: a match lookup that scans
// the match list per game, a week filter that scans every game per week, or a blackout test that
// tries every blackout against every candidate slot would cost four times as much at twice the
// size.
import type { MatchWithAllData } from '../src/data/competition/matches';
import {
  teamsGamesPerTimeslotTableData,
  teamsGamesPerWeekTableData,
} from '../src/data/competition/leagueTables';
import { createScheduleItemsForTimeSlots } from '../src/data/competition/openSlots';
import type { ScheduleItemRecord } from '../src/data/competition/scheduleItems';
import { localTimestamp } from '../src/data/competition/scheduleItems';
import type { Venue, VenueAssignment } from '../src/data/competition/venues';
import { compare } from './harness';

const DAY_MS = 86_400_000;
const SLOT_TIMES = [
  '08:00:00',
  '09:30:00',
  '11:00:00',
  '12:30:00',
  '14:00:00',
  '15:30:00',
  '17:00:00',
  '18:30:00',
  '20:00:00',
];
const SEASON_START = Date.UTC(2026, 0, 5); // a Monday
const dateText = (day: number) => new Date(SEASON_START + day * DAY_MS).toISOString().slice(0, 10);
const endOf = (time: string) =>
  `${String(Number(time.slice(0, 2)) + 1).padStart(2, '0')}${time.slice(2)}`;

interface League {
  event: { id: number; startDate: string; endDate: string };
  matches: MatchWithAllData[];
  scheduleItems: ScheduleItemRecord[];
  timeSlots: { id: number }[];
}

/**
 * At scale 1: 120 teams in 4 divisions and 2,000 pool games over a season of 20 weeks, each game
 * scheduled once on one of nine times of a day of the week. At scale 2 the season is twice as
 * long, with twice the games for the same teams, so each table's cells grow with its games.
 */
function makeLeague(scale: number): League {
  const teamCount = 120;
  const matchCount = 2000 * scale;
  const weeks = 20 * scale;
  const teams = Array.from({ length: teamCount }, (_, index) => ({
    id: index + 1,
    divisionId: 1 + (index % 4),
    name: `Team ${index + 1}`,
    nameWithIdentifier: `Team ${index + 1}`,
  }));
  const matches: MatchWithAllData[] = [];
  const scheduleItems: ScheduleItemRecord[] = [];
  for (let id = 1; id <= matchCount; id += 1) {
    const home = teams[(id * 7) % teamCount];
    const away = teams[(id * 7 + 4 * (1 + (id % 29))) % teamCount];
    const sides = [home, away].map((participant, index) => ({
      id: id * 2 + index,
      matchId: id,
      type: 'competitor',
      participantId: participant.id,
      number: index + 1,
      participant: participant as never,
    }));
    matches.push({
      id,
      divisionId: home.divisionId,
      gameType: id % 50 === 0 ? 'Bracket' : 'Pool',
      allMatchParticipants: sides,
      competitors: sides,
      matchParticipants: sides,
      officials: [],
      results: [],
      crossPool: false,
    });
    const day = (id * 13) % (weeks * 7);
    const startTime = SLOT_TIMES[id % SLOT_TIMES.length];
    scheduleItems.push({
      id: 10_000 + id,
      eventId: 1,
      type: 'Game',
      matchId: id,
      startDate: dateText(day),
      endDate: dateText(day),
      startTime,
      endTime: endOf(startTime),
      venueId: 1 + (id % 12),
    });
  }
  // The server's lists are in no useful order.
  matches.reverse();
  return {
    event: { id: 1, startDate: dateText(0), endDate: dateText(weeks * 7 - 1) },
    matches,
    scheduleItems,
    timeSlots: [{ id: 1 }],
  };
}

interface Week {
  timeSlots: ScheduleItemRecord[];
  venues: Venue[];
  assignments: VenueAssignment[];
  blackouts: ScheduleItemRecord[];
}

/** Weekly slots carry only their weekday, on a date of the week of Sunday 2017-01-01. */
const WEEKLY_DATES = ['01', '02', '03', '04', '05', '06', '07'].map((day) => `2017-01-${day}`);
const WEEK_START = '2026-03-02';

/**
 * At scale 1: 60 weekly game slots open at every venue, 40 venues of 6 fields (14,400 candidate
 * slots) and 500 blackouts of fields, venues and the whole event, most of them in the planned
 * week. At scale 2 twice the venues and blackouts.
 */
function makeWeek(scale: number): Week {
  const venueCount = 40 * scale;
  const blackoutCount = 500 * scale;
  const timeSlots: ScheduleItemRecord[] = [];
  const assignments: VenueAssignment[] = [];
  for (let id = 1; id <= 60; id += 1) {
    const startDate = WEEKLY_DATES[id % 7];
    const startTime = SLOT_TIMES[Math.floor(id / 7) % SLOT_TIMES.length];
    timeSlots.push({
      id,
      eventId: 1,
      type: 'WeeklyTimeSlot',
      startDate,
      endDate: startDate,
      startTime,
      endTime: endOf(startTime),
    });
    assignments.push({
      id,
      scheduleItemId: id,
      divisionId: id % 5 === 0 ? null : 1,
      subvenueIds: [],
    });
  }
  const venues: Venue[] = Array.from({ length: venueCount }, (_, index) => ({
    id: index + 1,
    organizationId: 1,
    name: `Venue ${index + 1}`,
    abbreviation: `V${index + 1}`,
    fullAddress: `${index + 1} Main St`,
    subvenues: Array.from({ length: 6 }, (_, field) => ({
      id: (index + 1) * 10 + field,
      name: `Field ${field + 1}`,
      abbreviation: `F${field + 1}`,
    })),
  }));
  const blackouts: ScheduleItemRecord[] = [];
  for (let id = 1; id <= blackoutCount; id += 1) {
    // One in ten lies in another week of the season.
    const dayOffset = (id % 10 === 3 ? 14 : 0) + (id % 7);
    const date = new Date(Date.UTC(2026, 2, 2 + dayOffset)).toISOString().slice(0, 10);
    const startTime = SLOT_TIMES[id % SLOT_TIMES.length];
    const venueId = 1 + (id % venueCount);
    const kind = id % 10;
    blackouts.push({
      id: 100_000 + id,
      eventId: 1,
      type: kind === 0 ? 'BlackoutDateTime' : 'VenueConflict',
      startDate: date,
      endDate: date,
      startTime,
      endTime: endOf(startTime),
      startTimestamp: localTimestamp(date, startTime),
      endTimestamp: localTimestamp(date, endOf(startTime)),
      venueId: kind === 0 ? null : venueId,
      subvenueId: kind < 6 && kind > 0 ? venueId * 10 + (id % 6) : null,
    });
  }
  return { timeSlots, venues, assignments, blackouts };
}

const ratioLines = (label: string, ratios: Record<string, number>, names: string[]) => {
  const [work1, clone2, work2] = names.map((name) => ratios[name]);
  return [
    `  ${work1.toFixed(2).padStart(8)}x  ${label} against a clone of its inputs (1x)`,
    `  ${(work2 / clone2).toFixed(2).padStart(8)}x  ${label} against a clone of its inputs (2x)`,
    `  ${(work2 / work1).toFixed(2).padStart(8)}x  growth: ${label} at 2x / at 1x`,
  ];
};

it('builds the league planning tables in time linear in the games', async () => {
  const single = makeLeague(1);
  const double = makeLeague(2);
  const perTime = (league: League) =>
    teamsGamesPerTimeslotTableData(league.scheduleItems, league.matches, league.timeSlots, {});
  const perWeek = (league: League) =>
    teamsGamesPerWeekTableData(league.event, league.matches, league.scheduleItems, {});
  expect(perTime(single).firstCol).toHaveLength(120);
  expect(perTime(single).headers).toHaveLength(7 * SLOT_TIMES.length);
  expect(perWeek(single).headers).toHaveLength(20);
  expect(perWeek(double).headers).toHaveLength(40);

  const inputs = ({ event, matches, scheduleItems }: League) => ({ event, matches, scheduleItems });
  const inputs1 = inputs(single);
  const inputs2 = inputs(double);
  const ratios = await compare(
    'league planning tables: 120 teams, 2,000 games over 20 weeks (joined matches)',
    { name: 'one structuredClone of the inputs (1x)', fn: () => structuredClone(inputs1) },
    [
      { name: 'teamsGamesPerTimeslotTableData (1x)', fn: () => perTime(single) },
      { name: 'teamsGamesPerWeekTableData (1x)', fn: () => perWeek(single) },
      { name: 'one structuredClone of the inputs (2x)', fn: () => structuredClone(inputs2) },
      { name: 'teamsGamesPerTimeslotTableData (2x)', fn: () => perTime(double) },
      { name: 'teamsGamesPerWeekTableData (2x)', fn: () => perWeek(double) },
    ],
  );
  process.stdout.write(
    [
      ...ratioLines('games per time slot', ratios, [
        'teamsGamesPerTimeslotTableData (1x)',
        'one structuredClone of the inputs (2x)',
        'teamsGamesPerTimeslotTableData (2x)',
      ]),
      ...ratioLines('games per week', ratios, [
        'teamsGamesPerWeekTableData (1x)',
        'one structuredClone of the inputs (2x)',
        'teamsGamesPerWeekTableData (2x)',
      ]),
      '',
    ].join('\n'),
  );
});

it('finds the open slots of a week in time linear in the candidates and blackouts', async () => {
  const single = makeWeek(1);
  const double = makeWeek(2);
  const build = ({ timeSlots, venues, assignments, blackouts }: Week) =>
    createScheduleItemsForTimeSlots(timeSlots, WEEK_START, venues, assignments, 1, blackouts);
  const open1 = build(single);
  const candidates1 = build({ ...single, blackouts: [] });
  expect(candidates1).toHaveLength(60 * 40 * 6);
  expect(open1.length).toBeGreaterThan(0);
  expect(open1.length).toBeLessThan(candidates1.length);

  const ratios = await compare(
    'open slots of a week: 60 weekly slots, 40 venues x 6 fields (14,400 candidates), 500 blackouts',
    { name: 'one structuredClone of the inputs (1x)', fn: () => structuredClone(single) },
    [
      { name: 'createScheduleItemsForTimeSlots (1x)', fn: () => build(single) },
      { name: 'one structuredClone of the inputs (2x)', fn: () => structuredClone(double) },
      { name: 'createScheduleItemsForTimeSlots (2x)', fn: () => build(double) },
    ],
  );
  process.stdout.write(
    [
      ...ratioLines('open slots', ratios, [
        'createScheduleItemsForTimeSlots (1x)',
        'one structuredClone of the inputs (2x)',
        'createScheduleItemsForTimeSlots (2x)',
      ]),
      '',
    ].join('\n'),
  );
});
