/*
 * Drives the event list inside the app's navigation tree and store, with a fake server answering
 * the requests. A test first stores a user, events and event types, then opens the root, navigates
 * to the list and lets the tree settle. The checks read the rows on screen, the focused navigation
 * path, the stored selection and the requests the server recorded. The clock is set before each
 * test, because the sections depend on today's date.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { refresherExists } from '../../../core/refreshers';
import { dispatchSet, getState } from '../../../core/store';
import { requestPath, type RecordedRequest } from '../../../core/testing/fakeFetch';
import {
  answerBy,
  notModified,
  ok,
  serverFailure,
  setUpDataLayerTests,
} from '../../../core/testing/harness';
import { navigationRef } from '../../navigation/navigationRef';
import { resetToAppNavigation } from '../../navigation/resetActions';
import { focusedPath, openRoot, settleTree } from '../../testing/renderTree';

/**
 * Shared by all tests here: a test may replace its respond function, and the helpers below read
 * its recorded requests.
 */
const server = setUpDataLayerTests();

/**
 * The extra fields are spread last and so override the defaults, as for event 2, which moves to
 * Toledo, OH, or event 7, which becomes inactive.
 */
const event = (id: number, name: string, startDate: string, endDate: string, extra = {}) => ({
  id,
  organizationId: 3,
  name,
  type: 'Tournament',
  city: 'Peoria',
  state: 'IL',
  startDate,
  endDate,
  active: true,
  ...extra,
});
// Today is 10 June 2026.
const EVENTS = {
  1: event(1, 'Spring Cup', '2026-06-09', '2026-06-12'),
  2: event(2, 'Summer Slam', '2026-06-20', '2026-06-21', { city: 'Toledo', state: 'OH' }),
  3: event(3, 'River League', '2026-06-01', '2026-06-30', {
    type: 'League',
    city: 'Ames',
    state: 'IA',
  }),
  4: event(4, 'May Classic', '2026-05-20', '2026-05-22'),
  5: event(5, 'Old Open', '2026-05-01', '2026-05-11'),
  6: event(6, 'Showcase Days', '2026-06-15', '2026-06-16', { type: 'Showcase' }),
  7: event(7, 'Hidden Cup', '2026-06-15', '2026-06-16', { active: false }),
  8: event(8, 'June Cup', '2026-06-09', '2026-06-10'),
};

/**
 * Call it before the list opens, since the list filters the stored events when it mounts. A null
 * selection leaves selectedEvent untouched, and the app then opens on its NoEvent branch.
 */
function signIn(favorites: object[], selected: number | null) {
  dispatchSet('user', { id: 7, email: 'fan@sample.test', favorites });
  dispatchSet('events', EVENTS);
  dispatchSet('enums', { eventType: ['Tournament', 'League', 'Showcase'] });
  if (selected !== null) dispatchSet('selectedEvent', selected);
}

/** The favourites endpoint stores what it is sent and answers with it. */
const echo = (request: RecordedRequest) => ok(JSON.parse(request.body ?? '[]'));
/**
 * The bodies of the saves in the order they were sent, so the length of the result also shows how
 * many saves there were.
 */
const puts = () =>
  server.requests
    .filter((request) => request.method === 'PUT')
    .map((request) => JSON.parse(request.body ?? 'null'));
/**
 * Query strings are cut off, so a check names the bare path.
 */
const paths = () => server.requests.map((request) => requestPath(request).split('?')[0]);

/**
 * The root must be rendered first: the navigation ref can only navigate once its container is
 * mounted.
 */
async function openEventList() {
  await openRoot();
  act(() => navigationRef.navigate('EventList' as never));
  await settleTree();
}

/**
 * Rebuilds a section's rows from the tree order of the test ids. For section-upcoming,
 * event-item-3, event-item-1, section-past, event-item-4, the upcoming rows start after index 0
 * and end before the next header, giving 3 and 1.
 */
const shownIds = (section: 'upcoming' | 'past') => {
  const ids = screen
    .queryAllByTestId(/^(event-item-\d+|section-(upcoming|past))$/)
    .map((node) => node.props.testID as string);
  const start = ids.indexOf(`section-${section}`);
  const rest = ids.slice(start + 1);
  // No later header gives -1, as for the past section, and then everything that remains belongs to
  // it.
  const end = rest.findIndex((id) => id.startsWith('section-'));
  return (end === -1 ? rest : rest.slice(0, end)).map((id) =>
    Number(id.replace('event-item-', '')),
  );
};
/**
 * Returns the raw children, so it suits a Text with a single string and no nested elements.
 */
const text = (testID: string) => screen.getByTestId(testID).props.children;

beforeEach(() => {
  // Months count from 0, so 5 is June.
  jest.setSystemTime(new Date(2026, 5, 10, 9, 30));
  // Only events 2 and 8 get detail answers, being the ones these tests open or fall back to.
  server.respond = answerBy({
    'PUT favorites': echo,
    'public/events/2': ok(EVENTS[2]),
    'public/events/8': ok(EVENTS[8]),
    'events/2/officials': ok([]),
    'events/8/officials': ok([]),
  });
});

