/*
 * Checks and carries out a signed-in user's changes to divisions, pools and team entries.
 * Event-wide paths get their event from eventScope, while paths below a division go through
 * inDivision or removeIn, which supply the records the handler works on. Handlers read the body
 * against a field schema into changes and errors, answer "invalid" if there are errors, and write
 * only after that. In the list updates this means that one bad item stops the whole list. Pools
 * and entries are tied by poolId, so the code that removes a pool on its own first releases its
 * entries.
 */
import type { Db } from '../db';
import { EMPTY_STANDING } from '../play';
import type { Division, Event, Participant, Team } from '../records';
import {
  type Answer,
  forbidden,
  invalid,
  notFound,
  ok,
  type RequestContext,
  routes,
} from '../router';
import { emit } from '../table';
import {
  type DivisionScope,
  hasPermission,
  inDivision,
  isInt,
  ofDivision,
  out,
  readFields,
  record,
  removeIn,
  type Schema,
} from './writeAccess';
import { removeMatch } from './matchWrites';

/**
 * The organiser console's writes on divisions, their pools and their team entries. Removing a
 * division removes everything in it; removing a pool takes its teams out of it.
 */

// --- divisions ---------------------------------------------------------------------------------

const DIVISION_FIELDS: Schema = {
  name: 'text',
  displayName: 'text',
  gender: 'text',
  sortOrder: 'int',
  hideResults: 'bool',
  hideRegistration: 'bool',
  minNumberPlayers: 'intOrNull',
  maxNumberPlayers: 'intOrNull',
  overrideRosterLimits: 'bool',
  numberOfOfficialsPerGame: 'int',
};

function readDivision(body: unknown, creating: boolean) {
  // Serves both creation and update. A new division must have a name; an update may leave it out,
  // but a name that is sent cannot be blank, so "  " fails in both cases.
  const { changes, errors } = readFields(body, DIVISION_FIELDS);
  const name = changes.name as string | undefined;
  if ((creating || name !== undefined) && !name?.trim()) {
    // If readFields has already reported the name, a second error for the same field is not added.
    if (!errors.some((error) => error.field === 'name'))
      errors.push({ field: 'name', message: 'invalid' });
  }
  return { changes: changes as Partial<Division>, errors };
}

/**
 * Returns either the event or a finished error answer. Callers tell them apart by the "kind" key,
 * which every Answer has, so Event must not gain a field of that name. A missing event gives 404
 * before the permission is looked at.
 */
function eventScope(ctx: RequestContext, permission: string): Event | Answer {
  const event = ctx.db.events.get(ctx.ids.eventId);
  if (!event) return notFound('No such event');
  if (!hasPermission(ctx.user!, event.organizationId, permission)) return forbidden('Not allowed');
  return event;
}

function createDivision(ctx: RequestContext): Answer {
  const event = eventScope(ctx, 'DIVISION_ADD');
  if ('kind' in event) return event;
  const { changes, errors } = readDivision(ctx.body, true);
  if (errors.length) return invalid(errors);
  // Places already taken in the event. Without a sent sortOrder the new division goes last: 1, 2
  // and 5 give 6, and an event with no divisions gives 1.
  const places = ctx.db.divisions.by('eventId', event.id).map((division) => division.sortOrder);
  // The sent changes are spread last and override the defaults. The display name follows the name
  // unless the body has its own.
  const created = ctx.db.divisions.insert({
    eventId: event.id,
    name: '',
    displayName: changes.name ?? '',
    gender: 'Coed',
    sortOrder: Math.max(0, ...places) + 1,
    hideResults: false,
    hideRegistration: false,
    minNumberPlayers: null,
    maxNumberPlayers: null,
    overrideRosterLimits: false,
    numberOfOfficialsPerGame: 0,
    ...changes,
  });
  return ok(created);
}

