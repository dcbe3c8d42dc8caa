// A small event for the tests of the game screens, as the store holds it after the event's loads:
// a soccer pool game 100 between the Hawks (entry 5, slot 51) and the Owls (entry 6, slot 52) of
// division 12, with an accepted referee (official 301, slot 71) and the Elks (entry 7, slot 72)
// as its working team. Each test changes what it needs with `seedGame`.
import { dispatchSet } from '../../../core/store';

export const EVENT_ID = 1;
export const ORG_ID = 3;
export const DIVISION_ID = 12;
export const MATCH_ID = 100;
/**
 * Three ids that must not be mixed up: `slot` is the side's place in this game (key in
 * `matchParticipants`), `entry` its participation in the division (key in `participants`), and
 * `team` the team that roster members point to with `teamId`.
 */
export const HOME = { slot: 51, entry: 5, team: 50, name: 'Hawks' };
export const AWAY = { slot: 52, entry: 6, team: 60, name: 'Owls' };
export const WORKING_TEAM = { slot: 72, entry: 7, team: 70, name: 'Elks' };
/**
 * Entry 31 is the participant that points to official 301; the game's slot 71 names the entry, not
 * the official.
 */
export const REFEREE = { slot: 71, entry: 31, official: 301 };

/**
 * May enter scores for the organization of the seeded event, as both `organizationId` and
 * `appliesToOrgs` carry `ORG_ID`.
 */
export const SCOREKEEPER = {
  id: 7,
  email: 'keeper@example.test',
  roles: [
    {
      id: 1,
      type: 'Scorekeeper',
      organizationId: ORG_ID,
      appliesToOrgs: [ORG_ID],
      permissions: ['ENTER_SCORE'],
    },
  ],
};
export const FAN = { id: 8, email: 'fan@example.test', roles: [] };
/** The referee's own account. */
export const REFEREE_USER = { id: 9, email: 'ref@example.test', roles: [] };

type Records = Record<string, Record<string, unknown>>;

/**
 * What a test changes. `event`, `settings` and `match` are spread over the defaults, so only the
 * differing fields are needed, while `user` and `officials` replace the default whole.
 */
export interface GameSeed {
  user?: object;
  event?: object;
  settings?: object;
  match?: object;
  /** Slots by id, merged over the default ones; null takes a slot away. */
  slots?: Record<string, object | null>;
  /**
   * Results, roster members and pitching are empty unless given. Each record needs its own `id`,
   * which becomes its key in the store.
   */
  results?: Record<string, unknown>[];
  rosterMembers?: Record<string, unknown>[];
  pitching?: Record<string, unknown>[];
  officials?: Record<string, unknown>[];
}

/**
 * Keys the records by id as the store does. Of two records with the same id the later one wins
 * without a warning.
 */
const byId = (records: Record<string, unknown>[]): Records =>
  Object.fromEntries(records.map((record) => [String(record.id), record]));

/**
 * The jersey number is the last two digits of the id without a leading zero: id 107 gives '7'.
 * `more` is spread last and shallowly, so a `person` in it replaces the whole default person.
 */
export function player(id: number, team: number, firstName: string, lastName: string, more = {}) {
  return {
    id,
    teamId: team,
    jerseyNumber: String(id % 100),
    position: 'Pitcher',
    person: { id: id + 1000, firstName, lastName },
    ...more,
  };
}

/**
 * The id is derived so that results of one seed do not overwrite each other: entry 5 gives 800 +
 * 50 + 1 = 851 for game 1 and 856 for its shootout. This holds for game numbers 1 to 5; a regular
 * game 6 would also get 856. `setNumber` plays no part, so results that differ only in it need an
 * explicit `id` in `more`.
 */
export function result(entry: number, score: number | null, more: Record<string, unknown> = {}) {
  return {
    id: 800 + entry * 10 + Number(more.gameNumber ?? 1) + (more.shootout ? 5 : 0),
    matchId: MATCH_ID,
    participantId: entry,
    score,
    penaltyMinutes: null,
    gameNumber: 1,
    setNumber: 1,
    shootout: false,
    ...more,
  };
}