describe('the event list', () => {
  it('lists the active events of the default types in their two sections', async () => {
    signIn([{ eventId: 1 }], 1);
    await openEventList();
    expect(focusedPath()).toEqual(['App', 'EventList', 'EventListPage']);
    expect(text('filters-title')).toBe('FILTERS');
    expect(text('event-type-filter-text')).toBe('Tournament, League');
    expect(text('event-list-title')).toBe('TOURNAMENTS & LEAGUES');
    // Ordered by start date: 1 June, twice 9 June, then 20 June. Event 8 ends today and still
    // counts as current. Event 6 is missing for its type and event 7 because it is inactive.
    expect(shownIds('upcoming')).toEqual([3, 1, 8, 2]);
    // Event 4 ended on 22 May and is listed; event 5 ended on 11 May and appears in neither
    // section.
    expect(shownIds('past')).toEqual([4]);
    expect(within(screen.getByTestId('event-item-2')).getByText('Toledo, OH')).toBeOnTheScreen();
    expect(within(screen.getByTestId('event-item-2')).getByText('Jun 20 - 21')).toBeOnTheScreen();
    expect(within(screen.getByTestId('event-item-1')).getByTestId('event-star-on')).toBeTruthy();
    expect(within(screen.getByTestId('event-item-2')).getByTestId('event-star-off')).toBeTruthy();
  });

  it('says Loading... until the events answer, then lists them', async () => {
    signIn([], null);
    // Takes back the events that signIn stored, so the screen mounts before the list has answered.
    act(() => dispatchSet('events', null));
    await openEventList();
    expect(screen.getByTestId('event-list-loading')).toBeOnTheScreen();
    expect(screen.queryByTestId('event-list-nothing')).toBeNull();
    // No search is pressed here: the screen filters again by itself when the events change from
    // not loaded to loaded.
    act(() => dispatchSet('events', EVENTS));
    await settleTree();
    expect(shownIds('upcoming')).toEqual([3, 1, 8, 2]);
  });

  it("filters by a state's full name as the text is typed", async () => {
    signIn([{ eventId: 1 }], 1);
    await openEventList();
    // Event 2 stores only "OH", so the match has to come from the state's full name.
    fireEvent.changeText(screen.getByTestId('event-search'), 'Ohio');
    await settleTree();
    expect(shownIds('upcoming')).toEqual([2]);
    expect(shownIds('past')).toEqual([]);
  });

  it('follows the type picker at once in its texts and in the list only after "Done"', async () => {
    signIn([{ eventId: 1 }], 1);
    await openEventList();
    fireEvent.press(screen.getByTestId('event-type-filter'));
    fireEvent.press(screen.getByTestId('event-type-Tournament'));
    fireEvent.press(screen.getByTestId('event-type-League'));
    // Switching off both default types leaves an empty choice, which reads as all types.
    expect(text('event-type-filter-text')).toBe('Event Type (All)');
    expect(text('event-list-title')).toBe('ALL EVENTS');
    // The rows still come from the filtering done when the screen opened.
    expect(shownIds('upcoming')).toEqual([3, 1, 8, 2]);
    fireEvent.press(screen.getByTestId('event-type-Tournament'));
    expect(text('event-type-filter-text')).toBe('Tournament');
    // Switches Tournament off again, so "Done" applies an empty choice.
    fireEvent.press(screen.getByTestId('event-type-Tournament'));
    fireEvent.press(screen.getByTestId('event-type-done'));
    await settleTree();
    // Event 6 joins between 9 and 20 June now that its type is let through; event 7 stays out
    // because it is inactive.
    expect(shownIds('upcoming')).toEqual([3, 1, 8, 6, 2]);
  });

  it('lists events that arrived after the last filtering only once it runs again', async () => {
    signIn([{ eventId: 1 }], 1);
    await openEventList();
    act(() => {
      dispatchSet('events', { ...EVENTS, 9: event(9, 'Late Cup', '2026-06-11', '2026-06-11') });
    });
    await settleTree();
    // The rows are a result kept in the screen's state, so a new event in the store does not reach
    // them by itself.
    expect(shownIds('upcoming')).not.toContain(9);
    fireEvent.press(screen.getByTestId('event-search-button'));
    await settleTree();
    expect(shownIds('upcoming')).toContain(9);
  });

  it('collapses and opens a section from its header', async () => {
    signIn([{ eventId: 1 }], 1);
    await openEventList();
    fireEvent.press(screen.getByTestId('section-upcoming'));
    // The header stays and only its rows go, which is why the same header can be pressed again
    // below.
    expect(shownIds('upcoming')).toEqual([]);
    expect(screen.getByTestId('section-upcoming-collapsed')).toBeTruthy();
    expect(shownIds('past')).toEqual([4]);
    fireEvent.press(screen.getByTestId('section-upcoming'));
    expect(shownIds('upcoming')).toEqual([3, 1, 8, 2]);
  });

  it('watches the public event list while it is shown', async () => {
    signIn([{ eventId: 1 }], 1);
    await openRoot();
    // Counted after the root has opened, because other parts of the app may already watch the
    // events; the screen must add exactly one.
    const before = refresherExists('events')?.watchers ?? 0;
    act(() => navigationRef.navigate('EventList' as never));
    await settleTree();
    expect(refresherExists('events')?.watchers).toBe(before + 1);
  });
});

