/*
 * Drives the roster loads through the real dispatch against a fake server, then checks the
 * selectors on entries written straight into the store. A load is judged by three things: the path
 * it requested, the refresher it registered and what it left in its store entry. Loads whose query
 * has `updatesOnly` merge into the entry, and the others replace it. The selector tests send no
 * requests and mostly compare ids grouped by team.
 */
import { refresherExists } from '../../core/refreshers';
import { dispatch, dispatchSet, getState, select, type Thunk } from '../../core/store';
import { requestPath } from '../../core/testing/fakeFetch';
import { ok, setUpDataLayerTests } from '../../core/testing/harness';
import {
  coachesByTeamMap,
  loadOrganizationRosterMembers,
  loadPublicRosterMembers,
  loadPublicRosterMembersByDivision,
  loadRosterMemberInvites,
  loadRosterMembers,
  loadRosterMemberStoredDocuments,
  loadUserRosterMemberInvites,
  loadUserRosterMembers,
  managersByTeamMap,
  organizationRosterMembersByTeamMap,
  refreshRosters,
  rosterMemberInvitesByTeamMap,
  rosterMembersByTeamMap,
  rosterMemberStoredDocumentSelector,
  rosterMemberStoredDocumentsListSelector,
  selectPeopleWithRoster,
  uniqueRoleLabelsSelector,
  type RosterMember,
} from './rosters';

/**
 * The harness returns one handle for the file: `requests` records what was sent, and `respond` is
 * reassigned by a test that needs another answer.
 */
const server = setUpDataLayerTests();
const { requests } = server;

const paths = () => requests.map(requestPath);
const data = () => getState().data;

// The default answer is a single record with id 1, which the load table relies on when it checks
// the keys left in the store.
beforeEach(() => {
  server.respond = () => ok([{ id: 1 }]);
});

const member = (id: number, teamId: number, fields: Partial<RosterMember> = {}): RosterMember => ({
  id,
  teamId,
  ...fields,
});

describe('roster loads', () => {
  // The first load sends `lastUpdate=0` in both forms; only the merging form adds `updatesOnly=1`.
  const merging = '?lastUpdate=0&updatesOnly=1';
  const plain = '?lastUpdate=0';
  // The columns are the label, a function that makes the load, the refresher name, the full path
  // and the store key. Refresher and key can differ: the per-division load registers as
  // `rosterMembers12` but writes to `rosterMembers`, so it has a refresher of its own while
  // sharing the entry with the event-wide load.
  it.each<[string, () => Thunk<Promise<unknown>>, string, string, string]>([
    [
      'loadPublicRosterMembers',
      () => loadPublicRosterMembers(3),
      'rosterMembers',
      `public/events/3/roster-members${merging}`,
      'rosterMembers',
    ],
    [
      'loadPublicRosterMembersByDivision',
      () => loadPublicRosterMembersByDivision('3', 12),
      'rosterMembers12',
      `public/events/3/divisions/12/roster-members${merging}`,
      'rosterMembers',
    ],
    [
      'loadRosterMembers',
      () => loadRosterMembers(3),
      'rosterMembers',
      `events/3/roster-members${merging}`,
      'rosterMembers',
    ],
    [
      'selectPeopleWithRoster',
      () => selectPeopleWithRoster(3),
      'rosterMembers',
      `events/3/roster-members${merging}`,
      'rosterMembers',
    ],
    [
      'loadOrganizationRosterMembers',
      () => loadOrganizationRosterMembers(9),
      'organizationRosterMembers',
      `organizations/9/roster-members${merging}`,
      'organizationRosterMembers',
    ],
    [
      'loadRosterMemberInvites',
      () => loadRosterMemberInvites(3),
      'rosterMemberInvites',
      `events/3/roster-member-invites${plain}`,
      'rosterMemberInvites',
    ],
    [
      'loadUserRosterMembers',
      () => loadUserRosterMembers(),
      'userRosterMembers',
      `users/me/roster-members${plain}`,
      'userRosterMembers',
    ],
    [
      'loadUserRosterMemberInvites',
      () => loadUserRosterMemberInvites(),
      'userRosterMemberInvites',
      `users/me/roster-member-invites${plain}`,
      'userRosterMemberInvites',
    ],
    [
      'loadRosterMemberStoredDocuments',
      () => loadRosterMemberStoredDocuments(40, 41),
      'userRosterMemberStoredDocuments',
      `teams/40/roster-members/41/stored-documents${plain}`,
      'userRosterMemberStoredDocuments',
    ],
  ])('%s declares %s', async (_, load, name, path, key) => {
    // Record 9 is never in the server's answer, so whether it survives tells a merge from a
    // replacement.
    dispatchSet(key, { 9: { id: 9 } });
    await dispatch(load());
    expect(paths()).toEqual([path]);
    // The refresher keeps the path without its query, because `lastUpdate` changes from one
    // request to the next.
    expect(refresherExists(name)?.url).toBe(path.split('?')[0]);
    // A merging load keeps what it was not sent; a plain one replaces the whole entry.
    const expected = path.includes('updatesOnly') ? ['1', '9'] : ['1'];
    expect(Object.keys(data()[key] as object)).toEqual(expected);
  });

  it('merges the event-wide and the per-division answers into one entry', async () => {
    // The answer depends on the path: id 2 for a division request, id 1 for the event-wide one.
    server.respond = (request) => ok([{ id: requestPath(request).includes('divisions') ? 2 : 1 }]);
    await dispatch(loadPublicRosterMembers(3));
    await dispatch(loadPublicRosterMembersByDivision(3, 12));
    // Both ids must be there: the second load may not drop what the first one stored.
    expect(Object.keys(data().rosterMembers as object)).toEqual(['1', '2']);
  });

  it('refreshes the event-wide roster refresher, and nothing when there is none', async () => {
    // No load has run in this test yet, so no refresher is registered and the call must finish
    // without a request.
    await refreshRosters();
    expect(requests).toHaveLength(0);
    await dispatch(loadPublicRosterMembers(3));
    await refreshRosters();
    // The refresh repeats the path of the first load, but with a `lastUpdate` of 100 where that
    // load sent 0.
    expect(paths()[1]).toBe('public/events/3/roster-members?lastUpdate=100&updatesOnly=1');
  });

  it('sends nothing for a division id that is not a whole number', async () => {
    // The id becomes part of the path, where its question mark would cut the path short and start
    // a query.
    await expect(dispatch(loadPublicRosterMembersByDivision(3, '12?x'))).rejects.toThrow(
      /Invalid division id/,
    );
    expect(requests).toHaveLength(0);
  });
});

