/*
 * Lets a signed-in caller list, create, change and delete the schedule items of one event. Every
 * handler begins with eventFor, which yields either the event or a refusal that is returned as it
 * is. Creates and updates then go through readItem, which lays the body over the stored item or a
 * set of defaults and gathers field errors, and the table is written only when there are none.
 * Stored items are looked up through itemOfEvent, so an id from another event is treated like an
 * unknown one.
 */
import type { Db } from '../db';
import { pollList } from '../polling';
import type { ScheduleItem, ScheduleItemType } from '../records';
import {
  type Answer,
  fromPoll,
  invalid,
  notFound,
  ok,
  type RequestContext,
  routes,
} from '../router';
import { emit } from '../table';
import { DATE, eventFor, type FieldError, record, TIME } from './organizerWrites';

/**
 * The organiser console's writes of an event's calendar, which the phone polls on the public
 * path: single items, an edited list at once, and deletes. Items are checked against the event's
 * own matches, venues and divisions.
 */

const ITEM_TYPES: readonly ScheduleItemType[] = [
  'Game',
  'CanceledGame',
  'TeamConflict',
  'DailyEventTime',
  'WeeklyEventTime',
  'WeeklyTimeSlot',
  'WeeklyPracticeSlot',
  'BlackoutDateTime',
  'VenueConflict',
  'Practice',
];

/** An item as sent, checked against the event's own matches, venues and divisions. */
function readItem(
  db: Db,
  eventId: number,
  raw: unknown,
  stored: ScheduleItem | undefined,
  at = '',
): { errors: FieldError[]; item: Omit<ScheduleItem, 'id'> } {
  const body = record(raw);
  const errors: FieldError[] = [];
  // The prefix places an error within a list: with `at` set to "2." a bad start date is reported
  // as "2.startDate". Single items pass no prefix and report the plain field name.
  const invalidField = (field: string) =>
    errors.push({ field: `${at}${field}`, message: 'invalid' });
  // Working on a copy keeps the stored item as it was when a later check fails. The copy also
  // carries over whatever the body leaves out, which is what makes an update partial.
  const item: Omit<ScheduleItem, 'id'> = stored
    ? { ...stored }
    : {
        eventId,
        divisionId: null,
        type: 'Practice',
        startDate: '',
        endDate: '',
        startTime: '',
        endTime: '',
        matchId: null,
        venueId: null,
        subvenueId: null,
      };
  // A new item has to name its type: the check runs even when the body has none, and undefined is
  // not in the list. An update may leave it out and keep the stored type.
  if ('type' in body || !stored) {
    if (ITEM_TYPES.includes(body.type as ScheduleItemType))
      item.type = body.type as ScheduleItemType;
    else invalidField('type');
  }
  for (const field of ['startDate', 'endDate'] as const) {
    if (!(field in body)) continue;
    const value = body[field];
    if (value === null || value === '') item[field] = '';
    else if (typeof value === 'string' && DATE.test(value)) item[field] = value;
    else invalidField(field);
  }
  // A missing time keeps its value, while null or an empty string clears it to ''. A
  // five-character time gains seconds, so 09:30 is stored as 09:30:00.
  for (const field of ['startTime', 'endTime'] as const) {
    if (!(field in body)) continue;
    const value = body[field];
    if (value === null || value === '') item[field] = '';
    else if (typeof value === 'string' && TIME.test(value))
      item[field] = value.length === 5 ? `${value}:00` : value;
    else invalidField(field);
  }
  // Null unlinks the field. An unknown id and a record of another event fail alike, since neither
  // yields this event's id.
  const belongs = (value: unknown, find: (id: number) => { eventId: number } | undefined) =>
    value === null || (typeof value === 'number' && find(value)?.eventId === eventId);
  for (const [field, find] of [
    ['matchId', (id: number) => db.matches.get(id)],
    ['venueId', (id: number) => db.venues.get(id)],
    ['divisionId', (id: number) => db.divisions.get(id)],
  ] as const) {
    if (!(field in body)) continue;
    if (belongs(body[field], find)) item[field] = body[field] as number | null;
    else invalidField(field);
  }
  // Has to follow the loop above, because the subvenue is looked up in the venue the item will
  // have after this write. Without a venue only null is accepted.
  if ('subvenueId' in body) {
    const venue = item.venueId === null ? undefined : db.venues.get(item.venueId);
    const value = body.subvenueId;
    if (value === null || venue?.subvenues.some((subvenue) => subvenue.id === value))
      item.subvenueId = value as number | null;
    else invalidField('subvenueId');
  }
  // Checks the merged item rather than the body, so a patch of the type alone can turn a practice
  // into a game if its match and venue are already stored. Skipping this after earlier errors
  // avoids reporting a rejected matchId twice.
  if (item.type === 'Game' && !errors.length) {
    if (item.matchId === null) invalidField('matchId');
    if (item.venueId === null) invalidField('venueId');
  }
  return { errors, item };
}

