// Configuration constants. (Being completed: every shared constant goes here.)
import { getBuildSettings } from './platform/buildSettings';

export type EnvironmentName = 'local' | 'dev' | 'test' | 'prod';

export const environment = getBuildSettings().environment as EnvironmentName;

export const API_URL = 'http://localhost:4100/';

export const MOBILE_VERSION = '2.6.0';

/** The default result of the data selectors; shared and frozen so nobody can add to it. */
export const EMPTY_OBJECT: Readonly<Record<string, never>> = Object.freeze({});
export const EMPTY_ARRAY: readonly never[] = Object.freeze([]);
