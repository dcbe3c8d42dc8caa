/**
 * Ids that come from outside (route parameters, push payloads, server fields) end up in request
 * paths and refresher names. Only whole numbers are accepted, so that a value such as
 * "5/../../users/me" can never change what a request does.
 */
export class InvalidIdError extends Error {
  constructor(what: string, value: unknown) {
    super(`Invalid ${what} id: ${JSON.stringify(value) ?? String(value)}`);
    this.name = 'InvalidIdError';
  }
}

/** The id as a number when it is a whole number (or the text of one); otherwise throws. */
export function toId(value: unknown, what = 'record'): number {
  if (typeof value === 'number') {
    if (Number.isSafeInteger(value) && value >= 0) return value;
  } else if (typeof value === 'string' && /^\d{1,15}$/.test(value)) {
    return Number(value);
  }
  throw new InvalidIdError(what, value);
}

/** Like `toId`, for use in promise chains: a rejected promise instead of a throw. */
export function withId<T>(
  value: unknown,
  what: string,
  send: (id: number) => Promise<T>,
): Promise<T> {
  let id: number;
  try {
    id = toId(value, what);
  } catch (error) {
    return Promise.reject(error);
  }
  return send(id);
}

/**
 * Whether a value can name a record in a map from id to record: a finite number or a text that is
 * not empty. Absent, null and empty ids would otherwise become the made-up keys "undefined",
 * "null" and "".
 */
export function isIdValue(value: unknown): value is number | string {
  return typeof value === 'number'
    ? Number.isFinite(value)
    : typeof value === 'string' && value !== '';
}

/**
 * The loose comparison of ids: ids typed in forms and read from links come as text, so 12 and
 * "12" are one id. A value that is neither a number nor a text (absent, null) equals nothing.
 */
export function sameId(a: unknown, b: unknown): boolean {
  const isId = (value: unknown) => typeof value === 'number' || typeof value === 'string';
  return isId(a) && isId(b) && String(a) === String(b);
}
