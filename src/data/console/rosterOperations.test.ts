/*
 * Exercises the roster operations end to end against a fake server: a test sets `server.respond`,
 * dispatches the thunk an operation returns, then checks the recorded requests, the settled
 * promise and the store. `calls`, `bodyOf` and `data` read those results back. Tests about
 * refetching call `declare` first, so that a refresher exists under the store key and its initial
 * poll is not counted. The recorded requests and the store are shared state, so a test that
 * expects an absent entry or an exact call list depends on starting from a clean slate.
 */
import { setRefresher } from '../../core/refreshers';
import { dispatch, dispatchSet, getState, type Thunk } from '../../core/store';
import { requestPath, type FakeAnswer, type RecordedRequest } from '../../core/testing/fakeFetch';
import { advance, ok, setUpDataLayerTests } from '../../core/testing/harness';
import {
  clearRosterMemberStoredDocument,
  createRosterMemberInvite,
  createUserRosterMemberInvite,
  deleteRosterMember,
  deleteRosterMemberInvite,
  deleteUserRosterMember,
  deleteUserRosterMemberInvite,
  exportEventRosterMembers,
  exportRosterMembers,
  getRosterMemberStoredDocument,
  removePersonFromRoster,
  resendRosterMemberInvite,
  resendUserRosterMemberInvite,
  saveRosterMember,
  saveRosterMemberStoredDocument,
  savePersonToRoster,
  saveRosterMemberWithoutValidation,
  saveUserRosterMember,
  type RosterMemberDraft,
} from './rosterOperations';

const server = setUpDataLayerTests();
/**
 * One array reference is held for the whole run, so it has to be emptied in place and never
 * swapped for a new array.
 */
const { requests } = server;

const failed: FakeAnswer = { status: 500, body: {} };
const calls = () => requests.map((request) => `${request.method} ${requestPath(request)}`);
/**
 * A request without a body reads as null here, because JSON.parse cannot take undefined.
 */
const bodyOf = (index: number) => JSON.parse(requests[index].body ?? 'null');
const data = () => getState().data;

beforeEach(() => {
  // Tests that check only the outgoing request rely on this empty success; the others replace it
  // before they dispatch.
  server.respond = () => ok({});
});

/** Declares the refreshers with a first answer, then forgets the requests that made. */
async function declare(...names: string[]) {
  // Each declaration is awaited before the log is cleared, otherwise a late first poll would show
  // up among the calls under test.
  for (const name of names) await setRefresher(name, dispatchSet, `poll/${name}`);
  requests.length = 0;
}

const contact = { email: 'mum@example.org', mobilePhone: '5551234567', otherPhone: '' };
/**
 * Passes the organiser's rules as it stands: the empty phones are allowed by the empty-or-phone
 * rule. It has no id, so saving it is a POST, and tests that need a PATCH add one.
 */
const goodMember: RosterMemberDraft = {
  divisionId: 12,
  teamId: 20,
  jerseyNumber: '7',
  position: 'P',
  person: { firstName: 'Ann', lastName: 'Lee', email: 'ann@example.org', mobilePhone: '' },
  primaryContact: contact,
  primaryContactId: 90,
  secondaryContact: contact,
  secondaryContactId: 91,
};

