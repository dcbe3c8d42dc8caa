// The game list of My Schedule and the division schedule. A poll answer that changes one game
// gives the list a freshly joined copy of every game; each row compares its own game and draws
// again only when that changed, so the poll draws one row and costs a small part of drawing the
// list in the first place. The stand-in list draws all 2,000 rows (the phone's list draws those
// near the window), so both figures are the worst case.
import './standins/pictures';

import { createElement } from 'react';
import { create, type ReactTestRenderer } from 'react-test-renderer';

import type { Division } from '../src/data/competition/divisions';
import { getSportInfo } from '../src/data/competition/sports';
import type { Match, MatchResult } from '../src/data/competition/matchRecords';
import { myScheduleMatchList } from '../src/data/competition/mySchedule';
import { buildParticipantMap } from '../src/data/competition/participantRules';
import type { Pool } from '../src/data/competition/pools';
import type { ScheduleItemRecord } from '../src/data/competition/scheduleItems';
import { gameRowDraws } from '../src/mobile/components/ScheduleItem';
import { ScheduleListView, type ScheduleListProps } from '../src/mobile/components/ScheduleList';
import { byId, makeTournament } from './records';
import { check, copyOf, suite } from './runner';

const GAMES = 2000;

// Without this flag the test renderer only makes concurrent roots. It reads it from `global`,
// which the Hermes shell does not define.
const shell = globalThis as Record<string, unknown>;
shell.global ??= globalThis;
shell.IS_REACT_NATIVE_TEST_ENVIRONMENT = true;

type Renderer = ReactTestRenderer & { unstable_flushSync: (work: () => void) => void };

/** A root whose drawings are done when `show` returns, as a benchmark must time them. */
function syncRoot(): Renderer {
  return create(null as never, { unstable_isConcurrent: false } as never) as Renderer;
}

function show(root: Renderer, props: ScheduleListProps): Renderer {
  root.unstable_flushSync(() => root.update(createElement(ScheduleListView, props)));
  return root;
}

/** The list's inputs for the tournament's first 2,000 games, over three days. */
function listInputs() {
  const tournament = makeTournament(1);
  const games = tournament.matches
    .filter((match) => !match.canceled)
    .sort((a, b) => a.id - b.id)
    .slice(0, GAMES);
  const listed = new Set(games.map((match) => match.id));
  const pools = byId(tournament.pools) as unknown as Record<string, Pool>;
  const divisions = tournament.divisions as unknown as Division[];
  const participants = buildParticipantMap(
    tournament.participants,
    pools,
    byId(tournament.divisions),
    { participantIdentifierType: 'Team' },
    {},
  );
  const join = (results: readonly MatchResult[]) =>
    myScheduleMatchList({
      baseMatches: byId(games) as unknown as Record<string, Match>,
      poolMap: pools,
      matchParticipants: tournament.slots.filter((slot) => listed.has(slot.matchId)) as never,
      matchResults: results,
      allParticipantsMap: participants,
      divisions,
    });
  const results = tournament.results.filter((line) =>
    listed.has(line.matchId),
  ) as unknown as MatchResult[];
  const scheduleItems: ScheduleItemRecord[] = games.map((match, i) => ({
    id: 70001 + i,
    eventId: 101,
    type: 'Game',
    matchId: match.id,
    startDate: `2026-06-0${1 + (i % 3)}`,
    startTime: `${String(8 + (i % 12)).padStart(2, '0')}:${i % 2 ? '30' : '00'}:00`,
    venueId: null,
    subvenueId: null,
  }));

  // The poll: every record arrives as a new copy, and one score line of one played game (whose
  // row shows its score) has changed.
  const polled = copyOf(results);
  const played = games.find((match) => match.completed)!;
  const changed = polled.find((line) => line.matchId === played.id)!;
  changed.score = Number(changed.score ?? 0) + 1;

  const common: Omit<ScheduleListProps, 'scheduleItems' | 'matches'> = {
    navigation: { navigate: () => undefined },
    showSectionHeader: true,
    showDivisionHeader: true,
    showGameDate: false,
    event: { id: 101, organizationId: 1 },
    sportInfo: getSportInfo('Baseball'),
    eventSponsors: [],
    eventSettings: { eventId: 101, usingPools: true },
    divisionMap: byId(divisions),
    venues: [],
    brackets: {},
    myOfficialId: null,
    selectedEventFavoriteParticipants: [],
    dispatch: () => undefined,
  };
  return {
    before: { ...common, scheduleItems, matches: join(results) },
    after: { ...common, scheduleItems: [...scheduleItems], matches: join(polled) },
  };
}

suite('Schedule list: 2,000 games, then a poll answer that changes one game', () => {
  const inputs = listInputs();
  check(inputs.before.matches.length === GAMES, 'every game joined');

  const start = gameRowDraws.count;
  const probe = show(syncRoot(), inputs.before);
  const first = gameRowDraws.count - start;
  show(probe, inputs.after);
  const redrawn = gameRowDraws.count - start - first;
  probe.unmount();
  check(first === GAMES, `the first drawing draws every row (not ${first})`);

  const drawn: Renderer[] = [];
  let shown: Renderer | null = null;
  let polled = false;
  const firstDrawing = 'first drawing of the list (2,000 rows)';
  const update = `the poll's update (rows drawn again: ${redrawn} of 2,000)`;
  return {
    // Each drawing of the list here keeps tens of megabytes after it is taken down, which the
    // runner cannot get back: one sample per round keeps the run within Node's heap.
    samplesPerRound: 1,
    counted: [
      {
        name: 'rows drawn again for one changed game among 2,000',
        count: redrawn,
        unit: 'rows',
        goal: { atMost: 1, why: 'one changed game draws its own row only' },
      },
    ],
    baseline: {
      name: firstDrawing,
      fn: () => drawn.push(show(syncRoot(), inputs.before)),
      after: () => {
        for (const renderer of drawn.splice(0)) renderer.unmount();
      },
    },
    cases: [
      {
        name: update,
        // Each run is one poll: the list goes from one state to the other, one game apart.
        fn: () => {
          polled = !polled;
          show(shown!, polled ? inputs.after : inputs.before);
        },
        before: () => {
          shown = show(syncRoot(), inputs.before);
          polled = false;
        },
        after: () => shown?.unmount(),
        goal: { atMost: 0.5, why: 'a poll of one game costs under half of drawing the list anew' },
      },
    ],
  };
});
