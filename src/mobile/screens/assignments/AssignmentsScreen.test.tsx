/*
 * Drives the assignments screen inside a navigation stack against a fake server whose game list
 * changes as answers arrive. Each test sets up `games` and `answer`, opens the screen, presses
 * buttons by test id, flushes pending promises with `settle`, and then checks rows, requests or
 * watcher counts. The server handler reads `games` and `answer` at request time, so a test can
 * swap either one, but a list meant for the first load has to be set before the screen opens.
 * Accepting or declining edits the shared `games`, and the next load of the list shows the result.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { refresherExists, startRefreshers } from '../../../core/refreshers';
import { dispatchSet } from '../../../core/store';
import {
  deferred,
  requestPath,
  type FakeAnswer,
  type RecordedRequest,
} from '../../../core/testing/fakeFetch';
import { answerBy, ok, serverFailure, setUpDataLayerTests } from '../../../core/testing/harness';
import { closeNested, focusedRoute, renderStack } from '../../testing/screenStack';
import { Assignments, getAssignmentsOptions } from './AssignmentsScreen';

const server = setUpDataLayerTests();

// Friday 31 May 2024, 8 in the morning; the games are on the next two days.
beforeEach(() => jest.setSystemTime(new Date(2024, 4, 31, 8)));

/**
 * The game of the second event opens with the label "Match", while a game whose event is not in
 * this list gets "Game".
 */
const EVENTS = [
  { id: 1, name: 'Spring Classic', sportName: 'Soccer' },
  { id: 2, name: 'Beach Open', sportName: 'Volleyball' },
];
const VENUES = [{ id: 3, name: 'Field House', subvenues: [{ id: 31, name: 'Court 2' }] }];

/**
 * Ids follow from the game's number: game 2 has match 20, a competitor entry 21 and an official
 * entry 22, so answering it posts to assignment 22. The official entry must stay at index 1,
 * because the default answer looks it up there. `fields` replaces top-level values; passing
 * `match` would drop the whole generated match.
 */
function game(id: number, status: string, fields: Record<string, unknown> = {}) {
  return {
    id,
    eventId: 1,
    startDate: '2024-06-01',
    startTime: '09:00:00',
    endDate: '2024-06-01',
    endTime: '10:30:00',
    venueId: 3,
    subvenueId: 31,
    match: {
      id: id * 10,
      division: { displayName: '12U Boys', eventId: 1 },
      matchParticipants: [
        { id: id * 10 + 1, type: 'competitor' },
        {
          id: id * 10 + 2,
          type: 'official',
          assignmentStatus: status,
          officialPositionName: 'Referee',
          participant: { officialId: 7 },
        },
      ],
    },
    ...fields,
  };
}

let games: ReturnType<typeof game>[];
/**
 * Replaceable per test, even after the screen is open, because the server handler looks the
 * variable up on each request.
 */
let answer: (request: RecordedRequest) => FakeAnswer | Promise<FakeAnswer>;

// Built afresh for each test, since answering writes the new status into these objects.
beforeEach(() => {
  games = [
    game(1, 'pending', { startTime: '13:00:00', endTime: '14:00:00' }),
    game(2, 'pending'),
    game(3, 'accepted', { startDate: '2024-06-02', endDate: '2024-06-02', eventId: 2 }),
    game(4, 'declined'),
  ];
  // Plays the server's side of an answer. For "public/assignment/22/accept" the pattern yields id
  // 22 and reply "accept", which sets game 2 to accepted; any other reply word counts as declined.
  // An unknown id or path throws here instead of returning a failure.
  answer = (request) => {
    const [, id, reply] = /assignment\/(\d+)\/(\w+)/.exec(requestPath(request))!;
    const item = games.find((entry) => entry.match.matchParticipants[1].id === Number(id))!;
    item.match.matchParticipants[1].assignmentStatus = reply === 'accept' ? 'accepted' : 'declined';
    return ok(item.match.matchParticipants[1]);
  };
  // Assignment posts are caught first because their path holds an id and cannot be a fixed key.
  // The games are cloned so that the store never holds the objects that `answer` edits; otherwise
  // a status would change on the client before the list was loaded again.
  server.respond = (request) => {
    const path = requestPath(request).split('?')[0];
    if (path.startsWith('public/assignment/')) return answer(request);
    return answerBy({
      'users/me/events': ok(EVENTS),
      'users/me/official-assignments-info': () =>
        ok({ scheduleItems: structuredClone(games), venues: VENUES }),
    })(request);
  };
  dispatchSet('user', { id: 70, email: 'official@sample.test' });
  // Official 7 is the `officialId` on the entries made by `game`, which ties those entries to the
  // signed-in user.
  dispatchSet('userOfficials', { 7: { id: 7 } });
});

