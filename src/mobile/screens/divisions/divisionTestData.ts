// A small event for the tests of the division screens, written as the server sends it and put
// into the store, so that the screens read it through the real selectors.
import { dispatchSet } from '../../../core/store';

/**
 * The records below refer to each other by these ids. Some tests also write them out, as in
 * `division-row-1`, so a new value has to be carried over there.
 */
export const EVENT_ID = 9;
export const DIVISION_ID = 1;
export const ORGANIZATION_ID = 4;

/**
 * The role applies to the organization that owns the event of `putEvent`, which makes this user
 * staff of that event.
 */
export const organiser = {
  id: 70,
  email: 'organiser@test.example',
  favorites: [],
  roles: [
    {
      id: 1,
      type: 'Admin',
      organizationId: ORGANIZATION_ID,
      appliesToOrgs: [ORGANIZATION_ID],
      permissions: ['DIVISION_UPDATE', 'ENTER_SCORE'],
    },
  ],
};

/**
 * Has the event as a favorite but holds no role, so it stands for a visitor without staff rights.
 * `putEvent` uses it when no user is given.
 */
export const fan = {
  id: 71,
  email: 'fan@test.example',
  favorites: [{ id: 1, userId: 71, eventId: EVENT_ID }],
  roles: [],
};

/**
 * `event` and `settings` are laid over the defaults field by field, while `user` replaces the
 * default user as a whole.
 */
export interface EventOptions {
  event?: Record<string, unknown>;
  settings?: Record<string, unknown>;
  user?: Record<string, unknown>;
}

/**
 * Keeps the participant's id apart from the team's: participant 11 belongs to team 111. `extra` is
 * spread last, so it can override a default, as the inactive team does with `status`.
 */
const team = (id: number, name: string, poolId: number | null, extra: object = {}) => ({
  id,
  divisionId: DIVISION_ID,
  teamId: 100 + id,
  team: { id: 100 + id, name },
  status: 'Active',
  poolId,
  sortOrder: 0,
  win: 0,
  loss: 0,
  tie: 0,
  ...extra,
});

/** A baseball tournament with three divisions, one hidden, and two pools of teams in U12. */
export function putEvent({ event = {}, settings = {}, user = fan }: EventOptions = {}) {
  // Each `dispatchSet` here replaces the whole list under its key, so a test that wants other
  // records sets them after this call.
  dispatchSet('events', [
    {
      id: EVENT_ID,
      name: 'Spring Classic',
      type: 'Tournament',
      organizationId: ORGANIZATION_ID,
      sportName: 'Baseball',
      token: 'tok9',
      bracketPublished: true,
      active: true,
      archived: false,
      seasonId: null,
      ...event,
    },
  ]);
  dispatchSet('selectedEvent', EVENT_ID);
  dispatchSet('eventSettings', [
    { id: 90, eventId: EVENT_ID, showRosters: true, usingPointSystem: false, ...settings },
  ]);
  dispatchSet('user', user);
  // The sort orders run against the ids of the first two divisions, so a list in store order
  // differs from a sorted one. The third is hidden through `hideResults`.
  dispatchSet('divisions', [
    {
      id: DIVISION_ID,
      eventId: EVENT_ID,
      name: 'U12',
      gender: 'Boys',
      sortOrder: 2,
      displayName: 'U12',
    },
    { id: 2, eventId: EVENT_ID, name: 'U10', gender: 'Girls', sortOrder: 1, displayName: 'U10' },
    { id: 3, eventId: EVENT_ID, name: 'Hidden', gender: 'Coed', sortOrder: 3, hideResults: true },
  ]);
  // Pool B is stored before pool A, so sorting by name gives another order than the store's.
  dispatchSet('pools', [
    { id: 20, divisionId: DIVISION_ID, name: 'B' },
    { id: 21, divisionId: DIVISION_ID, name: 'A' },
  ]);
  // Pool 20 holds Eagles before Falcons although their ranks are 2 and 1, which shows whether a
  // table sorts. The differentials fit the points: 9 - 7 = 2 and 12 - 3 = 9. Owls has rank 0 and
  // no identifier, and Ravens is inactive.
  dispatchSet('participants', [
    team(11, 'Eagles', 20, {
      identifier: 'B1',
      poolRank: 2,
      win: 1,
      loss: 1,
      pointsFor: 9,
      pointsAgainst: 7,
      pointDifferential: 2,
    }),
    team(12, 'Falcons', 20, {
      identifier: 'B2',
      poolRank: 1,
      win: 2,
      pointsFor: 12,
      pointsAgainst: 3,
      pointDifferential: 9,
    }),
    team(13, 'Hawks', 21, { identifier: 'A1', poolRank: 1, win: 1 }),
    team(14, 'Owls', 21, { poolRank: 0 }),
    team(15, 'Ravens', 21, { status: 'Inactive' }),
  ]);
}

