/*
 * Drives the message loads, sending and selectors through the store and the refreshers, with
 * `server.respond` deciding each answer and `requests` recording what went out. A test sets the
 * answer before it dispatches, then looks at the requests, the stored data or the settled promise.
 * Work that the code starts without waiting for it, such as the user's bookkeeping or the poll
 * after a send, needs an `advance(0)` before it can be checked. The receiver entries and display
 * texts at the end are plain functions, tested with values alone.
 */
import { InvalidIdError } from '../../core/ids';
import { refresh, refresherExists, setRefresher } from '../../core/refreshers';
import { resetSessionStorageForTests, setSessionStorage } from '../../core/sessionStorage';
import { dispatch, dispatchObject, dispatchSet, getState } from '../../core/store';
import { requestPath } from '../../core/testing/fakeFetch';
import {
  advance,
  answerBy,
  notModified,
  ok,
  serverFailure,
  setUpDataLayerTests,
} from '../../core/testing/harness';
import { memoryStorage, type MemoryStorage } from '../../core/testing/memoryStorage';
import {
  divisionDisplay,
  eventDivisionListSelector,
  GROUP_ADMIN_RECEIVER_DATA,
  GROUP_ASSIGNER_RECEIVER_DATA,
  GROUP_COACH_RECEIVER_DATA,
  GROUP_EVENT_OFFICIAL_RECEIVER_DATA,
  GROUP_EVENT_RECEIVER_DATA,
  GROUP_OFFICIAL_RECEIVER_DATA,
  GROUP_SCOREKEEPER_RECEIVER_DATA,
  getDivisionReceiverData,
  getParticipantReceiverData,
  loadEventDivisions,
  loadEventMessages,
  loadEventParticipants,
  loadMessages,
  messagesSortedListSelector,
  participantDisplay,
  receiverDisplay,
  removeReceiver,
  saveMessage,
  selectedEventMessagesSelector,
  senderDisplay,
  shortenedMessage,
  updateReceivers,
  type ReceiverData,
} from './messages';

const server = setUpDataLayerTests();
const { requests } = server;
/**
 * A function, so that each use reads the state of that moment; a state object held from earlier
 * would not show later dispatches.
 */
const data = () => getState().data;
const paths = () => requests.map(requestPath);

/**
 * The id matters: without a signed-in user's id `updateMessageLoadTime` returns early and no
 * bookkeeping is written.
 */
const FAN = { id: 1, email: 'fan@sample.test', favorites: [] };
/**
 * The storage key of the newest viewed time. Tests put a text such as "650" under it directly and
 * expect the number 650 on the user.
 */
const LAST_VIEWED = '@Vantor:messageslastViewed';

let memory: MemoryStorage;
// Each test gets its own storage, since a viewed time left by another test would turn up as
// `lastViewed` here.
beforeEach(() => {
  memory = memoryStorage();
  setSessionStorage(memory.storage);
});
afterEach(() => resetSessionStorageForTests());

