import type { Db } from '../db';
import type { Account, Division, Event } from '../records';
import { type Answer, forbidden, notFound, ok, type RequestContext } from '../router';
import { emit, type Table } from '../table';

/**
 * What the organiser console's write routes share: reading a body against the fields a record
 * may change, each checked for its type (unknown fields are ignored), and the permission check
 * on the division or event a path names.
 */

export interface FieldError {
  field: string;
  message: string;
}

// --- reading bodies ----------------------------------------------------------------------------

export type FieldKind =
  'text' | 'int' | 'intOrNull' | 'bool' | 'boolOrNull' | 'textOrNull' | readonly (string | null)[];

export type Schema = Record<string, FieldKind>;

export const isInt = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;

function fits(kind: FieldKind, value: unknown): boolean {
  if (Array.isArray(kind)) return kind.includes(value);
  switch (kind) {
    case 'text':
      return typeof value === 'string' && value.length <= 200;
    case 'textOrNull':
      return value === null || (typeof value === 'string' && value.length <= 200);
    case 'int':
      return isInt(value);
    case 'intOrNull':
      return value === null || isInt(value);
    case 'bool':
      return typeof value === 'boolean';
    case 'boolOrNull':
      return value === null || typeof value === 'boolean';
  }
  return false;
}

export const record = (value: unknown): Record<string, unknown> =>
  value && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};

/** The fields of the schema the body carries, each checked; fields it does not know are ignored. */
export function readFields(body: unknown, schema: Schema, prefix = '') {
  const source = record(body);
  const changes: Record<string, unknown> = {};
  const errors: FieldError[] = [];
  for (const [field, kind] of Object.entries(schema)) {
    if (!(field in source)) continue;
    if (fits(kind, source[field])) changes[field] = source[field];
    else errors.push({ field: `${prefix}${field}`, message: 'invalid' });
  }
  return { changes, errors };
}

// --- access ------------------------------------------------------------------------------------

export function hasPermission(user: Account, organizationId: number, permission: string): boolean {
  return user.roles.some(
    (role) => role.appliesToOrgs.includes(organizationId) && role.permissions.includes(permission),
  );
}

export interface DivisionScope {
  division: Division;
  event: Event;
}

/** The path's division and its event, when the user may change them; otherwise the refusal. */
export function divisionScope(
  ctx: RequestContext,
  permission = 'DIVISION_UPDATE',
): DivisionScope | Answer {
  const division = ctx.db.divisions.get(ctx.ids.divisionId);
  const event = division && ctx.db.events.get(division.eventId);
  if (!division || !event) return notFound('No such division');
  if (!hasPermission(ctx.user!, event.organizationId, permission)) return forbidden('Not allowed');
  return { division, event };
}

const isAnswer = (value: DivisionScope | Answer): value is Answer => 'kind' in value;

/** A handler that runs only for a division the user may change. */
export function inDivision(
  handle: (ctx: RequestContext, scope: DivisionScope) => Answer,
  permission?: string,
): (ctx: RequestContext) => Answer {
  return (ctx) => {
    const scope = divisionScope(ctx, permission);
    return isAnswer(scope) ? scope : handle(ctx, scope);
  };
}

/** A record of the table that belongs to the division, by the id the path or body names. */
export function ofDivision<T extends { id: number; divisionId: number }>(
  table: Table<T>,
  id: unknown,
  divisionId: number,
): T | undefined {
  const found = isInt(id) ? table.get(id) : undefined;
  return found && found.divisionId === divisionId ? found : undefined;
}

export const out = <T extends { id: number }>(table: Table<T>, id: number) => emit(table.row(id)!);

/** Removes the record the path names, when it belongs to the path's division. */
export function removeIn<T extends { id: number; divisionId: number }>(
  pick: (db: Db) => Table<T>,
  idName: string,
  what: string,
  remove: (db: Db, found: T) => void = (db, found) => void pick(db).remove(found.id),
) {
  return inDivision((ctx, { division }) => {
    const found = ofDivision(pick(ctx.db), ctx.ids[idName], division.id);
    if (!found) return notFound(`No such ${what}`);
    remove(ctx.db, found);
    return ok(found.id);
  });
}
