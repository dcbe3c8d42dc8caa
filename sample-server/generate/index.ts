/*
 * Builds one complete in-memory sample database from a seed, a size factor and a moment taken as
 * now. generateDataset creates the organisations and accounts first, because every later step
 * refers to their ids, then the five events, and then what hangs on finished events: officials,
 * sponsors, the coach's roster entry, the fan's favourites and messages. The event builders and
 * most later steps share one context holding the database, the random source and the time. Since
 * the random source is shared, moving, adding or removing a step that draws from it changes the
 * data generated after it, even for the same seed.
 */
import { dateText, localDay } from '../dates';
import { Db } from '../db';
import { createRandom } from '../random';
import { refreshSeasonStandings } from '../seasons';
import { createAccounts, SAMPLE_ACCOUNTS } from './accounts';
import { createContext, SPORT_IDS, scaled } from './context';
import { createMessages, createSponsors } from './extras';
import { buildLeague } from './league';
import { addWorkingTeams, assignSampleOfficial, createOfficials, staffEvent } from './officials';
import { buildTournament, type DivisionPlan, type Layout } from './tournament';

/**
 * The seed fixes the random draws, while scale passes through scaled() to set how many divisions
 * and officials are made. The number of events does not depend on it.
 */
export interface DatasetOptions {
  seed: number;
  scale: number;
  /** "Today" and "now" of the data set; the server passes its start time. */
  now: Date;
}

/** Ids of the events of every data set, whatever the seed and scale. */
export const SAMPLE_EVENTS = {
  baseballTournament: 101,
  soccerTournament: 102,
  hockeyLeague: 103,
  volleyballPast: 104,
  softballUpcoming: 105,
} as const;

/**
 * Makes count division plans by cycling through names and layouts, so a large scale never runs out
 * of either. Once the names are used up they repeat with a number: with 10U, 12U and 14U, index 3
 * gives "10U 2" and index 6 gives "10U 3". Both lists need at least one entry, because the index
 * is taken modulo their length.
 */
function divisions(
  count: number,
  names: readonly string[],
  gender: string,
  pools: number,
  teamsPerPool: number,
  layouts: readonly Layout[],
): DivisionPlan[] {
  return Array.from({ length: count }, (_, i) => ({
    name:
      i < names.length
        ? names[i]
        : `${names[i % names.length]} ${Math.floor(i / names.length) + 1}`,
    gender,
    pools,
    teamsPerPool,
    layout: layouts[i % layouts.length],
  }));
}

/**
 * Builds the whole data set: two organisations; a baseball tournament and a soccer tournament in
 * progress (pools and brackets, games over, being played and still to come today); a hockey
 * league in a season with standings; a past volleyball event with working teams; an upcoming
 * softball event; venues, sponsors, rosters, officials, messages and the sample accounts.
 */