function itemOfEvent(db: Db, eventId: number, itemId: unknown): ScheduleItem | undefined {
  const item = typeof itemId === 'number' ? db.scheduleItems.get(itemId) : undefined;
  return item && item.eventId === eventId ? item : undefined;
}

function createItem(ctx: RequestContext): Answer {
  const found = eventFor(ctx, 'EVENT_UPDATE');
  if ('refused' in found) return found.refused;
  const { errors, item } = readItem(ctx.db, found.event.id, ctx.body, undefined);
  if (errors.length) return invalid(errors);
  return ok(ctx.db.scheduleItems.insert(item));
}

function updateItem(ctx: RequestContext): Answer {
  const found = eventFor(ctx, 'EVENT_UPDATE');
  if ('refused' in found) return found.refused;
  const stored = itemOfEvent(ctx.db, found.event.id, ctx.ids.itemId);
  if (!stored) return notFound('No such schedule item');
  const { errors, item } = readItem(ctx.db, found.event.id, ctx.body, stored);
  if (errors.length) return invalid(errors);
  ctx.db.scheduleItems.update(stored.id, item);
  return ok(emit(ctx.db.scheduleItems.row(stored.id)!));
}

/** A list saved at once: every item is checked first, and none is written when one fails. */
function updateItemList(ctx: RequestContext): Answer {
  const found = eventFor(ctx, 'EVENT_UPDATE');
  if ('refused' in found) return found.refused;
  if (!Array.isArray(ctx.body)) return invalid([{ field: 'items', message: 'invalid' }]);
  const eventId = found.event.id;
  // An entry without an id is read as a new item. An id that is not an item of this event gives an
  // error such as "1.id", and the rest of that entry is not checked.
  const read = ctx.body.map((raw, index) => {
    const id = record(raw).id;
    const stored = id === undefined ? undefined : itemOfEvent(ctx.db, eventId, id);
    if (id !== undefined && !stored) {
      return { errors: [{ field: `${index}.id`, message: 'invalid' }], stored, item: undefined };
    }
    return { ...readItem(ctx.db, eventId, raw, stored, `${index}.`), stored };
  });
  const errors = read.flatMap((entry) => entry.errors);
  if (errors.length) return invalid(errors);
  // The item is set for every entry by now: the one case that leaves it undefined also adds an
  // error, which has already ended the request.
  for (const { stored, item } of read) {
    if (stored) ctx.db.scheduleItems.update(stored.id, item);
    else ctx.db.scheduleItems.insert(item!);
  }
  // Answers with all items of the event, not just the ones sent.
  return ok(ctx.db.scheduleItems.by('eventId', eventId));
}

function deleteItem(ctx: RequestContext): Answer {
  const found = eventFor(ctx, 'EVENT_UPDATE');
  if ('refused' in found) return found.refused;
  const stored = itemOfEvent(ctx.db, found.event.id, ctx.ids.itemId);
  if (!stored) return notFound('No such schedule item');
  ctx.db.scheduleItems.remove(stored.id);
  return ok(stored.id);
}

export const scheduleItemWriteRoutes = routes([
  [
    'GET',
    'events/:eventId/schedule-items',
    'signed-in',
    (ctx) => {
      const found = eventFor(ctx, 'EVENT_VIEW');
      if ('refused' in found) return found.refused;
      return fromPoll(pollList(ctx.db.scheduleItems.rowsBy('eventId', found.event.id), ctx.poll));
    },
  ],
  ['POST', 'events/:eventId/schedule-items', 'signed-in', createItem],
  ['PATCH', 'events/:eventId/schedule-items', 'signed-in', updateItemList],
  ['PATCH', 'events/:eventId/schedule-items/:itemId', 'signed-in', updateItem],
  ['DELETE', 'events/:eventId/schedule-items/:itemId', 'signed-in', deleteItem],
]);
