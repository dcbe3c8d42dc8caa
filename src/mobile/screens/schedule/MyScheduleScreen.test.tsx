/*
 * Opens the whole app on a store filled by hand, with a fake server answering the requests, and
 * checks which divisions My Schedule loads, which games it lists and which refreshers end up
 * watched. storeEvent has to run before openRoot, because the screen picks its loads from the
 * user's role once, when it is mounted. Answers come from server.respond, which a test may
 * replace, and requests are read back through paths and loadedDivisions. A deferred answer or a
 * 503 holds a load open, so the waiting state can be checked before the tree settles into the
 * final one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  NOTICE_QUIET_WINDOW,
  refresherExists,
  setRefresher,
  startRefreshers,
} from '../../../core/refreshers';
import { dispatchMerge, dispatchSet } from '../../../core/store';
import { deferred, requestPath, type FakeAnswer } from '../../../core/testing/fakeFetch';
import {
  answerBy,
  notModified,
  ok,
  setUpDataLayerTests,
  type Responder,
} from '../../../core/testing/harness';
import { navigationRef } from '../../navigation/navigationRef';
import { putGames } from '../../testing/games';
import { focusedPath, openRoot, settleTree } from '../../testing/renderTree';

const server = setUpDataLayerTests();
/**
 * Query strings are cut off, so a comparison depends on the path alone.
 */
const paths = () => server.requests.map((request) => requestPath(request).split('?')[0]);
/** The divisions whose data the screen loaded, in the order their loads started. */
const loadedDivisions = () =>
  paths().flatMap((path) => {
    // One schedule-items request stands for one load of a division. The pattern is tied to event
    // 9: "public/events/9/divisions/2/schedule-items" yields 2, while the list of divisions
    // itself, or a division of event 10, yields nothing and flatMap drops it.
    const found = /^public\/events\/9\/divisions\/(\d+)\/schedule-items$/.exec(path);
    return found ? [Number(found[1])] : [];
  });

/**
 * The schedule is published but the brackets are not, so bracket games stay hidden until a test
 * merges bracketPublished. Organization 3 is the one the scorekeeper's role applies to.
 */
const EVENT = {
  id: 9,
  organizationId: 3,
  name: 'Spring Cup',
  active: true,
  sportName: 'Baseball',
  city: 'Peoria',
  state: 'IL',
  startDate: '2026-06-01',
  endDate: '2026-06-02',
  schedulePublished: true,
  bracketPublished: false,
};
const OTHER_EVENT = { ...EVENT, id: 10, name: 'Fall Cup' };
const TEAMS = [
  { id: 1, name: 'Tigers', divisionId: 1 },
  { id: 2, name: 'Lions', divisionId: 1 },
  { id: 3, name: 'Bears', divisionId: 1 },
  { id: 4, name: 'Wolves', divisionId: 1 },
  { id: 5, name: 'Hawks', divisionId: 2 },
  { id: 6, name: 'Owls', divisionId: 2 },
];
/**
 * The division travels inside the favourite itself, so teams 21 and 99 can be followed below
 * without being in TEAMS.
 */
const teamFavorite = (participantId: number, divisionId: number) => ({
  participantId,
  participant: { id: participantId, divisionId },
});
/**
 * The entry with only an eventId follows the event; the other two follow teams 1 and 3, both of
 * division 1. Teams 2 and 4 are left out, so game 13 between them has no favourite.
 */
const FAN = {
  id: 7,
  email: 'fan@sample.test',
  favorites: [{ eventId: 9 }, teamFavorite(1, 1), teamFavorite(3, 1)],
};

/**
 * With FAN the list comes to games 11 and 12. Game 14 joins them when brackets are published, and
 * game 15 is there for the official, through participant 80 and official 70.
 */
