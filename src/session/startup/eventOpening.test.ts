/*
 * Checks how an event is chosen, opened and filled with its division's data, using a fake server
 * and the real store. Each test puts users, events or the selection into the store, sets the
 * server's answers, dispatches one action and then reads the request paths and the store. Where
 * order matters, a deferred answer holds one request open, so that whatever waits behind it is
 * visibly absent until the answer is given.
 */
import { dispatch, dispatchSet, getState } from '../../core/store';
import { deferred, requestPath, type FakeAnswer } from '../../core/testing/fakeFetch';
import {
  advance,
  answerBy,
  ok,
  serverFailure,
  setUpDataLayerTests,
  track,
} from '../../core/testing/harness';
import {
  firstEventToOpen,
  publicLoadDivisionData,
  publicMobileSelectEventWithDetails,
  selectFirstFavoriteEvent,
} from './eventOpening';

const server = setUpDataLayerTests();
/**
 * A function, so that each use reads the state as it is at that moment.
 */
const data = () => getState().data;
/**
 * Lists the requests in the order they were sent, without their query strings, so tests compare
 * paths only.
 */
const paths = () => server.requests.map((request) => requestPath(request).split('?')[0]);

/**
 * The tests below expect the officials to be requested for FAN, while GUEST is treated as a
 * temporary user.
 */
const FAN = { id: 7, email: 'fan@sample.test', favorites: [] as { eventId: number }[] };
const GUEST = { id: 8, email: '' };

describe('firstEventToOpen', () => {
  // Each row holds a label, pairs of id and start date, and the expected id. In the second row
  // event 13 starts at nine on the day given for 14, yet the two count as equal and the lower id
  // wins: the time of day plays no part.
  it.each([
    [
      'the earliest start date',
      [
        [11, '2027-03-01'],
        [12, '2027-02-01'],
      ],
      12,
    ],
    [
      'the lower id among equal dates',
      [
        [14, '2027-02-01'],
        [13, '2027-02-01T09:00:00'],
      ],
      13,
    ],
    [
      'an event with a date over one without',
      [
        [11, null],
        [15, '2028-01-01'],
      ],
      15,
    ],
    [
      'none when no event has a start date',
      [
        [11, null],
        [12, ''],
      ],
      undefined,
    ],
    ['none from no events', [], undefined],
  ] as [string, [number, string | null][], number | undefined][])(
    'picks %s',
    (_case, events, expected) => {
      const list = events.map(([id, startDate]) => ({ id, startDate }));
      expect(firstEventToOpen(list)?.id).toBe(expected);
    },
  );
});

describe('selectFirstFavoriteEvent', () => {
  it('opens only an active, unarchived favourite', async () => {
    // Events 11, 12 and 14 all start before 13, so each would win if its obstacle were ignored: 11
    // is archived, 12 is inactive and 14 is not among the favourites. Only 13 passes all three
    // conditions.
    dispatchSet('events', {
      11: { id: 11, active: true, archived: true, startDate: '2027-01-01' },
      12: { id: 12, active: false, startDate: '2027-01-02' },
      13: { id: 13, active: true, startDate: '2027-05-01' },
      14: { id: 14, active: true, startDate: '2027-01-01' },
    });
    dispatchSet('user', { ...FAN, favorites: [{ eventId: 11 }, { eventId: 12 }, { eventId: 13 }] });
    server.respond = answerBy({ 'public/events/13': ok({ id: 13, active: true }) });

    await expect(dispatch(selectFirstFavoriteEvent())).resolves.toEqual(
      expect.objectContaining({ id: 13 }),
    );
    expect(data().selectedEvent).toBe(13);
  });
});