const paths = () => server.requests.map((request) => `${request.method} ${requestPath(request)}`);
/**
 * The ids come in rendered order, so comparing the array checks sorting as well as which rows are
 * present.
 */
const rowIds = () => screen.queryAllByTestId(/^assignment-row-/).map((row) => row.props.testID);

/**
 * "Game" is registered as an extra route so that "Show Details" has somewhere to go.
 */
async function openAssignments() {
  await renderStack(
    [{ name: 'OfficialAssignmentsPage', component: Assignments, options: getAssignmentsOptions }],
    { nestedAs: 'OfficialAssignments', extra: ['Game'] },
  );
}

/**
 * Advancing by 0 ms moves no clock but lets pending promises and due timers run, inside `act` so
 * that the resulting renders are applied before the next check.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));

/**
 * Tabs are numbered from 0, so 1 is Upcoming.
 */
async function showUpcoming() {
  fireEvent.press(screen.getByTestId('assignment-tabs-1'));
  await settle();
}

describe('the assignments screen', () => {
  it('loads the user’s events, then the assignments, and watches the three lists', async () => {
    await openAssignments();
    expect(paths().map((path) => path.split('?')[0])).toEqual([
      'GET users/me/events',
      'GET users/me/official-assignments-info',
    ]);
    for (const name of ['userEvents', 'userOfficials', 'userOfficialAssignmentInfo']) {
      expect(refresherExists(name)?.watchers).toBe(1);
    }
    expect(screen.getByText('   New  ')).toBeTruthy();
    expect(screen.getByText(' Upcoming ')).toBeTruthy();
  });

  it('lists the new games by date and time with their event, position, times and venue', async () => {
    await openAssignments();
    expect(screen.getByTestId('assignment-date-2024-06-01')).toHaveTextContent(
      'Saturday, June 1st',
    );
    // Game 2 starts at 09:00 and game 1 at 13:00, so the order is the reverse of the fixture's.
    // Games 3 and 4 are missing because they are accepted and declined.
    expect(rowIds()).toEqual(['assignment-row-2', 'assignment-row-1']);
    expect(screen.getByTestId('assignment-event-2')).toHaveTextContent('Spring Classic');
    expect(screen.getByTestId('assignment-position-2')).toHaveTextContent('Referee | 12U Boys');
    expect(screen.getByTestId('assignment-time-1')).toHaveTextContent('1:00 PM - 2:00 PM');
    expect(screen.getByTestId('assignment-venue-2')).toHaveTextContent('Field House - Court 2');
  });

  it('shows the accepted games on the Upcoming tab', async () => {
    await openAssignments();
    await showUpcoming();
    expect(rowIds()).toEqual(['assignment-row-3']);
    expect(screen.getByTestId('assignment-event-3')).toHaveTextContent('Beach Open');
    expect(screen.getByText("Can't Make It")).toBeTruthy();
    expect(screen.getByText('Show Details')).toBeTruthy();
  });

  it('says so on a tab without games', async () => {
    // A single declined game belongs to neither tab, so both show their empty text although the
    // server did return something.
    games = [game(4, 'declined')];
    await openAssignments();
    expect(screen.getByTestId('new-assignments-empty')).toHaveTextContent(
      'No new assignments at this time.',
    );
    await showUpcoming();
    expect(screen.getByTestId('upcoming-assignments-empty')).toHaveTextContent(
      'Nothing schedule at this time.',
    );
  });

  it.each(['users/me/events', 'users/me/official-assignments-info'])(
    'says "Loading..." while %s fails, and lists the new games once it answers',
    async (failing) => {
      // The usual handler is kept and wrapped: the first request to the failing path gets a server
      // failure, and later ones pass through.
      const respond = server.respond;
      let failed = false;
      server.respond = (request) => {
        if (!failed && requestPath(request).startsWith(failing)) {
          failed = true;
          return serverFailure;
        }
        return respond(request);
      };
      // The refreshers must be running before time is advanced below, as the second attempt
      // depends on them.
      startRefreshers();
      await openAssignments();
      expect(screen.getByTestId('new-assignments-loading')).toBeTruthy();
      expect(screen.queryByText('No new assignments at this time.')).toBeNull();
      await act(() => jest.advanceTimersByTimeAsync(2000));
      expect(rowIds()).toEqual(['assignment-row-2', 'assignment-row-1']);
      // Still 1 and not 2: the failure has already started the watch, and the load that later
      // succeeds must not count a second one.
      expect(refresherExists('userEvents')?.watchers).toBe(1);
    },
  );

  it('says so once the loads have answered without new games', async () => {
    games = [];
    await openAssignments();
    expect(screen.getByText('No new assignments at this time.')).toBeTruthy();
  });

  it('gives its watches back when it closes', async () => {
    await openAssignments();
    await closeNested();
    expect(refresherExists('userOfficialAssignmentInfo')?.watchers).toBe(0);
  });
});

