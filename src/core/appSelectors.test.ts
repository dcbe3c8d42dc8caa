/*
 * Checks that the selectors of appSelectors each read their own key under the state's data record,
 * and what they return when that key is present or missing.
 */
import {
  deviceInfoSelector,
  dimensions,
  enums,
  flagsSelector,
  loginState,
  mobileVersionInfoSelector,
  newWebVersionSelector,
  signUpState,
  timeZonesSelector,
  updatingWebVersionSelector,
} from './appSelectors';
import { EMPTY_OBJECT } from './sharedValues';

const stateOf = (data: Record<string, unknown>) => ({ form: {}, data });

describe('app-state selectors', () => {
  // The keys are written out instead of taken from DATA_KEYS, so a changed key value fails here.
  // Note the spellings: signUpState reads "signupState", and newWebVersionSelector reads
  // "isNewWebVersion".
  it.each([
    ['dimensions', 'dimensions', dimensions],
    ['enums', 'enums', enums],
    ['loginState', 'loginState', loginState],
    ['signUpState', 'signupState', signUpState],
    ['mobileVersionInfoSelector', 'mobileVersion', mobileVersionInfoSelector],
    ['flagsSelector', 'flags', flagsSelector],
    ['timeZonesSelector', 'timeZones', timeZonesSelector],
    ['newWebVersionSelector', 'isNewWebVersion', newWebVersionSelector],
    ['updatingWebVersionSelector', 'updatingWebVersion', updatingWebVersionSelector],
    ['deviceInfoSelector', 'deviceInfo', deviceInfoSelector],
  ])(
    '%s reads "%s" and gives the shared empty record while it is missing',
    (_name, key, selector) => {
      const record = { marker: key };
      expect(selector(stateOf({ [key]: record }))).toEqual(record);
      // A present record comes back equal but as a different object, so callers must not compare
      // the result with the stored record by reference.
      expect(selector(stateOf({ [key]: record }))).not.toBe(record);
      expect(selector(stateOf({}))).toBe(EMPTY_OBJECT);
    },
  );
});