/** Each division of the list, in its order; only known divisions of the event are changed. */
function reorderDivisions(ctx: RequestContext): Answer {
  const event = eventScope(ctx, 'DIVISION_UPDATE');
  if ('kind' in event) return event;
  if (!Array.isArray(ctx.body)) return invalid([{ field: 'object', message: 'invalid' }]);
  // Every item is read before any is written. Error fields carry the item's position, so a blank
  // name in the second item is reported as "1.name".
  const reads = ctx.body.map((body, index) => {
    const division = ctx.db.divisions.get(record(body).id as number);
    const read = readDivision(body, false);
    const errors = read.errors.map((error) => ({ ...error, field: `${index}.${error.field}` }));
    if (!division || division.eventId !== event.id)
      errors.push({ field: `${index}.id`, message: 'invalid' });
    return { ...read, errors, division };
  });
  const errors = reads.flatMap((read) => read.errors);
  if (errors.length) return invalid(errors);
  // A missing division has already produced an error above, so each item has one here.
  for (const { division, changes } of reads) ctx.db.divisions.update(division!.id, changes);
  // The answer lists all remaining divisions of the event, not just the ones that were sent.
  return ok(
    ctx.db.divisions
      .rowsBy('eventId', event.id)
      .filter((row) => !row.deleted)
      .map(emit),
  );
}

/** A division leaves with everything in it. */
function removeDivision(db: Db, divisionId: number): void {
  // The contents go before the division itself. Matches leave through removeMatch, the removal
  // that the match writes provide, rather than a plain remove on the table. Entries go before
  // pools, so there is no need to release them with emptyPool first.
  for (const match of db.matches.by('divisionId', divisionId)) removeMatch(db, match.id);
  for (const item of db.scheduleItems.by('divisionId', divisionId))
    db.scheduleItems.remove(item.id);
  for (const bracket of db.brackets.by('divisionId', divisionId)) db.brackets.remove(bracket.id);
  for (const entry of db.participants.by('divisionId', divisionId))
    db.participants.remove(entry.id);
  for (const pool of db.pools.by('divisionId', divisionId)) db.pools.remove(pool.id);
  db.divisions.remove(divisionId);
}

// --- pools -------------------------------------------------------------------------------------

/** The entries of a pool that goes leave it: no pool, no place. */
function emptyPool(db: Db, poolId: number): void {
  // The entries stay in the division; only their pool, place and pool rank are reset. Callers run
  // this before removing the pool, so that no entry is left pointing at a pool that is gone.
  for (const entry of db.participants.find((candidate) => candidate.poolId === poolId)) {
    db.participants.update(entry.id, { poolId: null, sortOrder: 0, poolRank: 0 });
  }
}

function savePool(ctx: RequestContext, { division }: DivisionScope): Answer {
  // The same handler creates and updates: without a poolId in the path it creates. With one, the
  // pool must belong to this division, otherwise the answer is 404.
  const existing =
    ctx.ids.poolId === undefined
      ? undefined
      : ofDivision(ctx.db.pools, ctx.ids.poolId, division.id);
  if (ctx.ids.poolId !== undefined && !existing) return notFound('No such pool');
  const { changes, errors } = readFields(ctx.body, { name: 'text' });
  // Creating needs a name, while an update is checked only if it carries one, so a PATCH with {}
  // passes and changes nothing. Any name error from readFields is swapped for the one added here,
  // which keeps it to a single entry.
  if ((!existing || 'name' in changes) && !(changes.name as string | undefined)?.trim())
    return invalid([
      ...errors.filter((error) => error.field !== 'name'),
      { field: 'name', message: 'invalid' },
    ]);
  if (errors.length) return invalid(errors);
  if (existing) {
    ctx.db.pools.update(existing.id, changes);
    return ok(out(ctx.db.pools, existing.id));
  }
  return ok(
    ctx.db.pools.insert({
      eventId: division.eventId,
      divisionId: division.id,
      name: changes.name as string,
    }),
  );
}

/**
 * The teams remain entries of the division, without a pool.
 */
function clearPools(db: Db, divisionId: number): void {
  for (const pool of db.pools.by('divisionId', divisionId)) {
    emptyPool(db, pool.id);
    db.pools.remove(pool.id);
  }
}

const divisionPools = (db: Db, divisionId: number) =>
  db.pools
    .rowsBy('divisionId', divisionId)
    .filter((row) => !row.deleted)
    .map(emit);

