// The bracket selectors run again whenever the brackets or any match data of the event change, and
// the weekly time-slot table whenever a venue assignment or a weekly slot changes. Each must cost
// a fraction of one copy of what it reads and grow linearly with the event: a bracket lookup that
// scanned every game per bracket, or a slot lookup that scanned every assignment per slot, would
// cost many copies at this size and sixteen times as much at four times the size.
import type { RootState } from '../src/core/store';
import {
  bracketErrors,
  bracketIssues,
  bracketWarnings,
  selectedDivisionBracketChampionshipMatches,
  selectedDivisionBracketPlayStarted,
  selectedDivisionBracketsSourced,
  selectedDivisionBracketTemplateBracketsConsolationMatchesMap,
  selectedDivisionBracketTemplateBracketsMatchesMap,
  type Bracket,
} from '../src/data/competition/brackets';
import type { Match, MatchParticipant } from '../src/data/competition/matchRecords';
import { matchListWithAllData } from '../src/data/competition/matches';
import type { ScheduleItemRecord } from '../src/data/competition/scheduleItems';
import { buildTimeSlots } from '../src/data/competition/timeSlots';
import {
  gameWeeklyTimeSlotsByDivision,
  type Venue,
  type VenueAssignment,
} from '../src/data/competition/venues';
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

const WEEKS = 12;
const FIELDS_PER_VENUE = 4;
const SLOT_TIMES = ['08:00:00', '10:00:00', '12:00:00', '14:00:00', '16:00:00', '18:00:00'];
/** The days of the week of Sunday 2017-01-01, which weekly slots carry only for their weekday. */
const WEEKDAYS = ['01', '02', '03', '04', '05', '06', '07'].map((day) => `2017-01-${day}`);

interface Event {
  data: Record<string, unknown>;
  weeklySlots: ScheduleItemRecord[];
  slotAssignments: VenueAssignment[];
}

/**
 * At scale 1: 40 divisions of 16 teams in two pools, each with two template brackets and a
 * championship bracket; 2,000 bracket games with two slots each, some waiting for a feeder and
 * some with violations; 20 venues of 4 fields, each field with six weekly game slots a day, every
 * slot assigned to a division; the bracket games scheduled over 12 weeks.
 */
