/*
 * Checks the table of store keys against a naming rule: a key's name is its text in upper snake
 * case. Names that break the rule are listed with their texts and are checked one by one. The list
 * of keys kept at logout is checked for its exact members.
 */
import { DATA_KEYS, KEYS_TO_KEEP_ON_LOGOUT } from './dataKeys';

/**
 * Puts an underscore before each capital and then raises the whole text, so loginState becomes
 * LOGIN_STATE. Digits get no underscore.
 */
const upperSnake = (text: string) => text.replace(/([A-Z])/g, '_$1').toUpperCase();

// Old names kept as they stand, although the rule would name them differently.
const IRREGULAR: Record<string, string> = {
  EVENT_CROSS_EVENT_VENUE_USE_ITEMS: 'crossEventVenueInUseItems',
  SELECTED_ORGANIZATION_DIVISION: 'selectedOrgDivision',
  USER_TEAMS_LOADED: 'userTeamsLoded',
  USER_OFFICIALL_ASSIGNMENT_INFO: 'userOfficialAssignmentInfo',
  NEW_WEB_VERSION: 'isNewWebVersion',
};

const entries = Object.entries(DATA_KEYS);

describe('DATA_KEYS', () => {
  it('holds 122 distinct key texts', () => {
    expect(entries).toHaveLength(122);
    // A set drops repeats, so an equal size means that no two names share one text and thus one
    // place in the store.
    expect(new Set(Object.values(DATA_KEYS)).size).toBe(122);
  });

  it('names every regular key by its text in upper snake case', () => {
    const regular = entries.filter(([name]) => !(name in IRREGULAR));
    // The expected total of 122 less the five irregular names. A new key changes both numbers,
    // unless it is irregular and is listed above.
    expect(regular).toHaveLength(117);
    // Comparing pairs makes a failure show which name is wrong beside what the rule gives.
    for (const [name, text] of regular) expect([name, upperSnake(text)]).toEqual([name, name]);
    expect(DATA_KEYS.MATCH_ROSTER_MEMBER_STATS).toBe('matchRosterMemberStats');
    expect(DATA_KEYS.LOGIN_STATE).toBe('loginState');
  });

  it.each(Object.entries(IRREGULAR))('keeps the irregular %s for "%s"', (name, text) => {
    expect(DATA_KEYS[name as keyof typeof DATA_KEYS]).toBe(text);
    // Keeps the exception list honest: an entry that does follow the rule fails here. For example,
    // userTeamsLoded gives USER_TEAMS_LODED, which is not its name.
    expect(upperSnake(text)).not.toBe(name);
  });

  it('cannot be changed at run time', () => {
    expect(Object.isFrozen(DATA_KEYS)).toBe(true);
  });
});

describe('KEYS_TO_KEEP_ON_LOGOUT', () => {
  it('keeps exactly the enums, the dimensions and the login state', () => {
    // Copied before sorting because sort works in place and would throw on a frozen list. Sorting
    // also leaves the order of the keys out of the check.
    expect([...KEYS_TO_KEEP_ON_LOGOUT].sort()).toEqual(['dimensions', 'enums', 'loginState']);
    expect(Object.isFrozen(KEYS_TO_KEEP_ON_LOGOUT)).toBe(true);
  });
});
