// Local checks of a record before it is written, and the one failure shape that local checks and
// the server's 400 answers share, so that a screen handles both alike.
import isDecimalText from 'validator/lib/isDecimal';
import isEmailText from 'validator/lib/isEmail';
import isLengthText from 'validator/lib/isLength';
import isNumericText from 'validator/lib/isNumeric';
import isUrlText from 'validator/lib/isURL';

export interface ValidationError {
  field: string;
  message: string;
}

/** The rejection of a failed validation, local or from a 400 answer of the server. */
export interface ValidationFailure {
  status: 400;
  validationErrors: ValidationError[] | Record<string, unknown>;
  [member: string]: unknown;
}

/** Field rule: `{ "address.fullAddress": notEmpty, message?: "..." }`, the path as its one key. */
export interface FieldRule {
  message?: string;
  validator?: undefined;
  [path: string]: ((value: unknown) => unknown) | string | undefined;
}

/** A rule that needs the rest of the record to judge one field (a password confirmation). */
export interface FieldRecordRule<R = unknown> {
  field: string;
  // A method, so that a rule written for one record type stands in a list of any rules.
  validator(value: unknown, record: R): unknown;
  message?: string;
}

/** A rule on the record as a whole; its error names the field "object". */
export interface RecordRule<R = unknown> {
  validator(record: R): unknown;
  field?: undefined;
  message?: string;
}

export type ValidationRule<R = unknown> = FieldRule | FieldRecordRule<R> | RecordRule<R>;

export const DEFAULT_MESSAGE = 'invalid';
export const RECORD_FIELD = 'object';

/** The failure value of a rejected check: local errors, or a server answer's `data` as sent. */
export function createValidationFailure(
  validationErrors: ValidationError[] | Record<string, unknown>,
): ValidationFailure {
  return { status: 400, validationErrors };
}

/** True for the failure shape, whether it came from a local check or from the server. */
export function isValidationFailure(value: unknown): value is ValidationFailure {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as { status?: unknown }).status === 400 &&
    'validationErrors' in value
  );
}

/**
 * The errors of a failure as a list: the server may send a map from field name to message, which
 * becomes one error per entry in the map's order.
 */
export function toValidationErrorList(
  validationErrors: ValidationFailure['validationErrors'] | null | undefined,
): ValidationError[] {
  if (!validationErrors) return [];
  if (Array.isArray(validationErrors)) return validationErrors;
  return Object.entries(validationErrors).map(([field, message]) => ({
    field,
    message: typeof message === 'string' ? message : message == null ? '' : String(message),
  }));
}

/** Reads a dotted path; a missing or false-valued step continues with an empty record. */
export function getFieldValue(record: unknown, path: string): unknown {
  const steps = path.split('.');
  type Step = Record<string, unknown>;
  let current = (record || {}) as Step;
  for (let i = 0; i < steps.length - 1; i += 1) {
    current = (current[steps[i]] || {}) as Step;
  }
  return current[steps[steps.length - 1]];
}

function messageOf(rule: { message?: unknown }): string {
  return typeof rule.message === 'string' && rule.message !== '' ? rule.message : DEFAULT_MESSAGE;
}

function fieldRuleEntry(rule: FieldRule): [string, (value: unknown) => unknown] | undefined {
  for (const [key, predicate] of Object.entries(rule)) {
    if (key !== 'message' && key !== 'validator' && typeof predicate === 'function') {
      return [key, predicate];
    }
  }
  return undefined;
}

/** Every rule is evaluated, in order, without an early stop. */
export function getValidationErrors<R>(
  record: R,
  rules: readonly ValidationRule<R>[],
): ValidationError[] {
  const errors: ValidationError[] = [];
  for (const rule of rules) {
    let field: string;
    let passed: unknown;
    if (typeof rule.validator === 'function') {
      if (typeof rule.field === 'string') {
        field = rule.field;
        passed = rule.validator(getFieldValue(record, field), record);
      } else {
        field = RECORD_FIELD;
        passed = rule.validator(record);
      }
    } else {
      const entry = fieldRuleEntry(rule);
      if (!entry) throw new TypeError('A field rule needs a field path with a predicate');
      [field] = entry;
      passed = entry[1](getFieldValue(record, field));
    }
    if (!passed) errors.push({ field, message: messageOf(rule) });
  }
  return errors;
}

/** Completes when every rule passes; otherwise fails with the `ValidationFailure` of the errors. */
export function validate<R>(record: R, rules: readonly ValidationRule<R>[]): Promise<void> {
  let errors: ValidationError[];
  try {
    errors = getValidationErrors(record, rules);
  } catch (error) {
    return Promise.reject(error);
  }
  // The failure is a plain record, not an Error: screens read its fields as the server sent them.
  return errors.length ? Promise.reject(createValidationFailure(errors)) : Promise.resolve();
}