function makeEvent(scale: number): Event {
  const divisionCount = 40 * scale;
  const gameCount = 2000 * scale;
  const venueCount = 20 * scale;
  const teamsPerDivision = 16;

  const divisions: Record<string, object> = {};
  const pools: Record<string, object> = {};
  const participants: Record<string, object> = {};
  const brackets: Record<string, Bracket> = {};
  for (let division = 1; division <= divisionCount; division += 1) {
    divisions[division] = { id: division, eventId: 1, name: `U${division}`, sortOrder: division };
    for (const pool of [1, 2]) {
      const id = division * 2 + pool - 2;
      pools[id] = { id, divisionId: division, name: pool === 1 ? 'A' : 'B' };
    }
    for (let team = 1; team <= teamsPerDivision; team += 1) {
      const id = (division - 1) * teamsPerDivision + team;
      participants[id] = {
        id,
        divisionId: division,
        poolId: division * 2 + (team % 2) - 1,
        status: 'Active',
        teamId: id,
        team: { id, name: `Team ${id}` },
      };
    }
    const first = (division - 1) * 3 + 1;
    brackets[first] = { id: first, divisionId: division, name: 'Gold', type: 'Template' };
    brackets[first + 1] = { id: first + 1, divisionId: division, name: 'Silver', type: 'Template' };
    brackets[first + 2] = {
      id: first + 2,
      divisionId: division,
      name: '',
      type: 'ChampionshipGames',
    };
  }

  const matches: Record<string, Match> = {};
  const matchParticipants: Record<string, MatchParticipant> = {};
  const scheduleItems: Record<string, ScheduleItemRecord> = {};
  for (let id = 1; id <= gameCount; id += 1) {
    const division = ((id - 1) % divisionCount) + 1;
    const gameNumber = Math.ceil(id / divisionCount);
    const kind = gameNumber % 10;
    const bracketId = (division - 1) * 3 + 1 + (kind === 9 ? 2 : kind % 2);
    matches[id] = {
      id,
      divisionId: division,
      gameType: kind === 9 ? 'Championship' : kind === 8 ? 'Consolation' : 'Bracket',
      gameNumber,
      bracketId,
      bracketSection: 1 + (id % 4),
      roundNumber: 1 + (id % 5),
      completed: id % 7 === 0,
      canceled: id % 97 === 0,
      violations: id % 13 === 0 ? ['Rest time'] : [],
    };
    const team = (division - 1) * teamsPerDivision + 1 + (id % teamsPerDivision);
    // Every eleventh game still waits for one of its teams.
    const waiting = id % 11 === 0;
    matchParticipants[id * 2 - 1] = {
      id: id * 2 - 1,
      matchId: id,
      type: 'competitor',
      participantId: team,
      number: 1,
    };
    matchParticipants[id * 2] = {
      id: id * 2,
      matchId: id,
      type: 'competitor',
      participantId: null,
      number: 2,
      dependentMatchId: waiting ? null : Math.max(1, id - divisionCount),
    };
    const week = id % WEEKS;
    scheduleItems[id] = {
      id,
      eventId: 1,
      type: 'Game',
      matchId: id,
      startDate: `2026-${String(4 + Math.floor(week / 4)).padStart(2, '0')}-${String(1 + (week % 4) * 7 + (id % 7)).padStart(2, '0')}`,
      startTime: SLOT_TIMES[id % SLOT_TIMES.length],
      venueId: 1 + (id % venueCount),
      subvenueId: (1 + (id % venueCount)) * 10 + (id % FIELDS_PER_VENUE),
    };
  }

  const venues: Record<string, Venue> = {};
  const weeklySlots: ScheduleItemRecord[] = [];
  const slotAssignments: VenueAssignment[] = [];
  let slotId = gameCount;
  for (let venueId = 1; venueId <= venueCount; venueId += 1) {
    const subvenues = Array.from({ length: FIELDS_PER_VENUE }, (_, field) => ({
      id: venueId * 10 + field,
      name: `Field ${field + 1}`,
      abbreviation: `F${field + 1}`,
    }));
    venues[venueId] = {
      id: venueId,
      organizationId: 1,
      name: `Venue ${venueId}`,
      abbreviation: `V${venueId}`,
      fullAddress: `${venueId} Main St`,
      subvenues,
    };
    for (const field of subvenues) {
      for (const startDate of WEEKDAYS) {
        for (const startTime of SLOT_TIMES) {
          slotId += 1;
          const item = {
            id: slotId,
            eventId: 1,
            type: 'WeeklyTimeSlot',
            startDate,
            endDate: startDate,
            startTime,
            venueId,
            subvenueId: field.id,
          };
          weeklySlots.push(item);
          scheduleItems[slotId] = item;
          slotAssignments.push({
            id: slotId,
            scheduleItemId: slotId,
            divisionId: slotId % 25 === 0 ? null : 1 + (slotId % divisionCount),
            venueId,
            subvenueIds: [field.id],
          });
        }
      }
    }
  }
  // A slot assigned twice keeps its first assignment; the list is not in slot order.
  slotAssignments.push(
    ...slotAssignments.slice(0, 200).map((one) => ({ ...one, id: one.id + 1e6 })),
  );
  slotAssignments.reverse();
  const venueAssignments = Object.fromEntries(slotAssignments.map((one) => [one.id, one]));

  return {
    data: {
      selectedDivision: 1,
      divisions,
      pools,
      participants,
      brackets,
      matches,
      matchParticipants,
      matchResults: {},
      scheduleItems,
      venues,
      venueAssignments,
    },
    weeklySlots,
    slotAssignments,
  };
}

const BRACKET_SELECTORS = [
  bracketIssues,
  bracketErrors,
  bracketWarnings,
  selectedDivisionBracketTemplateBracketsMatchesMap,
  selectedDivisionBracketTemplateBracketsConsolationMatchesMap,
  selectedDivisionBracketChampionshipMatches,
  selectedDivisionBracketsSourced,
  selectedDivisionBracketPlayStarted,
];

