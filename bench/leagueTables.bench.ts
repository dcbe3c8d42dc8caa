// The league planning tables run over a whole league's schedule whenever it changes, and the open
// slots of a week are worked out again for every week the organiser plans. Each must cost a small
// multiple of one copy of its inputs and grow linearly with the league: a match lookup that scans
// the match list per game, a week filter that scans every game per week, or a blackout test that
// tries every blackout against every candidate slot would cost sixteen times as much at four times
// the size.
import type { MatchWithAllData } from '../src/data/competition/matchRecords';
import {
  teamsGamesPerTimeslotTableData,
  teamsGamesPerWeekTableData,
} from '../src/data/console/leagueTables';
import { createScheduleItemsForTimeSlots } from '../src/data/console/openSlots';
import type { ScheduleItemRecord } from '../src/data/competition/scheduleItems';
import { localTimestamp } from '../src/data/competition/scheduleItems';
import type { Venue, VenueAssignment } from '../src/data/competition/venues';
import {
  check,
  COPIES,
  copyAt,
  copyOf,
  GROWTH_SCALES,
  growthCases,
  growthFigures,
  isCopy,
  LINEAR,
  suite,
} from './runner';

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

suite(
  'league planning tables: 120 teams, 2,000 games over 20 weeks (joined matches; 2x and 4x)',
  () => {
    const perTime = (league: League) =>
      teamsGamesPerTimeslotTableData(league.scheduleItems, league.matches, league.timeSlots, {});
    const perWeek = (league: League) =>
      teamsGamesPerWeekTableData(league.event, league.matches, league.scheduleItems, {});
    const sizes = GROWTH_SCALES.map((scale) => {
      const league = makeLeague(scale);
      const { event, matches, scheduleItems } = league;
      return { scale, league, inputs: { event, matches, scheduleItems } };
    });
    const [single, , quadruple] = sizes.map(({ league }) => league);
    check(perTime(single).firstCol?.length === 120, 'a row per team');
    check(perTime(single).headers?.length === 7 * SLOT_TIMES.length, 'a column per weekly slot');
    check(perWeek(single).headers?.length === 20, 'a column per week');
    check(perWeek(quadruple).headers?.length === 80, 'a column per week at 4x');

    const slotTable = growthCases(
      'teamsGamesPerTimeslotTableData',
      sizes.map(({ scale, league, inputs }) => ({ scale, inputs, fn: () => perTime(league) })),
    );
    const weekTable = growthCases(
      'teamsGamesPerWeekTableData',
      sizes.map(({ scale, league, inputs }) => ({ scale, inputs, fn: () => perWeek(league) })),
    );
    return {
      baseline: { name: copyAt(1), fn: () => copyOf(sizes[0].inputs) },
      cases: [...slotTable.cases, ...weekTable.cases.filter((item) => !isCopy(item))],
      derived: [
        ...growthFigures('games per time slot', { at: slotTable.at, copies: COPIES }, LINEAR, [4]),
        ...growthFigures('games per week', { at: weekTable.at, copies: COPIES }, LINEAR, [4]),
      ],
    };
  },
);

suite(
  'open slots of a week: 60 weekly slots, 40 venues x 6 fields (14,400 candidates), 500 blackouts (2x and 4x)',
  () => {
    const build = ({ timeSlots, venues, assignments, blackouts }: Week) =>
      createScheduleItemsForTimeSlots(timeSlots, WEEK_START, venues, assignments, 1, blackouts);
    const sizes = GROWTH_SCALES.map((scale) => ({ scale, inputs: makeWeek(scale) }));
    const single = sizes[0].inputs;
    const open1 = build(single);
    const candidates1 = build({ ...single, blackouts: [] });
    check(candidates1.length === 60 * 40 * 6, 'every candidate slot');
    check(open1.length > 0 && open1.length < candidates1.length, 'the blackouts take some slots');

    const { cases, at } = growthCases(
      'createScheduleItemsForTimeSlots',
      sizes.map(({ scale, inputs }) => ({ scale, inputs, fn: () => build(inputs) })),
    );
    return {
      baseline: { name: copyAt(1), fn: () => copyOf(single) },
      cases,
      derived: growthFigures('open slots', { at, copies: COPIES }, LINEAR, [4]),
    };
  },
);