/** `numberOfPools` pools named A, B, ..., the division's teams dealt into them in turn. */
function createPools(ctx: RequestContext, { division }: DivisionScope): Answer {
  const { changes, errors } = readFields(ctx.body, { numberOfPools: 'int' });
  const count = changes.numberOfPools as number | undefined;
  // A missing count and 0 both fail. The limit is 26 because each pool is named by one letter, A
  // to Z.
  if (errors.length || !count || count > 26)
    return invalid([{ field: 'numberOfPools', message: 'invalid' }]);
  // Existing pools are replaced, not added to. This comes after the check, so a refused count
  // leaves them as they were.
  clearPools(ctx.db, division.id);
  const pools = Array.from({ length: count }, (_, index) =>
    ctx.db.pools.insert({
      eventId: division.eventId,
      divisionId: division.id,
      name: String.fromCharCode(65 + index),
    }),
  );
  // Entries without a teamId are not dealt into pools.
  const teams = ctx.db.participants
    .by('divisionId', division.id)
    .filter((entry) => entry.teamId !== undefined);
  // The remainder picks the pool and the quotient the place in it. With 5 teams and 2 pools, A
  // gets teams 0, 2 and 4 at places 1, 2 and 3, and B gets teams 1 and 3 at places 1 and 2.
  teams.forEach((entry, index) => {
    ctx.db.participants.update(entry.id, {
      poolId: pools[index % count].id,
      sortOrder: Math.floor(index / count) + 1,
    });
  });
  return ok(divisionPools(ctx.db, division.id));
}

// --- team entries ------------------------------------------------------------------------------

const PARTICIPANT_FIELDS: Schema = {
  status: ['Active', 'Inactive', 'Pending', 'Withdrawn'],
  identifier: 'text',
  poolId: 'intOrNull',
  sortOrder: 'int',
  divisionRank: 'int',
  poolRank: 'int',
  allowSelfAssign: 'bool',
};

function readParticipant(db: Db, body: unknown, divisionId: number, existing?: Participant) {
  const { changes, errors } = readFields(body, PARTICIPANT_FIELDS);
  // A null poolId skips this check, which is how an entry is taken out of its pool.
  if (isInt(changes.poolId) && !ofDivision(db.pools, changes.poolId, divisionId))
    errors.push({ field: 'poolId', message: 'invalid' });
  const source = record(body);
  let team: Partial<Team> | undefined;
  if ('team' in source) {
    const read = readFields(source.team, { name: 'text', lockRoster: 'bool' }, 'team.');
    errors.push(...read.errors);
    // An update can change a team but not add one to an entry that has none.
    if (existing && !existing.team) errors.push({ field: 'team', message: 'invalid' });
    // Sent fields are laid over the stored team, and the name is checked on the result, so {
    // lockRoster: true } alone is valid for a team that already has a name.
    team = { ...existing?.team, ...(read.changes as Partial<Team>) };
    if (!team?.name?.trim()) errors.push({ field: 'team.name', message: 'invalid' });
  } else if (!existing) {
    // A new entry cannot do without a team, so leaving it out is reported as a missing team name.
    errors.push({ field: 'team.name', message: 'invalid' });
  }
  return { changes: changes as Partial<Omit<Participant, 'team'>>, team, errors };
}

function saveParticipant(ctx: RequestContext, { division }: DivisionScope): Answer {
  const { db } = ctx;
  // As with pools, the id in the path decides between update and creation, and it must belong to
  // this division.
  const existing =
    ctx.ids.participantId === undefined
      ? undefined
      : ofDivision(db.participants, ctx.ids.participantId, division.id);
  if (ctx.ids.participantId !== undefined && !existing) return notFound('No such participant');
  const { changes, team, errors } = readParticipant(db, ctx.body, division.id, existing);
  if (errors.length) return invalid(errors);
  if (existing) {
    // The team is stored as one whole object, so the merged version is written, and only if the
    // body had a team.
    db.participants.update(existing.id, team ? { ...changes, team: team as Team } : changes);
    return ok(out(db.participants, existing.id));
  }
  // Team ids are numbered apart from entry ids and across all events: a highest id of 7 gives 8.
  // Entries without a team count as 0.
  const teamIds = db.participants.all().map((entry) => entry.teamId ?? 0);
  const teamId = Math.max(0, ...teamIds) + 1;
  // The team's id is set after the sent fields, so it always equals teamId.
  const created = db.participants.insert({
    eventId: division.eventId,
    divisionId: division.id,
    poolId: null,
    sortOrder: 0,
    status: 'Active',
    identifier: '',
    divisionRank: 0,
    poolRank: 0,
    ...EMPTY_STANDING,
    ...changes,
    teamId,
    team: { name: '', lockRoster: false, plexwinTeamId: null, ...team, id: teamId },
  });
  return ok(created);
}