function storeEvent(user: object = FAN) {
  dispatchSet('user', user);
  dispatchSet('events', { 9: EVENT, 10: OTHER_EVENT });
  dispatchSet('selectedEvent', 9);
  // A stored value counts as divisions that have answered. Tests that need the screen to wait for
  // them set this entry back to null after calling storeEvent.
  dispatchSet('divisions', {
    1: { id: 1, eventId: 9, name: '12U Boys', sortOrder: 1 },
    2: { id: 2, eventId: 9, name: '14U Boys', sortOrder: 2 },
  });
  putGames(
    [
      {
        id: 11,
        divisionId: 1,
        home: { participantId: 1 },
        away: { participantId: 2 },
        startTime: '09:00:00',
      },
      {
        id: 12,
        divisionId: 1,
        home: { participantId: 3 },
        away: { participantId: 4 },
        startTime: '10:00:00',
      },
      {
        id: 13,
        divisionId: 1,
        home: { participantId: 2 },
        away: { participantId: 4 },
        startTime: '11:00:00',
      },
      {
        id: 14,
        divisionId: 1,
        gameType: 'Championship',
        name: 'Final',
        home: { participantId: 1 },
        away: { participantId: 3 },
        startTime: '15:00:00',
      },
      {
        id: 15,
        divisionId: 2,
        home: { participantId: 5 },
        away: { participantId: 6 },
        startTime: '12:00:00',
        officials: [{ participantId: 80, assignmentStatus: 'accepted' }],
      },
      {
        id: 16,
        divisionId: 2,
        home: { participantId: 6 },
        away: { participantId: 5 },
        itemType: 'CanceledGame',
      },
    ],
    TEAMS,
    [{ id: 80, officialId: 70, divisionId: 2 }],
  );
}

/** The games listed, as the home and away names of each row, top to bottom. */
const listed = () =>
  screen.queryAllByTestId(/^game-row-\d+$/).map((row) => row.props.testID.slice(9));

// By default the server reports nothing new, so the records put in the store by hand remain what
// the screen shows.
beforeEach(() => {
  server.respond = () => notModified;
});

describe('My Schedule for a fan', () => {
  it("loads the favourite teams' division once, then lists their games and polls that division", async () => {
    storeEvent();
    // Holding back one of the division's requests keeps the whole Promise.all of the load open,
    // and with it "Loading...".
    const held = deferred<FakeAnswer>();
    server.respond = answerBy({ 'public/events/9/divisions/1/participants': () => held.promise });
    await openRoot();
    expect(focusedPath()).toEqual(['App', 'Event', 'Tabs', 'Schedule', 'MySchedule']);
    expect(screen.getByTestId('event-banner-name').props.children).toBe('Spring Cup');
    expect(screen.getByText('Loading...')).toBeOnTheScreen();
    // Two favourite teams in one division: one load of it, none of the other division.
    expect(loadedDivisions()).toEqual([1]);
    // Either no refresher or an unwatched one is accepted here: the load may have created it, but
    // watching starts only when the set completes.
    expect(refresherExists('matches1')?.watchers ?? 0).toBe(0);

    held.resolve(notModified);
    await settleTree();
    expect(screen.queryByText('Loading...')).toBeNull();
    // The Championship game waits for published brackets; the third game has no favourite team.
    expect(listed()).toEqual(['11', '12']);
    const names = [
      'matches1',
      'matchParticipants1',
      'matchResults1',
      'participants1',
      'scheduleItems1',
    ];
    expect(names.map((name) => refresherExists(name)?.watchers)).toEqual([1, 1, 1, 1, 1]);
    expect(refresherExists('matches2')).toBeUndefined();
  });

  it('lists the bracket games once the brackets are published, and a cancelled game never', async () => {
    storeEvent();
    await openRoot();
    // The change is made in the store after the screen has opened, so game 14 must appear through
    // the selectors and not through a fresh mount.
    act(() => {
      dispatchMerge('events', { bracketPublished: true }, 9);
    });
    await settleTree();
    expect(listed()).toEqual(['11', '12', '14']);
  });

  it("titles the header with the event's name", async () => {
    storeEvent();
    await openRoot();
    // One occurrence belongs to the banner, so a second is needed to show that the header has the
    // name too.
    expect(screen.getAllByText('Spring Cup').length).toBeGreaterThanOrEqual(2);
  });

  it('invites a fan without favourite teams in the event to find them in the divisions', async () => {
    // Division 99 is not one of the event's, so no division id remains and the load completes at
    // once without a request. The event's own entry must stay: without a followed event the screen
    // shows nothing under the banner.
    storeEvent({ ...FAN, favorites: [{ eventId: 9 }, teamFavorite(99, 99)] });
    await openRoot();
    expect(loadedDivisions()).toEqual([]);
    expect(screen.getByText('No Team Favorited Yet')).toBeOnTheScreen();
    expect(
      screen.getByText('Find your teams in their divisions and favorite them here.'),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('favorite-teams'));
    await settleTree();
    // Only the path down to the tab is compared, whichever screen its stack shows.
    expect(focusedPath().slice(0, 4)).toEqual(['App', 'Event', 'Tabs', 'Divisions']);
  });

  it('shows the banner and nothing under it to a user who follows no active event', async () => {
    // Team 1 has games here, yet without the event's entry among the favourites the screen stops
    // before it reaches the list or the empty state.
    storeEvent({ ...FAN, favorites: [teamFavorite(1, 1)] });
    await openRoot();
    expect(screen.getByTestId('event-banner')).toBeOnTheScreen();
    expect(screen.queryByText('No Team Favorited Yet')).toBeNull();
    expect(listed()).toEqual([]);
  });

  it("loads the new event's favourite divisions when another event is selected while shown", async () => {
    storeEvent({ ...FAN, favorites: [...FAN.favorites, teamFavorite(21, 5)] });
    await openRoot();
    // Emptied in place, so that paths reports only the requests made after the switch.
    server.requests.length = 0;
    act(() => {
      // The divisions are cleared together with the switch because componentDidUpdate reloads only
      // when the previous props lacked an event or divisions. Storing division 5 afterwards is the
      // step that starts the load for event 10.
      dispatchSet('divisions', null);
      dispatchSet('selectedEvent', 10);
    });
    await settleTree();
    act(() => {
      dispatchSet('divisions', { 5: { id: 5, eventId: 10, name: 'U9', sortOrder: 1 } });
    });
    await settleTree();
    expect(paths()).toContain('public/events/10/divisions/5/schedule-items');
  });
});

