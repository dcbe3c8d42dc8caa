// The organiser console's writes on an event's calendar: single schedule items (games in their
// slots, practices, blackouts), a whole edited list at once, and the weekly time slots from which
// a league's open slots are built. A calendar change can move a match, so the match slots of
// every division are polled again after each one.
import { apiClient } from '../../core/apiClient';
import { DATA_KEYS } from '../../core/dataKeys';
import { withId } from '../../core/ids';
import { hasId } from '../../core/itemReducers';
import { dispatchDelete, dispatchSet, type Thunk } from '../../core/store';
import { notEmpty, validate, type ValidationRule } from '../../core/validation';
import { retrigger, retriggerStartingWith, sendSave, setUnderId } from '../recordWrites';
import type { ScheduleItemRecord } from '../competition/scheduleItems';

const { MATCH_PARTICIPANTS, SCHEDULE_ITEMS } = DATA_KEYS;

type ScheduleItemDraft = Partial<ScheduleItemRecord>;

const required = (...fields: string[]): ValidationRule<ScheduleItemDraft>[] =>
  fields.map((field) => ({ [field]: notEmpty }));

/** A game needs its time, its match and its venue; the other kinds are free. */
const GAME_RULES = required('startTime', 'endTime', 'startDate', 'endDate', 'matchId', 'venueId');

const WEEKLY_SLOT_RULES = required('startTime', 'endTime', 'startDate', 'endDate');

function calendarChanged(): void {
  retrigger(SCHEDULE_ITEMS);
  retriggerStartingWith(MATCH_PARTICIPANTS);
}

export function saveScheduleItem(
  eventId: unknown,
  item: ScheduleItemDraft,
): Thunk<Promise<ScheduleItemRecord | undefined>> {
  return () =>
    validate(item, item?.type === 'Game' ? GAME_RULES : [])
      .then(() =>
        withId(eventId, 'event', (id) =>
          sendSave<ScheduleItemRecord>(`events/${id}/schedule-items`, item, 'schedule item'),
        ),
      )
      .then((answer) => {
        const saved = setUnderId(SCHEDULE_ITEMS, answer?.data);
        calendarChanged();
        return saved;
      });
}

/** Saves an edited list at once; the answer's list replaces the whole stored calendar. */
export function saveScheduleItemList(
  eventId: unknown,
  items: readonly ScheduleItemDraft[],
): Thunk<Promise<ScheduleItemRecord[] | undefined>> {
  return () =>
    withId(eventId, 'event', (id) =>
      apiClient.patch<ScheduleItemRecord[]>(`events/${id}/schedule-items`, items),
    ).then((answer) => {
      const saved = answer?.data;
      if (Array.isArray(saved)) dispatchSet(SCHEDULE_ITEMS, saved);
      retriggerStartingWith(MATCH_PARTICIPANTS);
      return saved;
    });
}

export function deleteScheduleItem(eventId: unknown, itemId: unknown): Thunk<Promise<number>> {
  return () =>
    withId(eventId, 'event', (event) =>
      withId(itemId, 'schedule item', (id) =>
        apiClient.delete(`events/${event}/schedule-items/${id}`).then(() => {
          dispatchDelete(SCHEDULE_ITEMS, id);
          calendarChanged();
          return id;
        }),
      ),
    );
}

/**
 * Weekly slots carry a day of the week, not a date: the week that begins on Sunday 2017-01-01
 * stands for every week, so weekday 0 (Sunday) to 6 (Saturday) is one of its seven days.
 */
export function weekdayDate(weekday: number): string | undefined {
  if (!Number.isInteger(weekday) || weekday < 0 || weekday > 6) return undefined;
  return `2017-01-0${1 + weekday}`;
}

/**
 * Saves a weekly slot of the given kind ("WeeklyTimeSlot" or "WeeklyPracticeSlot") on a day of
 * the week. The defaults are written into the caller's record: a new slot takes the kind, and a
 * slot without dates takes the weekday's date as both.
 */
export function saveWeeklyTimeSlot(
  eventId: unknown,
  type: string,
  weekday: number,
  item: ScheduleItemDraft,
): Thunk<Promise<ScheduleItemRecord | undefined>> {
  return (dispatch) => {
    if (!hasId(item.id)) item.type = type;
    const date = weekdayDate(weekday);
    if (!item.startDate && date) {
      item.startDate = date;
      item.endDate = date;
    }
    return validate(item, WEEKLY_SLOT_RULES).then(() => dispatch(saveScheduleItem(eventId, item)));
  };
}