export function generateDataset(options: DatasetOptions): Db {
  const db = new Db();
  // The clock stays frozen through all the inserts and updates below and is thawed just before the
  // database is returned.
  db.clock.freeze();
  const random = createRandom(options.seed);
  const ctx = createContext(db, random, options.now, options.scale);

  const valley = db.organizations.insert({
    name: 'Cedar Valley Athletics',
    emailReplyTo: 'events@cedarvalley.example.org',
    hasOfficialManagement: true,
  });
  const riverside = db.organizations.insert({
    name: 'Riverside Hockey Association',
    emailReplyTo: 'office@riversidehockey.example.org',
    hasOfficialManagement: false,
  });
  // Must come after both organisations, whose ids it takes, and before the steps below that fetch
  // the official and coach accounts with a non-null assertion or update the fan.
  createAccounts(db, [valley.id, riverside.id]);

  // Days are offsets from today, so this event runs from yesterday to tomorrow. The two layouts
  // alternate over the divisions: the first gets bracketToday, the second poolsToday, the third
  // bracketToday again. The fan's favourites further down rely on the second one having its pool
  // play today.
  const baseball = buildTournament(ctx, {
    organizationId: valley.id,
    name: 'Cedar Valley Spring Classic',
    type: 'Tournament',
    sport: 'Baseball',
    city: 'Cedar Valley',
    state: 'OH',
    firstDay: -1,
    lastDay: 1,
    settings: { usingPointSystem: true },
    venues: [
      {
        name: 'Cedar Valley Sports Park',
        abbreviation: 'CVSP',
        fieldWord: 'Field',
        fields: 4,
        withMap: true,
      },
      {
        name: 'Millbrook Diamonds',
        abbreviation: 'MBD',
        fieldWord: 'Diamond',
        fields: 2,
        withMap: false,
      },
    ],
    divisions: divisions(scaled(ctx, 3), ['10U', '12U', '14U'], 'Boys', 2, 4, [
      'bracketToday',
      'poolsToday',
    ]),
  });
  const soccer = buildTournament(ctx, {
    organizationId: valley.id,
    name: 'Harbor Point Cup',
    type: 'Tournament',
    sport: 'Soccer',
    city: 'Harrow Point',
    state: 'OH',
    firstDay: -1,
    lastDay: 0,
    settings: { coachCanEnterScores: true, usingPointSystem: true, pointsLostForEjection: 1 },
    venues: [
      {
        name: 'Harbor Point Soccer Complex',
        abbreviation: 'HPSC',
        fieldWord: 'Pitch',
        fields: 4,
        withMap: true,
      },
    ],
    divisions: divisions(scaled(ctx, 2), ['U12', 'U14'], 'Girls', 1, 4, ['bracketToday']),
  });

  // Five weeks back. Six teams playing each other twice need ten weekly rounds, at day -35, -28
  // and so on; the sixth falls on day 0, today, and the tenth on day 28, which is exactly the last
  // day. An earlier end would make buildLeague drop rounds.
  const seasonStart = -35;
  // Inserted before the league because the league's plan carries the season id. The year in the
  // name is that of the start date, so a data set built in early January names the previous year.
  const season = db.seasons.insert({
    organizationId: riverside.id,
    name: `Winter Season ${localDay(ctx.today, seasonStart).getFullYear()}`,
    sportId: SPORT_IDS.Hockey,
    startDate: dateText(localDay(ctx.today, seasonStart)),
    endDate: dateText(localDay(ctx.today, 28)),
    trackPoints: true,
    numberEventsToQualify: 1,
    showStandingsOnMobile: true,
  });
  // Division letters run from "Open A" to "Open Z", then go on as "Open A1" at index 26. The
  // canceled game uses zero-based indexes and affects the first division only: week 2 is day -21,
  // and game 1 is the second game of that night. The returned event is not kept, so the sponsors
  // step reads it back by id.
  buildLeague(ctx, {
    organizationId: riverside.id,
    name: 'Riverside Winter League',
    type: 'League',
    sport: 'Hockey',
    city: 'Willow Bend',
    state: 'MI',
    firstDay: seasonStart,
    lastDay: 28,
    seasonId: season.id,
    settings: { usingPointSystem: true },
    venues: [
      {
        name: 'Willow Bend Ice Arena',
        abbreviation: 'WBIA',
        fieldWord: 'Rink',
        fields: 2,
        withMap: true,
      },
    ],
    divisions: Array.from({ length: scaled(ctx, 2) }, (_, i) => ({
      name: `Open ${String.fromCharCode(65 + (i % 26))}${i >= 26 ? Math.floor(i / 26) : ''}`,
      gender: 'Coed',
      teams: 6,
    })),
    firstGameMinutes: 19 * 60,
    canceledGame: { week: 2, game: 1 },
  });
  // Has to follow buildLeague, which plays the games as its last step; the standings are refreshed
  // from what the database holds by then.
  refreshSeasonStandings(db, season.id);

  const volleyball = buildTournament(ctx, {
    organizationId: valley.id,
    name: 'Autumn Volleyball Invitational',
    type: 'Tournament',
    sport: 'Volleyball',
    city: 'Linden Falls',
    state: 'OH',
    // Over, yet recent enough for the event list's section of past events.
    firstDay: -13,
    lastDay: -12,
    settings: { setFormat: 'BestOfThreeGames', usingWorkingTeams: true },
    venues: [
      {
        name: 'Linden Falls Fieldhouse',
        abbreviation: 'LFF',
        fieldWord: 'Court',
        fields: 6,
        withMap: true,
      },
    ],
    divisions: divisions(scaled(ctx, 2), ['16 Open', '18 Open'], 'Girls', 2, 4, ['over']),
  });
  // Needs the finished event, since it looks up stored pool games and their teams. With four teams
  // in a pool, two are idle in each game and the first one found gets the work.
  addWorkingTeams(ctx, volleyball.event);

  const softball = buildTournament(ctx, {
    organizationId: valley.id,
    name: 'Summer Slam Softball',
    type: 'Tournament',
    sport: 'Softball',
    city: 'Oak Hollow',
    state: 'OH',
    firstDay: 21,
    lastDay: 22,
    registrationActive: true,
    venues: [
      {
        name: 'Oak Hollow Softball Fields',
        abbreviation: 'OHSF',
        fieldWord: 'Field',
        fields: 3,
        withMap: false,
      },
    ],
    divisions: divisions(scaled(ctx, 2), ['12U', '16U'], 'Girls', 1, 4, ['ahead']),
  });

  const officialAccount = db.accounts.get(SAMPLE_ACCOUNTS.official.id)!;
  // At least six, whatever the scale. createOfficials archives the last one, and staffEvent leaves
  // the first out of its rotation, so with six there are still four to share the games.
  const officials = createOfficials(ctx, valley.id, Math.max(6, scaled(ctx, 8)), officialAccount);
  staffEvent(ctx, baseball.event, baseball.divisionIds, officials, [
    { name: 'Plate Umpire', numberPerGame: 1 },
    { name: 'Base Umpire', numberPerGame: 1 },
  ]);
  staffEvent(ctx, soccer.event, soccer.divisionIds, officials, [
    { name: 'Referee', numberPerGame: 1 },
    { name: 'Assistant Referee', numberPerGame: 2 },
  ]);
  // Runs after both staffEvent calls because it creates no slots: it takes over an existing
  // official slot in each chosen game and skips a game whose division has no entry for this
  // official. officials[0] is the record linked to the sample account.
  assignSampleOfficial(ctx, [baseball.event, soccer.event], officials[0]);

  for (const event of [baseball.event, soccer.event, volleyball.event, softball.event]) {
    createSponsors(ctx, event);
  }
  createSponsors(ctx, db.events.get(SAMPLE_EVENTS.hockeyLeague)!);

  // The coach account coaches the first team of the soccer cup.
  const coached = soccer.teams[0];
  const headCoach = db.rosterMembers
    .by('teamId', coached.teamId!)
    .find((member) => member.roleLabel === 'Head Coach');
  const coachAccount = db.accounts.get(SAMPLE_ACCOUNTS.coach.id)!;
  if (headCoach) {
    // Spreading the old person first keeps its remaining fields; only the name, email and account
    // link are replaced. Without a head coach on the roster the link is simply not made.
    db.rosterMembers.update(headCoach.id, {
      person: {
        ...headCoach.person,
        firstName: coachAccount.firstName,
        lastName: coachAccount.lastName,
        email: coachAccount.email,
        userId: coachAccount.id,
      },
    });
  }

  // The fan's earliest favourite event, the one opened after sign-in, is the baseball tournament:
  // its favourite teams have games over, one being played and more to come (a team of each pool
  // of the division whose pool play runs today, and a team of the division in its bracket). The
  // upcoming softball event is followed without any of its teams.
  const fan = SAMPLE_ACCOUNTS.fan.id;
  // At a scale that leaves a single division there is no second id, so the first division is used
  // instead.
  const poolsTodayDivision = baseball.divisionIds[1] ?? baseball.divisionIds[0];
  const poolsTodayTeams = baseball.teams.filter((team) => team.divisionId === poolsTodayDivision);
  // In that single-division case the first baseball team can turn up twice; the filter keeps only
  // the first occurrence, so no team is followed twice.
  const followedTeams = [baseball.teams[0], ...poolsTodayTeams.slice(0, 2), soccer.teams[1]].filter(
    (team, i, all) => all.indexOf(team) === i,
  );
  // Ids 1 to 3 are the events and teams continue from 4, so four teams get 4 to 7. A followed team
  // is stored by its participant id, the entry in that event, and not by its teamId.
  db.accounts.update(fan, {
    favorites: [
      { id: 1, userId: fan, eventId: baseball.event.id },
      { id: 2, userId: fan, eventId: soccer.event.id },
      { id: 3, userId: fan, eventId: softball.event.id },
      ...followedTeams.map((team, i) => ({ id: 4 + i, userId: fan, participantId: team.id })),
    ],
  });

  const everyone = Object.values(SAMPLE_ACCOUNTS).map((account) => account.id);
  createMessages(ctx, [
    {
      organizationId: valley.id,
      eventId: baseball.event.id,
      subject: 'Welcome to the Spring Classic',
      text: 'Parking opens at 7:00. Check-in is at the main pavilion.\nGood luck to every team!',
      hoursAgo: 30,
      to: everyone,
    },
    {
      organizationId: valley.id,
      eventId: baseball.event.id,
      subject: 'Lightning delay',
      text: 'All fields are paused for 30 minutes. Stay in your cars until the horn sounds.',
      hoursAgo: 2,
      to: [fan, SAMPLE_ACCOUNTS.scorekeeper.id, SAMPLE_ACCOUNTS.admin.id],
    },
    {
      organizationId: valley.id,
      eventId: baseball.event.id,
      subject: 'Tomorrow\u2019s assignments are posted',
      text: 'Please accept or decline your games for tomorrow by 8 pm.',
      hoursAgo: 5,
      to: [SAMPLE_ACCOUNTS.official.id],
    },
    {
      organizationId: valley.id,
      eventId: soccer.event.id,
      subject: '',
      text: 'Coaches: enter your final scores within 15 minutes of the final whistle.',
      hoursAgo: 20,
      to: [SAMPLE_ACCOUNTS.coach.id, SAMPLE_ACCOUNTS.scorekeeper.id],
    },
  ]);

  db.bracketTemplates.insert({ type: 'SingleElimination', numberOfTeams: 4 });
  db.bracketTemplates.insert({ type: 'SingleElimination', numberOfTeams: 8 });
  db.bracketTemplates.insert({ type: 'DoubleElimination', numberOfTeams: 4 });
  db.bracketTemplates.insert({ type: 'ThreeGameGuarantee', numberOfTeams: 4 });
  db.bracketTemplates.insert({ type: 'CompassDraw', numberOfTeams: 8 });
  db.clock.thaw();
  return db;
}
