/*
 * Runs the organisation selectors and `sortDemographics` on plain state objects built in each
 * test, with no store behind them. A selector gets the whole state, reads its entry under `data`,
 * and the result is cut down to ids or key names so that the order itself is compared. The role
 * tests follow a chain: the grouped map is built from the sorted list, so its rank order depends
 * on that sort. Absent and null entries are tried as well.
 */
import { EMPTY_OBJECT } from '../../core/sharedValues';
import {
  organizationDivisionListSelector,
  organizationDivisionTemplatesSelector,
  organizationPendingUsersSortedListSelector,
  organizationsDemographicsSortedSelector,
  organizationSortedListSelector,
  organizationUserRolesSortedListSelector,
  organizationUsersWithRolesSelector,
  selectedOrganizationDivisionIdSelector,
  selectedOrganizationIdSelector,
  selectedOrganizationSelector,
  sortDemographics,
} from './organizations';

/**
 * An entry left out of `data` stands for one that was never stored, which is how the tests below
 * reach the fallbacks.
 */
const stateOf = (data: Record<string, unknown>) => ({ form: {}, data });

const role = (id: number, type: string, userId: number, lastName: string) => ({
  id,
  type,
  organizationId: 3,
  user: { id: userId, lastName },
});

describe('organisation roles', () => {
  // The ids follow neither rank nor name order, so a selector that skipped sorting would fail.
  // Person 20 holds two roles, 1 and 3, with the lower-ranked one listed first.
  const roles = {
    1: role(1, 'Scorekeeper', 20, 'Abbott'),
    2: role(2, 'Admin', 21, 'Young'),
    3: role(3, 'Admin', 20, 'Abbott'),
    4: role(4, 'Assigner', 22, 'Baker'),
    5: role(5, 'Admin', 23, 'Carter'),
    6: role(6, 'Observer', 24, 'Zane'),
    7: role(7, 'SuperAdmin', 25, 'Moss'),
  };
  const state = stateOf({ organizationUserRoles: roles });

  it('sorts by rank, then by last name, with unknown role names first', () => {
    // Rank decides before the name: role 6 (Zane) ranks -1 and precedes role 7 (Moss). The three
    // Admins tie on rank and fall back to Abbott, Carter, Young, giving 3, 5, 2.
    expect(organizationUserRolesSortedListSelector(state).map((r) => r.id)).toEqual([
      6, 7, 3, 5, 2, 4, 1,
    ]);
  });

  it('groups each person with his or her roles in rank order', () => {
    const byUser = organizationUsersWithRolesSelector(state);
    expect(Object.keys(byUser).sort()).toEqual(['20', '21', '22', '23', '24', '25']);
    expect(byUser[20].user).toEqual({ id: 20, lastName: 'Abbott' });
    // Roles are pushed as the sorted list is walked, so Admin (id 3) comes before Scorekeeper (id
    // 1) although its id is higher.
    expect(byUser[20].roles).toEqual(['Admin', 'Scorekeeper']);
    expect(byUser[20].userRoles.map((r) => r.id)).toEqual([3, 1]);
  });

  it('gives an empty list and map when the roles are not loaded', () => {
    expect(organizationUserRolesSortedListSelector(stateOf({}))).toEqual([]);
    expect(organizationUsersWithRolesSelector(stateOf({ organizationUserRoles: null }))).toEqual(
      {},
    );
  });
});

