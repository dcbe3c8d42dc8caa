/*
 * Checks the event selectors on small hand-built states passed straight to them, without a store.
 * The helpers build a state, fill in an active event whose fields a test can override, and reduce
 * a result to its ids, so most expectations state only membership and order. Identity checks
 * against the shared empty record cover the cases where nothing is found. The registration tests
 * also replace the system clock, because that selector reads today's date itself.
 */
import { EMPTY_OBJECT } from '../../core/sharedValues';
import {
  activeEventsSelector,
  activeRegistrationEventsSelector,
  eventsSelector,
  eventsSortedByDateSelector,
  eventsSortedByDateWithArchivedSelector,
  favoritedEventsSelector,
  messagingEventsSelector,
  selectedEventIdSelector,
  selectedEventSelector,
  selectedEventSettingsSelector,
  selectedEventSportInfo,
  selectedOrganizationEventsSelector,
  type Event,
} from './events';

const stateOf = (data: Record<string, unknown>) => ({ form: {}, data });

const event = (id: number, extra: Partial<Event> = {}): Event => ({
  id,
  organizationId: 3,
  name: `Event ${id}`,
  startDate: '2024-06-01',
  endDate: '2024-06-02',
  active: true,
  ...extra,
});

/**
 * Accepts both result shapes, lists and maps keyed by id. For a map the order comes from
 * Object.values, which yields integer-like keys in ascending order, so only list results prove a
 * sort order.
 */
const ids = (events: { id: number }[] | Record<string, { id: number }>) =>
  (Array.isArray(events) ? events : Object.values(events)).map(({ id }) => id);

describe('the selected event', () => {
  const events = {
    4: event(4, { sportName: 'Hockey', sportId: 6 }),
    9: event(9, { archived: true }),
  };
  // Event 4 has two records and the selector takes the first match in the list, so 22 is expected
  // and 23 must not win.
  const eventSettings = {
    21: { id: 21, eventId: 9, setFormat: null },
    22: { id: 22, eventId: 4, setFormat: 'BestOfThreeGames' },
    23: { id: 23, eventId: 4, setFormat: 'TwoGameMatch' },
  };

  it('gives the event, the first of its settings records and its sport', () => {
    const state = stateOf({ events, eventSettings, selectedEvent: 4 });
    expect(selectedEventSelector(state)).toMatchObject({ id: 4 });
    expect(selectedEventSettingsSelector(state)).toMatchObject({ id: 22 });
    expect(selectedEventSportInfo(state)).toMatchObject({
      name: 'Hockey',
      sportId: 6,
      isHockey: true,
      hasPenaltyMinutes: true,
    });
  });

  // The stored id stays 9, but the event is looked up among the unarchived ones, so only the
  // record goes missing. toBe demands the shared empty object itself; a fresh {} on each run would
  // fail.
  it('gives the empty record for an event archived after it was selected', () => {
    const state = stateOf({ events, eventSettings, selectedEvent: 9 });
    expect(selectedEventSelector(state)).toBe(EMPTY_OBJECT);
    expect(selectedEventIdSelector(state)).toBe(9);
  });

  // In the last row settings record 21 belongs to event 9, so the search for event 4 finds no
  // match and must not fall back to whatever record is loaded.
  it.each([
    ['nothing is selected', { events, eventSettings }, null],
    ['the settings are not loaded', { events, selectedEvent: 4 }, 4],
    [
      'the settings are of other events',
      { events, selectedEvent: 4, eventSettings: { 21: eventSettings[21] } },
      4,
    ],
  ])('gives empty records when %s', (_name, data, selectedId) => {
    const state = stateOf(data);
    expect(selectedEventIdSelector(state)).toBe(selectedId);
    expect(selectedEventSettingsSelector(state)).toBe(EMPTY_OBJECT);
  });

  // The selected event is then the empty record, so the sport lookup receives undefined for both
  // the name and the id.
  it('falls back to the Other sport rules without a selected event', () => {
    expect(selectedEventSportInfo(stateOf({ events }))).toMatchObject({ isOther: true });
  });
});