describe('the organiser’s roster member saves', () => {
  // The second column is spread over `goodMember` one level deep, so a row giving `person` or a
  // contact replaces that whole object. That is why the third row spreads `goodMember.person` back
  // in, while the blank-names row has no e-mail at all and still fails only on the names. The
  // expected fields are listed in the order of the rules, since the comparison is order-sensitive.
  it.each<[string, RosterMemberDraft, string[]]>([
    ['a complete member', {}, []],
    ['no division', { divisionId: '' }, ['divisionId']],
    [
      'blank names',
      { person: { firstName: ' ', lastName: '' } },
      ['person.firstName', 'person.lastName'],
    ],
    [
      'a bad own e-mail and phones',
      {
        person: {
          ...goodMember.person,
          email: 'x@',
          mobilePhone: '12345',
          otherPhone: '555-1234567',
        },
      },
      ['person.email', 'person.mobilePhone', 'person.otherPhone'],
    ],
    [
      'a short contact phone',
      { primaryContact: { ...contact, mobilePhone: '12345' } },
      ['primaryContact.mobilePhone'],
    ],
    [
      'bad second contact details',
      { secondaryContact: { email: 'no', mobilePhone: '1', otherPhone: 'abc' } },
      ['secondaryContact.email', 'secondaryContact.mobilePhone', 'secondaryContact.otherPhone'],
    ],
  ])('judges %s', async (_, fields, failedFields) => {
    server.respond = () => ok({ id: 5 });
    const saving = dispatch(saveRosterMember(12, { ...goodMember, ...fields }));
    if (failedFields.length === 0) {
      await expect(saving).resolves.toEqual({ id: 5 });
      expect(calls()).toEqual(['POST divisions/12/roster-member']);
    } else {
      await expect(saving).rejects.toEqual({
        status: 400,
        validationErrors: failedFields.map((field) => ({ field, message: 'invalid' })),
      });
      // Validation comes before the request is built, so a rejected member never reaches the
      // server.
      expect(requests).toHaveLength(0);
    }
  });

  it('patches a known member on the singular path and stores the answer', async () => {
    server.respond = () => ok({ id: 5, teamId: 20 });
    // An empty `person` would fail the name rules in `saveRosterMember`; here it goes through
    // because this variant skips them. The id alone turns the save into a PATCH.
    await dispatch(saveRosterMemberWithoutValidation(12, { id: 5, person: {} }));
    expect(calls()).toEqual(['PATCH divisions/12/roster-member/5']);
    // `teamId` was not sent, so its presence shows that the store holds the server's answer and
    // not the submitted draft.
    expect(data().rosterMembers).toEqual({ 5: { id: 5, teamId: 20 } });
  });

  it('saves a person to the roster without the contacts, as the member was when asked', async () => {
    // `goodMember` is shared by the other tests, so the edit below must be made on a deep clone.
    const editable = structuredClone(goodMember);
    const saving = savePersonToRoster(12, editable);
    // The edit falls between creating the thunk and dispatching it. The body must still say "Ann",
    // which holds only because the operation copies the member when it is called; copying inside
    // the thunk would send "Changed".
    editable.person!.firstName = 'Changed';
    await dispatch(saving);
    const { primaryContact, primaryContactId, secondaryContact, secondaryContactId, ...rest } =
      goodMember;
    expect(bodyOf(0)).toEqual(rest);
    // The contact fields are deleted from the operation's own copy, so the form's object keeps
    // them.
    expect(editable.primaryContact).toEqual(contact);
  });

  it('takes a person off the team with a PATCH that keeps the id and empties team, number and position', async () => {
    // The division argument wins over the member's own 99, and the string '12' arrives in the body
    // as the number 12.
    await dispatch(removePersonFromRoster('12', { ...goodMember, id: 5, divisionId: 99 }));
    expect(calls()).toEqual(['PATCH divisions/12/roster-member/5']);
    expect(bodyOf(0)).toEqual({
      id: 5,
      divisionId: 12,
      teamId: '',
      jerseyNumber: '',
      position: '',
      person: goodMember.person,
    });
  });

  it('deletes a member from the store once the server has', async () => {
    // A list put into the store is held as a map by id, so deleting 5 leaves just the entry under
    // 6.
    dispatchSet('rosterMembers', [{ id: 5 }, { id: 6 }]);
    await expect(dispatch(deleteRosterMember(12, 5))).resolves.toBe(5);
    expect(calls()).toEqual(['DELETE divisions/12/roster-member/5']);
    expect(data().rosterMembers).toEqual({ 6: { id: 6 } });
  });

  it('leaves the store as it was when the save fails', async () => {
    server.respond = () => failed;
    await expect(dispatch(saveRosterMember(12, goodMember))).rejects.toMatchObject({ status: 500 });
    // Undefined is expected only if the store starts empty, as the previous test leaves entry 6
    // behind under the same key.
    expect(data().rosterMembers).toBeUndefined();
  });
});

