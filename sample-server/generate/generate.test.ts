/*
 * Generates whole data sets at fixed local times and checks that their rows agree with each other
 * and with "now". `games` joins each match to its schedule item and results and names its state,
 * which the time-based tests then compare. The set `db`, made once with seed 7, is shared, so
 * tests must only read it; those that need another time, seed or scale generate their own.
 */
import { dateText } from '../dates';
import type { Db } from '../db';
import { competitorsOf } from '../play';
import { SAMPLE_ACCOUNTS } from './accounts';
import { generateDataset, SAMPLE_EVENTS } from './index';

// Test runs use a fixed zone (America/New_York); "now" is a fixed local time of a fixed day.
const at = (hours: number, minutes = 0) => new Date(2026, 4, 16, hours, minutes);
/**
 * At 11:00 today's window opens at 07:00, four hours earlier. Slots are 75 minutes apart, so the
 * games start at 07:00, 08:15, 09:30, 10:45, 12:00 and 13:15, and the one at 10:45 is in progress.
 */
const NOW = at(11);

/**
 * The tables compared between runs. Accounts, messages and venues are not among them, so a
 * difference there would go unnoticed.
 */
const TABLES = [
  'events',
  'divisions',
  'participants',
  'matches',
  'matchParticipants',
  'matchResults',
  'scheduleItems',
  'rosterMembers',
  'eventSponsors',
] as const;

const snapshot = (db: Db) => TABLES.map((name) => db[name].all());

/** Each game of an event with its state at "now", from its schedule item and results. */
function games(db: Db, eventId: number, now: Date) {
  return db.matches.by('eventId', eventId).map((match) => {
    const item = db.scheduleItems.by('matchId', match.id)[0];
    // The text carries no zone and is therefore read as local time, the same as `now`.
    const start = new Date(`${item.startDate}T${item.startTime}`);
    const lines = db.matchResults.by('matchId', match.id);
    // `completed` is asked first, because a finished match has result lines too. Lines without it
    // mean the game is in progress.
    const state = match.completed ? 'over' : lines.length ? 'live' : 'ahead';
    return { match, item, start, state, started: start <= now };
  });
}

