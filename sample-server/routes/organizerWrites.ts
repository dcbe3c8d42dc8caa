import type { Db } from '../db';
import { pollList, pollValue } from '../polling';
import type { Account, Event, EventSettings, ScheduleItem, ScheduleItemType } from '../records';
import {
  type Answer,
  forbidden,
  fromPoll,
  invalid,
  notFound,
  ok,
  type RequestContext,
  routes,
} from '../router';
import { emit } from '../table';

/**
 * The organiser console's reads and writes of the records the phone reads too (organisations,
 * events, event settings, schedule items), so that an organiser's change shows in a fan's next
 * poll. Every path needs a role with the matching permission in the record's organisation.
 */

interface FieldError {
  field: string;
  message: string;
}

const record = (value: unknown): Record<string, unknown> =>
  value && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};

function hasPermission(user: Account, organizationId: number, permission: string): boolean {
  return user.roles.some(
    (role) => role.appliesToOrgs.includes(organizationId) && role.permissions.includes(permission),
  );
}

/** The event the path names, when the user may act on it with the permission. */
function eventFor(ctx: RequestContext, permission: string): { event: Event } | { refused: Answer } {
  const event = ctx.db.events.get(ctx.ids.eventId);
  if (!event) return { refused: notFound('No such event') };
  if (!hasPermission(ctx.user!, event.organizationId, permission))
    return { refused: forbidden('Not allowed') };
  return { event };
}

const DATE = /^\d{4}-\d{2}-\d{2}$/;
const TIME = /^\d{2}:\d{2}(:\d{2})?$/;
const isText = (value: unknown): value is string =>
  typeof value === 'string' && value.trim() !== '';

// --- organisations -----------------------------------------------------------------------------

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

function updateOrganization(ctx: RequestContext): Answer {
  const organization = ctx.db.organizations.get(ctx.ids.organizationId);
  if (!organization) return notFound('No such organisation');
  if (!hasPermission(ctx.user!, organization.id, 'ORG_UPDATE')) return forbidden('Not allowed');
  const body = record(ctx.body);
  const errors: FieldError[] = [];
  const changes: Partial<typeof organization> = {};
  if ('name' in body) {
    if (isText(body.name)) changes.name = body.name.trim();
    else errors.push({ field: 'name', message: 'invalid' });
  }
  if ('emailReplyTo' in body) {
    const email = body.emailReplyTo ?? '';
    if (email === '' || (typeof email === 'string' && EMAIL.test(email)))
      changes.emailReplyTo = email as string;
    else errors.push({ field: 'emailReplyTo', message: 'invalid' });
  }
  if (errors.length) return invalid(errors);
  ctx.db.organizations.update(organization.id, changes);
  return ok(emit(ctx.db.organizations.row(organization.id)!));
}

// --- events ------------------------------------------------------------------------------------

const EVENT_TEXTS = ['name', 'city', 'state'] as const;
const EVENT_FLAGS = [
  'active',
  'archived',
  'registrationActive',
  'schedulePublished',
  'bracketPublished',
] as const;

