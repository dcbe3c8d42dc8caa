// Selectors of the app's own state records. Their shapes belong to the modules that write them
// (start-up, sign-in, push, the version check); until each of those declares its entry, the
// entries are declared here as plain records. Move a line to its writer rather than declaring
// the key twice.
import { DATA_KEYS } from './dataKeys';
import { dataSelector } from './selectors';

export type StoreRecord = { readonly [field: string]: unknown };

declare module './storeEntries' {
  interface StoreEntries {
    [DATA_KEYS.DIMENSIONS]: StoreRecord;
    [DATA_KEYS.TIME_ZONES]: StoreRecord;
    [DATA_KEYS.NEW_WEB_VERSION]: unknown;
    [DATA_KEYS.UPDATING_WEB_VERSION]: unknown;
  }
}

export const dimensions = dataSelector(DATA_KEYS.DIMENSIONS);
export const enums = dataSelector(DATA_KEYS.ENUMS);
export const loginState = dataSelector(DATA_KEYS.LOGIN_STATE);
export const signUpState = dataSelector(DATA_KEYS.SIGNUP_STATE);
export const mobileVersionInfoSelector = dataSelector(DATA_KEYS.MOBILE_VERSION);
export const flagsSelector = dataSelector(DATA_KEYS.FLAGS);
export const timeZonesSelector = dataSelector(DATA_KEYS.TIME_ZONES);
export const newWebVersionSelector = dataSelector(DATA_KEYS.NEW_WEB_VERSION);
export const updatingWebVersionSelector = dataSelector(DATA_KEYS.UPDATING_WEB_VERSION);
export const deviceInfoSelector = dataSelector(DATA_KEYS.DEVICE_INFO);