describe('sortDemographics', () => {
  // `toEqual` ignores the order of object keys, so the buckets are turned into arrays of names,
  // where order counts.
  const keysOf = (demographics: Record<string, Record<string, unknown>>) =>
    Object.fromEntries(Object.entries(demographics).map(([name, b]) => [name, Object.keys(b)]));

  // Each row holds a label, the names as added and the names expected. Whole-number keys move to
  // the front when the object is built, so 10, 8, Unknown, 9 reaches the function as 8, 9, 10,
  // Unknown. In the word splits row, `highSchool` and `High_School` both read as "high school",
  // and the stable sort keeps their incoming order.
  it.each([
    ['words', ['Male', 'Female', 'Unknown'], ['Female', 'Male', 'Unknown']],
    ['numbers', ['10', '8', 'Unknown', '9'], ['8', '9', '10', 'Unknown']],
    ['numbers led by Unknown', ['Unknown', '10', '8'], ['8', '10', 'Unknown']],
    ['a range sample, read as words', ['Unknown', '12-14', '10'], ['10', '12-14', 'Unknown']],
    [
      'word splits',
      ['highSchool', 'High_School', 'college'],
      ['college', 'highSchool', 'High_School'],
    ],
    ['a single bucket', ['Unknown'], ['Unknown']],
  ])('orders %s', (_name, buckets, expected) => {
    // The index serves as the figure, so each bucket has a different value and a mix-up would
    // show.
    const category = Object.fromEntries(buckets.map((bucket, index) => [bucket, index]));
    const sorted = sortDemographics({ category });
    expect(keysOf(sorted)).toEqual({ category: expected });
    // The figures travel with their bucket names.
    for (const bucket of buckets) expect(sorted.category[bucket]).toBe(category[bucket]);
  });

  it('orders decimal buckets by number, ranges by their lower end, the others last', () => {
    // None of these keys is a whole number, so the platform keeps insertion order and the result
    // shows the sort alone. The sample "2.5" selects number order: "10-12" counts as 10, while
    // "Not rated" and "Unknown" tie and stay in their given order.
    const level = { '2.5': 1, 'Not rated': 2, '1.5': 3, '10-12': 4, Unknown: 5 };
    expect(Object.keys(sortDemographics({ level }).level)).toEqual([
      '1.5',
      '2.5',
      '10-12',
      'Not rated',
      'Unknown',
    ]);
  });

  it('reorders through the selector and leaves a missing entry alone', () => {
    const demographics = { gender: { Male: 4, Female: 5, Unknown: 1 }, age: {} };
    expect(organizationsDemographicsSortedSelector(stateOf({ demographics }))).toEqual({
      gender: { Female: 5, Male: 4, Unknown: 1 },
      age: {},
    });
    // The sort builds new maps; the stored object must keep its own key order.
    expect(Object.keys(demographics.gender)).toEqual(['Male', 'Female', 'Unknown']);
    expect(organizationsDemographicsSortedSelector(stateOf({ demographics: null }))).toBeNull();
  });
});

describe('the selected organisation', () => {
  const organizations = {
    3: { id: 3, name: 'metro' },
    12: { id: 12, name: 'Metro' },
    4: { id: 4, name: 'Atlantic Cup' },
  };

  it('finds nothing on the phone, where nothing is selected', () => {
    const state = stateOf({ organizations });
    // `toBe` checks for the very same shared object. It is not an id, so the record lookup has to
    // test for that before using it as a key.
    expect(selectedOrganizationIdSelector(state)).toBe(EMPTY_OBJECT);
    expect(selectedOrganizationSelector(state)).toBeUndefined();
    expect(selectedOrganizationDivisionIdSelector(state)).toBe(0);
  });

  it('finds the selected record in the console', () => {
    const state = stateOf({ organizations, selectedOrganization: 4, selectedOrgDivision: 8 });
    expect(selectedOrganizationSelector(state)).toEqual({ id: 4, name: 'Atlantic Cup' });
    expect(selectedOrganizationDivisionIdSelector(state)).toBe(8);
  });

  it('sorts by the lower-cased name run together with the id', () => {
    // The sort keys are "atlantic cup4", "metro12" and "metro3". They compare as text, so id 12
    // comes before id 3.
    expect(organizationSortedListSelector(stateOf({ organizations })).map((o) => o.id)).toEqual([
      4, 12, 3,
    ]);
  });
});

describe('organisation lists', () => {
  it('orders invites oldest first and divisions by sort order', () => {
    // In both maps the id order is the reverse of the expected order, so falling back to id order
    // would fail.
    const state = stateOf({
      organizationPendingUsers: {
        1: { id: 1, createdAt: '2024-03-02T10:00:00Z' },
        2: { id: 2, createdAt: '2024-01-15T10:00:00Z' },
      },
      organizationDivisions: {
        1: { id: 1, organizationId: 3, name: 'U12', sortOrder: 2 },
        2: { id: 2, organizationId: 3, name: 'U10', sortOrder: 1 },
      },
    });
    expect(organizationPendingUsersSortedListSelector(state).map((i) => i.id)).toEqual([2, 1]);
    expect(organizationDivisionListSelector(state).map((d) => d.name)).toEqual(['U10', 'U12']);
  });

  it('picks the division templates by type', () => {
    const organizationTemplates = {
      1: { id: 1, type: 'division' },
      2: { id: 2, type: 'bracket' },
      3: { id: 3, type: 'division' },
    };
    // The filter keeps a map under the original ids, hence the check on keys and not on a list.
    expect(
      Object.keys(organizationDivisionTemplatesSelector(stateOf({ organizationTemplates }))),
    ).toEqual(['1', '3']);
  });
});
