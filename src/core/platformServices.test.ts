import { Linking, PermissionsAndroid, Platform } from 'react-native';

import {
  callNumber,
  dialableNumber,
  editionKeyOf,
  getAddressFirstLine,
  getAddressSecondLine,
  getDeviceInfo,
  isWebAddress,
  mapQuery,
  MAP_BASE,
  openMap,
  openUrl,
  requestAndroidFineLocationPermission,
  requestAndroidMessaging,
} from './platformServices';

/**
 * The name has to begin with "mock": jest lifts `jest.mock` above the imports and lets its factory
 * use an outer variable only under that prefix.
 */
let mockLocales: { languageTag: string; regionCode: string | null }[] = [];
jest.mock('expo-localization', () => ({
  __esModule: true,
  // Reads the variable at each call, not when the factory runs, so a test can assign another list
  // after the module has been loaded.
  getLocales: () => mockLocales,
}));

/**
 * `jest.mocked` changes only the type; the function must already be a mock from the test
 * environment.
 */
const openURL = jest.mocked(Linking.openURL);

beforeEach(() => {
  // A reset also drops one-time rejections left over by an earlier test, and with them the default
  // result, so success has to be set again after it.
  openURL.mockReset();
  openURL.mockResolvedValue(true);
});

describe('editionKeyOf', () => {
  // The suffix goes first, then the text after the last dot is taken:
  // "com.plexwin.testing.Zentrix.dev" becomes "com.plexwin.testing.Zentrix", then "zentrix".
  // Without a dot `lastIndexOf` gives -1, and the slice from 0 keeps the whole text.
  it.each([
    ['com.plexwin.Brisko', 'brisko'],
    ['com.plexwin.Brisko.dev', 'brisko'],
    ['com.plexwin.Brisko.test', 'brisko'],
    ['com.plexwin.quennargames', 'quennargames'],
    ['Zentrix', 'zentrix'],
    // Only a closing ".dev" or ".test" names the environment.
    ['com.plexwin.devteam.Brisko', 'brisko'],
    ['com.plexwin.testing.Zentrix.dev', 'zentrix'],
    ['com.plexwin.Brisko.developer', 'developer'],
  ])('%s is the edition %s', (bundleIdentifier, key) => {
    expect(editionKeyOf(bundleIdentifier)).toBe(key);
  });
});

describe('address lines', () => {
  // Only a comma with a blank after it splits, and not at position 0: ", Springfield" would
  // otherwise have an empty first line. An empty or null address comes back as it was given.
  it.each([
    ['12 Main St, Springfield, IL 62701', '12 Main St', 'Springfield, IL 62701'],
    ['12 Main St', '12 Main St', null],
    [', Springfield', ', Springfield', null],
    ['12 Main St,Springfield', '12 Main St,Springfield', null],
    ['', '', null],
    [null, null, null],
  ])('%j splits into %j and %j', (address, first, second) => {
    expect(getAddressFirstLine(address)).toBe(first);
    expect(getAddressSecondLine(address)).toBe(second);
  });
});

describe('mapQuery and openMap', () => {
  const venue = {
    fullAddress: '12 Main St, Springfield, IL 62701',
    city: 'Springfield',
    state: 'IL',
    zip: '62701',
  };

  // The commas tell the two forms apart. Joined parts are encoded before the join, so their commas
  // stay plain; the full address is encoded whole, so its commas become "%2C".
  it.each([
    [
      'with a city and a state: first line, city, state and zip',
      venue,
      '12+Main+St,Springfield,IL,62701',
    ],
    [
      'with the state "None": the full address',
      { ...venue, state: 'None' },
      '12+Main+St%2C+Springfield%2C+IL+62701',
    ],
    [
      'with the state "Other": the full address',
      { ...venue, state: 'Other' },
      '12+Main+St%2C+Springfield%2C+IL+62701',
    ],
    ['without a city', { ...venue, city: null }, '12+Main+St%2C+Springfield%2C+IL+62701'],
    ['with nothing at all', {}, ''],
  ])('%s', (_case, place, query) => {
    expect(mapQuery(place)).toBe(query);
  });

  // A truthy `addressId` switches to the nested record, and the outer `fullAddress` is not read.
  // The zip is a number here and is turned into text before encoding.
  it("takes a sponsor's address from its address record", () => {
    const sponsor = {
      addressId: 4,
      fullAddress: 'ignored',
      address: { fullAddress: '1 Park Ave', city: 'Peoria', state: 'IL', zip: 61602 },
    };
    expect(mapQuery(sponsor)).toBe('1+Park+Ave,Peoria,IL,61602');
  });

  it('keeps "&", "#" and "?" inside the place instead of ending the query', () => {
    const place = { fullAddress: 'Gate #3 & Hall?, x', city: 'A&B', state: 'IL', zip: '1' };
    const query = mapQuery(place);
    expect(query).toBe('Gate+%233+%26+Hall%3F,A%26B,IL,1');
    // Parsing the result as a real address shows that the place stays one "q" value: an unencoded
    // "&" would add a key and a "#" would start the hash.
    const url = new URL(`https://maps.example/?q=${query}`);
    expect([...url.searchParams.keys()]).toEqual(['q']);
    expect(url.hash).toBe('');
    expect(url.searchParams.get('q')).toBe('Gate #3 & Hall?,A&B,IL,1');
  });

  it('opens the maps base with the query and ignores a failure to open', async () => {
    openURL.mockRejectedValueOnce(new Error('no maps app'));
    openMap(venue);
    // `openMap` returns nothing to wait for, so the test gives pending promise work a turn before
    // it looks.
    await Promise.resolve();
    expect(openURL).toHaveBeenCalledWith(`${MAP_BASE}?q=12+Main+St,Springfield,IL,62701`);
  });
});

