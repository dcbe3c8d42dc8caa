// What the organiser console's registration and sanction modules share: loads whose path and
// refresher name carry one checked id, the store writes their refreshers use, public texts
// (registration tokens, promo codes) made safe to stand as one segment of a request path, and the
// writes of an organisation's registration records.
import { apiClient } from '../../core/apiClient';
import { withId } from '../../core/ids';
import { setRefresherFunc, type RefresherEvent, type setRefresher } from '../../core/refreshers';
import {
  dispatchDelete,
  dispatchMerge,
  dispatchObject,
  dispatchSet,
  dispatchSetWithParentKey,
  type Thunk,
} from '../../core/store';
import { setUnderId } from '../recordWrites';

/** A list answer replaces the entry; one record is stored under its id. */
export const setAnswer = dispatchSet as RefresherEvent;
/** The answer replaces only the records of its parent (an event, a setup, an organisation). */
export const setUnderParent = dispatchSetWithParentKey as RefresherEvent;
/** Changed records only, merged by id. */
export const mergeAnswer = dispatchMerge as RefresherEvent;
/** The entry is the one record the answer holds, not a map. */
export const setWholeEntry = dispatchObject as RefresherEvent;

type RefresherArguments = Parameters<typeof setRefresher>;

/**
 * The load of one record's data: the id is checked once, so the path, the refresher name and a
 * parent value all carry the same number, and nothing is declared for an id that is not one.
 */
export function loadFor(
  id: unknown,
  what: string,
  declare: (checked: number) => RefresherArguments,
): Thunk<Promise<unknown>> {
  return (dispatch) =>
    withId(id, what, (checked) => dispatch(setRefresherFunc(...declare(checked))));
}

export class InvalidPathTextError extends Error {
  constructor(what: string) {
    super(`Invalid ${what}`);
    this.name = 'InvalidPathTextError';
  }
}

/**
 * A text from outside (a token in a public link, a code a registrant typed) as one path segment:
 * encoded, so that "/", "?" or "#" cannot reach another path with the visitor's credentials.
 * Empty texts and the dot segments are refused outright, since a URL resolves "." and ".." (also
 * when encoded) into a step up the path. Throws `InvalidPathTextError`.
 */
export function pathSegment(value: unknown, what: string): string {
  const text = typeof value === 'number' && Number.isFinite(value) ? String(value) : value;
  if (typeof text !== 'string' || text === '' || text === '.' || text === '..') {
    throw new InvalidPathTextError(what);
  }
  return encodeURIComponent(text);
}

// --- the organisation's registration records ----------------------------------------------------

/**
 * POST "organizations/<org>/registrations/<collection>", the answer stored under its id.
 * Processors, discounts, promo codes and fees go to their collection this way also when they
 * carry an id.
 */
export function postRegistrationRecord<T>(
  organizationId: unknown,
  collection: string,
  key: string,
  record: unknown,
): Promise<T | undefined> {
  return withId(organizationId, 'organization', (id) =>
    apiClient
      .post<T>(`organizations/${id}/registrations/${collection}`, record)
      .then((answer) => setUnderId(key, answer?.data)),
  );
}

/** DELETE "organizations/<org>/registrations/<collection>/<id>"; resolves with the id. */
export function deleteRegistrationRecord(
  organizationId: unknown,
  collection: string,
  key: string,
  id: unknown,
  what: string,
): Promise<number> {
  return withId(organizationId, 'organization', (organization) =>
    withId(id, what, (checked) =>
      apiClient
        .delete(`organizations/${organization}/registrations/${collection}/${checked}`)
        .then(() => dispatchDelete(key, checked)),
    ),
  );
}