describe('event lists', () => {
  // Events 4 and 9 share a start date to exercise the tie rule. Event 5 has the latest date but is
  // archived, and 7 is inactive and belongs to another organisation.
  const events = {
    1: event(1, { startDate: '2024-03-01' }),
    4: event(4, { startDate: '2024-05-01' }),
    5: event(5, { startDate: '2024-07-01', archived: true }),
    7: event(7, { startDate: '2024-04-01', active: false, organizationId: 5 }),
    9: event(9, { startDate: '2024-05-01' }),
  };
  const state = stateOf({ events });

  it('leaves archived events out, and keeps only active ones for fans', () => {
    expect(ids(eventsSelector(state))).toEqual([1, 4, 7, 9]);
    expect(ids(activeEventsSelector(state))).toEqual([1, 4, 9]);
  });

  // The sort is ascending and stable, then reversed: 1, 7, 4, 9 becomes 9, 4, 7, 1. The reversal
  // is what puts the higher id first among equal dates.
  it('orders newest first, the higher id first on the same day', () => {
    expect(ids(eventsSortedByDateSelector(state))).toEqual([9, 4, 7, 1]);
    expect(ids(eventsSortedByDateWithArchivedSelector(state))).toEqual([5, 9, 4, 7, 1]);
  });

  it('finds no organisation events on the phone, where no organisation is selected', () => {
    expect(selectedOrganizationEventsSelector(state)).toEqual([]);
    // This local state hides the global console for the rest of the test. Event 7 is found
    // although it is inactive, since the organisation list filters on archived but not on active.
    const console = stateOf({ events, selectedOrganization: 5 });
    expect(ids(selectedOrganizationEventsSelector(console))).toEqual([7]);
  });

  it('picks the active favourites, in the event list order', () => {
    // Only 9 and 1 can survive: one entry follows a participant, 7 is inactive, 5 is archived and
    // 66 has no event record.
    const favorites = [
      { eventId: 9, userId: 2 },
      { participantId: 12 },
      { eventId: 7, userId: 2 },
      { eventId: 5, userId: 2 },
      { eventId: 1, userId: 2 },
      { eventId: 66, userId: 2 },
    ];
    const withUser = stateOf({ events, user: { id: 2, favorites } });
    // Event 9 was favourited before 1, yet 1 comes first because the result is a map and its
    // integer-like keys enumerate in ascending order.
    expect(ids(favoritedEventsSelector(withUser))).toEqual([1, 9]);
    expect(favoritedEventsSelector(state)).toEqual({});
  });
});

describe('messagingEventsSelector', () => {
  const events = {
    1: event(1, { organizationId: 3 }),
    2: event(2, { organizationId: 5 }),
    3: event(3, { organizationId: 8, startDate: '2024-09-01' }),
  };

  // Scorekeeper is not a messaging role, so organisation 5 drops out of the first case. In the
  // second, event 3 precedes 2 because it starts later. The text id '3' matches nothing, as
  // Set.has does not convert types.
  it.each([
    [
      'an Admin of 3 and a Scorekeeper of 5',
      [
        ['Admin', 3],
        ['Scorekeeper', 5],
      ],
      [1],
    ],
    [
      'a SuperAdmin of 8 and an Assigner of 5',
      [
        ['SuperAdmin', 8],
        ['Assigner', 5],
      ],
      [3, 2],
    ],
    ['an Admin whose organisation id is text', [['Admin', '3']], []],
    ['a user without roles', null, []],
  ])('gives %s the events of those organisations', (_name, roles, expected) => {
    // A null roles entry builds a user with no roles property at all, which takes the early exit
    // instead of filtering an empty list.
    const user = roles
      ? { id: 1, roles: roles.map(([type, organizationId], id) => ({ id, type, organizationId })) }
      : { id: 1 };
    expect(ids(messagingEventsSelector(stateOf({ events, user })))).toEqual(expected);
  });

  it('gives nobody signed in no events', () => {
    expect(messagingEventsSelector(stateOf({ events }))).toEqual([]);
  });
});

describe('activeRegistrationEventsSelector', () => {
  // Events 1 and 2 end one day apart, on either side of the midnight tested below. Event 4 has no
  // end date, which becomes NaN and fails the comparison, so it is left out despite open
  // registration.
  const events = {
    1: event(1, { registrationActive: true, endDate: '2024-06-10' }),
    2: event(2, { registrationActive: true, endDate: '2024-06-11' }),
    3: event(3, { registrationActive: false, endDate: '2024-12-31' }),
    4: event(4, { registrationActive: true, endDate: undefined }),
    5: event(5, { registrationActive: true, endDate: '2024-12-31', archived: true }),
  };
  const state = stateOf({ events });

  // Runs even when an expectation fails, so the fake clock cannot leak into later tests.
  afterEach(() => jest.useRealTimers());

  it('keeps events that end today or later, and moves on at midnight', () => {
    // Months count from 0, so 5 is June. Event 1 ends on this very day and still counts, because
    // whole days are compared and the hour is ignored.
    jest.useFakeTimers({ now: new Date(2024, 5, 10, 23, 59, 30) });
    expect(ids(activeRegistrationEventsSelector(state))).toEqual([1, 2]);

    // The state object is the same as before; only the date text passed to the memoised selector
    // differs, and that alone must drop event 1.
    jest.setSystemTime(new Date(2024, 5, 11, 0, 0, 5));
    expect(ids(activeRegistrationEventsSelector(state))).toEqual([2]);

    jest.setSystemTime(new Date(2024, 5, 12, 8));
    expect(activeRegistrationEventsSelector(state)).toEqual({});
  });
});
