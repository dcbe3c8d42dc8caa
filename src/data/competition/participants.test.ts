/*
 * Runs the participant loads and selectors against the real store, with a fake server answering
 * the requests. The load tests follow an answer from its request path into the shared
 * "participants" entry and look up the refreshers registered on the way. The selector tests fill
 * the store directly with one event's settings, divisions, pools, officials and entries, then read
 * the derived maps and lists. Expected ids follow from that common fixture, so a change to it
 * shifts the results of several tests.
 */
import { refresherExists } from '../../core/refreshers';
import { dispatch, dispatchMerge, dispatchSet, getState, select } from '../../core/store';
import { requestPath } from '../../core/testing/fakeFetch';
import { ok, setUpDataLayerTests } from '../../core/testing/harness';
import { selectDivision } from './divisions';
import type { Participant } from './participantRecords';
import {
  activeParticipants,
  activeParticipantsForSelectedDivision,
  allParticipantsMap,
  allParticipantsMapWithOfficialsForSelectedDivision,
  officialParticipantList,
  participantList,
  participantListForSelectedDivision,
  participantMap,
  participantsWithConnectedPlexwinTeams,
} from './participants';
import {
  loadParticipants,
  loadPublicParticipants,
  loadPublicParticipantsByDivision,
  refreshParticipants,
} from './participantLoads';

const path = requestPath;

const server = setUpDataLayerTests({ fakeTimers: false });
const { requests } = server;

// Tests replace the responder as they need, so it is put back to an empty answer before each one.
beforeEach(() => {
  server.respond = () => ok([], 5);
});

/**
 * The default team has an explicit null service id and so counts as not connected. A test that
 * passes its own team replaces the whole object, null included.
 */
const team = (id: number, fields: Partial<Participant> = {}): Participant => ({
  id,
  divisionId: 1,
  status: 'Active',
  teamId: id + 100,
  team: { id: id + 100, name: `Team ${id}`, plexwinTeamId: null },
  ...fields,
});

describe('participant loads', () => {
  it('merges the event-wide and per-division answers into one entry', async () => {
    // Entry 1 is stored beforehand so that the deletion in the event-wide answer has something to
    // remove. Entry 2 then has to survive the per-division answer, which brings entry 3 alone; a
    // load that replaced the entry would lose it.
    dispatchSet('participants', [team(1)]);
    server.respond = (request) => ({
      body: {
        status: 200,
        time: 5,
        data: path(request).includes('divisions/')
          ? [team(3)]
          : [team(2), { id: 1, deleted: true }],
      },
    });
    await dispatch(loadPublicParticipants(7));
    await dispatch(loadPublicParticipantsByDivision('7', 4));
    // The second request still asks from 0 although the first was answered with time 5: the two
    // refreshers do not share their last update time.
    expect(requests.map(path)).toEqual([
      'public/events/7/participants?lastUpdate=0&updatesOnly=1',
      'public/events/7/divisions/4/participants?lastUpdate=0&updatesOnly=1',
    ]);
    expect(Object.keys(getState().data.participants as object)).toEqual(['2', '3']);
    expect(refresherExists('participants4')?.dataKey).toBe('participants');
  });

  // Both event-wide loads register under the same key, so the later one takes over the refresher's
  // address and no second one appears beside it.
  it('lets the organiser load re-target the event-wide refresher', async () => {
    await dispatch(loadPublicParticipants(7));
    await dispatch(loadParticipants(7));
    expect(refresherExists('participants')?.url).toBe('events/7/participants');
  });

  it.each([
    ['a path in the event id', '7/../../users/me', 4, /Invalid event id/],
    ['a path in the division id', 7, '4/../../../users/me', /Invalid division id/],
    ['a query in the division id', 7, '4?all=1', /Invalid division id/],
    ['no division id', 7, undefined, /Invalid division id/],
    ['a fraction', 7.5, 4, /Invalid event id/],
  ])('rejects %s and sends nothing', async (_, eventId, divisionId, error) => {
    // A bad id has to come back as a rejected promise; an error thrown straight from dispatch
    // would fail the test before the matcher saw it.
    await expect(dispatch(loadPublicParticipantsByDivision(eventId, divisionId))).rejects.toThrow(
      error,
    );
    expect(requests).toHaveLength(0);
    expect(getState().data).not.toHaveProperty('participants');
  });

  // The id is turned into a number before it becomes part of the name, so "04" and 4 cannot leave
  // two refreshers polling the same division.
  it('uses a division id given as text as the number in the refresher name', async () => {
    await dispatch(loadPublicParticipantsByDivision(7, '04'));
    expect(refresherExists('participants4')).toBeDefined();
    expect(refresherExists('participants04')).toBeUndefined();
  });

  it('refreshes every participant refresher and reports a failure', async () => {
    await expect(refreshParticipants()).resolves.toEqual([]);
    await dispatch(loadPublicParticipants(7));
    await dispatch(loadPublicParticipantsByDivision(7, 4));
    await dispatch(loadPublicParticipantsByDivision(7, 5));
    // Emptied in place, because this is the same array the fake server records into; what follows
    // counts the refresh requests alone.
    requests.length = 0;
    await refreshParticipants();
    expect(requests.map((request) => path(request).split('?')[0]).sort()).toEqual([
      'public/events/7/divisions/4/participants',
      'public/events/7/divisions/5/participants',
      'public/events/7/participants',
    ]);

    // One division fails while the others answer 304, so a single failure is enough to reject the
    // whole refresh.
    server.respond = (request) =>
      path(request).includes('divisions/5') ? { status: 500, body: 'down' } : { status: 304 };
    await expect(refreshParticipants()).rejects.toBeDefined();
  });
});