// A server's error list can hold null members (an error it could not describe); they name no field.
type Errors = readonly (ValidationError | null | undefined)[] | null | undefined;

export function fieldError(errors: Errors, field: string): string {
  return errors?.find((error) => error?.field === field)?.message ?? '';
}

/** The style class of a field's view. */
export function checkError(errors: Errors, field: string): string {
  return hasError(errors, field) ? 'has-error' : '';
}

export function hasError(errors: Errors, field: string): boolean {
  return !!errors?.some((error) => error?.field === field);
}

/** The list without the errors that name the field, nor the null members, the rest in order. */
export function removeFieldErrors(errors: Errors, field: string): ValidationError[] {
  return (errors ?? []).filter(
    (error): error is ValidationError => error != null && error.field !== field,
  );
}

/**
 * The value stored for a whole-number field (scores, penalty minutes, pitches): only the digits
 * count, so "-5" gives 5 and "1.5" gives 15. Texts of more digits than a double holds exactly lose
 * their last digits.
 */
export function returnValueForIntegerOnlyInput(
  text: string | number | null | undefined,
): number | null {
  if (text == null) return null;
  const digits = String(text).replace(/[^0-9]/g, '');
  return digits === '' ? null : Number(digits);
}

// Predicates. "Empty" for the emptyOr ones is a value that counts as false: absent, "", 0, false.

const isAbsent = (value: unknown): value is null | undefined => value == null;
const textOf = (value: unknown): string => String(value);
const absentOrBlankText = (value: unknown): boolean => isAbsent(value) || value === '';

export function notEmpty(value: unknown): boolean {
  if (isAbsent(value)) return false;
  if (Array.isArray(value)) return value.length > 0;
  if (typeof value === 'object') return true;
  return textOf(value).trim() !== '';
}

export function isEmail(value: unknown): boolean {
  return !isAbsent(value) && value !== '' && isEmailText(textOf(value));
}

export function isNumeric(value: unknown): boolean {
  return !isAbsent(value) && isNumericText(textOf(value));
}

export function isDecimal(value: unknown): boolean {
  return !isAbsent(value) && isDecimalText(textOf(value));
}

/** Length in characters (a surrogate pair counts once), both bounds included. */
export function isLength(value: unknown, min = 0, max?: number): boolean {
  return !isAbsent(value) && isLengthText(textOf(value), { min, max });
}

export function stringHasMinLength(value: unknown, min: number, ignoreWhitespace = false): boolean {
  if (!notEmpty(value)) return false;
  const text = ignoreWhitespace ? textOf(value).replace(/\s/g, '') : textOf(value);
  return isLengthText(text, { min });
}

// The three range tests accept an absent value: a required number is `notEmpty` plus the range.
export function positiveInteger(value: unknown): boolean {
  return absentOrBlankText(value) || (isNumeric(value) && Number(value) > 0);
}

export function positiveIntegerOrZero(value: unknown): boolean {
  return absentOrBlankText(value) || (isNumeric(value) && Number(value) >= 0);
}

export function positiveDecimal(value: unknown): boolean {
  return absentOrBlankText(value) || (isDecimal(value) && Number(value) > 0);
}

export function emptyOrEmail(value: unknown): boolean {
  return !value || isEmail(value);
}

export function emptyOrNumeric(value: unknown): boolean {
  return !value || isNumeric(value);
}

/** Ten digits without separators; a sign or a decimal point is not part of a phone number. */
export function emptyOrPhone(value: unknown): boolean {
  if (!value) return true;
  const text = textOf(value);
  return text.length === 10 && isNumericText(text, { no_symbols: true });
}

export function emptyOrUrl(value: unknown): boolean {
  return !value || isUrlText(textOf(value));
}

export function emptyOrPositiveDecimal(value: unknown): boolean {
  return !value || positiveDecimal(value);
}

export function emptyOrPositiveIntegerOrZero(value: unknown): boolean {
  return !value || positiveIntegerOrZero(value);
}

/** Empty in the collection sense: absent, or a text, list, map, set or record without elements. */
function isEmptyCollection(value: unknown): boolean {
  if (isAbsent(value)) return true;
  if (typeof value === 'string' || Array.isArray(value)) return value.length === 0;
  if (value instanceof Map || value instanceof Set) return value.size === 0;
  if (value instanceof Date) return false;
  if (typeof value === 'object') return Object.keys(value).length === 0;
  return false;
}

export function allEmpty(...values: unknown[]): boolean {
  return values.every(isEmptyCollection);
}

export function anyEmpty(...values: unknown[]): boolean {
  return values.some(isEmptyCollection);
}
