/*
 * Renders the division stack against a fake server and a prefilled store, then checks the division
 * list, the division opened from it and that division's schedule tab. A test puts its event into
 * the store before it renders, since the screens read their rows and titles from there. Opening a
 * division starts a chain of requests, so a test that needs special answers sets `server.respond`
 * before the row is tapped. The results are read from the rendered text, the focused route, the
 * recorded request paths and the number of watchers on a refresher.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { refresherExists, startRefreshers } from '../../../core/refreshers';
import { dispatchSet, getState } from '../../../core/store';
import { deferred, requestPath } from '../../../core/testing/fakeFetch';
import { notModified, setUpDataLayerTests, type Responder } from '../../../core/testing/harness';
import { divisionNavigation, focusedRoute, renderDivisionStack, settle } from './divisionTestStack';
import { DIVISION_ID, EVENT_ID, organiser, putAds, putEvent, putGames } from './divisionTestData';

/**
 * Shared by the tests below, which read its `requests` and replace its `respond` to fail or delay
 * single paths.
 */
const server = setUpDataLayerTests();

/**
 * The query string is cut off so that paths compare exactly. Order and repeats are kept, because
 * some tests check the sequence and others count the requests.
 */
const paths = () => server.requests.map((request) => requestPath(request).split('?')[0]);
/**
 * A refresher that does not exist counts as 0, so a check for 0 holds both after a release and
 * when nothing was ever watched.
 */
const watchers = (name: string) => refresherExists(name)?.watchers ?? 0;
/** What the header shows: the route's title, set by the screen itself. */
const title = () => (focusedRoute()?.params as { title?: string } | undefined)?.title;

/**
 * The list has to be on the screen already, because `getByTestId` throws when the row is missing.
 * The wait after the press lets the navigation and the first requests go on before a test looks at
 * them.
 */
async function openDivision(id = DIVISION_ID) {
  fireEvent.press(screen.getByTestId(`division-row-${id}`));
  await settle();
}

describe('the division list', () => {
  it('lists the shown divisions by sort order, then the ads, titled with the event', async () => {
    putEvent();
    putAds();
    await renderDivisionStack();
    const list = screen.getByTestId('division-list');
    expect(within(list).getByText('U10 (Girls)')).toBeOnTheScreen();
    expect(within(list).getByText('U12 (Boys)')).toBeOnTheScreen();
    expect(within(list).queryByText(/Hidden/)).toBeNull();
    // The pattern takes in the rows alone and not the inner `division-name-1` texts, so the mapped
    // ids are the rows in drawing order.
    const order = within(list)
      .getAllByTestId(/^(division-row|ad-row)-\d+$/)
      .map((row) => row.props.testID);
    // U10 has id 2 but sort order 1, and U12 has id 1 but sort order 2, so a list sorted by id
    // would fail here.
    expect(order.slice(0, 2)).toEqual(['division-row-2', 'division-row-1']);
    // The ads come shuffled, so their ids are sorted before the comparison. Sponsor 63 has no
    // image and 64 is no ad, and neither may appear.
    expect(order.slice(2).sort()).toEqual(['ad-row-61', 'ad-row-62']);
    expect(title()).toBe('Spring Classic');
    expect(watchers('divisions')).toBe(1);
  });

  it('says so when the event has no division to show, also while they are loading', async () => {
    putEvent();
    // Replaces the three divisions of `putEvent` with a single hidden one, which leaves the list
    // nothing to show.
    dispatchSet('divisions', [{ id: 3, eventId: EVENT_ID, name: 'Hidden', hideResults: true }]);
    await renderDivisionStack();
    expect(screen.getByText('No Divisions in this Event')).toBeOnTheScreen();
  });

  it('retitles itself when another event is selected', async () => {
    putEvent();
    await renderDivisionStack();
    act(() => {
      // Event 10 enters the store before it is selected, so the selection finds it.
      dispatchSet('events', [{ id: 10, name: 'Harbor Cup', active: true }]);
      dispatchSet('selectedEvent', 10);
    });
    await settle();
    expect(title()).toBe('Harbor Cup');
    // The id stays and only the name changes. The screen receives a new event object, yet the
    // title must stay: it follows the choice of another event, not a rename.
    act(() => dispatchSet('events', [{ id: 10, name: 'Harbor Cup (renamed)', active: true }]));
    await settle();
    expect(title()).toBe('Harbor Cup');
  });

  it('selects a tapped division and opens it titled with its name, on its teams', async () => {
    putEvent();
    await renderDivisionStack();
    await openDivision();
    expect(getState().data.selectedDivision).toBe(DIVISION_ID);
    expect(focusedRoute()?.name).toBe('DivisionInfo');
    // The title is the bare name, while the tapped row reads "U12 (Boys)".
    expect(focusedRoute()?.params).toEqual({ title: 'U12' });
    expect(screen.getByTestId('division-tab-0')).toBeSelected();
    expect(screen.getByText('Eagles')).toBeOnTheScreen();
  });
});