describe('participant selectors', () => {
  beforeEach(() => {
    dispatchSet('selectedEvent', 7);
    dispatchSet('eventSettings', [{ id: 70, eventId: 7, participantIdentifierType: 'Number' }]);
    // Silver has the lower place, so its entries come before Gold's in the sorted lists despite
    // the higher id.
    dispatchSet('divisions', [
      { id: 1, eventId: 7, name: 'Gold', sortOrder: 2 },
      { id: 2, eventId: 7, name: 'Silver', sortOrder: 1 },
    ]);
    dispatchSet('pools', [{ id: 10, divisionId: 1, name: 'A' }]);
    dispatchSet('organizationOfficials', [{ id: 50, organizationId: 1, label: 'Ref' }]);
    // Entry 2 is withdrawn yet holds the first place of pool A, and entries 5 and 6 are official
    // entries without a team. Teams 1 and 2 lack the service id field, unlike team 4 with its
    // explicit null.
    dispatchSet('participants', [
      team(1, { poolId: 10, sortOrder: 2, team: { id: 101, name: 'zebra' } }),
      team(2, { poolId: 10, sortOrder: 1, status: 'Withdrawn', team: { id: 102, name: 'Ants' } }),
      team(3, { divisionId: 2, team: { id: 103, name: 'Yaks', plexwinTeamId: 9 } }),
      team(4, { team: { id: 104, name: 'Bees', plexwinTeamId: null } }),
      { id: 5, divisionId: 1, officialId: 50, status: 'Active' },
      { id: 6, divisionId: 2, officialId: 50, status: 'Active', allowSelfAssign: true },
    ]);
  });

  it('joins every entry and lists team entries in participant order', () => {
    expect(select(allParticipantsMap)[1]).toMatchObject({
      name: 'zebra',
      nameWithIdentifier: 'zebra (A2)',
      division: { name: 'Gold' },
    });
    expect(select(allParticipantsMap)[5].official?.label).toBe('Ref');
    expect(Object.keys(select(participantMap))).toEqual(['1', '2', '3', '4']);
    // Silver's entry 3 leads, then Gold's follow by name key: ants, bees, zebra. The withdrawn
    // entry 2 stays in, since this list does not filter by status.
    expect(select(participantList).map((p) => p.id)).toEqual([3, 2, 4, 1]);
    expect(select(officialParticipantList).map((p) => p.id)).toEqual([6, 5]);
    expect(select(activeParticipants).map((p) => p.id)).toEqual([1, 3, 4, 5, 6]);
  });

  it('follows the event settings for the pool place in names', () => {
    dispatchSet('eventSettings', [{ id: 70, eventId: 7, participantIdentifierType: 'None' }]);
    expect(select(allParticipantsMap)[1].nameWithIdentifier).toBe('zebra');
  });

  it('lists the selected division’s entries, active ones with gaps in pool places', async () => {
    expect(select(participantListForSelectedDivision)).toEqual([]);
    await dispatch(selectDivision(1));
    expect(select(participantListForSelectedDivision).map((p) => p.id)).toEqual([2, 4, 1]);
    const active = select(activeParticipantsForSelectedDivision);
    // Entry 1 keeps position 2 after the withdrawn entry 2 is filtered out, because pool places
    // are given before the status filter. Entry 4 is in no pool and has no position.
    expect(active.map((p) => [p.id, p.poolPosition])).toEqual([
      [4, undefined],
      [1, 2],
    ]);
    // The division id is compared without conversion, so the text "1" matches no entry with the
    // number 1.
    await dispatch(selectDivision('1'));
    expect(select(participantListForSelectedDivision)).toEqual([]);
  });

  it('gives the selected division’s team entries with every official entry', async () => {
    await dispatch(selectDivision(2));
    const map = select(allParticipantsMapWithOfficialsForSelectedDivision);
    // Official entry 5 belongs to division 1 but is still included; the division filter applies to
    // team entries alone.
    expect(Object.keys(map)).toEqual(['3', '5', '6']);
    expect(map[3].division?.name).toBe('Silver');
  });

  it('keeps teams with a service id or without the field as connected', () => {
    // Merging adds entry 7 beside the stored ones. Entries 5 and 6 drop out for having no team,
    // entry 4 for its null.
    dispatchMerge('participants', [{ id: 7, divisionId: 1, team: { id: 107, name: 'New' } }]);
    expect(select(participantsWithConnectedPlexwinTeams).map((p) => p.id)).toEqual([1, 2, 3, 7]);
  });

  it('rebuilds nothing when an unrelated entry or an unchanged answer arrives', () => {
    const before = select(participantList);
    const joined = select(allParticipantsMap);
    dispatchSet('matches', [{ id: 1 }]);
    // A new array with the same pool content must not count as a change. The checks compare by
    // identity, so a rebuilt but equal map would fail them.
    dispatchSet('pools', [{ id: 10, divisionId: 1, name: 'A' }]);
    expect(select(allParticipantsMap)).toBe(joined);
    expect(select(participantList)).toBe(before);
  });

  it('gives empty lists when the entry was cleared', () => {
    dispatchSet('participants', null);
    expect(select(participantList)).toEqual([]);
    expect(select(activeParticipants)).toEqual([]);
  });
});
