// The shared game list: a chosen set of games in date sections, with the event's banner ads placed
// among them. The grouping by date is memoised per list, since a poll that changes one game's
// score leaves every game's date and time as they were; placing the ads is a cheap pass over the
// grouped games and runs on every drawing, so the ads come in a fresh order each time.
import { lruMemoize } from 'reselect';

import type { ScheduleItemRecord } from './scheduleItems';

type Timed = Pick<ScheduleItemRecord, 'startDate' | 'startTime'>;

/** The games of one day, by start time; games at the same time keep the caller's order. */
export interface ScheduleDate<T> {
  /** "YYYY-MM-DD", or "" for games without a date. */
  date: string;
  items: T[];
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * Groups the games by start date, the dates ascending and each date's games by start time. Both
 * are compared as the server's texts ("YYYY-MM-DD", "HH:mm:ss"), which sort as they read.
 */
export function groupGamesByDate<T extends Timed>(
  items: readonly T[] | null | undefined,
): ScheduleDate<T>[] {
  const byDate = new Map<string, T[]>();
  for (const item of items ?? []) {
    if (item == null) continue;
    const date = textOf(item.startDate);
    const group = byDate.get(date);
    if (group) group.push(item);
    else byDate.set(date, [item]);
  }
  const dates = [...byDate.keys()].sort();
  return dates.map((date) => ({
    date,
    // Array sort is stable: equal times keep the order in which the caller gave them.
    items: byDate.get(date)!.sort((a, b) => {
      const first = textOf(a.startTime);
      const second = textOf(b.startTime);
      return first < second ? -1 : first > second ? 1 : 0;
    }),
  }));
}

/** A memoised `groupGamesByDate` for one list, so that each list keeps its own last answer. */
export function createGamesByDateSelector(): typeof groupGamesByDate {
  return lruMemoize(groupGamesByDate, { maxSize: 1 });
}

/** One section of the list: a date's games with the ads placed among them. */
export interface ScheduleSection<T, A> {
  date: string;
  data: (T | A)[];
}

/**
 * Puts an ad after every second game of each date, taking the ads in their given order and
 * wrapping round to the first after the last; the turn carries on from one date to the next. A
 * date with a single game gets no ad, unless that game is the only one of the whole list, which
 * is then followed by the first ad. An ad is never the first row of a date.
 */
export function placeAds<T, A>(
  dates: readonly ScheduleDate<T>[],
  ads: readonly A[] | null | undefined,
): ScheduleSection<T, A>[] {
  const count = ads?.length ?? 0;
  if (!ads || count === 0) return dates.map(({ date, items }) => ({ date, data: [...items] }));
  const total = dates.reduce((sum, { items }) => sum + items.length, 0);
  let counter = -1;
  const nextAd = () => {
    counter += 1;
    return ads[counter % count];
  };
  return dates.map(({ date, items }) => {
    const data: (T | A)[] = [];
    items.forEach((item, index) => {
      data.push(item);
      if (total === 1 || (index + 1) % 2 === 0) data.push(nextAd());
    });
    return { date, data };
  });
}
