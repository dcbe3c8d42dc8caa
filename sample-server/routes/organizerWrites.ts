/*
 * Serves the organiser's organisations, events and event settings, with two organisation reads
 * open to the public. A write copies the fields it recognises from the body into a change set,
 * gathers an error for each bad one, and stores the set only when there are none. Permission is
 * judged per organisation, so an event is looked up first to learn which organisation's roles
 * count. Reads pass a row and its change time through the polling helpers, while writes answer
 * with the stored record directly.
 */
import type { Db } from '../db';
import { pollList, pollValue } from '../polling';
import type { Account, Event, EventSettings } from '../records';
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
 * events, event settings; the schedule items have their own file), so that an organiser's change
 * shows in a fan's next poll. Every path needs a role with the matching permission in the
 * record's organisation.
 */

export interface FieldError {
  field: string;
  message: string;
}

/**
 * Null, arrays and plain values become an empty object, so callers can use the in operator without
 * a crash. A malformed body then behaves like one with no fields.
 */
export const record = (value: unknown): Record<string, unknown> =>
  value && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};

/**
 * One role has to satisfy both conditions. A role with EVENT_UPDATE in organisation 1 and another
 * role without it in organisation 2 do not add up to permission in organisation 2.
 */
export function hasPermission(user: Account, organizationId: number, permission: string): boolean {
  return user.roles.some(
    (role) => role.appliesToOrgs.includes(organizationId) && role.permissions.includes(permission),
  );
}

/** The event the path names, when the user may act on it with the permission. */
export function eventFor(
  ctx: RequestContext,
  permission: string,
): { event: Event } | { refused: Answer } {
  // An unknown event is refused before permission is looked at, because the organisation to check
  // comes from the event. The user is asserted, so this belongs on signed-in routes. Callers tell
  // the two results apart by the refused key.
  const event = ctx.db.events.get(ctx.ids.eventId);
  if (!event) return { refused: notFound('No such event') };
  if (!hasPermission(ctx.user!, event.organizationId, permission))
    return { refused: forbidden('Not allowed') };
  return { event };
}

/**
 * The fixed width with the year first lets two matching strings be compared as plain text in date
 * order, which readEvent does.
 */
export const DATE = /^\d{4}-\d{2}-\d{2}$/;
/**
 * Seconds are optional: 09:30 and 09:30:00 match, 9:30 does not.
 */
export const TIME = /^\d{2}:\d{2}(:\d{2})?$/;
/**
 * Blank text counts as missing. Callers trim the value before storing it.
 */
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
  // Holds just the fields that were sent and passed, so the others keep their stored values.
  const changes: Partial<typeof organization> = {};
  if ('name' in body) {
    if (isText(body.name)) changes.name = body.name.trim();
    else errors.push({ field: 'name', message: 'invalid' });
  }
  if ('emailReplyTo' in body) {
    // Null is read as empty text, and empty text clears the reply address. Other values have to be
    // strings of an address shape.
    const email = body.emailReplyTo ?? '';
    if (email === '' || (typeof email === 'string' && EMAIL.test(email)))
      changes.emailReplyTo = email;
    else errors.push({ field: 'emailReplyTo', message: 'invalid' });
  }
  if (errors.length) return invalid(errors);
  ctx.db.organizations.update(organization.id, changes);
  return ok(emit(ctx.db.organizations.row(organization.id)!));
}

// --- events ------------------------------------------------------------------------------------