/** The fields of an event a write may change; the rest (ids, sport name, token) are the server's. */
function readEvent(db: Db, body: Record<string, unknown>, creating: boolean) {
  const errors: FieldError[] = [];
  const changes: Partial<Event> = {};
  const required = (field: string) => creating && !(field in body);
  for (const field of EVENT_TEXTS) {
    if (!(field in body) && !required(field)) continue;
    if (isText(body[field])) changes[field] = (body[field] as string).trim();
    else errors.push({ field, message: 'invalid' });
  }
  for (const field of ['startDate', 'endDate'] as const) {
    if (!(field in body) && !required(field)) continue;
    if (typeof body[field] === 'string' && DATE.test(body[field] as string))
      changes[field] = body[field] as string;
    else errors.push({ field, message: 'invalid' });
  }
  if ('type' in body || required('type')) {
    if (body.type === 'Tournament' || body.type === 'League') changes.type = body.type;
    else errors.push({ field: 'type', message: 'invalid' });
  }
  if ('sportId' in body || required('sportId')) {
    const sport = db.events.find((event) => event.sportId === body.sportId)[0];
    if (sport) Object.assign(changes, { sportId: sport.sportId, sportName: sport.sportName });
    else errors.push({ field: 'sportId', message: 'invalid' });
  }
  for (const field of EVENT_FLAGS) {
    if (!(field in body)) continue;
    if (typeof body[field] === 'boolean') changes[field] = body[field] as boolean;
    else errors.push({ field, message: 'invalid' });
  }
  if ('schedule_only' in body) changes.scheduleOnly = body.schedule_only === true;
  for (const field of ['seasonId', 'sanctionId'] as const) {
    if (!(field in body)) continue;
    const value = body[field];
    if (value === null || (typeof value === 'number' && Number.isSafeInteger(value)))
      changes[field] = value as number | null;
    else errors.push({ field, message: 'invalid' });
  }
  if (!errors.length) {
    const start = changes.startDate;
    const end = changes.endDate;
    if (start !== undefined && end !== undefined && end < start)
      errors.push({ field: 'endDate', message: 'invalid' });
  }
  return { errors, changes };
}

function createEvent(ctx: RequestContext): Answer {
  const organizationId = ctx.ids.organizationId;
  if (!ctx.db.organizations.get(organizationId)) return notFound('No such organisation');
  if (!hasPermission(ctx.user!, organizationId, 'EVENT_ADD')) return forbidden('Not allowed');
  const { errors, changes } = readEvent(ctx.db, record(ctx.body), true);
  if (errors.length) return invalid(errors);
  const stored = ctx.db.events.insert({
    organizationId,
    image: null,
    imageSmall: null,
    token: `event-${ctx.db.clock.tick()}`,
    active: false,
    archived: false,
    registrationActive: false,
    schedulePublished: false,
    bracketPublished: false,
    scheduleOnly: false,
    seasonId: null,
    sanctionId: null,
    ...changes,
  } as Omit<Event, 'id'>);
  return ok(stored);
}

function updateEvent(ctx: RequestContext): Answer {
  const found = eventFor(ctx, 'EVENT_UPDATE');
  if ('refused' in found) return found.refused;
  const { errors, changes } = readEvent(ctx.db, record(ctx.body), false);
  if (errors.length) return invalid(errors);
  ctx.db.events.update(found.event.id, changes);
  return ok(emit(ctx.db.events.row(found.event.id)!));
}

// --- event settings ----------------------------------------------------------------------------

const SETTINGS_NUMBERS = [
  'pointsLostForEjection',
  'poolGameDuration',
  'bracketGameDuration',
  'numberOfPoolPlayGames',
  'maxPointDifferential',
  'maxGamesPerDay',
  'minTimeBetweenGames',
  'maxTimeBetweenGames',
  'numberOfOfficialsPerGame',
  'minNumberPlayers',
  'maxNumberPlayers',
] as const;
const SETTINGS_FLAGS = [
  'usingPools',
  'usingWorkingTeams',
  'usingPointSystem',
  'onlyShowWinLossTie',
  'selectBracketGameWinners',
  'coachCanEnterScores',
  'showRosters',
  'usingHomeVenueAssignments',
  'requireRosterMembersToRegister',
] as const;

/** A count as the form sends it: a whole number or its text, 0 or more. */
function readCount(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) return value;
  if (typeof value === 'string' && /^\d{1,6}$/.test(value)) return Number(value);
  return undefined;
}

function updateSettings(ctx: RequestContext): Answer {
  const found = eventFor(ctx, 'EVENT_UPDATE');
  if ('refused' in found) return found.refused;
  const settings = ctx.db.eventSettings.by('eventId', found.event.id)[0];
  if (!settings) return notFound('No settings');
  const body = record(ctx.body);
  const errors: FieldError[] = [];
  const changes: Partial<EventSettings> = {};
  for (const field of SETTINGS_NUMBERS) {
    if (!(field in body)) continue;
    const count = readCount(body[field]);
    if (count === undefined) errors.push({ field, message: 'invalid' });
    else changes[field] = count;
  }
  for (const field of SETTINGS_FLAGS) {
    if (!(field in body)) continue;
    if (typeof body[field] === 'boolean') changes[field] = body[field] as boolean;
    else errors.push({ field, message: 'invalid' });
  }
  for (const field of ['setFormat', 'participantIdentifierType'] as const) {
    if (!(field in body)) continue;
    const value = body[field];
    if (value === null || typeof value === 'string')
      (changes as Record<string, unknown>)[field] = value;
    else errors.push({ field, message: 'invalid' });
  }
  if (errors.length) return invalid(errors);
  ctx.db.eventSettings.update(settings.id, changes);
  return ok(emit(ctx.db.eventSettings.row(settings.id)!));
}

