/*
 * Runs the official loads and saves against a fake server and checks both sides of each: the
 * requests sent and what the store holds afterwards. Loads that poll register a refresher under
 * the name of their store key, while writes store the answer or remove the entry, and some of them
 * then make other refreshers poll. Tests about those follow-up polls first let the initial polls
 * go out and empty the request list, so what is left was caused by the operation. Input that fails
 * a local check must reject with the request list still empty.
 */
import { setBaseUrlForTests } from '../../core/apiClient';
import { refresherExists, setRefresher } from '../../core/refreshers';
import { dispatch, dispatchMerge, dispatchSet, getState, type Thunk } from '../../core/store';
import { deferred, requestPath, type FakeAnswer } from '../../core/testing/fakeFetch';
import { advance, ok, setUpDataLayerTests } from '../../core/testing/harness';
import {
  approveAllSelfAssigned,
  copySettingsToOtherDivisions,
  createPositionSettingTagAssociation,
  deleteOfficial,
  deleteOfficialPosition,
  deleteOfficialPositionSetting,
  deletePositionSettingTagAssociation,
  inviteToSelfAssign,
  loadOfficialParticipation,
  loadOfficialPositionSettings,
  loadOfficials,
  loadOfficialsByEvent,
  loadPostionsForOrg,
  loadUserOfficialAssignmentsInfo,
  loadUserOfficials,
  saveOfficial,
  saveOfficialPosition,
  saveOfficialPositionSetting,
  sendAssignments,
} from './officialLoads';
import type { Tag } from './tags';

const server = setUpDataLayerTests();
const { requests } = server;

/**
 * Gives text such as 'GET events/3/officials?lastUpdate=0': the base address is dropped and the
 * query kept, so tests that don't care about the query cut it off at the question mark.
 */
const calls = () => requests.map((request) => `${request.method} ${requestPath(request)}`);
/**
 * Reads the state anew at each call, so a check made after a dispatch sees the data that dispatch
 * left.
 */
const data = () => getState().data;

beforeEach(() => setBaseUrlForTests('http://api.test/'));

describe('official loads', () => {
  // The third column serves twice: it is the store key the answer lands under and the name the
  // refresher is registered by.
  it.each<[string, () => Thunk<Promise<unknown>>, string, string]>([
    ['loadUserOfficials', () => loadUserOfficials(), 'userOfficials', 'users/me/officials'],
    ['loadOfficialsByEvent', () => loadOfficialsByEvent(3), 'eventOfficials', 'events/3/officials'],
    [
      'loadOfficialPositionSettings',
      () => loadOfficialPositionSettings('3'),
      'officialPositionSettings',
      'events/3/official-positions-settings',
    ],
    [
      'loadUserOfficialAssignmentsInfo',
      () => loadUserOfficialAssignmentsInfo(),
      'userOfficialAssignmentInfo',
      'users/me/official-assignments-info',
    ],
    ['loadOfficials', () => loadOfficials(9), 'organizationOfficials', 'organizations/9/officials'],
    [
      'loadPostionsForOrg',
      () => loadPostionsForOrg(9),
      'positions',
      'organizations/9/official-positions',
    ],
  ])('%s polls without updatesOnly and replaces its key whole', async (_, load, key, path) => {
    // Entry 99 is absent from the answer, so it survives only if the load merges instead of
    // replacing the key.
    dispatchSet(key, { 99: { id: 99 } });
    server.respond = () => ok([{ id: 1 }, { id: 2 }]);
    await dispatch(load());
    expect(calls()).toEqual([`GET ${path}?lastUpdate=0`]);
    expect(Object.keys(data()[key] as object)).toEqual(['1', '2']);
    // The refresher keeps the bare path; the lastUpdate part is added when a request is made.
    expect(refresherExists(key)?.url).toBe(path);
  });

  it('stores the assignment summary as the one object it is', async () => {
    server.respond = () => ok({ scheduleItems: [], venues: [] });
    await dispatch(loadUserOfficialAssignmentsInfo());
    expect(data().userOfficialAssignmentInfo).toEqual({ scheduleItems: [], venues: [] });
  });

  // Both events share the refresher name 'eventOfficials'. The second load must therefore point it
  // at the new path and fetch without waiting for the next poll, or the officials of event 3 would
  // stay on show for event 4.
  it('re-targets the one refresher to another event and fetches it at once', async () => {
    await dispatch(loadOfficialsByEvent(3));
    server.respond = () => ok([{ id: 5 }], 20);
    await dispatch(loadOfficialsByEvent(4));
    expect(calls()).toEqual([
      'GET events/3/officials?lastUpdate=0',
      'GET events/4/officials?lastUpdate=0',
    ]);
    expect(data().eventOfficials).toEqual({ 5: { id: 5 } });
  });

  // The bad id has to surface as a rejected promise: an error thrown straight out of dispatch
  // would fail the test before rejects could look at it.
  it.each([['3/../../users/me'], [-3], [null]])('sends nothing for the event id %p', async (id) => {
    await expect(dispatch(loadOfficialsByEvent(id))).rejects.toThrow(/Invalid event id/);
    expect(requests).toHaveLength(0);
  });
});