describe('callNumber', () => {
  // A plus counts only as the first character after trimming, so "1+2" gives "12". Text without
  // digits gives an empty string, which `callNumber` takes as no number.
  it.each([
    ['(217) 555-0100', '2175550100'],
    ['+1 217 555 0100', '+12175550100'],
    ['  +44 20 7946 0958 ext', '+442079460958'],
    ['1+2', '12'],
    ['217@evil.example/?x', '217'],
    [2175550100, '2175550100'],
    ['call us', ''],
    [null, ''],
  ])('dials %j as %j', (number, dialable) => {
    expect(dialableNumber(number)).toBe(dialable);
  });

  it('asks the platform to confirm the call, and reports whether it could', async () => {
    await expect(callNumber('+1 (217) 555-0100')).resolves.toBe(true);
    expect(openURL).toHaveBeenLastCalledWith('telprompt:+12175550100');
    openURL.mockRejectedValueOnce(new Error('no phone'));
    await expect(callNumber('217')).resolves.toBe(false);
    // Forgets the two calls above, so the last expectation speaks only of the number without
    // digits.
    openURL.mockClear();
    await expect(callNumber('no digits')).resolves.toBe(false);
    expect(openURL).not.toHaveBeenCalled();
  });
});

describe('openUrl', () => {
  it('opens web addresses', async () => {
    await openUrl(' https://sponsor.example/page?a=1 ');
    expect(openURL).toHaveBeenCalledWith('https://sponsor.example/page?a=1');
  });

  it.each([
    'javascript:alert(1)',
    'tel:123',
    'intent://scan/#Intent;scheme=zxing;end',
    'file:///etc/passwd',
    'sponsor.example',
    'https://',
    '',
  ])('refuses %j without handing it to the platform', async (url) => {
    expect(isWebAddress(url)).toBe(false);
    await expect(openUrl(url)).rejects.toThrow('Only web addresses can be opened');
    expect(openURL).not.toHaveBeenCalled();
  });

  it('fails when the platform cannot open the address', async () => {
    openURL.mockRejectedValueOnce(new Error('Unable to open URL'));
    await expect(openUrl('http://sponsor.example')).rejects.toThrow('Unable to open URL');
  });
});

describe('getDeviceInfo', () => {
  it('takes the locale and country from the first preferred locale', async () => {
    mockLocales = [
      { languageTag: 'fr-CA', regionCode: 'CA' },
      { languageTag: 'en-US', regionCode: 'US' },
    ];
    const facts = await getDeviceInfo();
    expect(facts).toMatchObject({ locale: 'fr-CA', country: 'CA' });
    // Compares the complete set of keys, so a fact added or dropped without changing this list
    // fails the test.
    expect(Object.keys(facts).sort()).toEqual(
      ['brand', 'country', 'deviceUid', 'locale', 'manufacturer', 'name', 'os', 'osVersion'].sort(),
    );
  });

  it('leaves the locale out when the platform lists none', async () => {
    mockLocales = [];
    const facts = await getDeviceInfo();
    // The key itself must be absent, not just undefined, while `country` is present and falls back
    // to an empty text.
    expect(facts).not.toHaveProperty('locale');
    expect(facts.country).toBe('');
  });
});

describe('Android permissions', () => {
  let request: jest.SpyInstance;
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'android');
    request = jest.spyOn(PermissionsAndroid, 'request');
  });
  // Undoes the spy and also the replaced `Platform.OS`, so the platform does not stay Android for
  // other tests.
  afterEach(() => jest.restoreAllMocks());

  it('are granted only when Android grants them', async () => {
    request.mockResolvedValueOnce(PermissionsAndroid.RESULTS.GRANTED);
    await expect(requestAndroidFineLocationPermission()).resolves.toBe(true);
    expect(request).toHaveBeenLastCalledWith(PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION);
    request.mockResolvedValueOnce(PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN);
    await expect(requestAndroidMessaging()).resolves.toBe(false);
    expect(request).toHaveBeenLastCalledWith(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
  });

  it('give false, never a failure, when the request fails or the platform is not Android', async () => {
    request.mockRejectedValueOnce(new Error('activity gone'));
    await expect(requestAndroidMessaging()).resolves.toBe(false);
    jest.replaceProperty(Platform, 'OS', 'ios');
    await expect(requestAndroidFineLocationPermission()).resolves.toBe(false);
    // The one request is the rejected one above; on iOS the helper answered without asking.
    expect(request).toHaveBeenCalledTimes(1);
  });
});