/** The order of several entries: pool, place, and a division of the same event. */
function updateParticipants(ctx: RequestContext, { division, event }: DivisionScope): Answer {
  const { db } = ctx;
  if (!Array.isArray(ctx.body)) return invalid([{ field: 'object', message: 'invalid' }]);
  const reads = ctx.body.map((body, index) => {
    // The id is checked before the lookup; without a usable one there is no entry, which is
    // reported as an error below.
    const entry = isInt(record(body).id)
      ? db.participants.get(record(body).id as number)
      : undefined;
    const { changes, errors } = readFields(body, {
      poolId: 'intOrNull',
      sortOrder: 'int',
      divisionId: 'int',
    });
    // The division the entry will end up in: the one sent, else its current one, else the one in
    // the path.
    const target = (changes.divisionId as number | undefined) ?? entry?.divisionId ?? division.id;
    const targetDivision = db.divisions.get(target);
    // The entry needs to be in the same event, not in the division of the path, so one list can
    // cover several divisions.
    if (!entry || entry.eventId !== event.id) errors.push({ field: 'id', message: 'invalid' });
    if (!targetDivision || targetDivision.eventId !== event.id)
      errors.push({ field: 'divisionId', message: 'invalid' });
    // The pool is checked against the division the entry is going to. Moving an entry from
    // division 3 with { divisionId: 4, poolId: 9 } requires pool 9 to be in division 4.
    if (isInt(changes.poolId) && !ofDivision(db.pools, changes.poolId, target))
      errors.push({ field: 'poolId', message: 'invalid' });
    return {
      entry,
      changes,
      errors: errors.map((error) => ({ ...error, field: `${index}.${error.field}` })),
    };
  });
  const errors = reads.flatMap((read) => read.errors);
  if (errors.length) return invalid(errors);
  for (const { entry, changes } of reads) db.participants.update(entry!.id, changes);
  // Entries are read again after all the writes and answered in the order they were sent.
  return ok(reads.map(({ entry }) => out(db.participants, entry!.id)));
}

const D = 'divisions/:divisionId';

export const divisionWriteRoutes = routes([
  ['POST', 'events/:eventId/divisions', 'signed-in', createDivision],
  ['PATCH', 'events/:eventId/divisions', 'signed-in', reorderDivisions],
  [
    'PATCH',
    D,
    'signed-in',
    inDivision((ctx, { division }) => {
      const { changes, errors } = readDivision(ctx.body, false);
      if (errors.length) return invalid(errors);
      ctx.db.divisions.update(division.id, changes);
      return ok(out(ctx.db.divisions, division.id));
    }),
  ],
  [
    'DELETE',
    D,
    'signed-in',
    inDivision((ctx, { division }) => {
      // This route names its own permission, DIVISION_DELETE, where the other inDivision routes
      // here pass none.
      removeDivision(ctx.db, division.id);
      return ok(division.id);
    }, 'DIVISION_DELETE'),
  ],
  ['POST', `${D}/pools`, 'signed-in', inDivision(savePool)],
  ['PATCH', `${D}/pools/:poolId`, 'signed-in', inDivision(savePool)],
  [
    'DELETE',
    `${D}/pools/:poolId`,
    'signed-in',
    removeIn(
      (db) => db.pools,
      'poolId',
      'pool',
      (db, pool) => {
        // The entries are released while the pool still exists, in the same order as in
        // clearPools.
        emptyPool(db, pool.id);
        db.pools.remove(pool.id);
      },
    ),
  ],
  ['POST', `${D}/create-pools`, 'signed-in', inDivision(createPools)],
  [
    'POST',
    `${D}/clear-pools`,
    'signed-in',
    inDivision((ctx, { division }) => {
      clearPools(ctx.db, division.id);
      return ok(divisionPools(ctx.db, division.id));
    }),
  ],
  ['POST', `${D}/participants`, 'signed-in', inDivision(saveParticipant)],
  ['PATCH', `${D}/participants/:participantId`, 'signed-in', inDivision(saveParticipant)],
  [
    'DELETE',
    `${D}/participants/:participantId`,
    'signed-in',
    removeIn((db) => db.participants, 'participantId', 'participant'),
  ],
  ['PATCH', `${D}/update-participants`, 'signed-in', inDivision(updateParticipants)],
]);