describe('loadOfficialParticipation', () => {
  const base = 'GET organizations/9/officials/participation';
  // Empty parts are left out of the query, be it an empty id list or an empty start. Ids are
  // joined by plain commas, while dates are encoded: '&' becomes %26, '=' becomes %3D and '#'
  // becomes %23, so a date cannot add a parameter of its own.
  it.each([
    ['no parts', [], undefined, undefined, base],
    [
      'events and a start',
      [3, '5'],
      '2024-03-01',
      undefined,
      `${base}?events=3,5&start=2024-03-01`,
    ],
    ['only an end', undefined, '', '2024-04-01', `${base}?end=2024-04-01`],
    [
      'dates with query characters, encoded',
      [],
      '2024-03-01&events=1',
      '2024#x',
      `${base}?start=2024-03-01%26events%3D1&end=2024%23x`,
    ],
  ])('asks with %s', async (_, eventIds, start, end, expected) => {
    server.respond = () => ok([{ id: 1, games: 3 }]);
    await dispatch(loadOfficialParticipation(9, eventIds, start, end));
    expect(calls()).toEqual([expected]);
    expect(data().officialParticipation).toEqual({ 1: { id: 1, games: 3 } });
    // This load is a single request: no refresher is left behind, and the path carries no
    // lastUpdate.
    expect(refresherExists('officialParticipation')).toBeUndefined();
  });

  it('sends nothing when an event id is not a whole number', async () => {
    await expect(dispatch(loadOfficialParticipation(9, ['3&x=1']))).rejects.toThrow(
      /Invalid event id/,
    );
    expect(requests).toHaveLength(0);
  });
});

describe('officials and positions', () => {
  // Passes every local rule for an official, so the tests that send it get as far as the server.
  const person = {
    email: 'ref@example.org',
    firstName: 'Ann',
    lastName: 'Lee',
    mobilePhone: '5551234567',
  };

  // The four failures arrive together, not one per attempt. A first name of one space counts as
  // missing, just as the absent last name does. The rejection has the same status and
  // validationErrors as a refusal by the server, so a caller can handle both alike.
  it('reports every failed rule of an official with its own message and sends nothing', async () => {
    await expect(
      dispatch(saveOfficial(9, { person: { email: 'nope', firstName: ' ', mobilePhone: '123' } })),
    ).rejects.toEqual({
      status: 400,
      validationErrors: [
        { field: 'person.email', message: 'Email address is invalid.' },
        { field: 'person.firstName', message: 'First name is required.' },
        { field: 'person.lastName', message: 'Last name is required.' },
        { field: 'person.mobilePhone', message: 'Phone number is invalid.' },
      ],
    });
    expect(requests).toHaveLength(0);
  });

  // The presence of an id chooses between POST and PATCH. What is stored is the server's answer:
  // neither input has an organizationId, and the new official has no id until the answer gives it
  // 4.
  it.each([
    ['a new official with POST', { person }, 'POST organizations/9/officials'],
    ['a known official with PATCH', { id: 4, person }, 'PATCH organizations/9/officials/4'],
  ])('saves %s and stores the answer', async (_, official, call) => {
    server.respond = () => ok({ id: 4, organizationId: 9, person });
    await expect(dispatch(saveOfficial(9, official))).resolves.toMatchObject({ id: 4 });
    expect(calls()).toEqual([call]);
    expect(data().organizationOfficials).toEqual({ 4: { id: 4, organizationId: 9, person } });
  });

  it('deletes an official from the organisation officials', async () => {
    dispatchSet('organizationOfficials', [{ id: 4 }, { id: 5 }]);
    await dispatch(deleteOfficial(9, 4));
    expect(calls()).toEqual(['DELETE organizations/9/officials/4']);
    expect(data().organizationOfficials).toEqual({ 5: { id: 5 } });
  });

  it('sends the position paths with their leading slash, as the server has them', async () => {
    server.respond = () => ok({ id: 2, name: 'Umpire' });
    await dispatch(saveOfficialPosition(9, { id: 2, name: 'Umpire' }));
    await dispatch(deleteOfficialPosition(9, 2));
    // Whole URLs are compared because the double slash is the point: the base ends in a slash and
    // the position path begins with one. Trimming either would change the address requested.
    expect(requests.map((request) => request.url)).toEqual([
      'http://api.test//organizations/9/official-positions/2',
      'http://api.test//organizations/9/official-positions/2',
    ]);
    // The delete is answered with the position itself, and the key must still end up empty: the
    // removal goes by the id passed in, not by the answer.
    expect(data().positions).toEqual({});
  });

  it('needs a name for a position', async () => {
    await expect(dispatch(saveOfficialPosition(9, { name: '' }))).rejects.toMatchObject({
      validationErrors: [{ field: 'name', message: 'invalid' }],
    });
    expect(requests).toHaveLength(0);
  });

  // The list under data in the answer's body comes out as validationErrors. The key stays
  // undefined, so not even an empty record is written on failure.
  it('rejects a failed save with the server’s answer, storing nothing', async () => {
    server.respond = () => ({
      status: 400,
      body: { data: [{ field: 'person.email', message: 'taken' }] },
    });
    await expect(dispatch(saveOfficial(9, { person }))).rejects.toMatchObject({
      status: 400,
      validationErrors: [{ field: 'person.email', message: 'taken' }],
    });
    expect(data().organizationOfficials).toBeUndefined();
  });
});