describe('My Schedule on a failing network', () => {
  // The retries awaited in this group come from the refreshers' check, so it must be running
  // before the screen opens.
  beforeEach(() => startRefreshers());

  /** Answers the first `times` requests of `failing` with 503, the others as `respond` does. */
  function failFirst(failing: string, respond: Responder = () => notModified, times = 1) {
    let failures = 0;
    server.respond = (request) => {
      // The counter belongs to one failFirst call. With times at 3, the first three requests for
      // the path get 503 and the fourth goes to respond.
      if (failures < times && requestPath(request).split('?')[0] === failing) {
        failures += 1;
        return { status: 503, body: { message: 'busy' } };
      }
      return respond(request);
    };
  }

  it('keeps "Loading..." while a division load fails, and lists the games once it answers', async () => {
    storeEvent();
    failFirst('public/events/9/divisions/1/match-results');
    await openRoot();
    expect(screen.getByText('Loading...')).toBeOnTheScreen();
    // One failed request rejects the division's whole set, which runs again after a check; the
    // longer settle leaves time for that.
    await settleTree(2_000);
    expect(screen.queryByText('Loading...')).toBeNull();
    expect(listed()).toEqual(['11', '12']);
    // The names are watched once on failure and set again on completion, yet the count must be 1,
    // not 2.
    expect(refresherExists('matches1')?.watchers).toBe(1);
  });

  it('waits for divisions that failed to load with the event instead of saying no team is followed', async () => {
    storeEvent();
    act(() => {
      dispatchSet('divisions', null);
    });
    // The direct load below meets the first 503 and rejects, and later tries keep failing until
    // three have been answered.
    failFirst(
      'public/events/9/divisions',
      answerBy({
        'public/events/9/divisions': ok([
          { id: 1, eventId: 9, name: '12U Boys', sortOrder: 1 },
          { id: 2, eventId: 9, name: '14U Boys', sortOrder: 2 },
        ]),
      }),
      3,
    );
    // The event's own load of its divisions failed before the screen was shown.
    await expect(
      setRefresher('divisions', dispatchSet, 'public/events/9/divisions'),
    ).rejects.toBeTruthy();
    await openRoot();
    expect(screen.getByText('Loading...')).toBeOnTheScreen();
    expect(screen.queryByText('No Team Favorited Yet')).toBeNull();

    // The retried poll's answer reaches the screen once its notice round has closed.
    await settleTree(2_000 + NOTICE_QUIET_WINDOW);
    expect(loadedDivisions()).toEqual([1]);
    expect(listed()).toEqual(['11', '12']);
  });

  it('shows the empty state once the divisions have answered without the followed teams', async () => {
    storeEvent({ ...FAN, favorites: [{ eventId: 9 }, teamFavorite(99, 99)] });
    act(() => {
      dispatchSet('divisions', null);
    });
    await openRoot();
    expect(screen.getByText('Loading...')).toBeOnTheScreen();
    act(() => {
      // An empty list is an answer, unlike null: it ends the wait although there is no division to
      // load.
      dispatchSet('divisions', []);
    });
    await settleTree();
    expect(screen.getByText('No Team Favorited Yet')).toBeOnTheScreen();
  });
});