/**
 * Two versions of the state that differ in one entry only, as one poll leaves them: every selector
 * that reads the entry runs again, the joined match and the schedule stay as they were.
 */
function alternating<E>(event: Event, key: string, change: (entry: E) => unknown) {
  const states = [event.data, { ...event.data, [key]: change(event.data[key] as E) }].map(
    (data) => ({ form: {}, data }),
  );
  let turn = 0;
  return () => {
    turn ^= 1;
    return states[turn];
  };
}

function renameOneBracket(brackets: Record<string, Bracket>) {
  return { ...brackets, 1: { ...brackets[1], name: 'Gold 2' } };
}

function moveOneAssignment(assignments: Record<string, VenueAssignment>) {
  const [first] = Object.values(assignments);
  return { ...assignments, [first.id]: { ...first, divisionId: 2 } };
}

suite(
  'bracket selectors: 40 divisions, 120 brackets, 2,000 bracket games (joined; 2x and 4x)',
  () => {
    const sizes = GROWTH_SCALES.map((scale) => {
      const event = makeEvent(scale);
      const next = alternating(event, 'brackets', renameOneBracket);
      const state = { form: {}, data: event.data };
      const inputs = { brackets: event.data.brackets, matches: matchListWithAllData(state) };
      return { scale, next, inputs };
    });
    const [single] = sizes;
    check(single.inputs.matches.length > 1950, 'the bracket games joined');
    check(
      Object.keys(bracketIssues(single.next())).length === 80,
      'the issues of every template bracket',
    );
    const readAll = (state: RootState) => {
      for (const selector of BRACKET_SELECTORS) selector(state);
    };
    const label = 'bracket selectors after a bracket change';
    const { cases, at } = growthCases(
      label,
      sizes.map(({ scale, next, inputs }) => ({
        scale,
        inputs,
        warm: () => readAll(next()),
        fn: () => readAll(next()),
      })),
    );
    return {
      baseline: { name: copyAt(1), fn: () => copyOf(single.inputs) },
      cases,
      derived: growthFigures('the bracket selectors', { at, copies: COPIES }, LINEAR, [4]),
    };
  },
);

suite(
  'weekly time slots: 20 venues x 4 fields, 3,360 weekly slots, 40 divisions, 12 weeks of games (2x and 4x)',
  () => {
    const sizes = GROWTH_SCALES.map((scale) => {
      const event = makeEvent(scale);
      return {
        scale,
        event,
        next: alternating(event, 'venueAssignments', moveOneAssignment),
        inputs: { assignments: event.slotAssignments, slots: event.weeklySlots },
      };
    });
    const [single] = sizes;
    check(single.event.weeklySlots.length === 20 * 4 * 7 * 6, 'the weekly slots');
    const table = buildTimeSlots(single.event.slotAssignments, single.event.weeklySlots);
    check(Object.keys(table).length === 40, 'a table row per division');

    const builder = growthCases(
      'buildTimeSlots',
      sizes.map(({ scale, event, inputs }) => ({
        scale,
        inputs,
        fn: () => buildTimeSlots(event.slotAssignments, event.weeklySlots),
      })),
    );
    const selector = growthCases(
      'gameWeeklyTimeSlotsByDivision after an assignment change',
      sizes.map(({ scale, next, inputs }) => ({
        scale,
        inputs,
        warm: () => gameWeeklyTimeSlotsByDivision(next()),
        fn: () => gameWeeklyTimeSlotsByDivision(next()),
      })),
    );
    return {
      baseline: { name: copyAt(1), fn: () => copyOf(single.inputs) },
      // The copies of the larger inputs once: the selector's figures read the builder's.
      cases: [...builder.cases, ...selector.cases.filter((item) => !isCopy(item))],
      derived: [
        ...growthFigures('buildTimeSlots', { at: builder.at, copies: COPIES }, LINEAR, [4]),
        ...growthFigures('the slot selector', { at: selector.at, copies: COPIES }, LINEAR, [4]),
      ],
    };
  },
);
