/*
 * Checks how the selected key decides the words, colours and header style the getters hand out.
 * The selection is one module-level key shared by all the tests, so a test that needs another
 * edition calls `setAppName` first and the hook below restores the default. The last test ties the
 * editions to the build configuration by way of the bundle identifier.
 */
import { bundleIdentifierFor, EDITIONS, ENVIRONMENTS, type EditionKey } from '../../app.config';
import {
  appInfoTable,
  DEFAULT_EDITION_KEY,
  getAppColors,
  getAppHeaderStyle,
  getAppInfo,
  setAppName,
} from './editions';
import { editionKeyOf } from './platformServices';

// The first test reads the edition without selecting one, so a key left over from another test
// would make its result depend on the order of the tests.
afterEach(() => setAppName(DEFAULT_EDITION_KEY));

describe('editions', () => {
  it("run as the maker's own edition until one is selected", () => {
    expect(getAppInfo()).toMatchObject({
      name: 'Vantor',
      displayName: 'Plexwin Tournaments',
      eventLabel: 'Event',
      eventLabelPlural: 'Events',
      eventLabelWithArticlePrefixed: 'an Event',
    });
    expect(getAppColors().primary).toBe('#1A6BAF');
  });

  it("give the selected edition's words and filter", () => {
    setAppName('zentrix');
    expect(getAppInfo()).toMatchObject({
      name: 'Zentrix',
      eventLabel: 'Zentrix Tournament',
      eventLabelWithArticlePrefixed: 'a Tournament',
      defaultFilteredEventTypes: ['Tournament'],
    });
  });

  it("give the edition's header style", () => {
    setAppName('brisko');
    expect(getAppHeaderStyle()).toEqual({
      header: {
        headerStyle: { backgroundColor: '#F7941E', borderBottomColor: '#F7941E' },
        headerTitleStyle: { fontSize: 18 },
        headerTintColor: '#fdfdfd',
      },
    });
  });

  // `constructor` is a name every plain object inherits: a bare lookup in the table would find a
  // function instead of nothing, so this row holds `getAppInfo` to its own-member check.
  it.each(['exponent', 'constructor', ''])(
    "run an unknown key %j as the maker's own edition, colours and all",
    (key) => {
      setAppName(key);
      expect(getAppInfo()).toBe(appInfoTable.vantor);
      expect(getAppHeaderStyle().header.headerStyle.backgroundColor).toBe('#1A6BAF');
    },
  );

  it('cannot be changed through what they hand out', () => {
    // Pushing to a frozen array throws. The table is shared by every caller, so a push that went
    // through would change the filter for the whole run.
    expect(() => {
      (getAppInfo().defaultFilteredEventTypes as string[]).push('Clinic');
    }).toThrow();
    expect(appInfoTable.vantor.defaultFilteredEventTypes).toEqual(['Tournament', 'League']);
  });

  // Every build's bundle identifier must lead back to its own edition, or it would run as another.
  it.each(
    (Object.keys(EDITIONS) as EditionKey[]).flatMap((edition) =>
      ENVIRONMENTS.map((environment) => [edition, environment] as const),
    ),
  )('the %s build for %s runs as its own edition', (edition, environment) => {
    // Goes the full way a key travels: edition and environment to bundle identifier, identifier to
    // key, key to table entry.
    setAppName(editionKeyOf(bundleIdentifierFor(edition, environment)));
    expect(getAppInfo()).toBe(appInfoTable[edition]);
    expect(getAppInfo().displayName).toBe(EDITIONS[edition]);
  });
});