describe('the user’s messages', () => {
  it('replaces the messages whole with each answer and records the answer time on the user', async () => {
    dispatchSet('user', FAN);
    memory.values.set(LAST_VIEWED, '650');
    server.respond = () =>
      ok(
        [
          { id: 1, createdAt: 600 },
          { id: 2, createdAt: 700 },
        ],
        800,
      );
    await dispatch(loadMessages());
    // `loadMessages` resolves without waiting for the bookkeeping, which is written after the
    // storage read; this lets that write happen.
    await advance(0);
    expect(paths()).toEqual(['users/me/messages?lastUpdate=0']);
    expect(Object.keys(data().messages as object)).toEqual(['1', '2']);
    // `FAN` has no viewed time of its own, so 650 comes from the phone; 800 is the time of the
    // answer, read from the refresher.
    expect(data().user).toEqual({ ...FAN, messages: { lastViewed: 650, lastUpdated: 800 } });

    // Message 1 is left out of this answer and must vanish from the store: the answer replaces the
    // map and is not merged into it.
    server.respond = () => ok([{ id: 2, createdAt: 700 }], 900);
    await refresh('messages');
    await advance(0);
    expect(requestPath(requests[1])).toBe('users/me/messages?lastUpdate=800');
    expect(Object.keys(data().messages as object)).toEqual(['2']);
    expect(data().user).toMatchObject({ messages: { lastUpdated: 900 } });
  });

  it('changes nothing on an unchanged answer', async () => {
    dispatchSet('user', FAN);
    server.respond = () => ok([{ id: 1 }], 800);
    await dispatch(loadMessages());
    await advance(0);
    const before = data();
    server.respond = () => notModified;
    await refresh('messages');
    await advance(0);
    // Identity, not equality: an unchanged answer must not reach `storeMessages`, because even a
    // bookkeeping write with the same values would make a new state object.
    expect(data()).toBe(before);
  });

  it('brings the bookkeeping back with the next messages answer after a fresh user answer', async () => {
    memory.values.set(LAST_VIEWED, '650');
    // The user is loaded by a refresher here, so that a later user answer can overwrite the record
    // that holds the bookkeeping.
    server.respond = answerBy({ 'users/me': ok(FAN, 10), 'users/me/messages': ok([], 800) });
    await setRefresher('user', dispatchObject, 'users/me');
    await dispatch(loadMessages());
    await advance(0);
    expect(data().user).toHaveProperty('messages');

    server.respond = answerBy({
      'users/me': ok({ ...FAN, fullName: 'Jamie' }, 20),
      'users/me/messages': ok([{ id: 5 }], 900),
    });
    await refresh('user');
    // The server's user record has no `messages` field, so storing the fresh answer drops the
    // bookkeeping until the next messages answer.
    expect(data().user).not.toHaveProperty('messages');
    await refresh('messages');
    await advance(0);
    // With the user's own time gone, `lastViewed` is read from the phone again (650), and the
    // write goes into the new record, so `fullName` survives.
    expect(data().user).toMatchObject({
      fullName: 'Jamie',
      messages: { lastViewed: 650, lastUpdated: 900 },
    });
  });

  it('sorts newest first, equal times in id order', () => {
    dispatchSet('messages', [
      { id: 3, createdAt: 500 },
      { id: 1, createdAt: 700 },
      { id: 2, createdAt: 500 },
    ]);
    // Messages 2 and 3 share the time 500. The list is made from the map in ascending id order and
    // the sort is stable, so 2 stays ahead of 3 although 3 was given first.
    expect(messagesSortedListSelector(getState()).map((message) => message.id)).toEqual([1, 2, 3]);
  });
});

describe('the organiser’s and the send-message screen’s loads', () => {
  it('keeps each event’s sent messages apart', async () => {
    // A message of another event, already stored: loading event 7 must leave it in place, unlike
    // the whole replacement of the user's own messages.
    dispatchSet('eventMessages', [{ id: 1, eventId: 8, createdAt: 1 }]);
    server.respond = () =>
      ok([
        { id: 2, createdAt: 5 },
        { id: 3, createdAt: 9 },
      ]);
    await dispatch(loadEventMessages('7'));
    expect(paths()).toEqual(['events/7/messages?lastUpdate=0']);
    // The event's id is part of the refresher's name, so each event's sent messages are polled
    // separately.
    expect(refresherExists('eventMessages7')).toBeDefined();
    expect(Object.keys(data().eventMessages as object).sort()).toEqual(['1', '2', '3']);
    dispatchSet('selectedEvent', 7);
    // The answer's records carry no `eventId`; the load adds it as the parent key, and the
    // selector filters by it. Message 8's event is left out, and time 9 comes before time 5.
    expect(selectedEventMessagesSelector(getState()).map((message) => message.id)).toEqual([3, 2]);
  });

  it('follows the last event with the fixed names of the receiver lists', async () => {
    server.respond = () => ok([{ id: 1 }]);
    await dispatch(loadEventDivisions(7));
    await dispatch(loadEventParticipants(7));
    await dispatch(loadEventDivisions(8));
    expect(paths()).toEqual([
      'public/events/7/divisions?lastUpdate=0',
      'public/events/7/participants?lastUpdate=0',
      'public/events/8/divisions?lastUpdate=0',
    ]);
    // The receiver lists have one refresher name for all events, so loading event 8 points the
    // same refresher at the new address and event 7 is no longer followed.
    expect(refresherExists('messageCreateDivisions')?.url).toBe('public/events/8/divisions');
  });

  it('refuses event ids that are not whole numbers', async () => {
    // The id becomes part of the request path, where slashes and dots would lead to another
    // resource, so `withId` has to reject before a refresher is set.
    for (const load of [loadEventMessages, loadEventDivisions, loadEventParticipants]) {
      await expect(dispatch(load('7/../../users/me'))).rejects.toBeInstanceOf(InvalidIdError);
    }
    expect(requests).toEqual([]);
  });

  it('lists the divisions by place, those without one last', () => {
    dispatchSet('messageCreateDivisions', [
      { id: 1, name: 'C' },
      { id: 2, name: 'B', sortOrder: 2 },
      { id: 3, name: 'A', sortOrder: 1 },
    ]);
    // A division without `sortOrder` sorts as Infinity, which puts division 1 behind the places 1
    // and 2.
    expect(eventDivisionListSelector(getState()).map((division) => division.id)).toEqual([3, 2, 1]);
  });
});

