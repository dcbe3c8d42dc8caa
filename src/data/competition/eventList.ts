// The event list a user searches for events to follow: the filters over the active events, the
// two sections of the result (current or upcoming, and recently past) and the texts that name
// the type filter.
import dayjs from 'dayjs';

import { isBeforeToday, isTodayOrAfter, parseDateNoTimeIgnoreTimezone } from '../../core/dates';
import { LOCATIONS } from '../../core/locationCodes';
import { valuesOf, type Collection } from '../../core/recordMaps';
import type { Event } from './events';

/** How far back the past section reaches: events that ended within the last 30 days. */
export const PAST_EVENT_DAYS = 30;

/** The types shown when the edition names no default selection. */
export const FALLBACK_EVENT_TYPES: readonly string[] = Object.freeze(['Tournament', 'League']);

type Searchable = Pick<Event, 'name' | 'city' | 'state'>;

const part = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * Whether an event matches the search text (already lower-cased). The text is looked for in the
 * event's name, city, state code and the state's full name, joined by blanks, so a state's full
 * name finds the events stored under its code, and a text with a leading blank still finds a
 * word that follows one.
 */
export function eventMatchesQuery(event: Searchable, loweredText: string): boolean {
  if (loweredText === '') return true;
  const state = part(event.state);
  const stateName = state !== '' && Object.hasOwn(LOCATIONS, state) ? part(LOCATIONS[state]) : '';
  const haystack = [part(event.name), part(event.city), state, stateName].join(' ').toLowerCase();
  return haystack.includes(loweredText);
}

/**
 * The events that pass both filters, in the order of the given events (the active-event map
 * iterates by ascending id). An empty type selection lets every type through; types compare
 * exactly. The text is lower-cased but not trimmed.
 */
export function filterEvents<E extends Searchable & Pick<Event, 'type'>>(
  events: Collection<E>,
  types: readonly string[],
  filterText: string,
): E[] {
  const lowered = (filterText ?? '').toLowerCase();
  return valuesOf(events).filter(
    (event) =>
      event != null &&
      (types.length === 0 || types.includes(part(event.type))) &&
      eventMatchesQuery(event, lowered),
  );
}

export interface EventSections<E> {
  upcoming: E[];
  past: E[];
}

type Dated = Pick<Event, 'startDate' | 'endDate'>;

const byStartDate = (a: Dated, b: Dated) => {
  const first = part(a.startDate);
  const second = part(b.startDate);
  return first < second ? -1 : first > second ? 1 : 0;
};

/**
 * Splits the events into those that end today or later (by start date, ascending) and those
 * that ended before today but after the instant 30 calendar days before now (by start date,
 * descending); an event that ended longer ago is in neither. Equal start dates keep the order of
 * the given list.
 */
export function eventSections<E extends Dated>(
  events: readonly E[],
  now: Date = new Date(),
): EventSections<E> {
  const cutoff = dayjs(now).subtract(PAST_EVENT_DAYS, 'day').valueOf();
  const upcoming: E[] = [];
  const past: E[] = [];
  for (const event of events) {
    const endDate = part(event?.endDate);
    if (endDate === '') continue;
    const end = parseDateNoTimeIgnoreTimezone(endDate);
    if (Number.isNaN(end.getTime())) continue;
    if (isTodayOrAfter(new Date(end))) upcoming.push(event);
    else if (isBeforeToday(new Date(end)) && end.getTime() > cutoff) past.push(event);
  }
  upcoming.sort(byStartDate);
  past.sort((a, b) => byStartDate(b, a));
  return { upcoming, past };
}

/** The type filter row: the chosen types, or "Event Type (All)" when none is chosen. */
export function eventTypeFilterText(types: readonly string[]): string {
  return types.length === 0 ? 'Event Type (All)' : types.join(', ');
}

/** The list's title before upper-casing: "All Events", or "Tournaments & Leagues". */
export function eventListTitle(types: readonly string[]): string {
  return types.length === 0 ? 'All Events' : `${types.join('s & ')}s`;
}

/** Toggles a type: a chosen one is dropped (every occurrence), another is appended. */
export function toggleEventType(types: readonly string[], name: string): string[] {
  return types.includes(name) ? types.filter((type) => type !== name) : [...types, name];
}

/** The ids of the events among a user's favourites, for the stars of the list. */
export function favoriteEventIds(
  favorites: readonly { eventId?: unknown }[] | null | undefined,
): Set<unknown> {
  const ids = new Set<unknown>();
  for (const favorite of favorites ?? []) {
    if (favorite?.eventId != null) ids.add(favorite.eventId);
  }
  return ids;
}