// --- schedule items ----------------------------------------------------------------------------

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
  const invalidField = (field: string) =>
    errors.push({ field: `${at}${field}`, message: 'invalid' });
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
  for (const field of ['startTime', 'endTime'] as const) {
    if (!(field in body)) continue;
    const value = body[field];
    if (value === null || value === '') item[field] = '';
    else if (typeof value === 'string' && TIME.test(value))
      item[field] = value.length === 5 ? `${value}:00` : value;
    else invalidField(field);
  }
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
  if ('subvenueId' in body) {
    const venue = item.venueId === null ? undefined : db.venues.get(item.venueId);
    const value = body.subvenueId;
    if (value === null || venue?.subvenues.some((subvenue) => subvenue.id === value))
      item.subvenueId = value as number | null;
    else invalidField('subvenueId');
  }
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
  for (const { stored, item } of read) {
    if (stored) ctx.db.scheduleItems.update(stored.id, item!);
    else ctx.db.scheduleItems.insert(item!);
  }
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

export const organizerWriteRoutes = routes([
  [
    'GET',
    'public/organizations',
    'public',
    (ctx) =>
      fromPoll(
        pollList(
          ctx.db.organizations.rowsWhere(() => true),
          ctx.poll,
        ),
      ),
  ],
  [
    'GET',
    'public/organizations/:organizationId',
    'public',
    (ctx) => {
      const row = ctx.db.organizations.row(ctx.ids.organizationId);
      if (!row || row.deleted) return notFound('No such organisation');
      return fromPoll(pollValue(emit(row), row.updatedAt, ctx.poll));
    },
  ],
  [
    'GET',
    'organizations',
    'signed-in',
    (ctx) => {
      const rows = ctx.db.organizations.rowsWhere((organization) =>
        ctx.user!.roles.some((role) => role.appliesToOrgs.includes(organization.id)),
      );
      return fromPoll(pollList(rows, ctx.poll));
    },
  ],
  ['PATCH', 'organizations/:organizationId', 'signed-in', updateOrganization],
  ['POST', 'organizations/:organizationId/events', 'signed-in', createEvent],
  [
    'GET',
    'events/:eventId',
    'signed-in',
    (ctx) => {
      const found = eventFor(ctx, 'EVENT_VIEW');
      if ('refused' in found) return found.refused;
      const row = ctx.db.events.row(found.event.id)!;
      return fromPoll(pollValue(emit(row), row.updatedAt, ctx.poll));
    },
  ],
  ['PATCH', 'events/:eventId', 'signed-in', updateEvent],
  [
    'GET',
    'events/:eventId/settings',
    'signed-in',
    (ctx) => {
      const found = eventFor(ctx, 'EVENT_VIEW');
      if ('refused' in found) return found.refused;
      const row = ctx.db.eventSettings
        .rowsBy('eventId', found.event.id)
        .find((candidate) => !candidate.deleted);
      if (!row) return notFound('No settings');
      return fromPoll(pollValue(emit(row), row.updatedAt, ctx.poll));
    },
  ],
  ['PATCH', 'events/:eventId/settings', 'signed-in', updateSettings],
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
  // The list path before the item path: both are PATCH.
  ['PATCH', 'events/:eventId/schedule-items', 'signed-in', updateItemList],
  ['PATCH', 'events/:eventId/schedule-items/:itemId', 'signed-in', updateItem],
  ['DELETE', 'events/:eventId/schedule-items/:itemId', 'signed-in', deleteItem],
]);