describe('saveMessage', () => {
  const form = { messageText: 'Rain delay', messageHtml: 'Rain delay', pushNotification: true };

  it('checks receivers and text before anything is sent', async () => {
    // Blanks alone count as no text. Both errors are reported together, in the order of the rules,
    // and the rejection comes before the post.
    await expect(dispatch(saveMessage(3, 7, { to: [], messageText: '  ' }))).rejects.toEqual({
      status: 400,
      validationErrors: [
        { field: 'to', message: 'invalid' },
        { field: 'messageText', message: 'invalid' },
      ],
    });
    expect(requests).toEqual([]);
  });

  it('sends only what the phone filled in, with the followers as a group receiver', async () => {
    server.respond = () => ok({ id: 40 });
    await expect(
      dispatch(saveMessage(3, 7, { ...form, to: [GROUP_EVENT_RECEIVER_DATA] })),
    ).resolves.toEqual({ id: 40 });
    // Compared as text, so the order of the fields counts too. `subject`, `definition` and
    // `attachments` are undefined and drop out of the JSON, while the null `tagIds` stays in.
    expect(requests[0].body).toBe(
      JSON.stringify({
        message: { text: 'Rain delay', html: 'Rain delay', pushNotification: true, eventId: 7 },
        receivers: [
          {
            organizationId: 3,
            eventId: 7,
            tagIds: null,
            allAdmins: false,
            allAssigners: false,
            allScorekeepers: false,
            allCoaches: false,
            allUsers: true,
            allOfficials: false,
          },
        ],
      }),
    );
  });

  it('builds each receiver in the order chosen', async () => {
    server.respond = () => ok({ id: 40 });
    const to: ReceiverData[] = [
      GROUP_EVENT_OFFICIAL_RECEIVER_DATA,
      GROUP_OFFICIAL_RECEIVER_DATA,
      GROUP_ADMIN_RECEIVER_DATA,
      GROUP_ASSIGNER_RECEIVER_DATA,
      GROUP_SCOREKEEPER_RECEIVER_DATA,
      GROUP_COACH_RECEIVER_DATA,
      { type: 'division', value: 11, display: 'U12' },
      { type: 'participant', value: 301, display: 'Hawks', divisionId: 11 },
    ];
    await dispatch(saveMessage(3, 7, { ...form, to }));
    const { receivers } = JSON.parse(requests[0].body!);
    expect(receivers[0]).toEqual(expect.objectContaining({ allOfficials: true, eventId: 7 }));
    // The officials groups take `tagIds` from the form; this form has none, so the field is
    // undefined and disappears, where the other groups send null.
    expect(receivers[0]).not.toHaveProperty('tagIds');
    // "All Officials" is not tied to an event: its `eventId` is sent as null, the one difference
    // from "Event Officials" besides the display.
    expect(receivers[1]).toEqual(expect.objectContaining({ allOfficials: true, eventId: null }));
    // Reduces each of the four staff groups to the flags that are set, which shows that none of
    // them sets another's flag.
    expect(
      receivers
        .slice(2, 6)
        .map((receiver: Record<string, boolean>) =>
          ['allAdmins', 'allAssigners', 'allScorekeepers', 'allCoaches'].filter(
            (flag) => receiver[flag],
          ),
        ),
    ).toEqual([['allAdmins'], ['allAssigners'], ['allScorekeepers'], ['allCoaches']]);
    // Divisions and teams send their id alone; a team's `divisionId` serves the chooser and is not
    // sent.
    expect(receivers.slice(6)).toEqual([{ divisionId: 11 }, { participantId: 301 }]);
  });

  it('sends the form’s tags with the officials groups only', async () => {
    server.respond = () => ok({ id: 40 });
    const to = [GROUP_OFFICIAL_RECEIVER_DATA, GROUP_ADMIN_RECEIVER_DATA];
    await dispatch(saveMessage(3, 7, { ...form, to, tagIds: [4, 5] }));
    const { receivers } = JSON.parse(requests[0].body!);
    // The form's tags apply to the whole message, yet the admin group gets null because tags
    // narrow officials only.
    expect(receivers.map((receiver: { tagIds: unknown }) => receiver.tagIds)).toEqual([
      [4, 5],
      null,
    ]);
  });

  it('polls the event’s sent messages again when they are listed, never the user’s own', async () => {
    server.respond = () => ok([]);
    await dispatch(loadEventMessages(7));
    await dispatch(loadMessages());
    // Empties the array in place, since `requests` and `paths` refer to this same array, so that
    // just the send and what follows it are checked.
    requests.length = 0;
    server.respond = answerBy({ messages: ok({ id: 40 }) });
    await dispatch(saveMessage(3, 7, { ...form, to: [GROUP_EVENT_RECEIVER_DATA] }));
    await advance(0);
    // The poll is started after the send and not awaited, hence the `advance(0)`. The user's own
    // messages have a refresher too, but `saveMessage` retriggers the event's list alone.
    expect(paths()).toEqual(['messages', 'events/7/messages?lastUpdate=100']);
  });

  it('rejects a failed send and polls nothing', async () => {
    server.respond = () => ok([]);
    await dispatch(loadEventMessages(7));
    requests.length = 0;
    server.respond = () => serverFailure;
    await expect(
      dispatch(saveMessage(3, 7, { ...form, to: [GROUP_EVENT_RECEIVER_DATA] })),
    ).rejects.toMatchObject({ status: 500 });
    await advance(0);
    // The retrigger sits behind the successful post, so a failure skips it and reaches the caller
    // as a rejection.
    expect(paths()).toEqual(['messages']);
  });
});

