/*
 * Checks the shared location table and the three lookups built on it. The first group pins the
 * table's counts, order and naming, since lookups and pick lists both read from it. The rest run
 * rows of input and expected result through code to name, city with code, and name back to code.
 * The last test ties both directions together by sending each display name back through the
 * search.
 */
import {
  flatLocations,
  getAbbreviationByName,
  GROUPED_LOCATIONS,
  locationAbbreviationToDisplay,
  locationDisplay,
  LOCATIONS,
} from './locationCodes';

describe('the location table', () => {
  it('holds six groups of 114 codes in all, no code in two groups', () => {
    // Pairs in an array make the order of the groups count, not just their sizes.
    expect(
      Object.entries(GROUPED_LOCATIONS).map(([name, group]) => [name, Object.keys(group).length]),
    ).toEqual([
      ['usStates', 51],
      ['usTerritories', 8],
      ['canadianProvinces', 13],
      ['irelandCounties', 32],
      ['australianStates', 8],
      ['other', 2],
    ]);
    // Merging keeps one entry per code, so a code held by two groups would leave fewer than 114
    // keys.
    expect(Object.keys(LOCATIONS)).toHaveLength(114);
  });

  it('lists the US states by display name, under two-letter codes', () => {
    const states = Object.entries(GROUPED_LOCATIONS.usStates);
    const names = states.map(([, name]) => name);
    expect(names).toEqual([...names].sort());
    for (const [code] of states) expect(code).toMatch(/^[A-Z]{2}$/);
    expect(GROUPED_LOCATIONS.usStates.DC).toBe('District Of Columbia');
  });

  it('keeps Irish counties as "County X", shown as "Co. X", in order', () => {
    const counties = Object.entries(GROUPED_LOCATIONS.irelandCounties);
    for (const [code, name] of counties) expect(name).toBe(code.replace(/^County /, 'Co. '));
    const names = counties.map(([, name]) => name);
    expect(names).toEqual([...names].sort());
  });

  it('hands out a new merged map each time', () => {
    const first = flatLocations();
    expect(first).toEqual(LOCATIONS);
    // LOCATIONS is frozen, but a caller may write to its own map without the next one showing it.
    first.XX = 'Nowhere';
    expect(flatLocations()).not.toHaveProperty('XX');
    // toEqual ignores key order in objects, so the keys are compared as lists.
    expect(Object.keys(flatLocations())).toEqual(Object.keys(LOCATIONS));
  });
});

describe('locationAbbreviationToDisplay', () => {
  // "None" wins over a fallback, an empty fallback counts as none, and codes are case-sensitive.
  // "toString" must not be found through the prototype.
  it.each([
    ['IL', undefined, 'Illinois'],
    ['County Cork', undefined, 'Co. Cork'],
    ['South Australia', undefined, 'South Australia'],
    ['None', 'x', ''],
    ['Other', undefined, 'Other'],
    ['ZZ', '-', '-'],
    ['ZZ', '', 'Unknown'],
    ['ZZ', undefined, 'Unknown'],
    [undefined, undefined, 'Unknown'],
    [null, '-', '-'],
    ['toString', undefined, 'Unknown'],
    ['il', undefined, 'Unknown'],
  ])('shows %p (fallback %p) as %p', (code, fallback, expected) => {
    expect(locationAbbreviationToDisplay(code, fallback)).toBe(expected);
  });
});

describe('locationDisplay', () => {
  it.each([
    ['Springfield', 'IL', undefined, 'Springfield, Illinois'],
    ['Springfield', 'None', undefined, 'Springfield'],
    [undefined, 'ON', undefined, 'Ontario'],
    ['', 'ON', undefined, 'Ontario'],
    ['Springfield', 'ZZ', undefined, 'Springfield, Unknown'],
    ['Springfield', 'ZZ', '-', 'Springfield, -'],
    [undefined, 'None', undefined, ''],
  ])('shows %p and %p (fallback %p) as %p', (city, code, fallback, expected) => {
    expect(locationDisplay(city, code, fallback)).toBe(expected);
  });
});

describe('getAbbreviationByName', () => {
  // "zz" is upper-cased without a lookup, while "NSW", at three characters, is compared with
  // display names only and finds nothing.
  it.each([
    ['new york', 'NY'],
    ['  New York ', 'NY'],
    ['ny', 'NY'],
    ['zz', 'ZZ'],
    ['Co. Cork', 'County Cork'],
    ['district of columbia', 'DC'],
    ['western australia', 'Western Australia'],
    ['yukon', 'YT'],
    ['NSW', null],
    ['Atlantis', null],
    ['   ', ''],
    ['', ''],
    [null, null],
    [undefined, undefined],
  ])('finds %p as %p', (name, expected) => {
    expect(getAbbreviationByName(name)).toBe(expected);
  });

  it('finds every display name back to its code', () => {
    for (const [code, name] of Object.entries(LOCATIONS)) {
      // Shorter names would be taken as codes. Two codes sharing a name would fail here, because
      // the search keeps the last match.
      if (name.length >= 3) expect(getAbbreviationByName(name.toUpperCase())).toBe(code);
    }
  });
});