describe('answering an assignment', () => {
  it('accepts with the user’s entry, spinning until the refreshed list has moved the game', async () => {
    await openAssignments();
    const held = deferred<FakeAnswer>();
    // The default answer is saved before the variable is replaced; calling `answer` inside the new
    // function would make it call itself. The status therefore changes when `held` resolves, not
    // at the press.
    const send = answer;
    answer = (request) => held.promise.then(() => send(request));

    fireEvent.press(screen.getByTestId('assignment-accept-2'));
    await settle();
    expect(screen.getByTestId('assignment-accept-2-spinner')).toBeTruthy();
    expect(screen.queryByTestId('assignment-decline-2-spinner')).toBeNull();
    const post = server.requests.at(-1)!;
    expect(`${post.method} ${requestPath(post)}`).toBe('POST public/assignment/22/accept');
    expect(post.body).toBe('{}');

    // The value is ignored, since the saved answer builds the real response once the promise is
    // released.
    held.resolve(ok(null));
    await settle();
    expect(rowIds()).toEqual(['assignment-row-1']);
    expect(screen.queryByTestId(/spinner/)).toBeNull();
    await showUpcoming();
    // Game 2 is on June 1st and game 3 on June 2nd, so the game just accepted comes first.
    expect(rowIds()).toEqual(['assignment-row-2', 'assignment-row-3']);
  });

  it('removes a declined game from both tabs', async () => {
    await openAssignments();
    fireEvent.press(screen.getByTestId('assignment-decline-1'));
    await settle();
    // One more request follows the post, which puts the post second from the end.
    expect(paths().at(-2)).toBe('POST public/assignment/12/decline');
    expect(rowIds()).toEqual(['assignment-row-2']);
  });

  it('stops spinning silently when the answer fails, and the game stays', async () => {
    const alert = jest.spyOn(Alert, 'alert');
    await openAssignments();
    answer = () => serverFailure;
    fireEvent.press(screen.getByTestId('assignment-decline-2'));
    await settle();
    expect(screen.queryByTestId('assignment-decline-2-spinner')).toBeNull();
    expect(rowIds()).toEqual(['assignment-row-2', 'assignment-row-1']);
    expect(alert).not.toHaveBeenCalled();
  });

  it('leaves the spinner on the later row when the earlier answer settles first', async () => {
    await openAssignments();
    const first = deferred<FakeAnswer>();
    const second = deferred<FakeAnswer>();
    const queue = [first, second];
    // Each press takes the next promise, so `first` belongs to game 2 and `second` to game 1.
    answer = () => queue.shift()!.promise;

    fireEvent.press(screen.getByTestId('assignment-accept-2'));
    fireEvent.press(screen.getByTestId('assignment-accept-1'));
    await settle();
    // A tab keeps one accepting id, so the second press moves the spinner to game 1 while game 2's
    // answer is still pending.
    expect(screen.getByTestId('assignment-accept-1-spinner')).toBeTruthy();
    expect(screen.queryByTestId('assignment-accept-2-spinner')).toBeNull();

    // Game 2's answer settles while the mark holds 1, so its cleanup finds another row's id and
    // leaves the mark alone.
    first.resolve(serverFailure);
    await settle();
    expect(screen.getByTestId('assignment-accept-1-spinner')).toBeTruthy();
    second.resolve(serverFailure);
    await settle();
    expect(screen.queryByTestId('assignment-accept-1-spinner')).toBeNull();
  });
});

describe('"Show Details"', () => {
  const openedParams = () => JSON.parse(String(screen.getByTestId('opened-Game').children[0]));

  it('opens the game with its item, event, venue, subvenue, division and game word', async () => {
    await openAssignments();
    await showUpcoming();
    fireEvent.press(screen.getByTestId('assignment-show-details-3'));
    await settle();
    expect(focusedRoute()).toBe('Game');
    expect(openedParams()).toMatchObject({
      scheduleItem: { id: 3, startDate: '2024-06-02' },
      match: { id: 30 },
      event: EVENTS[1],
      division: { displayName: '12U Boys' },
      venue: VENUES[0],
      subvenue: VENUES[0].subvenues[0],
      gameLabel: 'Match',
    });
  });

  it('names the game’s own event when the user’s events do not hold it', async () => {
    // Event 9 is not among the user's events, while the division still says event 1. The expected
    // id 9 shows that the item's own event id is the one used.
    games = [game(5, 'accepted', { eventId: 9 })];
    await openAssignments();
    await showUpcoming();
    expect(screen.queryByTestId('assignment-event-5')).toBeNull();
    fireEvent.press(screen.getByTestId('assignment-show-details-5'));
    await settle();
    expect(openedParams()).toMatchObject({ event: { id: 9 }, gameLabel: 'Game' });
  });
});
