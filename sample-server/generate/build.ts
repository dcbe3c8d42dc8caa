/*
 * Turns plans into linked table rows: an event with settings, venues, divisions, team entries,
 * rosters and games, whose play is then filled in up to `ctx.now`. Rows refer to one another by
 * id, so the event comes first, then its divisions and entries, then the games. `addGame` notes
 * each start in `ctx.gameTimes`, and `playEvent` reads it to order the games and tell finished
 * from live, so the games must be added before it runs. Random values come from the generator in
 * `ctx`; adding, dropping or moving a draw changes what the same seed produces after it.
 */
import { addMinutes, dateText, localDay, timeText } from '../dates';
import {
  applyOutcome,
  competitorsOf,
  decideOutcome,
  EMPTY_STANDING,
  refreshStandings,
} from '../play';
import type {
  Division,
  Event,
  EventSettings,
  GameType,
  Match,
  MatchParticipant,
  Participant,
  RosterMember,
  SportName,
  Venue,
} from '../records';
import { type GenContext, GAME_MINUTES, SPORT_IDS } from './context';
import { personName, samplePhone, STREETS, teamNames } from './names';
import { finalScores, liveScores } from './scores';

/** Building blocks shared by the tournament and league generators. */

export function slug(text: string): string {
  // A run of other characters becomes one hyphen, and a hyphen at either end is dropped: `St.
  // Mary's Park` gives `st-mary-s-park`. Text without any plain letter or digit gives an empty
  // string.
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

export interface EventPlan {
  organizationId: number;
  name: string;
  type: Event['type'];
  sport: SportName;
  city: string;
  state: string;
  /**
   * Both days are offsets from today: 0 is today, negative numbers lie in the past.
   */
  firstDay: number;
  lastDay: number;
  seasonId?: number | null;
  registrationActive?: boolean;
  settings?: Partial<EventSettings>;
}

export function createEvent(
  ctx: GenContext,
  plan: EventPlan,
): { event: Event; settings: EventSettings } {
  const { db, random } = ctx;
  // Taken before the insert because the image paths contain it.
  const id = db.events.newId();
  // Twelve base-36 digits, each from 0 to z, drawn from the seeded generator so that the token
  // repeats with the seed.
  const token = Array.from({ length: 12 }, () => random.int(0, 35).toString(36)).join('');
  const event = db.events.insert({
    id,
    organizationId: plan.organizationId,
    name: plan.name,
    type: plan.type,
    sportId: SPORT_IDS[plan.sport],
    sportName: plan.sport,
    city: plan.city,
    state: plan.state,
    startDate: dateText(localDay(ctx.today, plan.firstDay)),
    endDate: dateText(localDay(ctx.today, plan.lastDay)),
    image: `events/${id}/logo.png`,
    imageSmall: `events/${id}/logo-small.png`,
    token,
    active: true,
    archived: false,
    registrationActive: plan.registrationActive ?? false,
    schedulePublished: true,
    bracketPublished: true,
    scheduleOnly: false,
    seasonId: plan.seasonId ?? null,
    sanctionId: null,
  });
  // The plan's settings are spread last and win over these defaults. A key given explicitly as
  // undefined would also replace its default.
  const settings = db.eventSettings.insert({
    eventId: id,
    setFormat: null,
    usingPools: plan.type === 'Tournament',
    participantIdentifierType: 'PoolPosition',
    usingWorkingTeams: false,
    usingPointSystem: false,
    pointsLostForEjection: 0,
    onlyShowWinLossTie: false,
    selectBracketGameWinners: false,
    coachCanEnterScores: false,
    showRosters: true,
    usingHomeVenueAssignments: false,
    poolGameDuration: GAME_MINUTES,
    bracketGameDuration: GAME_MINUTES,
    numberOfPoolPlayGames: 3,
    maxPointDifferential: 10,
    maxGamesPerDay: 4,
    minTimeBetweenGames: 60,
    maxTimeBetweenGames: 240,
    numberOfOfficialsPerGame: 2,
    minNumberPlayers: 8,
    maxNumberPlayers: 20,
    requireRosterMembersToRegister: false,
    ...plan.settings,
  });
  return { event, settings };
}

export interface VenuePlan {
  name: string;
  abbreviation: string;
  fieldWord: string;
  fields: number;
  withMap: boolean;
}

/** Venues near the event's town, with fields or courts, a phone, and mostly a detailed map. */
export function createVenues(ctx: GenContext, event: Event, plans: readonly VenuePlan[]): Venue[] {
  const { db, random } = ctx;
  // One base point per event; each further venue moves north and west of it. The third venue
  // (index 2) lies 0.026 degrees north and 0.034 degrees west of the first.
  const baseLat = 40.1 + random.int(0, 400) / 1000;
  const baseLng = -83.2 + random.int(0, 400) / 1000;
  return plans.map((plan, index) => {
    const id = db.venues.newId();
    const street = `${random.int(100, 9800)} ${random.pick(STREETS)}`;
    const zip = String(43000 + random.int(0, 999));
    // Field ids are built from the venue's id: venue 12 has fields 121, 122 and so on. They stay
    // unique up to ten fields per venue; an eleventh field of venue 12 would get 131, the first
    // field of venue 13.
    return db.venues.insert({
      id,
      eventId: event.id,
      organizationId: event.organizationId,
      name: plan.name,
      abbreviation: plan.abbreviation,
      fullAddress: `${street}, ${event.city}, ${event.state} ${zip}`,
      city: event.city,
      state: event.state,
      zip,
      latitude: Number((baseLat + index * 0.013).toFixed(6)),
      longitude: Number((baseLng - index * 0.017).toFixed(6)),
      phone: samplePhone(random),
      website: `https://example.org/venues/${slug(plan.name)}`,
      link: `https://example.org/venues/${slug(plan.name)}/directions`,
      map: plan.withMap ? `venues/${id}/map.png` : null,
      archived: false,
      subvenues: Array.from({ length: plan.fields }, (_, field) => ({
        id: id * 10 + field + 1,
        name: `${plan.fieldWord} ${field + 1}`,
        abbreviation: `${plan.fieldWord.charAt(0)}${field + 1}`,
        archived: false,
      })),
    });
  });
}

export interface Field {
  venueId: number;
  subvenueId: number;
}

export function fieldsOf(venues: readonly Venue[]): Field[] {
  // Venue by venue, each with its fields in order, so a generator can pick a playing place by one
  // index.
  return venues.flatMap((venue) =>
    venue.subvenues.map((sub) => ({ venueId: venue.id, subvenueId: sub.id })),
  );
}

/**
 * An event with its venues and the playing hours of its days from its first day to `lastDay`,
 * and the fields of all its venues, in turn.
 */
export function setUpEvent(
  ctx: GenContext,
  plan: EventPlan & { venues: readonly VenuePlan[] },
  lastDay: number,
): { event: Event; settings: EventSettings; fields: Field[] } {
  // The event's end date comes from `plan.lastDay`, while the playing hours stop at the separate
  // `lastDay` argument, so the two may differ.
  const { event, settings } = createEvent(ctx, plan);
  const fields = fieldsOf(createVenues(ctx, event, plan.venues));
  addEventDays(ctx, event, plan.firstDay, lastDay);
  return { event, settings, fields };
}

/** The event's division at `index` in its list of divisions. */
export function createDivision(
  ctx: GenContext,
  event: Event,
  plan: { name: string; gender: string },
  index: number,
): Division {
  return ctx.db.divisions.insert({
    eventId: event.id,
    name: plan.name,
    displayName: `${plan.name} ${plan.gender}`,
    gender: plan.gender,
    sortOrder: index + 1,
    hideResults: false,
    hideRegistration: false,
    minNumberPlayers: null,
    maxNumberPlayers: null,
    overrideRosterLimits: false,
    numberOfOfficialsPerGame: 2,
  });
}

/** Team entries of one division (with their teams), optionally spread over pools. */
export function createTeams(
  ctx: GenContext,
  event: Event,
  divisionId: number,
  count: number,
  poolIds: readonly (number | null)[],
): Participant[] {
  const names = teamNames(ctx.random, count);
  return names.map((name, index) => {
    // Teams are dealt to the pools in turn. With two pools and five teams, the first pool gets
    // teams 1, 3 and 5 with `sortOrder` 1, 2 and 3, the second gets teams 2 and 4. Without pools
    // `poolId` is null and `sortOrder` 0.
    const poolId = poolIds.length ? poolIds[index % poolIds.length] : null;
    // Separate from the entry's own id. Roster members are stored and looked up under this team
    // id, while match slots and results use the entry's id.
    const teamId = ctx.nextTeamId();
    return ctx.db.participants.insert({
      eventId: event.id,
      divisionId,
      poolId,
      sortOrder: poolId === null ? 0 : Math.floor(index / poolIds.length) + 1,
      status: 'Active',
      identifier: '',
      divisionRank: 0,
      poolRank: 0,
      teamId,
      team: { id: teamId, name, lockRoster: false, plexwinTeamId: null },
      ...EMPTY_STANDING,
    });
  });
}

/**
 * Handed out in turn until the roster is full, so a position listed twice comes up more often: 14
 * soccer players make 3 GK, 5 DF, 4 MF and 2 FW.
 */
const POSITIONS: Partial<Record<SportName, string[]>> = {
  Baseball: ['P', 'C', '1B', '2B', '3B', 'SS', 'LF', 'CF', 'RF'],
  Softball: ['P', 'C', '1B', '2B', '3B', 'SS', 'LF', 'CF', 'RF'],
  Soccer: ['GK', 'DF', 'DF', 'MF', 'MF', 'FW'],
  Hockey: ['G', 'D', 'D', 'C', 'LW', 'RW'],
  Volleyball: ['S', 'OH', 'MB', 'OPP', 'L'],
};

/**
 * Counts players without the three staff members. A sport missing here gets 10 players, and one
 * missing from `POSITIONS` gets the plain position `Player`.
 */
const ROSTER_SIZES: Partial<Record<SportName, number>> = {
  Baseball: 11,
  Softball: 12,
  Soccer: 14,
  Hockey: 15,
  Volleyball: 9,
};

/** Players, two coaches and a team manager for each team entry. */
export function createRoster(ctx: GenContext, event: Event, entry: Participant): RosterMember[] {
  const { db, random } = ctx;
  const positions = POSITIONS[event.sportName] ?? ['Player'];
  const size = ROSTER_SIZES[event.sportName] ?? 10;
  const numbers = new Set<number>();
  const members: RosterMember[] = [];
  // The entry must have a team; the assertion on `teamId` does not check it at run time.
  const base = { eventId: event.id, teamId: entry.teamId!, divisionId: entry.divisionId };
  for (let i = 0; i < size; i++) {
    let jersey = random.int(1, 99);
    // A taken number moves up to the next free one, and 99 wraps to 1. Stepping instead of drawing
    // again keeps it to one draw per jersey, and it ends as long as a team has at most 99 players.
    while (numbers.has(jersey)) jersey = (jersey % 99) + 1;
    numbers.add(jersey);
    members.push(
      db.rosterMembers.insert({
        ...base,
        jerseyNumber: String(jersey),
        position: positions[i % positions.length],
        isCoach: false,
        isContact: false,
        isNonPlayer: false,
        roleLabel: 'Player',
        person: { id: ctx.nextPersonId(), ...personName(random) },
      }),
    );
  }
  // The head coach is both coach and contact, the assistant is coach but not contact, the manager
  // contact but not coach. `isNonPlayer` keeps all three out of the pitching lines.
  for (const roleLabel of ['Head Coach', 'Assistant Coach', 'Team Manager']) {
    // Drawn before the insert because the e-mail address is built from it. The team id in that
    // address keeps people of the same name in different teams apart.
    const name = personName(random);
    members.push(
      db.rosterMembers.insert({
        ...base,
        jerseyNumber: '',
        position: '',
        isCoach: roleLabel !== 'Team Manager',
        isContact: roleLabel !== 'Assistant Coach',
        isNonPlayer: true,
        roleLabel,
        person: {
          id: ctx.nextPersonId(),
          ...name,
          email: `${slug(name.firstName)}.${slug(name.lastName)}.${entry.teamId}@example.org`,
          mobilePhone: samplePhone(random),
        },
      }),
    );
  }
  return members;
}

/**
 * One side of a game. It names its entry at once, or leaves it open and says which pool position
 * or earlier game it depends on.
 */
export interface SlotPlan {
  participantId?: number | null;
  dependentPoolId?: number;
  dependentPoolPosition?: number;
  dependentMatchId?: number;
  winnerOfDependentMatchAdvances?: boolean;
}

/**
 * Spread first in each slot insert, so the callers write just the columns that differ and the rest
 * are null or false.
 */
const EMPTY_SLOT: Omit<MatchParticipant, 'id' | 'eventId' | 'divisionId' | 'matchId' | 'type'> = {
  participantId: null,
  number: null,
  place: null,
  forfeited: false,
  bye: false,
  dependentPoolId: null,
  dependentPoolPosition: null,
  dependentDivisionPosition: null,
  dependentMatchId: null,
  winnerOfDependentMatchAdvances: null,
  assignmentStatus: null,
  officialPositionSettingId: null,
  officialPositionName: null,
  ejections: null,
  offensiveInnings: null,
  defensiveInnings: null,
};

/**
 * `changes` is spread last and can replace any column, even the type. Without a `participantId` in
 * it the slot stays open.
 */
export function addOfficialSlot(
  ctx: GenContext,
  match: Match,
  changes: Partial<MatchParticipant>,
): MatchParticipant {
  return ctx.db.matchParticipants.insert({
    ...EMPTY_SLOT,
    eventId: match.eventId,
    divisionId: match.divisionId,
    matchId: match.id,
    type: 'official',
    ...changes,
  });
}

export interface GamePlan {
  gameType: GameType;
  name?: string;
  bracketId?: number | null;
  bracketSection?: number | null;
  roundNumber?: number | null;
  canceled?: boolean;
  start: Date;
  field: Field;
  home: SlotPlan;
  away: SlotPlan;
}

/** A game: the match, its two competitor slots and its schedule item. */
export function addGame(ctx: GenContext, event: Event, divisionId: number, plan: GamePlan): Match {
  const { db } = ctx;
  // Numbers run per division in the order the games are added, starting at 1, whatever their start
  // times.
  const gameNumber = db.matches.by('divisionId', divisionId).length + 1;
  const match = db.matches.insert({
    eventId: event.id,
    divisionId,
    gameType: plan.gameType,
    gameNumber,
    name: plan.name ?? '',
    bracketId: plan.bracketId ?? null,
    bracketSection: plan.bracketSection ?? null,
    roundNumber: plan.roundNumber ?? null,
    completed: false,
    canceled: plan.canceled ?? false,
    overtime: false,
    violations: [],
  });
  // Number 1 is the home side, 2 the away side. A side without a known entry is stored as null,
  // and `playEvent` gives the game no score while that is so.
  for (const [number, slot] of [
    [1, plan.home],
    [2, plan.away],
  ] as const) {
    db.matchParticipants.insert({
      ...EMPTY_SLOT,
      eventId: event.id,
      divisionId,
      matchId: match.id,
      type: 'competitor',
      number,
      participantId: slot.participantId ?? null,
      dependentPoolId: slot.dependentPoolId ?? null,
      dependentPoolPosition: slot.dependentPoolPosition ?? null,
      dependentMatchId: slot.dependentMatchId ?? null,
      winnerOfDependentMatchAdvances: slot.winnerOfDependentMatchAdvances ?? null,
    });
  }
  // The end date is taken from this moment, not from the start: a game at 23:30 ends at 00:40 on
  // the next date.
  const end = addMinutes(plan.start, GAME_MINUTES);
  // A cancelled game keeps its time and field on the schedule and differs by its type.
  db.scheduleItems.insert({
    eventId: event.id,
    divisionId,
    type: plan.canceled ? 'CanceledGame' : 'Game',
    startDate: dateText(plan.start),
    endDate: dateText(end),
    startTime: timeText(plan.start),
    endTime: timeText(end),
    matchId: match.id,
    venueId: plan.field.venueId,
    subvenueId: plan.field.subvenueId,
  });
  // The match row holds no time, so the start is kept here in milliseconds under the match id.
  ctx.gameTimes.set(match.id, plan.start.getTime());
  return match;
}

/** The playing hours of each day of the event, as the organiser would enter them. */
export function addEventDays(
  ctx: GenContext,
  event: Event,
  firstDay: number,
  lastDay: number,
): void {
  // Both ends count: from -1 to 1 makes three rows. Division, match and venue are null because the
  // hours belong to the event as a whole.
  for (let day = firstDay; day <= lastDay; day++) {
    const date = dateText(localDay(ctx.today, day));
    ctx.db.scheduleItems.insert({
      eventId: event.id,
      divisionId: null,
      type: 'DailyEventTime',
      startDate: date,
      endDate: date,
      startTime: '08:00:00',
      endTime: '22:00:00',
      matchId: null,
      venueId: null,
      subvenueId: null,
    });
  }
}

/**
 * Plays the event's games up to "now", in order of their start: finished games get final scores
 * (and fill the bracket games they feed), the game in progress gets a score so far, later games
 * stay blank. Before a division's first bracket game its teams are promoted from their pools,
 * once every pool game is over.
 */
export function playEvent(
  ctx: GenContext,
  event: Event,
  settings: EventSettings,
  promote: (divisionId: number) => void,
): void {
  const { db, random, gameTimes } = ctx;
  const now = ctx.now.getTime();
  // Cancelled games drop out here, so they get no results and do not hold up a promotion. Games
  // with the same start go by id, which fixes the order in which they use up random draws.
  const matches = db.matches
    .by('eventId', event.id)
    .filter((match) => !match.canceled)
    .sort((a, b) => (gameTimes.get(a.id) ?? 0) - (gameTimes.get(b.id) ?? 0) || a.id - b.id);
  const promoted = new Set<number>();
  const shootoutIn = new Set<number>();
  const poolGamesLeft = new Map<number, number>();
  // Counts, per division, the pool games not over at "now". A 70-minute game begun at 10:00 still
  // counts at 11:00, as it ends at 11:10.
  for (const match of matches) {
    if (match.gameType !== 'Pool') continue;
    const start = gameTimes.get(match.id) ?? 0;
    if (start + GAME_MINUTES * 60000 > now) {
      poolGamesLeft.set(match.divisionId, (poolGamesLeft.get(match.divisionId) ?? 0) + 1);
    }
  }
  for (const match of matches) {
    const start = gameTimes.get(match.id) ?? 0;
    if (start > now) continue;
    if (match.gameType !== 'Pool' && !promoted.has(match.divisionId)) {
      // Marked before the pool check, so the decision is made once per division. The counts were
      // fixed before the loop, and a later bracket game would get the same answer.
      promoted.add(match.divisionId);
      if (!poolGamesLeft.get(match.divisionId)) {
        // The pool games sorted before this one have been played by now; the refresh brings the
        // standings up to date with them before `promote` runs.
        refreshStandings(db, match.divisionId);
        promote(match.divisionId);
      }
    }
    // Read here and not earlier, because the promotion above or the outcome of an earlier game may
    // just have filled a side.
    const slots = competitorsOf(db, match.id);
    const [home, away] = slots;
    // A bracket game can have started by the clock while a side is still open, for example when
    // pool games are left. It stays without results.
    if (!home || !away || home.participantId === null || away.participantId === null) continue;
    // A game ending exactly at "now" is finished, which matches the pool count above, where such a
    // game is no longer left.
    const finished = start + GAME_MINUTES * 60000 <= now;
    const bracket = match.gameType !== 'Pool';
    // Each division's first bracket game of a sport with shootouts goes to one.
    const level = bracket && event.sportName === 'Soccer' && !shootoutIn.has(match.divisionId);
    // A live game does not use up the division's shootout, since `level` is passed on for finished
    // games only.
    if (level && finished) shootoutIn.add(match.divisionId);
    const scores = finished
      ? finalScores(random, event.sportName, settings.setFormat, bracket, level)
      : liveScores(random, event.sportName, settings.setFormat);
    // Stores one side's line. The sides were checked for null above, which is what the assertion
    // on `participantId` relies on.
    const addResult = (
      slot: MatchParticipant,
      score: number,
      penaltyMinutes: number,
      gameNumber: number,
      shootout: boolean,
    ) =>
      db.matchResults.insert({
        eventId: event.id,
        divisionId: match.divisionId,
        matchId: match.id,
        participantId: slot.participantId!,
        score,
        penaltyMinutes,
        gameNumber,
        setNumber: 1,
        shootout,
      });
    for (const game of scores.games) {
      addResult(home, game.home, game.homePenaltyMinutes, game.gameNumber, false);
      addResult(away, game.away, game.awayPenaltyMinutes, game.gameNumber, false);
    }
    // Shootout scores go into rows of their own, marked `shootout`, beside the regular lines of
    // game 1.
    if (scores.shootout) {
      addResult(home, scores.shootout.home, 0, 1, true);
      addResult(away, scores.shootout.away, 0, 1, true);
    }
    if (scores.overtime) db.matches.update(match.id, { overtime: true });
    if (event.sportName === 'Baseball' || event.sportName === 'Softball') {
      addPitching(ctx, match, home, finished);
      addPitching(ctx, match, away, finished);
      // Innings are fixed texts, not drawn: 6 for a finished game, 2 for one in progress.
      for (const slot of [home, away]) {
        db.matchParticipants.update(slot.id, {
          offensiveInnings: finished ? '6' : '2',
          defensiveInnings: finished ? '6' : '2',
        });
      }
    }
    // The outcome is decided from the stored rows, so every result line must be in place first. It
    // is applied before the loop moves on, so that a bracket game fed by this one finds its sides
    // filled; that game must therefore start later.
    if (finished) {
      applyOutcome(
        db,
        match,
        decideOutcome(slots, db.matchResults.by('matchId', match.id), settings.setFormat),
      );
    }
  }
  // Divisions that reached no bracket game have had no refresh yet, and the others may have
  // results added since theirs.
  for (const division of db.divisions.by('eventId', event.id)) refreshStandings(db, division.id);
}

/** Pitching lines: a starter and a reliever of the side's team. */
function addPitching(
  ctx: GenContext,
  match: Match,
  slot: MatchParticipant,
  finished: boolean,
): void {
  const { db, random } = ctx;
  const entry = slot.participantId === null ? undefined : db.participants.get(slot.participantId);
  if (!entry?.teamId) return;
  const players = db.rosterMembers
    .by('teamId', entry.teamId)
    .filter((member) => !member.isNonPlayer);
  // Two different pitchers are needed, so a smaller roster gets no lines. This also guarantees
  // that the search for a reliever finds someone.
  if (players.length < 2) return;
  const starter = players[random.int(0, players.length - 1)];
  const reliever = players.find((member) => member.id !== starter.id)!;
  // Innings are written with outs after the point: `3.2` is three innings and two outs, hence the
  // 0 to 2. In a live game the starter alone has a line.
  const lines: [typeof starter, string, number][] = finished
    ? [
        [starter, `${random.int(3, 4)}.${random.int(0, 2)}`, random.int(55, 85)],
        [reliever, `${random.int(1, 2)}.${random.int(0, 2)}`, random.int(18, 35)],
      ]
    : [[starter, `${random.int(1, 2)}.${random.int(0, 2)}`, random.int(20, 40)]];
  for (const [member, inningsPitched, numberPitches] of lines) {
    db.matchRosterMemberStats.insert({
      eventId: match.eventId,
      divisionId: match.divisionId,
      matchId: match.id,
      rosterMemberId: member.id,
      inningsPitched,
      numberPitches,
    });
  }
}