const EVENT_TEXTS = ['name', 'city', 'state'] as const;
/**
 * These accept real booleans; the text "true" is refused.
 */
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
  // A missing field counts as required during creation only. It then falls through to the normal
  // check with undefined and fails there: creating without a city reports city as invalid, while
  // an update without it skips the field.
  const required = (field: string) => creating && !(field in body);
  for (const field of EVENT_TEXTS) {
    if (!(field in body) && !required(field)) continue;
    if (isText(body[field])) changes[field] = body[field].trim();
    else errors.push({ field, message: 'invalid' });
  }
  for (const field of ['startDate', 'endDate'] as const) {
    if (!(field in body) && !required(field)) continue;
    if (typeof body[field] === 'string' && DATE.test(body[field])) changes[field] = body[field];
    else errors.push({ field, message: 'invalid' });
  }
  if ('type' in body || required('type')) {
    if (body.type === 'Tournament' || body.type === 'League') changes.type = body.type;
    else errors.push({ field: 'type', message: 'invalid' });
  }
  if ('sportId' in body || required('sportId')) {
    // A sport is known here through the events that already use it, and its name is copied from
    // the first such event. An id that no event has is refused, and the client cannot set the name
    // itself.
    const sport = db.events.find((event) => event.sportId === body.sportId)[0];
    if (sport) Object.assign(changes, { sportId: sport.sportId, sportName: sport.sportName });
    else errors.push({ field: 'sportId', message: 'invalid' });
  }
  for (const field of EVENT_FLAGS) {
    if (!(field in body)) continue;
    if (typeof body[field] === 'boolean') changes[field] = body[field];
    else errors.push({ field, message: 'invalid' });
  }
  // The body's key is spelled differently from the stored field. A value other than true is stored
  // as false without an error.
  if ('schedule_only' in body) changes.scheduleOnly = body.schedule_only === true;
  for (const field of ['seasonId', 'sanctionId'] as const) {
    if (!(field in body)) continue;
    const value = body[field];
    // Null is accepted and clears the id; fractions and numbers beyond the safe integer range are
    // refused.
    if (value === null || (typeof value === 'number' && Number.isSafeInteger(value)))
      changes[field] = value;
    else errors.push({ field, message: 'invalid' });
  }
  // Runs only when each field passed by itself, so both values have the date shape and text order
  // equals date order. An end of 2030-05-09 for a start of 2030-05-10 fails, while a one-day event
  // with equal dates passes.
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
  // The last argument makes names, dates, type and sport mandatory.
  const { errors, changes } = readEvent(ctx.db, record(ctx.body), true);
  if (errors.length) return invalid(errors);
  // The changes are spread last, so a sent flag replaces its default and a new event is otherwise
  // inactive and unpublished. The cast rests on the creating mode of readEvent, which has already
  // refused a body without the mandatory fields.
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
  // Numbers and digit text lead to the same count: 5 and "5" both give 5. Empty text, "-1", "1.5"
  // and text of more than six digits give undefined.
  if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) return value;
  if (typeof value === 'string' && /^\d{1,6}$/.test(value)) return Number(value);
  return undefined;
}

function updateSettings(ctx: RequestContext): Answer {
  const found = eventFor(ctx, 'EVENT_UPDATE');
  if ('refused' in found) return found.refused;
  // Settings are updated here and not created, so an event without a settings record answers not
  // found.
  const settings = ctx.db.eventSettings.by('eventId', found.event.id)[0];
  if (!settings) return notFound('No settings');
  const body = record(ctx.body);
  const errors: FieldError[] = [];
  const changes: Partial<EventSettings> = {};
  for (const field of SETTINGS_NUMBERS) {
    if (!(field in body)) continue;
    const count = readCount(body[field]);
    // Compared with undefined because 0 is a valid count.
    if (count === undefined) errors.push({ field, message: 'invalid' });
    else changes[field] = count;
  }
  for (const field of SETTINGS_FLAGS) {
    if (!(field in body)) continue;
    if (typeof body[field] === 'boolean') changes[field] = body[field];
    else errors.push({ field, message: 'invalid' });
  }
  // These take free text, with null to clear them; the value is not matched against a list.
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

/**
 * Handlers on signed-in routes assert that ctx.user is there, so moving one to public would break
 * that assumption.
 */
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
      // The row can still exist after a deletion, so its flag is tested as well.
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
      // Any role that applies to the organisation is enough to list it. Changing it takes
      // ORG_UPDATE.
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
      // The row is needed rather than the record, because the change time is kept on the row.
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
      // Deleted settings rows may still be found under the event, so the first live one is taken.
      const row = ctx.db.eventSettings
        .rowsBy('eventId', found.event.id)
        .find((candidate) => !candidate.deleted);
      if (!row) return notFound('No settings');
      return fromPoll(pollValue(emit(row), row.updatedAt, ctx.poll));
    },
  ],
  ['PATCH', 'events/:eventId/settings', 'signed-in', updateSettings],
]);