/** Writes the event's records into the store, as its loads would. */
export function seedGame(seed: GameSeed = {}): void {
  const team = (side: { entry: number; team: number; name: string }) => ({
    id: side.entry,
    divisionId: DIVISION_ID,
    teamId: side.team,
    team: { id: side.team, name: side.name },
    status: 'Active',
    win: 1,
  });
  // Sides are told apart by `number`, 1 for home and 2 for away. Among the official slots, the
  // null `assignmentStatus` is what makes the Elks a working team, as `getWorkingTeams` tests for
  // exactly null.
  const slots: Record<string, object | null> = {
    [HOME.slot]: {
      id: HOME.slot,
      matchId: MATCH_ID,
      type: 'competitor',
      number: 1,
      participantId: HOME.entry,
    },
    [AWAY.slot]: {
      id: AWAY.slot,
      matchId: MATCH_ID,
      type: 'competitor',
      number: 2,
      participantId: AWAY.entry,
    },
    [REFEREE.slot]: {
      id: REFEREE.slot,
      matchId: MATCH_ID,
      type: 'official',
      participantId: REFEREE.entry,
      assignmentStatus: 'accepted',
      officialPositionName: 'Referee',
    },
    [WORKING_TEAM.slot]: {
      id: WORKING_TEAM.slot,
      matchId: MATCH_ID,
      type: 'official',
      participantId: WORKING_TEAM.entry,
      assignmentStatus: null,
    },
  };
  // Changes are merged field by field: `{ 71: { assignmentStatus: 'pending' } }` keeps the
  // referee's entry and position. An id that is not among the defaults starts from nothing, so the
  // test must give the whole slot, its `id` included.
  for (const [id, slot] of Object.entries(seed.slots ?? {})) {
    slots[id] = slot === null ? null : { ...slots[id], ...slot };
  }
  // Slots taken away are dropped here, so the store holds no null records.
  const liveSlots = Object.fromEntries(Object.entries(slots).filter(([, slot]) => slot !== null));

  // Null falls back to the scorekeeper just as undefined does, so a signed-out user cannot be
  // seeded this way.
  dispatchSet('user', seed.user ?? SCOREKEEPER);
  dispatchSet('events', {
    [EVENT_ID]: {
      id: EVENT_ID,
      name: 'Spring Cup',
      organizationId: ORG_ID,
      sportName: 'Soccer',
      active: true,
      ...seed.event,
    },
  });
  dispatchSet('selectedEvent', EVENT_ID);
  dispatchSet('eventSettings', {
    11: { id: 11, eventId: EVENT_ID, setFormat: null, usingWorkingTeams: true, ...seed.settings },
  });
  dispatchSet('divisions', { [DIVISION_ID]: { id: DIVISION_ID, eventId: EVENT_ID, name: 'U12' } });
  // The referee's entry carries an `officialId` where the others carry a team. The entries stay in
  // the store even when a test takes their slot out of the game.
  dispatchSet('participants', {
    [HOME.entry]: team(HOME),
    [AWAY.entry]: team(AWAY),
    [WORKING_TEAM.entry]: team(WORKING_TEAM),
    [REFEREE.entry]: { id: REFEREE.entry, divisionId: DIVISION_ID, officialId: REFEREE.official },
  });
  dispatchSet('matches', {
    [MATCH_ID]: {
      id: MATCH_ID,
      divisionId: DIVISION_ID,
      gameType: 'Pool',
      completed: false,
      ...seed.match,
    },
  });
  dispatchSet('matchParticipants', liveSlots);
  dispatchSet('matchResults', byId(seed.results ?? []));
  dispatchSet('matchRosterMemberStats', byId(seed.pitching ?? []));
  dispatchSet('rosterMembers', byId(seed.rosterMembers ?? []));
  // The default official's `userId` is that of `REFEREE_USER`, which ties the account to official
  // 301. A test that passes its own `officials` loses this tie unless it sets `userId` again.
  dispatchSet(
    'eventOfficials',
    byId(
      seed.officials ?? [
        {
          id: REFEREE.official,
          person: {
            firstName: 'Pat',
            lastName: 'Lane',
            mobilePhone: '5551234567',
            email: 'pat@example.test',
            userId: REFEREE_USER.id,
          },
        },
      ],
    ),
  );
}