describe('roster selectors', () => {
  beforeEach(() => {
    // Members 2 and 5 are both managers, but only 2 carries `isNonPlayer`. Member 3 has no label
    // at all, and "Head Coach" occurs twice on team 20.
    dispatchSet('rosterMembers', [
      member(1, 20, { isCoach: true, roleLabel: 'Head Coach' }),
      member(2, 20, { roleLabel: 'Team Manager', isNonPlayer: true }),
      member(3, 21),
      member(4, 20, { isCoach: true, roleLabel: 'Head Coach' }),
      member(5, 21, { roleLabel: 'Team Manager' }),
    ]);
  });

  const ids = (map: Record<string, RosterMember[]>) =>
    Object.fromEntries(Object.entries(map).map(([team, list]) => [team, list.map((m) => m.id)]));

  it('groups the members by team in id order', () => {
    expect(ids(select(rosterMembersByTeamMap))).toEqual({ 20: [1, 2, 4], 21: [3, 5] });
    // Team 21 has no coach, so it has no key at all instead of an empty list; code that looks up a
    // team must allow for that.
    expect(ids(select(coachesByTeamMap))).toEqual({ 20: [1, 4] });
    // Member 5 is included without `isNonPlayer`, so that flag is not needed to count as a
    // manager.
    expect(ids(select(managersByTeamMap))).toEqual({ 20: [2], 21: [5] });
  });

  it('lists each role label once in order of first appearance, the missing one included', () => {
    // Members 1, 2 and 3 bring in the three values in turn; 4 and 5 only repeat labels already
    // listed. A caller has to cope with the `undefined` that member 3 adds.
    expect(select(uniqueRoleLabelsSelector)).toEqual(['Head Coach', 'Team Manager', undefined]);
  });

  it('groups the invitations and the organisation members by team', () => {
    dispatchSet('rosterMemberInvites', [
      { id: 1, teamId: 20 },
      { id: 2, teamId: 20 },
    ]);
    dispatchSet('organizationRosterMembers', [member(7, 30)]);
    expect(select(rosterMemberInvitesByTeamMap)[20].map((invite) => invite.id)).toEqual([1, 2]);
    expect(ids(select(organizationRosterMembersByTeamMap))).toEqual({ 30: [7] });
  });

  it('reads an entry cleared by an event switch as no members', () => {
    // The entry holds null here, not an empty map, and the grouping still has to give an empty
    // map.
    dispatchSet('rosterMembers', null);
    expect(select(rosterMembersByTeamMap)).toEqual({});
  });

  it('gives the stored documents as a list and the one document, or null once cleared', () => {
    // The documents are given with id 2 first, and the list comes back in id order.
    dispatchSet('userRosterMemberStoredDocuments', [{ id: 2 }, { id: 1 }]);
    expect(select(rosterMemberStoredDocumentsListSelector)).toEqual([{ id: 1 }, { id: 2 }]);
    // The single document has its own entry, apart from the list above, and its null is passed on
    // as it is.
    dispatchSet('userRosterMemberStoredDocument', null);
    expect(select(rosterMemberStoredDocumentSelector)).toBeNull();
  });
});
