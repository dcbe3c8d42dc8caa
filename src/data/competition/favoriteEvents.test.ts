/*
 * Checks the order and the filtering of the followed-events list. Each case gives the followed ids
 * and the event records to one helper, which builds the state and returns the listed ids.
 */
import type { Event } from './events';
import { favoritedEventListSelector } from './favoriteEvents';

const stateOf = (data: Record<string, unknown>) => ({ form: {}, data });

const event = (id: number, startDate: string | null, extra: Partial<Event> = {}): Event => ({
  id,
  organizationId: 3,
  name: `Event ${id}`,
  startDate,
  active: true,
  ...extra,
});

/**
 * Each list of favourites ends with a participant entry, so every case also shows that followed
 * participants do not turn up as events.
 */
const listed = (eventIds: number[], events: Event[]) =>
  favoritedEventListSelector(
    stateOf({
      user: {
        id: 1,
        favorites: [...eventIds.map((eventId) => ({ eventId })), { participantId: 5 }],
      },
      events: Object.fromEntries(events.map((e) => [e.id, e])),
    }),
  ).map(({ id }) => id);

describe('the drawer’s followed events', () => {
  it('lists them by start date, equal dates in the favourites’ order, undated last', () => {
    const events = [
      event(1, '2026-06-03'),
      event(2, null),
      event(3, '2026-05-28'),
      event(4, '2026-06-03'),
      event(5, '2026-06-03'),
    ];
    // Event 3 starts earliest. Events 5, 1 and 4 share a date and keep their followed order rather
    // than id order, and undated 2 moves from second place to last.
    expect(listed([5, 2, 1, 3, 4], events)).toEqual([3, 5, 1, 4, 2]);
  });

  it('leaves out events not loaded, inactive or archived, and lists a repeated one once', () => {
    const events = [
      event(1, '2026-06-03', { active: false }),
      event(2, '2026-06-04', { archived: true }),
      event(3, '2026-06-05'),
    ];
    // Event 9 is followed but has no record, and the second 3 is skipped as already seen.
    expect(listed([1, 2, 3, 9, 3], events)).toEqual([3]);
  });

  it('is empty without a signed-in user', () => {
    expect(favoritedEventListSelector(stateOf({ events: { 1: event(1, '2026-06-03') } }))).toEqual(
      [],
    );
  });
});
