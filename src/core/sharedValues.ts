// Values shared across the app that must stay the same object everywhere: a selector that hands
// one of these out twice hands out the same reference, so views bound to it do not re-render.
// This module imports nothing, so that any module, however low, can use it without a cycle.

/** The default result of the data selectors; shared and frozen so nobody can add to it. */
export const EMPTY_OBJECT: Readonly<Record<string, never>> = Object.freeze({});
export const EMPTY_ARRAY: readonly never[] = Object.freeze([]);
export const IDENTITY_FUNC = <T>(value: T): T => value;
export const TRUE_FUNC = (): true => true;
