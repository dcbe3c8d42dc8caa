// Configuration constants. (Being completed: every shared constant goes here.)
import { getBuildSettings } from './platform/buildSettings';

export type EnvironmentName = 'local' | 'dev' | 'test' | 'prod';

export const environment = getBuildSettings().environment as EnvironmentName;

export const API_URL = 'http://localhost:4100/';

export const MOBILE_VERSION = '2.6.0';