describe('receiver entries', () => {
  const division = { id: 11, name: 'U12', gender: 'Boys' };
  // Both teams carry `divisionId` 11, the link by which the division's entry and its teams'
  // entries replace one another.
  const hawks = getParticipantReceiverData({ id: 301, team: { name: 'Hawks' } }, division);
  const owls = getParticipantReceiverData({ id: 302, team: { name: 'Owls' } }, division);
  const u12 = getDivisionReceiverData(division);

  it('names divisions and teams for the chooser', () => {
    expect(u12).toEqual({ type: 'division', value: 11, display: 'U12 (Boys)' });
    // The team's text names the division without its gender, unlike the division's own "U12
    // (Boys)".
    expect(hawks).toEqual({
      type: 'participant',
      value: 301,
      display: 'Hawks (U12)',
      divisionId: 11,
    });
    expect(divisionDisplay({ id: 2, name: 'Open' })).toBe('Open');
    // An empty record is treated like an absent one. For a team entry, an absent division just
    // drops the bracketed part, while a missing `team` gives the archived name.
    expect(divisionDisplay({})).toBe('Archived Division');
    expect(participantDisplay({ id: 5 }, { name: 'U12' })).toBe('Archived Participant (U12)');
    expect(participantDisplay(undefined, {})).toBe('Archived Participant');
  });

  it('toggles a group on and off', () => {
    const on = updateReceivers([], GROUP_EVENT_RECEIVER_DATA);
    expect(on).toEqual([GROUP_EVENT_RECEIVER_DATA]);
    expect(updateReceivers(on, GROUP_EVENT_RECEIVER_DATA)).toEqual([]);
  });

  it('lets a division replace its teams, and a team replace its division', () => {
    const teams = updateReceivers(updateReceivers([GROUP_EVENT_RECEIVER_DATA], hawks), owls);
    // Division 11 takes off both teams, whose `divisionId` is 11, and leaves the group entry,
    // which has no division.
    expect(updateReceivers(teams, u12)).toEqual([GROUP_EVENT_RECEIVER_DATA, u12]);
    expect(updateReceivers([u12], hawks)).toEqual([hawks]);
  });

  it('matches ids across text and number, and drops every entry of the same type and value', () => {
    const list = [hawks];
    // Ids match as text, so "301" finds 301 and the entry is toggled off, not added a second time.
    expect(updateReceivers(list, { ...hawks, value: '301', divisionId: '11' })).toEqual([]);
    const renamed = { ...hawks, display: 'Hawks (renamed)' };
    // Finding an entry compares all its fields, so a changed `display` counts as not there and is
    // added beside the old one. Taking off compares type and value alone, which then removes both.
    const both = updateReceivers(list, renamed);
    expect(both).toEqual([hawks, renamed]);
    expect(updateReceivers(both, hawks)).toEqual([]);
    // The toggles build new arrays; the caller's list must stay as it was.
    expect(list).toEqual([hawks]);
  });

  it('removes only an entry that is there', () => {
    const list = [hawks, u12];
    // An entry that is not there gives back the very same array, so nothing that compares by
    // reference sees a change.
    expect(removeReceiver(list, owls)).toBe(list);
    expect(removeReceiver(list, hawks)).toEqual([u12]);
  });

  // Tag 99 is unknown and leaves an empty place between the commas. Without tags the officials'
  // texts keep their trailing blank. Team 303 has a division but no `team`, so it is archived with
  // "(U12)"; 999 is not found at all, so no division can be named either.
  it.each([
    [{ allAdmins: true }, 'Admin'],
    [{ allAssigners: true }, 'Assigners'],
    [{ allScorekeepers: true }, 'Scorekeepers'],
    [{ allCoaches: true }, 'Coaches'],
    [{ allOfficials: true, eventId: 7, tagIds: [4, 99, 5] }, 'Event Officials [Refs, , Umps]'],
    [{ allOfficials: true, eventId: 7, tagIds: [] }, 'Event Officials '],
    [{ allOfficials: true, eventId: null }, 'All Officials '],
    [{ allTeams: true }, 'Teams'],
    [{ allUsers: true }, 'Event Followers'],
    [{ divisionId: 11 }, 'U12 (Boys)'],
    [{ divisionId: 12 }, 'Archived Division'],
    [{ participantId: '301' }, 'Hawks (U12)'],
    [{ participantId: 303 }, 'Archived Participant (U12)'],
    [{ participantId: 999 }, 'Archived Participant'],
    [{}, ''],
    [null, ''],
  ])('describes the sent receiver %j as "%s"', (receiver, text) => {
    // Divisions and tags are maps by id and participants a plain list, so both shapes of
    // collection are looked up.
    const divisions = { 11: division };
    const participants = [
      { id: 301, divisionId: 11, team: { name: 'Hawks' } },
      { id: 303, divisionId: 11 },
    ];
    const tags = { 4: { id: 4, name: 'Refs' }, 5: { id: 5, name: 'Umps' } };
    expect(receiverDisplay(receiver, divisions, participants, tags)).toBe(text);
  });

  it('names the sender', () => {
    const users = [
      { user_id: 8, user: { fullName: 'Ada Lovel' } },
      { user_id: 9, user: { fullName: 'Bo Dee' } },
    ];
    expect(senderDisplay(9, users, false)).toBe('Bo Dee');
    // The system flag wins even when the sender's id would find a user.
    expect(senderDisplay(9, users, true)).toBe('System');
    expect(senderDisplay(10, users)).toBe('');
    expect(senderDisplay(undefined, users)).toBe('');
  });

  // The limit includes the three dots: 41 symbols at the default of 40 become 37 plus "...". The
  // thumb with its skin tone is two code points but one symbol, so five fit a limit of 5 and six
  // are cut to two plus "...". That count relies on `Intl.Segmenter`; the fallback would count
  // each thumb twice.
  it.each([
    [{ subject: 'x'.repeat(41), text: 't' }, undefined, `${'x'.repeat(37)}...`],
    [{ subject: 'x'.repeat(40), text: 't' }, undefined, 'x'.repeat(40)],
    [{ subject: '', text: 'Field 3 is closed' }, undefined, 'Field 3 is closed'],
    [{ subject: 'Rain delay at Field 3', text: '' }, 10, 'Rain de...'],
    [{ subject: `${'👍🏽'.repeat(5)}`, text: '' }, 5, '👍🏽'.repeat(5)],
    [{ subject: `${'👍🏽'.repeat(6)}`, text: '' }, 5, `${'👍🏽'.repeat(2)}...`],
    [null, undefined, ''],
  ])('shortens %j at a limit of %s', (message, length, text) => {
    expect(shortenedMessage(message, length)).toBe(text);
  });
});