describe('position settings', () => {
  /** Declares refreshers that answer 304, so a poll shows up as a request and nothing else. */
  function declare(...names: string[]) {
    server.respond = () => ({ status: 304 });
    // The promise is not awaited, so callers advance the clock to let the first poll go out. The
    // catch keeps a rejected poll from failing the test as an unhandled rejection.
    for (const name of names) setRefresher(name, dispatchMerge, `poll/${name}`).catch(() => null);
  }

  // Even an empty setting is sent. Without an id it goes out as a POST, and the stored entry takes
  // its id and division from the answer.
  it('saves a setting without any local check', async () => {
    server.respond = () => ok({ id: 6, divisionId: 12 });
    await dispatch(saveOfficialPositionSetting(12, {}));
    expect(calls()).toEqual(['POST divisions/12/position-settings']);
    expect(data().officialPositionSettings).toEqual({ 6: { id: 6, divisionId: 12 } });
  });

  it('deletes a setting, polling every official-slot refresher, per division ones included', async () => {
    declare('matchParticipants', 'matchParticipants12', 'participants');
    dispatchSet('officialPositionSettings', [{ id: 6 }, { id: 7 }]);
    await advance(0);
    // Drops the first polls that declaring caused. The array is emptied in place because the fake
    // server goes on recording into this same one.
    requests.length = 0;
    server.respond = () => ok(null);
    await dispatch(deleteOfficialPositionSetting(12, 6));
    await advance(0);
    // Names that begin with matchParticipants are polled, the one ending in 12 too, while
    // 'participants' is left alone.
    expect(calls().map((call) => call.split('?')[0])).toEqual([
      'DELETE divisions/12/position-settings/6',
      'GET poll/matchParticipants',
      'GET poll/matchParticipants12',
    ]);
    expect(data().officialPositionSettings).toEqual({ 7: { id: 7 } });
  });

  // Unlike the deletion above, these operations leave matchParticipants12 unpolled. The last row
  // polls 'participants' instead, so the two names must not be mixed up.
  it.each([
    [
      'approveAllSelfAssigned',
      () => approveAllSelfAssigned(3, 10),
      'events/3/approve-all-self-assign',
      { officialId: 10 },
      'matchParticipants',
    ],
    [
      'sendAssignments',
      () => sendAssignments(3, 12, true, false),
      'events/3/send-assignments',
      { divisionId: 12, sendNewOrRescheduled: true, resendPending: false },
      'matchParticipants',
    ],
    [
      'inviteToSelfAssign',
      () => inviteToSelfAssign(3, false, [10, 11], [1]),
      'events/3/invite-to-self-assign',
      { allOfficials: false, officialIds: [10, 11], tagIds: [1] },
      'participants',
    ],
  ])(
    '%s posts its body and polls only the refresher named exactly',
    async (_, operation, path, body, polled) => {
      declare('matchParticipants', 'matchParticipants12', 'participants');
      await advance(0);
      requests.length = 0;
      // The operation alone gets a body; polls keep answering 304 and so bring no data into the
      // store.
      server.respond = (request) => (request.method === 'POST' ? ok({}) : { status: 304 });
      await dispatch(operation());
      await advance(0);
      expect(calls().map((call) => call.split('?')[0])).toEqual([
        `POST ${path}`,
        `GET poll/${polled}`,
      ]);
      // Comparing the JSON text fixes the order of the keys as well as their values, and shows any
      // extra field.
      expect(requests[0].body).toBe(JSON.stringify(body));
    },
  );

  it('polls nothing when the request fails', async () => {
    declare('matchParticipants');
    await advance(0);
    requests.length = 0;
    server.respond = () => ({ status: 500, body: {} });
    await expect(dispatch(sendAssignments(3, 12, true, true))).rejects.toMatchObject({
      status: 500,
    });
    await advance(0);
    // The one request is the failed POST itself; a poll after it would make two.
    expect(requests).toHaveLength(1);
  });

  // Setting 2 belongs to division 21, which is neither the source nor a target of the copy. It
  // still goes, because the answer does not list it: the answer is taken as the full set, not
  // merged in.
  it('replaces every stored setting with the settings the copy answers', async () => {
    dispatchSet('officialPositionSettings', [
      { id: 1, divisionId: 20 },
      { id: 2, divisionId: 21 },
    ]);
    server.respond = () =>
      ok([
        { id: 1, divisionId: 20 },
        { id: 3, divisionId: 22 },
      ]);
    await dispatch(copySettingsToOtherDivisions(3, 20, [22]));
    expect(calls()).toEqual(['POST events/3/copy-position-settings/']);
    expect(requests[0].body).toBe(
      JSON.stringify({ sourceDivisionId: 20, copyToDivisionIds: [22] }),
    );
    expect(Object.keys(data().officialPositionSettings as object)).toEqual(['1', '3']);
  });
});

