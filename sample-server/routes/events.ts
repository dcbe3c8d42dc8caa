/*
 * Answers read-only requests for events, their schedules and results, organisation seasons and
 * bracket templates, all without sign-in. Where a path names a parent record, the handler looks
 * that up first and answers 404 if it is missing or does not belong to the rest of the path. The
 * table rows then go to pollList or pollValue with the request's polling query, and fromPoll turns
 * the result into data or "not modified". Two builders produce the routes that differ only in name
 * and table.
 */
import type { Db } from '../db';
import { pollList, pollValue } from '../polling';
import type { Event } from '../records';
import {
  type Answer,
  fromPoll,
  notFound,
  type RequestContext,
  type RouteSpec,
  routes,
} from '../router';
import { emit, type Row } from '../table';

/** The public event data: everything a fan can read without signing in. */

function publicEvent(db: Db, id: number): Event | undefined {
  // An inactive event counts as missing, so its paths answer 404 just like those of an unknown id.
  const event = db.events.get(id);
  return event && event.active ? event : undefined;
}

/**
 * Picks the rows of one table by either key, which lets one handler serve both paths; the table's
 * records need both fields.
 */
type Scoped = (
  db: Db,
  field: 'eventId' | 'divisionId',
  id: number,
) => readonly Row<{ id: number }>[];

/**
 * The event-wide and the per-division path of one kind of record, e.g. "public/events/<e>/matches"
 * and "public/events/<e>/divisions/<d>/matches", both answering by the polling rules.
 */
function eventAndDivision(name: string, rows: Scoped): RouteSpec[] {
  const handle = (ctx: RequestContext): Answer => {
    const event = publicEvent(ctx.db, ctx.ids.eventId);
    if (!event) return notFound('No such event');
    // matchRoute fills in only the ids that the pattern names, so a missing divisionId means the
    // event-wide path was asked for.
    if (ctx.ids.divisionId === undefined) {
      return fromPoll(pollList(rows(ctx.db, 'eventId', event.id), ctx.poll));
    }
    const division = ctx.db.divisions.get(ctx.ids.divisionId);
    // The division must belong to the event in the path: if division 9 is part of event 2, asking
    // for it under event 1 gives 404.
    if (!division || division.eventId !== event.id) return notFound('No such division');
    return fromPoll(pollList(rows(ctx.db, 'divisionId', division.id), ctx.poll));
  };
  return [
    ['GET', `public/events/:eventId/${name}`, 'public', handle],
    ['GET', `public/events/:eventId/divisions/:divisionId/${name}`, 'public', handle],
  ];
}

/** The path of a list kept per event (venues, divisions, pools, sponsors). */
function perEvent(
  name: string,
  rows: (db: Db, eventId: number) => readonly Row<{ id: number }>[],
): RouteSpec {
  return [
    'GET',
    `public/events/:eventId/${name}`,
    'public',
    (ctx) => {
      // The event is checked on every request, so its lists stop being served once it is no longer
      // active.
      const event = publicEvent(ctx.db, ctx.ids.eventId);
      if (!event) return notFound('No such event');
      return fromPoll(pollList(rows(ctx.db, event.id), ctx.poll));
    },
  ];
}

/**
 * No two patterns here fit the same path, since they differ in length or in a literal segment, so
 * the order of the entries does not matter.
 */
export const eventRoutes = routes([
  [
    'GET',
    'public/events',
    'public',
    (ctx) =>
      fromPoll(
        pollList(
          ctx.db.events.rowsWhere((event) => event.active),
          ctx.poll,
        ),
      ),
  ],
  [
    'GET',
    'public/events/:eventId',
    'public',
    (ctx) => {
      if (!publicEvent(ctx.db, ctx.ids.eventId)) return notFound('No such event');
      // The check above guarantees the row. It is read in addition to the event because it carries
      // updatedAt, which the polling needs.
      const row = ctx.db.events.row(ctx.ids.eventId)!;
      return fromPoll(pollValue(emit(row), row.updatedAt, ctx.poll));
    },
  ],
  [
    'GET',
    'public/events/:eventId/settings',
    'public',
    (ctx) => {
      // Takes the first settings row that is not deleted. An inactive event and an event without
      // settings both end in the same 404.
      const row = publicEvent(ctx.db, ctx.ids.eventId)
        ? ctx.db.eventSettings
            .rowsBy('eventId', ctx.ids.eventId)
            .find((candidate) => !candidate.deleted)
        : undefined;
      if (!row) return notFound('No such event');
      return fromPoll(pollValue(emit(row), row.updatedAt, ctx.poll));
    },
  ],
  perEvent('venues', (db, id) => db.venues.rowsBy('eventId', id)),
  perEvent('divisions', (db, id) => db.divisions.rowsBy('eventId', id)),
  perEvent('pools', (db, id) => db.pools.rowsBy('eventId', id)),
  perEvent('sponsors', (db, id) => db.eventSponsors.rowsBy('eventId', id)),
  ...eventAndDivision('schedule-items', (db, f, id) => db.scheduleItems.rowsBy(f, id)),
  ...eventAndDivision('participants', (db, f, id) => db.participants.rowsBy(f, id)),
  ...eventAndDivision('matches', (db, f, id) => db.matches.rowsBy(f, id)),
  ...eventAndDivision('match-participants', (db, f, id) => db.matchParticipants.rowsBy(f, id)),
  ...eventAndDivision('match-results', (db, f, id) => db.matchResults.rowsBy(f, id)),
  ...eventAndDivision('match-roster-member-stats', (db, f, id) =>
    db.matchRosterMemberStats.rowsBy(f, id),
  ),
  ...eventAndDivision('brackets', (db, f, id) => db.brackets.rowsBy(f, id)),
  ...eventAndDivision('roster-members', (db, f, id) => db.rosterMembers.rowsBy(f, id)),
  [
    'GET',
    'public/organizations/:organizationId/seasons',
    'public',
    (ctx) => {
      if (!ctx.db.organizations.get(ctx.ids.organizationId))
        return notFound('No such organisation');
      const rows = ctx.db.seasons.rowsWhere(
        (season) => season.organizationId === ctx.ids.organizationId,
      );
      return fromPoll(pollList(rows, ctx.poll));
    },
  ],
  [
    'GET',
    'public/organizations/:organizationId/seasons/:seasonId/standings',
    'public',
    (ctx) => {
      const season = ctx.db.seasons.get(ctx.ids.seasonId);
      // Both ids in the path must agree, so a season cannot be read under another organisation.
      if (!season || season.organizationId !== ctx.ids.organizationId)
        return notFound('No such season');
      return fromPoll(pollList(ctx.db.seasonStandings.rowsBy('seasonId', season.id), ctx.poll));
    },
  ],
  [
    'GET',
    'bracket-templates',
    'public',
    (ctx) =>
      fromPoll(
        pollList(
          ctx.db.bracketTemplates.rowsWhere(() => true),
          ctx.poll,
        ),
      ),
  ],
]);