describe('the division screen', () => {
  it("loads the division's data in order and polls the event's settings while open", async () => {
    putEvent();
    await renderDivisionStack();
    await openDivision();
    const division = `public/events/${EVENT_ID}/divisions/${DIVISION_ID}`;
    // `arrayContaining` ignores order and extra requests, so this proves only that each path was
    // asked for. The order is checked on the filtered chain below.
    expect(paths()).toEqual(
      expect.arrayContaining([
        `${division}/schedule-items`,
        `${division}/participants`,
        `${division}/match-results`,
        `${division}/match-participants`,
        `${division}/matches`,
        `${division}/match-roster-member-stats`,
        `${division}/brackets`,
        `${division}/roster-members`,
      ]),
    );
    // The schedule items are left out because their place among the other requests is not fixed by
    // this test.
    const chain = paths().filter(
      (path) => path.startsWith(division) && !path.endsWith('schedule-items'),
    );
    // Cutting the prefix and its slash leaves the last part of each path. The exact comparison
    // also proves that no step of the chain ran twice.
    expect(chain.map((path) => path.slice(division.length + 1))).toEqual([
      'participants',
      'match-results',
      'match-participants',
      'matches',
      'match-roster-member-stats',
      'brackets',
      'roster-members',
    ]);
    expect(watchers(`eventSettings${EVENT_ID}`)).toBe(1);

    act(() => divisionNavigation.goBack());
    await settle();
    // Going back must release what the screen and its tab watched, or the polling would go on for
    // a closed division.
    expect(watchers(`eventSettings${EVENT_ID}`)).toBe(0);
    expect(watchers(`participants${DIVISION_ID}`)).toBe(0);
  });

  it('shows "Loading..." in the schedule until the load ends, again on each opening', async () => {
    putEvent();
    putGames();
    // The roster members are the last step of the chain, so holding back their answer keeps the
    // load open while the steps before it finish. The responder reads `hold` at the time of the
    // request, which lets a new promise take effect without a new responder.
    let hold = deferred<void>();
    server.respond = (async (request) => {
      if (requestPath(request).includes('/roster-members')) await hold.promise;
      return notModified;
    }) as Responder;
    await renderDivisionStack();
    await openDivision();
    fireEvent.press(screen.getByTestId('division-tab-1'));
    expect(screen.getByText('Loading...')).toBeOnTheScreen();
    await act(async () => hold.resolve());
    await settle();
    expect(screen.queryByText('Loading...')).toBeNull();
    expect(screen.getAllByTestId(/^game-row-/).length).toBeGreaterThan(0);

    act(() => divisionNavigation.goBack());
    // Past the refreshers' longest interval, so that the new load asks the server again.
    await settle(61000);
    // The first promise is already resolved and would hold nothing back, so the second opening
    // needs a fresh one.
    hold = deferred<void>();
    await openDivision();
    fireEvent.press(screen.getByTestId('division-tab-1'));
    expect(screen.getByText('Loading...')).toBeOnTheScreen();
    await act(async () => hold.resolve());
    await settle();
    expect(screen.queryByText('Loading...')).toBeNull();
  });

  it('keeps "Loading..." when the load fails, and the teams show what the store holds', async () => {
    putEvent();
    // The match results are the second step, so the chain breaks early. Eagles still shows because
    // `putEvent` put the teams into the store.
    server.respond = (request) =>
      requestPath(request).includes('/match-results') ? { status: 500, body: {} } : notModified;
    await renderDivisionStack();
    await openDivision();
    expect(screen.getByText('Eagles')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('division-tab-1'));
    await settle(30000);
    expect(screen.getByText('Loading...')).toBeOnTheScreen();
  });

  it('retries a failed step while open, then runs the steps after it and ends the loading', async () => {
    putEvent();
    startRefreshers();
    let failures = 0;
    server.respond = (request) => {
      // The first two bracket requests get a 503 and the third succeeds, so `failures` ends at 2.
      if (requestPath(request).includes('/brackets') && failures < 2) {
        failures += 1;
        return { status: 503, body: {} };
      }
      return notModified;
    };
    await renderDivisionStack();
    await openDivision();
    fireEvent.press(screen.getByTestId('division-tab-3'));
    // No bracket in the store yet: that says nothing until the division has loaded.
    expect(screen.getByTestId('bracket-loading')).toBeOnTheScreen();
    // The brackets come right before the roster members, so while they fail the last step must not
    // have been asked for.
    expect(paths().some((path) => path.endsWith('/roster-members'))).toBe(false);

    await settle(3000);
    expect(paths().filter((path) => path.endsWith('/roster-members'))).toHaveLength(1);
    expect(screen.getByText('No Bracket yet in this Division')).toBeOnTheScreen();
  });

  it('lets each tab watch its own data only while it is shown', async () => {
    putEvent();
    putGames();
    await renderDivisionStack();
    await openDivision();
    // The first tab shows the teams, so the participants are watched and the matches are not.
    expect(watchers(`participants${DIVISION_ID}`)).toBe(1);
    expect(watchers(`matches${DIVISION_ID}`)).toBe(0);

    fireEvent.press(screen.getByTestId('division-tab-1'));
    for (const name of [
      'participants',
      'matches',
      'matchParticipants',
      'matchResults',
      'scheduleItems',
    ]) {
      expect(watchers(`${name}${DIVISION_ID}`)).toBe(1);
    }
    fireEvent.press(screen.getByTestId('division-tab-3'));
    // The bracket tab does not watch the participants, so their count falls to 0 and rises again
    // on the next tab.
    expect(watchers(`participants${DIVISION_ID}`)).toBe(0);
    expect(watchers(`brackets${DIVISION_ID}`)).toBe(1);
    fireEvent.press(screen.getByTestId('division-tab-2'));
    expect(watchers(`brackets${DIVISION_ID}`)).toBe(0);
    expect(watchers(`participants${DIVISION_ID}`)).toBe(1);
    expect(watchers('pools')).toBe(1);
  });
});