describe('My Schedule while it is not shown', () => {
  it('stops polling on leaving the tab and shows the changes made meanwhile on its return', async () => {
    storeEvent();
    await openRoot();
    act(() => navigationRef.navigate('Divisions' as never));
    await settleTree();
    // Zero, not undefined: the refresher outlives the blur and only its watch ends.
    expect(refresherExists('matches1')?.watchers).toBe(0);

    act(() => {
      dispatchMerge('matches', { completed: true }, 11);
      dispatchSet('matchResults', [
        { id: 901, matchId: 11, participantId: 1, score: 5, gameNumber: 1, setNumber: 1 },
        { id: 902, matchId: 11, participantId: 2, score: 2, gameNumber: 1, setNumber: 1 },
      ]);
    });
    await settleTree();
    act(() => navigationRef.navigate('Schedule' as never));
    await settleTree();
    expect(refresherExists('matches1')?.watchers).toBe(1);
    // Team 1 is at home in game 11 and scored 5. Game 12 has no results, so there is a single
    // score cell.
    expect(screen.getAllByTestId('home-score').map((cell) => cell.props.children)).toEqual(['5']);
  });
});

describe('My Schedule for staff and officials', () => {
  // Shared by the group and settled by the first test, after which it can no longer hold a request
  // back. The staff test therefore passes its own deferred through extra, which is spread last and
  // replaces this one.
  const eventParticipants = deferred<FakeAnswer>();
  const answers = (extra: Record<string, Responder | FakeAnswer> = {}) =>
    answerBy({ 'public/events/9/participants': () => eventParticipants.promise, ...extra });

  it('loads the event’s teams first and then every division for an official of the event', async () => {
    storeEvent({ ...FAN, favorites: [{ eventId: 9 }] });
    // Links the user to game 15: user 7 is official 70, who is participant 80 in that game's
    // officials.
    dispatchSet('eventOfficials', { 70: { id: 70, person: { userId: 7 } } });
    server.respond = answers();
    await openRoot();
    expect(paths()).toContain('public/events/9/participants');
    expect(loadedDivisions()).toEqual([]);
    eventParticipants.resolve(notModified);
    await settleTree();
    expect(loadedDivisions()).toEqual([1, 2]);
    // No favourite team: the officiated game alone, with its badge.
    expect(listed()).toEqual(['15']);
    expect(screen.getByTestId('official-badge')).toBeOnTheScreen();
    expect(refresherExists('scheduleItems2')?.watchers).toBe(1);
  });

  it('loads the event’s teams and then the favourite divisions for staff', async () => {
    const scorekeeper = {
      ...FAN,
      roles: [{ type: 'Scorekeeper', organizationId: 3, appliesToOrgs: [3], permissions: [] }],
    };
    storeEvent(scorekeeper);
    const staffParticipants = deferred<FakeAnswer>();
    server.respond = answers({ 'public/events/9/participants': () => staffParticipants.promise });
    await openRoot();
    expect(loadedDivisions()).toEqual([]);
    // Even with an empty list of teams, division 1 is found from the favourites, and division 2 is
    // left alone because staff load only favourite divisions.
    staffParticipants.resolve(ok([]));
    await settleTree();
    expect(loadedDivisions()).toEqual([1]);
  });
});