/** Two pool games of U12 on one day and a semifinal fed by pool places on the next. */
export function putGames() {
  // Call `putEvent` first, since these games use its teams and pools. The match id ties the
  // records together: game 501 has participants 601 and 602, results 701 and 702 and schedule item
  // 801.
  dispatchSet('matches', [
    { id: 501, eventId: EVENT_ID, divisionId: DIVISION_ID, gameType: 'Pool', completed: true },
    { id: 502, eventId: EVENT_ID, divisionId: DIVISION_ID, gameType: 'Pool' },
    {
      id: 503,
      eventId: EVENT_ID,
      divisionId: DIVISION_ID,
      gameType: 'Bracket',
      bracketId: 40,
      gameNumber: 1,
    },
  ]);
  // The semifinal's sides name no participant, only a pool and a place in it. First place in pool
  // 20 is held by Falcons and in pool 21 by Hawks, going by the pool ranks of `putEvent`.
  dispatchSet('matchParticipants', [
    { id: 601, matchId: 501, type: 'competitor', number: 1, participantId: 11, place: 1 },
    { id: 602, matchId: 501, type: 'competitor', number: 2, participantId: 12, place: 2 },
    { id: 603, matchId: 502, type: 'competitor', number: 1, participantId: 13 },
    { id: 604, matchId: 502, type: 'competitor', number: 2, participantId: 14 },
    {
      id: 605,
      matchId: 503,
      type: 'competitor',
      number: 1,
      dependentPoolId: 20,
      dependentPoolPosition: 1,
    },
    {
      id: 606,
      matchId: 503,
      type: 'competitor',
      number: 2,
      dependentPoolId: 21,
      dependentPoolPosition: 1,
    },
  ]);
  // Eagles beat Falcons 5 to 3, which agrees with places 1 and 2 above. Game 502 has no result and
  // is not completed.
  dispatchSet('matchResults', [
    { id: 701, matchId: 501, participantId: 11, score: 5, gameNumber: 1, setNumber: 1 },
    { id: 702, matchId: 501, participantId: 12, score: 3, gameNumber: 1, setNumber: 1 },
  ]);
  // The two pool games share a day and the semifinal is on the next, so a schedule grouped by date
  // has one header without the bracket game and two with it.
  dispatchSet('scheduleItems', [
    {
      id: 801,
      eventId: EVENT_ID,
      type: 'Game',
      matchId: 501,
      startDate: '2027-06-01',
      startTime: '09:00:00',
      venueId: 30,
      subvenueId: 301,
    },
    {
      id: 802,
      eventId: EVENT_ID,
      type: 'Game',
      matchId: 502,
      startDate: '2027-06-01',
      startTime: '11:00:00',
      venueId: 30,
      subvenueId: 302,
    },
    {
      id: 803,
      eventId: EVENT_ID,
      type: 'Game',
      matchId: 503,
      startDate: '2027-06-02',
      startTime: '10:00:00',
      venueId: 31,
      subvenueId: 311,
    },
  ]);
  // Game 503 points to this bracket through its `bracketId`. `putEvent` alone stores no bracket,
  // which the test of the empty bracket tab relies on.
  dispatchSet('brackets', [{ id: 40, divisionId: DIVISION_ID, name: 'Gold', type: 'Template' }]);
  // Every `subvenueId` in the schedule belongs to the venue named beside it. Venue 32 is used by
  // no game and has neither an abbreviation nor subvenues.
  dispatchSet('venues', [
    {
      id: 30,
      name: 'Cedar Park',
      abbreviation: 'CP',
      subvenues: [
        { id: 301, name: 'Field 1', abbreviation: 'F1' },
        { id: 302, name: 'Field 2', abbreviation: 'F2' },
      ],
    },
    {
      id: 31,
      name: 'Birch Diamonds',
      abbreviation: 'BD',
      subvenues: [
        { id: 311, name: 'Diamond 1', abbreviation: 'D1' },
        { id: 312, name: 'Diamond 2', abbreviation: 'D2' },
      ],
    },
    { id: 32, name: 'Aspen Fields', abbreviation: '', subvenues: [] },
  ]);
}

/**
 * Only 61 and 62 are meant to show as ads: 63 is an ad without an image, and 64 has an image but
 * is no ad. Sponsor 62 has no website, so an ad row without a link is covered too.
 */
export function putAds() {
  dispatchSet('eventSponsors', [
    {
      id: 61,
      eventId: EVENT_ID,
      name: 'Ace Hardware',
      image: 'ads/61.png',
      sponsoredAd: true,
      website: 'https://ace.example',
    },
    { id: 62, eventId: EVENT_ID, name: 'Bakery', image: 'ads/62.png', sponsoredAd: true },
    { id: 63, eventId: EVENT_ID, name: 'No picture', image: null, sponsoredAd: true },
    { id: 64, eventId: EVENT_ID, name: 'Not an ad', image: 'ads/64.png', sponsoredAd: false },
  ]);
}