describe("the division's schedule tab", () => {
  it('lists the games under their dates, bracket games only once the bracket is published', async () => {
    putEvent({ event: { bracketPublished: false } });
    putGames();
    await renderDivisionStack();
    await openDivision();
    fireEvent.press(screen.getByTestId('division-tab-1'));
    await settle();
    // Only one date appears, because game 503 is the only one on the following day and a date
    // without shown games gets no header.
    expect(screen.getAllByTestId('schedule-date').map((header) => header.props.children)).toEqual([
      'Tuesday, June 1st',
    ]);
    expect(screen.getByTestId('game-row-501')).toBeOnTheScreen();
    expect(screen.getByTestId('game-row-502')).toBeOnTheScreen();
    expect(screen.queryByTestId('game-row-503')).toBeNull();

    act(() => {
      dispatchSet('events', [{ id: EVENT_ID, name: 'Spring Classic', bracketPublished: true }]);
    });
    await settle();
    expect(screen.getByTestId('game-row-503')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('game-row-501'));
    await settle();
    expect(focusedRoute()?.name).toBe('GameDetail');
  });

  it("loads every team of the event for the organisation's staff each time the tab is selected", async () => {
    putEvent({ user: organiser });
    putGames();
    await renderDivisionStack();
    await openDivision();
    // Compares the whole path, since the division's own request also ends in `/participants`.
    const eventWide = () =>
      paths().filter((path) => path === `public/events/${EVENT_ID}/participants`);
    fireEvent.press(screen.getByTestId('division-tab-1'));
    await settle();
    expect(eventWide()).toHaveLength(1);
    fireEvent.press(screen.getByTestId('division-tab-0'));
    // Waits 61 seconds, as in the loading test above, so that selecting the tab again sends a new
    // request.
    await settle(61000);
    fireEvent.press(screen.getByTestId('division-tab-1'));
    await settle();
    expect(eventWide()).toHaveLength(2);
  });

  it('loads no other teams for a fan', async () => {
    putEvent();
    await renderDivisionStack();
    await openDivision();
    fireEvent.press(screen.getByTestId('division-tab-1'));
    await settle();
    expect(paths()).not.toContain(`public/events/${EVENT_ID}/participants`);
  });
});