describe('the organiser’s invitations', () => {
  const invite = { teamId: 20, firstName: 'Bo', lastName: 'Ray', email: 'bo@example.org' };

  // Two rules look at the e-mail. Blanks break both, being neither a value nor an address, which
  // gives two identical errors; undefined breaks only the not-empty rule, as the format rule
  // accepts a missing value.
  it.each([
    ['only blanks', '   ', 2],
    ['none', undefined, 1],
  ])('fails an invitation whose e-mail is %s on that field', async (_, email, errors) => {
    await expect(dispatch(createRosterMemberInvite(12, { ...invite, email }))).rejects.toEqual({
      status: 400,
      validationErrors: Array(errors).fill({ field: 'email', message: 'invalid' }),
    });
    expect(requests).toHaveLength(0);
  });

  it('creates an invitation, stores it and resolves with the whole answer', async () => {
    server.respond = () => ok({ id: 8, ...invite });
    await expect(dispatch(createRosterMemberInvite(12, invite))).resolves.toEqual({
      status: 200,
      time: 100,
      data: { id: 8, ...invite },
    });
    expect(calls()).toEqual(['POST divisions/12/roster-member-invites']);
    expect(data().rosterMemberInvites).toEqual({ 8: { id: 8, ...invite } });
  });

  it.each<[string, () => Thunk<Promise<unknown>>, string]>([
    [
      'deletes',
      () => deleteRosterMemberInvite(12, 8),
      'DELETE divisions/12/roster-member-invites/8',
    ],
    [
      'resends',
      () => resendRosterMemberInvite(12, 8),
      'POST divisions/12/resend-roster-member-invites/8',
    ],
  ])('%s an invitation, then polls the invitations again', async (_, operation, call) => {
    await declare('rosterMemberInvites');
    await dispatch(operation());
    // The operation starts the poll without waiting for it, so its promise can settle first; this
    // lets the poll go out before the calls are read.
    await advance(0);
    // Polls may carry a query string, which is cut off so that only the method and path are
    // compared.
    expect(calls().map((one) => one.split('?')[0])).toEqual([call, 'GET poll/rosterMemberInvites']);
    expect(requests[0].body).toBeUndefined();
  });
});

describe('the team managers’ own saves', () => {
  it('saves a member under the team without a division and resolves with the whole answer', async () => {
    server.respond = () => ok({ id: 5, teamId: 20 });
    const { divisionId, ...withoutDivision } = goodMember;
    await expect(dispatch(saveUserRosterMember(20, withoutDivision))).resolves.toMatchObject({
      data: { id: 5 },
    });
    // The same member with an id goes out as a PATCH, and its answer lands on the same entry 5, so
    // the store still has one member.
    await dispatch(saveUserRosterMember(20, { ...withoutDivision, id: 5 }));
    expect(calls()).toEqual(['POST teams/20/roster-members', 'PATCH teams/20/roster-members/5']);
    expect(data().userRosterMembers).toEqual({ 5: { id: 5, teamId: 20 } });
  });

  it('creates an invitation under the team, needing no team id in it', async () => {
    server.respond = () => ok({ id: 8 });
    // The organiser's rules would reject this invitation for its missing `teamId`; the team's
    // rules leave that one out.
    await dispatch(
      createUserRosterMemberInvite(20, { firstName: 'Bo', lastName: 'Ray', email: 'bo@x.org' }),
    );
    expect(calls()).toEqual(['POST teams/20/roster-member-invites']);
    expect(data().userRosterMemberInvites).toEqual({ 8: { id: 8 } });
  });

  it.each<[string, () => Thunk<Promise<unknown>>, string, string]>([
    [
      'deletes a member',
      () => deleteUserRosterMember(20, 5),
      'DELETE teams/20/roster-members/5',
      'userRosterMembers',
    ],
    [
      'deletes an invitation',
      () => deleteUserRosterMemberInvite(20, 8),
      'DELETE teams/20/roster-member-invites/8',
      'userRosterMemberInvites',
    ],
    [
      'resends an invitation',
      () => resendUserRosterMemberInvite(20, 8),
      'POST teams/20/resend-roster-member-invites/8',
      'userRosterMemberInvites',
    ],
  ])('%s and resolves once the list is fetched again', async (_, operation, call, list) => {
    await declare(list);
    // Only the GET returns entry 77, so finding it in the store proves the refetch ran. No
    // `advance` is needed, because these operations wait for the fetch before they resolve.
    server.respond = (request) => (request.method === 'GET' ? ok([{ id: 77 }]) : ok(null));
    await dispatch(operation());
    expect(calls().map((one) => one.split('?')[0])).toEqual([call, `GET poll/${list}`]);
    expect(data()[list]).toEqual({ 77: { id: 77 } });
  });

  it.each<[string, (request: RecordedRequest) => FakeAnswer]>([
    ['the request', () => failed],
    ['the fetch after it', (request) => (request.method === 'GET' ? failed : ok(null))],
  ])('refreshes the managed teams and rejects when %s fails', async (_, answer) => {
    await declare('userParticipants', 'userRosterMembers');
    // The managed teams get their own successful answer, so in the second row the failing GET is
    // the roster list's alone.
    server.respond = (request) =>
      requestPath(request).startsWith('poll/userParticipants') ? ok([]) : answer(request);
    await expect(dispatch(deleteUserRosterMember(20, 5))).rejects.toMatchObject({ status: 500 });
    await advance(0);
    // Only the last call is checked because the rows differ in length: a failed DELETE goes
    // straight to this poll, while a failed refetch puts the list's GET in between.
    expect(calls().at(-1)).toMatch(/^GET poll\/userParticipants/);
  });

  it('refreshes the managed teams when a save fails, but not when its own rules fail', async () => {
    await declare('userParticipants');
    server.respond = (request) => (request.method === 'GET' ? ok([]) : failed);
    // The empty person fails the name rules before the part that refreshes on failure is entered,
    // so this attempt adds nothing to the calls compared below.
    await expect(dispatch(saveUserRosterMember(20, { person: {} }))).rejects.toMatchObject({
      status: 400,
    });
    await expect(
      dispatch(
        createUserRosterMemberInvite(20, { firstName: 'a', lastName: 'b', email: 'a@b.org' }),
      ),
    ).rejects.toMatchObject({ status: 500 });
    await advance(0);
    expect(calls().map((one) => one.split('?')[0])).toEqual([
      'POST teams/20/roster-member-invites',
      'GET poll/userParticipants',
    ]);
  });
});