describe('favouriting from the event list', () => {
  it('adds the event, opens it with the full load and switches to its screens', async () => {
    signIn([{ participantId: 4 }], null);
    await openEventList();
    expect(focusedPath()).toEqual(['NoEvent', 'EventList', 'EventListPage']);
    fireEvent.press(screen.getByTestId('event-item-2'));
    await settleTree();
    // The participant favourite has to survive, since the save sends the whole list and not just
    // the new entry.
    expect(puts()).toEqual([[{ participantId: 4 }, { eventId: 2, userId: 7 }]]);
    // The full load: the event's schedule and its event-wide refreshers.
    expect(paths()).toEqual(
      expect.arrayContaining(['public/events/2/schedule-items', 'public/events/2/participants']),
    );
    expect(getState().data.selectedEvent).toBe(2);
    expect(focusedPath()).toEqual(['App', 'Event', 'Tabs', 'Schedule', 'MySchedule']);
  });

  it('keeps the star and the list as they were when the save fails, and stays when the event does not load', async () => {
    signIn([{ eventId: 1 }], 1);
    // Replaces the default answers before the screen opens, so both the save and the load of event
    // 2 fail.
    server.respond = answerBy({ 'PUT favorites': serverFailure, 'public/events/2': serverFailure });
    await openEventList();
    fireEvent.press(screen.getByTestId('event-item-2'));
    await settleTree();
    expect(within(screen.getByTestId('event-item-2')).getByTestId('event-star-off')).toBeTruthy();
    expect(focusedPath()).toEqual(['App', 'EventList', 'EventListPage']);
    // The selection is stored before the load has succeeded and is not taken back when it fails.
    expect(getState().data.selectedEvent).toBe(2);
  });

  it('selects the earliest remaining favourite when it closes after the selected event was removed', async () => {
    signIn([{ eventId: 1 }, { eventId: 2 }, { eventId: 8 }], 1);
    await openEventList();
    fireEvent.press(screen.getByTestId('event-item-1'));
    await settleTree();
    expect(puts()).toEqual([[{ eventId: 2 }, { eventId: 8 }]]);
    expect(within(screen.getByTestId('event-item-1')).getByTestId('event-star-off')).toBeTruthy();
    // Nothing changes while the screen stays, also after "Cancel".
    fireEvent.press(screen.getByTestId('back-to-event'));
    await settleTree();
    // Event 1 is no longer a favourite but stays selected, as the new choice is made only on
    // unmounting.
    expect(getState().data.selectedEvent).toBe(1);

    // Resetting the navigation unmounts the list, and that triggers the selection.
    act(() => navigationRef.dispatch(resetToAppNavigation));
    await settleTree();
    // Event 8 starts on 9 June and event 2 on 20 June, so 8 wins although it comes later in the
    // favourites.
    expect(getState().data.selectedEvent).toBe(8);
  });

  it('leaves the selection alone when another event was removed', async () => {
    signIn([{ eventId: 1 }, { eventId: 8 }], 1);
    await openEventList();
    fireEvent.press(screen.getByTestId('event-item-8'));
    await settleTree();
    act(() => navigationRef.dispatch(resetToAppNavigation));
    await settleTree();
    expect(getState().data.selectedEvent).toBe(1);
    // Neither the removal nor the closing may load an event when the selection stands.
    expect(paths()).not.toContain('public/events/8');
  });

  it('still switches, and still picks a new selection, when an event is added and removed at once', async () => {
    signIn([{ eventId: 8 }], 8);
    // Event 2 takes 500 ms to load while saves answer at once, which leaves time for a second tap
    // during the load.
    server.respond = answerBy({
      'PUT favorites': echo,
      'public/events/2': () =>
        new Promise((resolve) => setTimeout(() => resolve(ok(EVENTS[2])), 500)),
      'public/events/8': ok(EVENTS[8]),
      'events/2/officials': ok([]),
      'events/8/officials': ok([]),
    });
    await openEventList();
    fireEvent.press(screen.getByTestId('event-item-2'));
    // After 10 ms the save is stored and the star is on, so the next tap removes the event while
    // its load is still running.
    await settleTree(10);
    fireEvent.press(screen.getByTestId('event-item-2'));
    // Goes past the 500 ms, so the load finishes and its navigation runs although the event was
    // removed meanwhile.
    await settleTree(1000);
    expect(focusedPath().slice(0, 2)).toEqual(['App', 'Event']);
    // Event 2 was selected by the adding and removed again: the earliest remaining favourite.
    expect(getState().data.selectedEvent).toBe(8);
  });
});

// Requests that arrive between this test and the next beforeEach get a neutral answer instead of
// the finished test's data.
afterEach(() => {
  server.respond = () => notModified;
});