describe('the generated data set', () => {
  const db = generateDataset({ seed: 7, scale: 1, now: NOW });

  it('is the same for the same seed and differs for another', () => {
    expect(snapshot(generateDataset({ seed: 7, scale: 1, now: NOW }))).toEqual(snapshot(db));
    const other = generateDataset({ seed: 8, scale: 1, now: NOW });
    // Names are compared because ids come from counters and could agree under different seeds.
    const names = (d: Db) => d.participants.all().map((entry) => entry.team?.name);
    expect(names(other)).not.toEqual(names(db));
  });

  it('has an active event in each section of the event list: running or to come, and ended within 30 days', () => {
    const today = dateText(NOW);
    // The day works out as -13, which `Date` rolls back into the month before, 29 days ago. The
    // dates are year-first text, so comparing them as strings follows the calendar.
    const monthAgo = dateText(new Date(2026, 4, 16 - 29));
    const listed = db.events.all().filter((event) => event.active && !event.archived);
    const ended = listed.filter((event) => event.endDate < today && event.endDate >= monthAgo);
    // An exact list: a second event ending within these days would fail the test as well.
    expect(ended.map((event) => event.id)).toEqual([SAMPLE_EVENTS.volleyballPast]);
    expect(listed.some((event) => event.endDate >= today)).toBe(true);
  });

  // At 06:30 the window opens at 02:30 and the game of 06:15 is live. At 20:45 it would open at
  // 16:45 but is held at 16:20, the latest start allowed, and the game of 20:05 is live.
  it.each([at(11), at(6, 30), at(20, 45)])(
    'has, at %s, tournament games over, being played and still to come today',
    (now) => {
      const data = generateDataset({ seed: 7, scale: 1, now });
      const today = games(data, SAMPLE_EVENTS.baseballTournament, now).filter(
        (game) => game.item.startDate === dateText(now),
      );
      const states = new Set(today.map((game) => game.state));
      expect(states).toEqual(new Set(['over', 'live', 'ahead']));
      // A game's state follows its time: nothing still to come has a score, nothing past lacks one.
      for (const game of today) expect(game.state === 'ahead').toBe(!game.started);
    },
  );

  // The two ends of the day. At 00:10 the window cannot open before midnight, so it starts at
  // 00:00. At 23:50 it is held at 16:20, and its sixth game runs from 22:35 to 23:45.
  it.each([at(0, 10), at(23, 50)])("keeps every one of today's games inside today at %s", (now) => {
    const data = generateDataset({ seed: 7, scale: 1, now });
    const items = data.scheduleItems
      .by('eventId', SAMPLE_EVENTS.soccerTournament)
      .filter((item) => item.type === 'Game' && item.startDate === dateText(now));
    // Without this check an empty list would pass the loop below unnoticed.
    expect(items.length).toBeGreaterThan(0);
    for (const item of items) expect(item.endDate).toBe(item.startDate);
  });

  it('fills the bracket of a division whose pools are over, and leaves it open while pools play', () => {
    const byDivision = new Map<number, ReturnType<typeof games>>();
    for (const game of games(db, SAMPLE_EVENTS.baseballTournament, NOW)) {
      byDivision.set(game.match.divisionId, [
        ...(byDivision.get(game.match.divisionId) ?? []),
        game,
      ]);
    }
    // A division is open when no bracket game has a side filled; a single filled side makes it
    // seeded. A division without bracket games would count as open too.
    const kinds = [...byDivision.values()].map((list) => {
      const bracket = list.filter((game) => game.match.gameType !== 'Pool');
      return bracket.every((game) =>
        competitorsOf(db, game.match.id).every((slot) => slot.participantId === null),
      )
        ? 'open'
        : 'seeded';
    });
    expect(new Set(kinds)).toEqual(new Set(['open', 'seeded']));
    // `kinds` was built from the map's values, which come in the same order as its keys, so a
    // division's place among the keys finds its kind.
    const final = games(db, SAMPLE_EVENTS.baseballTournament, NOW).find(
      (game) =>
        game.match.name === 'Final' &&
        kinds[[...byDivision.keys()].indexOf(game.match.divisionId)] === 'seeded',
    )!;
    const feeders = db.matchParticipants
      .by('matchId', final.match.id)
      .map((slot) => slot.dependentMatchId);
    // Takes the first-placed entry of each feeding game, in the order of the final's slots. An
    // undecided feeder would give undefined, which does not equal the null of an open side, so
    // both feeders must be over at 11:00.
    const winners = feeders.map(
      (id) => competitorsOf(db, id!).find((slot) => slot.place === 1)?.participantId,
    );
    expect(competitorsOf(db, final.match.id).map((slot) => slot.participantId)).toEqual(winners);
  });

  it('covers the sports and their extra result fields', () => {
    const sports = db.events.all().map((event) => event.sportName);
    expect(sports).toEqual(
      expect.arrayContaining(['Baseball', 'Soccer', 'Hockey', 'Volleyball', 'Softball']),
    );
    const lines = (eventId: number) => db.matchResults.by('eventId', eventId);
    expect(
      lines(SAMPLE_EVENTS.soccerTournament).some((line) => line.shootout && line.score !== null),
    ).toBe(true);
    expect(lines(SAMPLE_EVENTS.hockeyLeague).some((line) => (line.penaltyMinutes ?? 0) > 0)).toBe(
      true,
    );
    // A line for game 3 shows that a match went beyond two sets.
    expect(lines(SAMPLE_EVENTS.volleyballPast).some((line) => line.gameNumber === 3)).toBe(true);
    expect(
      db.matchRosterMemberStats.by('eventId', SAMPLE_EVENTS.baseballTournament).length,
    ).toBeGreaterThan(0);
    // Looks for official slots that name an entry but have no assignment status, unlike those of
    // the sample official below.
    const workers = db.matchParticipants
      .by('eventId', SAMPLE_EVENTS.volleyballPast)
      .filter(
        (slot) => slot.type === 'official' && slot.assignmentStatus === null && slot.participantId,
      );
    expect(workers.length).toBeGreaterThan(0);
  });

  it('gives the league a season with ranked standings and a called-off game', () => {
    const league = db.events.get(SAMPLE_EVENTS.hockeyLeague)!;
    expect(league.type).toBe('League');
    const rows = db.seasonStandings.by('seasonId', league.seasonId!);
    const groups = new Set(rows.map((row) => row.divisionGroup));
    // Each division of the league has a standings group of its own.
    expect(groups.size).toBe(db.divisions.by('eventId', league.id).length);
    for (const group of groups) {
      const ranks = rows.filter((row) => row.divisionGroup === group).map((row) => row.rank);
      // Ranks must run 1, 2, 3 without gaps or ties. `sort` reorders `ranks` in place, but the
      // expected list uses only its length.
      expect(ranks.sort((a, b) => a - b)).toEqual(ranks.map((_, i) => i + 1));
    }
    expect(rows.some((row) => row.win > 0)).toBe(true);
    const canceled = db.matches.by('eventId', league.id).filter((match) => match.canceled);
    // Exactly one, so the schedule check below has a single game to look up.
    expect(canceled).toHaveLength(1);
    expect(db.scheduleItems.by('matchId', canceled[0].id)[0].type).toBe('CanceledGame');
  });

  it.each([at(11), at(6, 30), at(20, 45)])(
    'opens the fan, at %s, on an event whose favourite teams have games over, live and to come',
    (now) => {
      const data = generateDataset({ seed: 7, scale: 1, now });
      const favorites = data.accounts.get(SAMPLE_ACCOUNTS.fan.id)!.favorites;
      // A favourite may name an event, a team entry or both; those without an event are dropped
      // here, and those without an entry further down.
      const followed = favorites.flatMap((f) => (f.eventId ? [data.events.get(f.eventId)!] : []));
      // The event opened after sign-in: the earliest start, then the lowest id.
      const [opened] = [...followed].sort(
        (a, b) => a.startDate!.localeCompare(b.startDate!) || a.id - b.id,
      );
      expect(opened.id).toBe(SAMPLE_EVENTS.baseballTournament);
      const teams = new Set(favorites.flatMap((f) => (f.participantId ? [f.participantId] : [])));
      // An open side is null, which is never in `teams`, so bracket games without known sides do
      // not count as the fan's.
      const theirs = games(data, opened.id, now).filter((game) =>
        competitorsOf(data, game.match.id).some((slot) => teams.has(slot.participantId!)),
      );
      expect(new Set(theirs.map((game) => game.state))).toEqual(new Set(['over', 'live', 'ahead']));
      // Another followed event holds none of the fan's teams: its schedule starts empty.
      const withoutTeams = followed.filter(
        (event) => !data.participants.by('eventId', event.id).some((entry) => teams.has(entry.id)),
      );
      expect(withoutTeams.map((event) => event.id)).toEqual([SAMPLE_EVENTS.softballUpcoming]);
    },
  );

  it('gives the sample official an assignment in every status', () => {
    // Follows the links from account to assignments: the account id leads to the official, the
    // official to entries through `officialId`, and the entries to match slots.
    const official = db.officials.find((o) => o.person.userId === SAMPLE_ACCOUNTS.official.id)[0];
    const entries = new Set(
      db.participants.find((entry) => entry.officialId === official.id).map((e) => e.id),
    );
    const statuses = db.matchParticipants
      .find((slot) => slot.participantId !== null && entries.has(slot.participantId))
      .map((slot) => slot.assignmentStatus);
    // The sets must be equal, so both a missing status and an additional one fail.
    expect(new Set(statuses)).toEqual(
      new Set(['new', 'pending', 'approval', 'accepted', 'declined', 'rescheduled']),
    );
  });

  it('has venues, sponsors and rosters the screens can show', () => {
    for (const event of db.events.all()) {
      const venues = db.venues.by('eventId', event.id);
      expect(venues.length).toBeGreaterThan(0);
      for (const venue of venues) {
        expect(venue.subvenues.length).toBeGreaterThan(0);
        // Ten bare digits, without spaces or punctuation.
        expect(venue.phone).toMatch(/^\d{10}$/);
        expect(Number.isFinite(venue.latitude) && Number.isFinite(venue.longitude)).toBe(true);
      }
      const sponsors = db.eventSponsors.by('eventId', event.id);
      // One sponsor must meet all conditions at once: an ad flag on one and a picture on another
      // would not do.
      expect(sponsors.some((s) => s.sponsoredAd && s.image)).toBe(true);
      expect(
        sponsors.some((s) => s.localAttraction && s.address?.fullAddress && s.latitude !== null),
      ).toBe(true);
    }
    expect(db.venues.all().some((venue) => venue.map)).toBe(true);
    for (const entry of db.participants.by('eventId', SAMPLE_EVENTS.baseballTournament)) {
      // Rosters are found by team id, so an entry that has none is passed over.
      if (entry.teamId === undefined) continue;
      const roster = db.rosterMembers.by('teamId', entry.teamId);
      expect(roster.some((member) => !member.isNonPlayer)).toBe(true);
      expect(roster.some((member) => member.isCoach)).toBe(true);
    }
  });

  it('grows with the scale', () => {
    const big = generateDataset({ seed: 7, scale: 3, now: NOW });
    // The lower bounds leave some slack: with 20 divisions at scale 1, at least 57 are expected at
    // scale 3, and the matches need to grow by a little more than two and a half times.
    expect(big.divisions.size).toBeGreaterThanOrEqual(3 * db.divisions.size - 3);
    expect(big.matches.size).toBeGreaterThan(2.5 * db.matches.size);
  });
});