describe('stored documents', () => {
  it('fetches one document into its own entry and clears it', async () => {
    server.respond = () => ok({ id: 3, name: 'waiver.pdf' });
    await dispatch(getRosterMemberStoredDocument(20, 5, 3));
    expect(calls()).toEqual(['GET teams/20/roster-members/5/stored-documents/3']);
    // The document is stored as a bare object, not under its id as the lists are.
    expect(data().userRosterMemberStoredDocument).toEqual({ id: 3, name: 'waiver.pdf' });
    await dispatch(clearRosterMemberStoredDocument());
    expect(data().userRosterMemberStoredDocument).toBeNull();
  });

  // The first two shapes are merged as they come. The third has an id of its own, so it is passed
  // on with 3 as its key; otherwise `id` and `name` would become entries beside document 2.
  it.each([
    ['a list', [{ id: 3, name: 'new' }]],
    ['a map by id', { 3: { id: 3, name: 'new' } }],
    ['a single document', { id: 3, name: 'new' }],
  ])('merges a saved document sent as %s by its id', async (_, answer) => {
    dispatchSet('userRosterMemberStoredDocuments', [{ id: 2, name: 'old' }]);
    server.respond = () => ok(answer);
    await dispatch(saveRosterMemberStoredDocument(20, 5, { name: 'new' }));
    expect(calls()).toEqual(['POST teams/20/roster-members/5/stored-documents']);
    expect(data().userRosterMemberStoredDocuments).toEqual({
      2: { id: 2, name: 'old' },
      3: { id: 3, name: 'new' },
    });
  });
});

describe('exports', () => {
  it.each([
    ['the whole event', () => exportEventRosterMembers(3), 'events/3/roster-members?csv'],
    ['an empty list', () => exportRosterMembers(3, []), 'events/3/roster-members?csv&divisions='],
    ['no list', () => exportRosterMembers(3, undefined), 'events/3/roster-members?csv&divisions='],
    [
      'two divisions',
      () => exportRosterMembers(3, [12, '14']),
      'events/3/roster-members?csv&divisions=12,14',
    ],
  ])('asks for %s', async (_, operation, path) => {
    // The CSV answer goes to the platform's file saver; only the request matters here.
    server.respond = () => ok(null);
    await dispatch(operation());
    expect(calls()).toEqual([`GET ${path}`]);
  });

  it('sends nothing for a division id that is not a whole number', async () => {
    // One bad id rejects the whole export, although 12 is valid. Joined into the path as it is,
    // '1&x=2' would add a second query parameter. The check runs inside the promise chain, so it
    // surfaces as a rejection and not as a synchronous throw.
    await expect(dispatch(exportRosterMembers(3, [12, '1&x=2']))).rejects.toThrow(
      /Invalid division id/,
    );
    expect(requests).toHaveLength(0);
  });
});
