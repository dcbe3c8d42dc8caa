/*
 * Pins how the event list is narrowed by type and text, how its labels follow the chosen types,
 * and how events split into upcoming and recently past. Records mostly come from one builder with
 * defaults, and resulting lists are compared by id, order included. The sections depend on the
 * day, so their group freezes the clock.
 */
import {
  eventListTitle,
  eventMatchesQuery,
  eventSections,
  eventTypeFilterText,
  filterEvents,
  toggleEventType,
} from './eventList';
import type { Event } from './events';

/**
 * The given fields are spread last, so even a null replaces its default, as event 4 needs for its
 * missing city.
 */
const event = (id: number, fields: Partial<Event> = {}) => ({
  id,
  name: `Event ${id}`,
  type: 'Tournament',
  city: 'Springfield',
  state: 'IL',
  ...fields,
});

describe('the event list filters', () => {
  const events = {
    1: event(1, { name: 'Spring Cup', city: 'Peoria', state: 'IL' }),
    2: event(2, { name: 'Winter League', type: 'League', city: 'Toledo', state: 'OH' }),
    3: event(3, { name: 'Open Showcase', type: 'Showcase', city: 'Ames', state: 'IA' }),
    4: event(4, { name: 'Harbor Cup', city: null, state: 'Other' }),
  };
  const ids = (list: { id: number }[]) => list.map((entry) => entry.id);

  // Each row gives the chosen types, the search text and the ids expected. An empty type list lets
  // every type through; text ignores case, whereas types do not.
  it.each([
    ['every type and no text', [], '', [1, 2, 3, 4]],
    ['the chosen types', ['League', 'Showcase'], '', [2, 3]],
    ['a type compared exactly', ['league'], '', []],
    ["a state's full name", [], 'Illinois', [1]],
    ['a state code', [], 'oh', [2]],
    ['part of a city', [], 'TOLE', [2]],
    ['part of a name across types', [], 'cup', [1, 4]],
    ['text and type together', ['Tournament'], 'cup', [1, 4]],
    ['a text with a leading blank before a word', [], ' cup', [1, 4]],
    ['a missing city as an empty part between two blanks', [], 'harbor cup  other', [4]],
    ['nothing for a text no event has', [], 'cupcake', []],
  ])('keeps %s', (_, types, text, expected) => {
    expect(ids(filterEvents(events, types, text))).toEqual(expected);
  });

  it('finds nothing in missing fields and nothing for the placeholder state name', () => {
    // A missing field must not be turned into the text "null", or this search would find it. The
    // second record matches through its stored state value.
    expect(eventMatchesQuery({ name: 'Cup', city: null, state: null }, 'null')).toBe(false);
    expect(eventMatchesQuery({ name: 'Cup', city: null, state: 'Other' }, 'other')).toBe(true);
  });

  it('names the type filter and the list after the selection', () => {
    expect([eventTypeFilterText([]), eventListTitle([])]).toEqual([
      'Event Type (All)',
      'All Events',
    ]);
    expect([
      eventTypeFilterText(['Tournament', 'League']),
      eventListTitle(['Tournament', 'League']),
    ]).toEqual(['Tournament, League', 'Tournaments & Leagues']);
    expect(eventListTitle(['Tournament'])).toBe('Tournaments');
  });

  // Each result is fed into the next call, so the order reflects the sequence of choices and not a
  // fixed order of types.
  it('moves a type chosen again to the end and drops every copy of a removed one', () => {
    let types = toggleEventType(['Tournament', 'League'], 'Tournament');
    expect(types).toEqual(['League']);
    types = toggleEventType(types, 'Tournament');
    expect(types).toEqual(['League', 'Tournament']);
    expect(toggleEventType(['League', 'League', 'Showcase'], 'League')).toEqual(['Showcase']);
  });
});

describe('the event list sections', () => {
  // 20 March, after the change to summer time: the 30 days back reach into winter time.
  const now = new Date(2026, 2, 20, 10, 0);
  // The system clock is frozen at the same instant that is passed to eventSections, so the two
  // cannot disagree about today.
  beforeEach(() => jest.useFakeTimers({ now }));
  afterEach(() => jest.useRealTimers());

  it('lists running and coming events by start date and recent past ones latest first', () => {
    // Event 2 began a week ago but is still running, so its early start puts it first. Event 8 has
    // an empty end date and appears in neither section.
    const events = [
      event(1, { startDate: '2026-03-25', endDate: '2026-03-26' }),
      event(2, { startDate: '2026-03-13', endDate: '2026-03-27' }),
      event(3, { startDate: '2026-03-20', endDate: '2026-03-20' }),
      event(4, { startDate: '2026-03-18', endDate: '2026-03-19' }),
      event(5, { startDate: '2026-02-17', endDate: '2026-02-19' }),
      event(6, { startDate: '2026-02-16', endDate: '2026-02-18' }),
      event(7, { startDate: '2026-03-20', endDate: '2026-03-21' }),
      event(8, { startDate: '2026-03-01', endDate: '' }),
    ];
    const { upcoming, past } = eventSections(events, now);
    // Ending today counts as upcoming; equal start dates keep the given order.
    expect(upcoming.map((entry) => entry.id)).toEqual([2, 3, 7, 1]);
    // Ended yesterday and 29 days ago: past; ended 30 days ago: in neither.
    expect(past.map((entry) => entry.id)).toEqual([4, 5]);
  });
});
