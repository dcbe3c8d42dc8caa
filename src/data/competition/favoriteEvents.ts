// The events the side drawer lists: those the user follows that are active and not archived.
import { ownValue } from '../../core/recordMaps';
import { createAppSelector, type Selector } from '../../core/selectors';
import { userFavoriteEvents } from '../../core/user';
import { activeEventsSelector, type Event } from './events';

const DAY = /^\d{4}-\d{2}-\d{2}/;

/** "YYYY-MM-DD" of the start, or nothing for an event without a usable start date. */
const startDayOf = (event: Event): string | undefined =>
  typeof event.startDate === 'string' && DAY.test(event.startDate)
    ? event.startDate.slice(0, 10)
    : undefined;

/**
 * The followed active events by start date, earliest first. Equal dates keep the order of the
 * favourites, and events without a start date come last. Events not loaded, inactive or archived
 * are left out, and an event followed twice is listed once.
 */
export const favoritedEventListSelector: Selector<Event[]> = createAppSelector(
  [userFavoriteEvents, activeEventsSelector],
  (eventIds, events) => {
    const seen = new Set<string>();
    const dated: { event: Event; day: string }[] = [];
    const undated: Event[] = [];
    for (const eventId of eventIds) {
      const key = String(eventId);
      const event = ownValue(events, key);
      if (!event || seen.has(key)) continue;
      seen.add(key);
      const day = startDayOf(event);
      if (day === undefined) undated.push(event);
      else dated.push({ event, day });
    }
    // Array.prototype.sort is stable, so equal dates stay in the favourites' order.
    dated.sort((a, b) => (a.day < b.day ? -1 : a.day > b.day ? 1 : 0));
    return [...dated.map(({ event }) => event), ...undated];
  },
);
