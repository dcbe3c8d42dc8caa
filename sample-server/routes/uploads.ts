/*
 * Checks files and images sent as base64 text and answers with a description of what arrived. Both
 * routes share one function, whose image flag chooses the expected format and whether sizes shape
 * the answer. Ids come from a counter that moves only once all checks have passed.
 */
import type { Db } from '../db';
import { type Answer, invalid, ok, type RequestContext, routes } from '../router';
import { type FieldError, isInt, record } from './writeAccess';

/** The console's file and image uploads. */

// --- uploads -----------------------------------------------------------------------------------

const DATA_URL = /^data:[\w.+-]+\/[\w.+-]+(;[\w-]+=[\w.-]+)*;base64,[A-Za-z0-9+/]+=*$/;
const BASE64 = /^[A-Za-z0-9+/]+=*$/;
/**
 * Each database counts from 1, and the weak key lets its entry go when the database does.
 */
const uploadCounts = new WeakMap<Db, number>();

/** An upload is checked and counted, not kept: the answer describes what was received. */
function upload(ctx: RequestContext, image: boolean): Answer {
  const body = record(ctx.body);
  const errors: FieldError[] = [];
  const file = body.file;
  if (typeof file !== 'string' || !(image ? BASE64 : DATA_URL).test(file))
    errors.push({ field: 'file', message: 'invalid' });
  const sizes = body.sizes ?? [];
  if (!Array.isArray(sizes) || sizes.length > 10 || !sizes.every(isInt))
    errors.push({ field: 'sizes', message: 'invalid' });
  if ('secure' in body && body.secure !== true)
    errors.push({ field: 'secure', message: 'invalid' });
  if (errors.length) return invalid(errors);
  const id = (uploadCounts.get(ctx.db) ?? 0) + 1;
  uploadCounts.set(ctx.db, id);
  // The content of a data URL starts after its comma: data:text/plain;base64,SGk= leaves SGk=,
  // which is 2 bytes.
  const content = image
    ? (file as string)
    : (file as string).slice((file as string).indexOf(',') + 1);
  const bytes = Buffer.from(content, 'base64').length;
  const secure = body.secure === true;
  // Sizes 100 and 200 on a first image upload give upload-1-100 and upload-1-200, sharing one id
  // and byte count.
  const stored = (size: number | null) => ({
    id,
    name: `upload-${id}${size ? `-${size}` : ''}`,
    bytes,
    secure,
    size,
  });
  return ok(
    image && (sizes as number[]).length > 0 ? (sizes as number[]).map(stored) : [stored(null)],
  );
}

export const uploadRoutes = routes([
  ['POST', 'upload', 'signed-in', (ctx) => upload(ctx, false)],
  ['POST', 'upload-image', 'signed-in', (ctx) => upload(ctx, true)],
]);
