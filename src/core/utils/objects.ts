// Record operations: shallow merge, change test, blanking for edit forms, yes/no reading.
import { isEqual } from 'es-toolkit';

type AnyRecord = Record<string, unknown>;

/** A new record with the members of every argument; a later member replaces an earlier one. */
export function extend<T extends AnyRecord>(...records: (T | null | undefined)[]): T {
  return Object.assign({}, ...records);
}

/**
 * True when one of the keys differs by deep comparison; a member present in one record and
 * missing in the other differs even when the present one holds undefined.
 */
export function hasPropChange(
  first: AnyRecord | null | undefined,
  second: AnyRecord | null | undefined,
  keys: readonly string[],
): boolean {
  const a = first ?? {};
  const b = second ?? {};
  return keys.some(
    (key) =>
      Object.prototype.hasOwnProperty.call(a, key) !==
        Object.prototype.hasOwnProperty.call(b, key) || !isEqual(a[key], b[key]),
  );
}

/** Every false-valued member becomes the empty text, in place, so edit forms show blanks. */
export function convertNullsToEmptyStrings<T extends AnyRecord>(record: T): T {
  const target = record as AnyRecord;
  for (const key of Object.keys(target)) {
    if (!target[key]) target[key] = '';
  }
  return record;
}

const DEFAULT_TRUE_VALUES: readonly unknown[] = ['yes', 'true', true];

/** A text is lower-cased before it is looked up among the true values. */
export function convertToBoolean(
  value: unknown,
  trueValues: readonly unknown[] = DEFAULT_TRUE_VALUES,
): boolean {
  if (value == null) return false;
  const candidate = typeof value === 'string' ? value.toLowerCase() : value;
  return trueValues.includes(candidate);
}