describe('publicMobileSelectEventWithDetails', () => {
  const EVENT = { id: 12, name: 'Spring Cup', organizationId: 2, active: true };

  it('waits for the event officials of a signed-in user before it loads the event', async () => {
    dispatchSet('user', FAN);
    // Keeps the officials' answer open until the test gives it, so the requests sent before it can
    // be told from those that wait.
    const officials = deferred<FakeAnswer>();
    server.respond = answerBy({
      'events/12/officials': () => officials.promise,
      'public/events/12': ok(EVENT),
    });

    // The id is given as text, while the store is expected to hold the number 12.
    const opening = track(dispatch(publicMobileSelectEventWithDetails('12')));
    await advance(0);
    // The whole list is compared, so it also shows that 'public/events/12' has not been requested
    // while the officials are pending.
    expect(paths()).toEqual([
      'public/events/12/settings',
      'public/events/12/venues',
      'public/events/12/divisions',
      'public/events/12/pools',
      'public/events/12/sponsors',
      'events/12/officials',
    ]);
    // The event is already selected before its own data has been requested.
    expect(data().selectedEvent).toBe(12);

    officials.resolve(ok([]));
    await advance(0);
    expect(paths()).toContain('public/events/12');
    expect(opening.value).toEqual(EVENT);
  });

  it.each([
    ['a temporary user', GUEST],
    ['nobody signed in', undefined],
  ])('loads the event at once for %s, without the officials', async (_case, user) => {
    // For the second case the store simply keeps no user.
    if (user) dispatchSet('user', user);
    server.respond = answerBy({ 'public/events/12': ok(EVENT) });

    await expect(dispatch(publicMobileSelectEventWithDetails(12))).resolves.toEqual(EVENT);
    expect(paths()).toContain('public/events/12');
    expect(paths()).not.toContain('events/12/officials');
  });

  it('loads the season list and standings of an event in a season', async () => {
    // The season 5 is named only in this answer, so the season's standings can be requested only
    // once the event has arrived.
    server.respond = answerBy({ 'public/events/12': ok({ ...EVENT, seasonId: 5 }) });
    await dispatch(publicMobileSelectEventWithDetails(12));
    expect(paths()).toEqual(
      expect.arrayContaining([
        'public/organizations/2/seasons',
        'public/organizations/2/seasons/5/standings',
      ]),
    );
  });

  it('resolves with the stored event when the answer gives none', async () => {
    dispatchSet('events', { 12: EVENT });
    // Every request gets a 304 without a body, so the resolved event can only be the one put into
    // the store above.
    server.respond = () => ({ status: 304 });
    await expect(dispatch(publicMobileSelectEventWithDetails(12))).resolves.toEqual(EVENT);
  });

  it('rejects when the officials fail, without loading the event', async () => {
    dispatchSet('user', FAN);
    server.respond = answerBy({ 'events/12/officials': serverFailure });
    await expect(dispatch(publicMobileSelectEventWithDetails(12))).rejects.toBeDefined();
    // A failure of the officials ends the opening: the caller gets the rejection and the event
    // request is never sent.
    expect(paths()).not.toContain('public/events/12');
  });

  it('leaves no event selected and sends nothing without an id', async () => {
    // An earlier selection is set first, to show that a missing id clears it to null instead of
    // leaving event 12 selected.
    dispatchSet('selectedEvent', 12);
    await expect(dispatch(publicMobileSelectEventWithDetails(undefined))).resolves.toBeUndefined();
    expect(data().selectedEvent).toBeNull();
    expect(server.requests).toHaveLength(0);
  });
});

describe('publicLoadDivisionData', () => {
  const division = (path: string) => `public/events/12/divisions/4/${path}`;

  // The loading goes on only while its event is the selected one, so event 12 has to be selected
  // before each test.
  beforeEach(() => dispatchSet('selectedEvent', 12));

  it('starts the calendar, then loads teams, match data, brackets and rosters in turn', async () => {
    const teams = deferred<FakeAnswer>();
    // Only the teams' answer is held back; the other requests get an empty list at once.
    server.respond = (request) =>
      requestPath(request).startsWith(division('participants')) ? teams.promise : ok([]);

    const loading = track(dispatch(publicLoadDivisionData(12, 4)));
    await advance(0);
    // The calendar request is out, but nothing after the teams is sent until their answer arrives.
    expect(paths()).toEqual([division('schedule-items'), division('participants')]);

    teams.resolve(ok([]));
    await advance(0);
    expect(loading.settled).toBe(true);
    // The comparison covers the exact order: the four match requests come after the teams, then
    // the brackets, and the rosters last.
    expect(paths()).toEqual([
      division('schedule-items'),
      division('participants'),
      division('match-results'),
      division('match-participants'),
      division('matches'),
      division('match-roster-member-stats'),
      division('brackets'),
      division('roster-members'),
    ]);
  });

  it('stops at a failed step and rejects', async () => {
    server.respond = (request) =>
      requestPath(request).startsWith(division('participants')) ? serverFailure : ok([]);
    await expect(dispatch(publicLoadDivisionData(12, 4))).rejects.toBeDefined();
    // The calendar was requested before the teams failed, so it stays in the list; no later step
    // follows.
    expect(paths()).toEqual([division('schedule-items'), division('participants')]);
  });

  it('stops once another event is selected', async () => {
    const teams = deferred<FakeAnswer>();
    server.respond = (request) =>
      requestPath(request).startsWith(division('participants')) ? teams.promise : ok([]);
    const loading = dispatch(publicLoadDivisionData(12, 4));
    await advance(0);
    // The selection moves to 13 while the teams of event 12 are still pending. When their answer
    // comes, the loading ends quietly: it resolves with undefined instead of rejecting, and the
    // match results are not requested.
    dispatchSet('selectedEvent', 13);
    teams.resolve(ok([]));

    await expect(loading).resolves.toBeUndefined();
    expect(paths()).not.toContain(division('match-results'));
  });
});
