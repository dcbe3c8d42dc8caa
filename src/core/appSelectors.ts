// Selectors of the app's own state records. Their shapes belong to the modules that write them
// (start-up, sign-in, push, the version check); here they are read as plain records.
import { DATA_KEYS } from './dataKeys';
import { dataSelector } from './selectors';

export type StoreRecord = { readonly [field: string]: unknown };

export const dimensions = dataSelector<StoreRecord>(DATA_KEYS.DIMENSIONS);
export const enums = dataSelector<StoreRecord>(DATA_KEYS.ENUMS);
export const loginState = dataSelector<StoreRecord>(DATA_KEYS.LOGIN_STATE);
export const signUpState = dataSelector<StoreRecord>(DATA_KEYS.SIGNUP_STATE);
export const mobileVersionInfoSelector = dataSelector<StoreRecord>(DATA_KEYS.MOBILE_VERSION);
export const flagsSelector = dataSelector<StoreRecord>(DATA_KEYS.FLAGS);
export const timeZonesSelector = dataSelector<StoreRecord>(DATA_KEYS.TIME_ZONES);
export const newWebVersionSelector = dataSelector<unknown>(DATA_KEYS.NEW_WEB_VERSION);
export const updatingWebVersionSelector = dataSelector<unknown>(DATA_KEYS.UPDATING_WEB_VERSION);
export const deviceInfoSelector = dataSelector<StoreRecord>(DATA_KEYS.DEVICE_INFO);