describe('position-setting tags', () => {
  const setting = { id: 6, divisionId: 12 };
  const tags = () => data().tags as Record<string, Tag>;

  // The tags key is never filled here, so the lookup of tag 8 fails before anything is sent.
  it('fails at once without a request when the tag is not stored', async () => {
    await expect(dispatch(createPositionSettingTagAssociation(setting, 8))).rejects.toThrow(
      /No stored tag/,
    );
    expect(requests).toHaveLength(0);
  });

  it('adds the new association to the tag as stored when the answer arrives', async () => {
    dispatchSet('tags', [{ id: 8, name: 'Red', organizationId: 9 }]);
    // Holding the answer back leaves a gap between request and reply in which the store can
    // change.
    const answer = deferred<FakeAnswer>();
    server.respond = () => answer.promise;
    const pending = dispatch(createPositionSettingTagAssociation(setting, 8));
    // Renamed while the request was out: the new name is kept.
    dispatchSet('tags', { ...tags()[8], name: 'Crimson' }, 8);
    answer.resolve(ok({ id: 40, tagId: 8, positionSettingId: 6 }));
    await pending;
    expect(calls()).toEqual(['POST divisions/12/position-settings/6/tag-associations']);
    expect(requests[0].body).toBe(JSON.stringify({ tagId: 8 }));
    // The association must be added to the tag as read after the answer. A tag remembered from
    // before the request would write the name 'Red' back over 'Crimson'. The stored tag had no
    // associations list, so one is started.
    expect(tags()[8]).toEqual({
      id: 8,
      name: 'Crimson',
      organizationId: 9,
      associations: [{ id: 40, tagId: 8, positionSettingId: 6 }],
    });
  });

  // The call names the association and the setting but no tag, so the tag is found by looking for
  // the one whose associations hold id 40.
  it('takes a deleted association off the tag holding it, and leaves the store when none does', async () => {
    const held = { id: 40, tagId: 8, positionSettingId: 6 };
    dispatchSet('tags', [{ id: 8, name: 'Red', organizationId: 9, associations: [held] }]);
    server.respond = () => ok(null);
    await dispatch(deletePositionSettingTagAssociation(40, setting));
    expect(calls()).toEqual(['DELETE divisions/12/position-settings/6/tag-associations/40']);
    expect(tags()[8].associations).toEqual([]);

    const before = data().tags;
    await dispatch(deletePositionSettingTagAssociation(41, setting));
    // No tag holds 41, and toBe demands the same tags object as before: even an equal copy would
    // count as a change to anything comparing by reference.
    expect(data().tags).toBe(before);
  });

  it('sends nothing for a setting whose ids are not whole numbers', async () => {
    // With tag 8 stored, the missing-tag error is ruled out and the rejection can come only from
    // the division id. The cast lets text through where the type expects something else.
    dispatchSet('tags', [{ id: 8, name: 'Red', organizationId: 9 }]);
    await expect(
      dispatch(createPositionSettingTagAssociation({ id: 6, divisionId: '12/x' as never }, 8)),
    ).rejects.toThrow(/Invalid division id/);
    expect(requests).toHaveLength(0);
  });
});
