/*
 * Runs the event selection module against the real store with faked requests, checking stored
 * records, request paths and refresher state. The early groups take id reading, the single loads,
 * the change of selection and the refreshes one at a time; the last drives the full opening of an
 * event, where their effects combine. Tests set harness.respond before dispatching, then read the
 * request log and the store. Answers held back by deferred promises, with advance(0) to let
 * pending work run, fix the order in which loads overlap.
 */
import { EMPTY_OBJECT } from '../../core/sharedValues';
import { InvalidIdError } from '../../core/ids';
import { refresherExists, setRefresher, type Refresher } from '../../core/refreshers';
import {
  dispatch,
  dispatchMerge,
  dispatchSet,
  getState,
  subscribe,
  type Thunk,
} from '../../core/store';
import {
  deferred,
  requestPath,
  type FakeAnswer,
  type RecordedRequest,
} from '../../core/testing/fakeFetch';
import {
  advance,
  ok,
  serverFailure,
  setUpDataLayerTests,
  track,
  type Responder,
} from '../../core/testing/harness';
import {
  clearSelectedEvent,
  EVENT_SWITCH_KEYS,
  eventIdFrom,
  loadArchivedEvents,
  loadEvents,
  loadPublicEvent,
  loadPublicEvents,
  loadPublicEventSettings,
  loadPublicScheduleItems,
  loadPublicScheduleItemsForDivision,
  publicSelectEventWithDetails,
  refreshEvent,
  refreshScheduleItems,
  setSelectedEvent,
} from './eventSelection';
import { selectedEventIdSelector, selectedEventSelector } from './events';

const harness = setUpDataLayerTests();
/**
 * This one array is shared by the whole file, so tests empty it with length = 0; assigning a new
 * array would leave the helpers below reading the old log.
 */
const { requests } = harness;
/** The path without its polling query. */
const bare = (request: RecordedRequest) => requestPath(request).split('?')[0];
const paths = () => requests.map(bare);
/**
 * Reads the state afresh on each call, so an assertion after a dispatch sees the new data and not
 * an earlier snapshot.
 */
const data = () => getState().data;

describe('event ids from outside', () => {
  // All three spellings must end in the same number, because refresher names and paths are built
  // from it: '012' has to lead to event12, not event012.
  it.each([
    [12, 12],
    ['12', 12],
    ['012', 12],
  ])('reads %p as the event %p', (value, id) => {
    expect(eventIdFrom(value)).toBe(id);
  });

  // Nothing is trimmed, cut short or coerced: '12?x=1' does not become 12, and neither does [12],
  // although its text form is "12". Zero counts as no id as well, both as a number and as text.
  it.each([
    [undefined],
    [null],
    [0],
    [''],
    ['0'],
    ['abc'],
    ['12/../../users/me'],
    ['12?x=1'],
    [' 12'],
    [-3],
    [1.5],
    [{}],
    [[12]],
  ])('reads %p as no event', (value) => {
    expect(eventIdFrom(value)).toBeNull();
  });
});

describe('event loads', () => {
  // Each row gives the refresher name and the exact first address. A first load sends
  // lastUpdate=0. The loads stored with dispatchSet go without updatesOnly=1, since their answer
  // replaces what is stored and must therefore be complete; the merging loads carry it.
  it.each<[string, Thunk<Promise<unknown>>, string, string]>([
    ['loadPublicEvents', loadPublicEvents(), 'events', 'public/events?lastUpdate=0'],
    [
      'loadPublicEvent',
      loadPublicEvent('7'),
      'event7',
      'public/events/7?lastUpdate=0&updatesOnly=1',
    ],
    [
      'loadPublicEventSettings',
      loadPublicEventSettings(7),
      'eventSettings7',
      'public/events/7/settings?lastUpdate=0',
    ],
    [
      'loadPublicScheduleItems',
      loadPublicScheduleItems(7),
      'scheduleItems',
      'public/events/7/schedule-items?lastUpdate=0&updatesOnly=1',
    ],
    [
      'loadPublicScheduleItemsForDivision',
      loadPublicScheduleItemsForDivision(7, '30'),
      'scheduleItems30',
      'public/events/7/divisions/30/schedule-items?lastUpdate=0&updatesOnly=1',
    ],
    ['loadEvents', loadEvents(9), 'events9', 'organizations/9/events?lastUpdate=0&updatesOnly=1'],
    [
      'loadArchivedEvents',
      loadArchivedEvents(9),
      'archivedEvents9',
      'organizations/9/archived-events?lastUpdate=0&updatesOnly=1',
    ],
  ])('%s declares %s and asks for %s', async (_name, load, name, address) => {
    await dispatch(load);
    expect(requests.map(requestPath)).toEqual([address]);
    expect(refresherExists(name)).toMatchObject({ enabled: true, url: address.split('?')[0] });
  });

  // Event 1 is missing from the answer and has to disappear, which a merge would not achieve. The
  // answer is a list, while the store keeps a map keyed by id.
  it('replaces every stored event with the public list', async () => {
    dispatchSet('events', [{ id: 1, name: 'Gone' }]);
    harness.respond = () => ok([{ id: 2, name: 'Spring Cup' }]);
    await dispatch(loadPublicEvents());
    expect(data().events).toEqual({ 2: { id: 2, name: 'Spring Cup' } });
  });

  // The merge works field by field: city is absent from the answer and survives. The promise
  // resolves with the answer as it came, not with the merged record.
  it('merges one event’s record into the stored one and keeps the other events', async () => {
    dispatchSet('events', [
      { id: 7, name: 'Old name', city: 'Eton' },
      { id: 8, name: 'Other' },
    ]);
    harness.respond = () => ok({ id: 7, name: 'New name' });
    await expect(dispatch(loadPublicEvent(7))).resolves.toEqual({ id: 7, name: 'New name' });
    expect(data().events).toEqual({
      7: { id: 7, name: 'New name', city: 'Eton' },
      8: { id: 8, name: 'Other' },
    });
  });

  // The settings of event 7 have id 21 and are stored under 21, so a lookup by event id would miss
  // them. The two organiser loads have different refresher names but share the events entry, where
  // the second must not push out event 4.
  it('stores the settings under their own id and merges the organiser lists into the events', async () => {
    harness.respond = (request) =>
      bare(request).endsWith('settings')
        ? ok({ id: 21, eventId: 7, setFormat: null })
        : ok([{ id: bare(request).includes('archived') ? 5 : 4, organizationId: 9 }]);
    await dispatch(loadPublicEventSettings(7));
    await dispatch(loadEvents(9));
    await dispatch(loadArchivedEvents(9));
    expect(data().eventSettings).toEqual({ 21: { id: 21, eventId: 7, setFormat: null } });
    expect(Object.keys(data().events as object)).toEqual(['4', '5']);
  });

  // The refreshers are scheduleItems and scheduleItems30, yet both write to scheduleItems. Row 1
  // must still be there after the division's answer brings row 2.
  it('feeds one schedule entry from the event-wide and the per-division refreshers', async () => {
    harness.respond = (request) =>
      ok(bare(request).includes('divisions') ? [{ id: 2, eventId: 7 }] : [{ id: 1, eventId: 7 }]);
    await dispatch(loadPublicScheduleItems(7));
    await dispatch(loadPublicScheduleItemsForDivision(7, 30));
    expect(Object.keys(data().scheduleItems as object)).toEqual(['1', '2']);
  });

  // The rows hold functions because each load is built anew for every bad value. In the division
  // row the event id is valid, so the rejection can only come from the division id.
  it.each<[string, (bad: unknown) => Thunk<Promise<unknown>>]>([
    ['the event record', (bad) => loadPublicEvent(bad)],
    ['the settings', (bad) => loadPublicEventSettings(bad)],
    ['the schedule', (bad) => loadPublicScheduleItems(bad)],
    ['a division’s schedule', (bad) => loadPublicScheduleItemsForDivision(7, bad)],
    ['the organiser’s events', (bad) => loadEvents(bad)],
    ['the archived events', (bad) => loadArchivedEvents(bad)],
  ])('%s rejects an id that is not a whole number and sends nothing', async (_name, make) => {
    // The error arrives as a rejected promise. The full opening treats the same kind of input
    // differently: it resolves with undefined and selects nothing.
    for (const bad of ['7/../../users/me', 'abc', -1, 1.5, null]) {
      await expect(dispatch(make(bad))).rejects.toBeInstanceOf(InvalidIdError);
    }
    expect(requests).toEqual([]);
  });
});

// --- selection ---------------------------------------------------------------------------------

const KEPT = [
  'events',
  'eventSettings',
  'venues',
  'pools',
  'brackets',
  'eventSponsors',
  'eventOfficials',
  'seasons',
];

/** Event 7 selected, with a record in every key and refreshers of every kind. */
function selectSevenWithData() {
  // The selection is written straight to the store; going through setSelectedEvent would also
  // count as a change of selection and run the clearing under test.
  dispatchSet('selectedEvent', 7);
  for (const key of [...EVENT_SWITCH_KEYS, ...KEPT]) dispatchSet(key, [{ id: 1, eventId: 7 }]);
  // The first two groups start with a switch key and must be stopped by a change of selection. The
  // six names after them start with none of those keys and must keep running; brackets30 shows
  // that a division suffix alone does not stop a refresher.
  const names = [
    ...EVENT_SWITCH_KEYS,
    ...EVENT_SWITCH_KEYS.map((key) => `${key}30`),
    'event7',
    'eventSettings7',
    'eventSponsors7',
    'venues',
    'brackets30',
    'seasons',
  ];
  for (const name of names) void setRefresher(name, dispatchMerge, `public/events/7/${name}`);
  // Drops whatever the setup itself requested, so that later assertions on the log concern only
  // the action under test.
  requests.length = 0;
  return names;
}

describe('setSelectedEvent', () => {
  it('throws the previous event’s own records away before the new id is stored', () => {
    selectSevenWithData();
    const cleared: string[] = [];
    let selectionWhileClearing: unknown;
    let last = data();
    // The listener compares each new state with the previous one and notes a key at the moment it
    // turns to null. The first such moment also fixes which event was selected then, since ??=
    // keeps the value once it is set.
    const stop = subscribe(() => {
      const now = data();
      for (const key of EVENT_SWITCH_KEYS) {
        if (now[key] === null && last[key] !== null) {
          cleared.push(key);
          selectionWhileClearing ??= now.selectedEvent;
        }
      }
      last = now;
    });
    setSelectedEvent(12);
    stop();

    // Written out by name because the listener loops over EVENT_SWITCH_KEYS: comparing with that
    // constant would not notice a key added, removed or moved.
    expect(cleared).toEqual([
      'matchParticipants',
      'matchResults',
      'matchRosterMemberStats',
      'rosterMembers',
      'rosterMemberInvites',
      'scheduleItems',
      'participants',
      'matches',
      'divisions',
      'crossEventVenueInUseItems',
    ]);
    // Still 7 while the records go, so no state pairs the new event's id with the old event's
    // records.
    expect(selectionWhileClearing).toBe(7);
    expect(data().selectedEvent).toBe(12);
    // Brackets, pools and the other kept entries outlive the change; their rows carry an eventId.
    for (const key of KEPT) expect(data()[key]).toEqual({ 1: { id: 1, eventId: 7 } });
    expect(requests).toEqual([]);
  });

  it('stops the refreshers of those records, the per-division ones too, and no others', () => {
    const names = selectSevenWithData();
    setSelectedEvent(12);
    // The lookup must still find every name, since a stopped refresher stays registered with
    // enabled set to false.
    const stopped = names.filter((name) => !refresherExists(name)!.enabled);
    expect(stopped.sort()).toEqual(
      [...EVENT_SWITCH_KEYS, ...EVENT_SWITCH_KEYS.map((key) => `${key}30`)].sort(),
    );
    // Stopped, not forgotten: the watch counts stay for the next event's loads.
    expect(refresherExists('matches30')).toMatchObject<Partial<Refresher>>({
      lastRun: 0,
      lastUpdate: 0,
      lastResponse: null,
    });
  });

  // Both forms read as 7 and equal the stored selection, so clearEvent is skipped. The schedule
  // tab is reset outside that condition and is therefore forgotten even here.
  it.each([
    ['the same number', 7],
    ['its text', '7'],
  ])('clears nothing when %s is selected again, and forgets the schedule tab', (_case, id) => {
    selectSevenWithData();
    dispatchSet('scheduleTab', 2);
    setSelectedEvent(id);
    expect(data().selectedEvent).toBe(7);
    expect(data().scheduleTab).toBeNull();
    expect(data().matches).toEqual({ 1: { id: 1, eventId: 7 } });
    expect(refresherExists('matches')!.enabled).toBe(true);
  });

  // With nothing selected, undefined reads as null and equals the stored null, so nothing is
  // cleared. Then 7 differs from null, and rows that were stored before any selection are thrown
  // away.
  it('clears on the first selection, and not for no id while none is selected', () => {
    dispatchSet('matches', [{ id: 1 }]);
    setSelectedEvent(undefined);
    expect(data().matches).toEqual({ 1: { id: 1 } });
    setSelectedEvent(7);
    expect(data().matches).toBeNull();
    expect(data().selectedEvent).toBe(7);
  });

  // All of these read as null, which differs from the selected 7; an unusable id thus clears as
  // thoroughly as a switch to another event.
  it.each([[undefined], [''], [0], ['7/../../users/me'], [-7]])(
    'with %p clears the previous event and leaves none selected',
    (id) => {
      selectSevenWithData();
      setSelectedEvent(id);
      expect(selectedEventIdSelector(getState())).toBeNull();
      expect(data().matches).toBeNull();
    },
  );
});

describe('clearSelectedEvent', () => {
  it('leaves no event selected for every selection test, and keeps the event’s data', async () => {
    selectSevenWithData();
    // The active record of event 7 is in the store, so the empty object expected below comes from
    // the missing selection and not from a missing record.
    dispatchSet('events', [{ id: 7, name: 'Spring Cup', active: true }]);
    await expect(dispatch(clearSelectedEvent())).resolves.toBeUndefined();
    expect(selectedEventIdSelector(getState())).toBeNull();
    expect(selectedEventSelector(getState())).toBe(EMPTY_OBJECT);
    expect(data().matches).toEqual({ 1: { id: 1, eventId: 7 } });
    expect(refresherExists('matches')!.enabled).toBe(true);
  });

  // Clearing the selection stores null, so choosing 7 again compares 7 with null and counts as a
  // change, although the records of event 7 were still in place.
  it('makes the next selection of the same event a change that clears and loads again', async () => {
    selectSevenWithData();
    await dispatch(clearSelectedEvent());
    const opening = dispatch(publicSelectEventWithDetails(7));
    // Checked before awaiting, because clearing happens synchronously inside the dispatch and the
    // answers may fill the entry again later.
    expect(data().matches).toBeNull();
    await opening;
    expect(paths()).toContain('public/events/7/schedule-items');
  });
});

describe('refreshes', () => {
  // The malformed id never reaches the refresher lookup; the other two calls ask for a refresher
  // that nobody declared. All of them resolve quietly, so a caller need not check first.
  it('sends nothing for an event that was never loaded', async () => {
    await expect(refreshEvent(7)).resolves.toBeUndefined();
    await expect(refreshEvent('7/../x')).resolves.toBeUndefined();
    await expect(refreshScheduleItems()).resolves.toBeUndefined();
    expect(requests).toEqual([]);
  });

  // The text '7' has to find the refresher named with the number. A lastUpdate that has moved on
  // from 0 shows that the existing refreshers are polled again, not declared anew.
  it('polls the loaded event record and schedule for changes', async () => {
    await dispatch(loadPublicEvent(7));
    await dispatch(loadPublicScheduleItems(7));
    requests.length = 0;
    await refreshEvent('7');
    await refreshScheduleItems();
    expect(requests.map(requestPath)).toEqual([
      'public/events/7?lastUpdate=100&updatesOnly=1',
      'public/events/7/schedule-items?lastUpdate=100&updatesOnly=1',
    ]);
  });
});

// --- the full opening --------------------------------------------------------------------------

const FIRST_WAVE = [
  'public/events/7/settings',
  'public/events/7/venues',
  'public/events/7/divisions',
  'events/7/official-positions-settings',
  'public/events/7/pools',
  'public/events/7/sponsors',
  'public/events/7/schedule-items',
  'public/events/7/participants',
];
/**
 * Requests that wait their turn behind the participants load, the last entry of the first wave.
 * The first four belong to the single match data step; brackets and roster members are steps of
 * their own.
 */
const CHAIN = [
  'public/events/7/match-results',
  'public/events/7/match-participants',
  'public/events/7/matches',
  'public/events/7/match-roster-member-stats',
  'public/events/7/brackets',
  'public/events/7/roster-members',
];
/**
 * Has no seasonId, so an opening answered with it starts no season loads unless a test adds one.
 */
const EVENT_7 = { id: 7, organizationId: 9, name: 'Spring Cup', active: true };

/** Answers by path; the event record by default, an empty list for everything else. */
function server(table: Record<string, Responder | FakeAnswer> = {}): Responder {
  return (request) => {
    const entry = table[bare(request)];
    if (entry !== undefined) return typeof entry === 'function' ? entry(request) : entry;
    // The pattern ends after the digits, so only the event record itself gets EVENT_7; a path such
    // as public/events/7/venues falls through to the empty list.
    return /^public\/events\/\d+$/.test(bare(request)) ? ok(EVENT_7) : ok([]);
  };
}

describe('publicSelectEventWithDetails', () => {
  it('starts every load at once but the chained ones, and waits for the event record only', async () => {
    const event = deferred<FakeAnswer>();
    // Leaves every other load pending for good. If the opening awaited any of them, it could not
    // settle once the event record arrives.
    const never = new Promise<FakeAnswer>(() => undefined);
    harness.respond = (request) => (bare(request) === 'public/events/7' ? event.promise : never);

    const opening = track(dispatch(publicSelectEventWithDetails(7)));
    await advance(0);
    expect(paths()).toEqual([...FIRST_WAVE, 'public/events/7']);
    expect(data().selectedEvent).toBe(7);

    event.resolve(ok(EVENT_7));
    await advance(0);
    expect(opening).toEqual({ settled: true, value: EVENT_7 });
    expect(data().events).toEqual({ 7: EVENT_7 });
  });

  it('loads results, slots, matches, pitching lines, brackets and roster members one by one', async () => {
    // One held answer per chained path, so the test decides when each step may finish.
    const held = new Map<string, ReturnType<typeof deferred<FakeAnswer>>>();
    harness.respond = server(
      Object.fromEntries(
        ['public/events/7/participants', ...CHAIN].map((path) => {
          held.set(path, deferred<FakeAnswer>());
          return [path, () => held.get(path)!.promise];
        }),
      ),
    );
    await dispatch(publicSelectEventWithDetails(7));
    // On pass 0 only the first wave and the event record are out, and the expected slice is empty.
    // Releasing the participants lets match-results go out, so pass 1 expects exactly that one
    // path, and so on down the chain.
    for (const [index, path] of ['public/events/7/participants', ...CHAIN].entries()) {
      await advance(0);
      expect(paths().slice(FIRST_WAVE.length + 1)).toEqual(CHAIN.slice(0, index));
      held.get(path)!.resolve(ok([{ id: index + 1, eventId: 7 }]));
    }
    await advance(0);
    // Eight first-wave requests, the event record and six chained ones make 15, so nothing was
    // sent twice.
    expect(paths()).toHaveLength(FIRST_WAVE.length + 1 + CHAIN.length);
    for (const key of ['participants', 'matchResults', 'matchParticipants', 'matches']) {
      expect(Object.keys(data()[key] as object)).toHaveLength(1);
    }
    expect(refresherExists('rosterMembers')?.url).toBe('public/events/7/roster-members');
  });

  // Maps refresher names to store entries. Settings, sponsors and the event record carry the event
  // id in their refresher name, the others use the bare key. A user is stored first because the
  // officials load depends on one.
  it('fills every entry of the event under the refresher names of the opening', async () => {
    dispatchSet('user', { id: 3, email: 'fan@example.com' });
    harness.respond = server({ 'public/events/7/settings': ok({ id: 21, eventId: 7 }) });
    await dispatch(publicSelectEventWithDetails(7));
    await advance(0);
    const names = {
      eventSettings7: 'eventSettings',
      venues: 'venues',
      divisions: 'divisions',
      officialPositionSettings: 'officialPositionSettings',
      pools: 'pools',
      eventSponsors7: 'eventSponsors',
      scheduleItems: 'scheduleItems',
      participants: 'participants',
      matchResults: 'matchResults',
      matchParticipants: 'matchParticipants',
      matches: 'matches',
      matchRosterMemberStats: 'matchRosterMemberStats',
      brackets: 'brackets',
      rosterMembers: 'rosterMembers',
      eventOfficials: 'eventOfficials',
      event7: 'events',
    };
    for (const [name, key] of Object.entries(names)) {
      expect(refresherExists(name)).toMatchObject({ enabled: true });
      expect(data()[key]).toBeDefined();
    }
    expect(data().eventSettings).toEqual({ 21: { id: 21, eventId: 7 } });
  });

  // The temporary user has an empty email but is still an object with keys, which is all the
  // opening checks.
  it.each([
    ['nobody is signed in', undefined, false],
    ['a temporary user is', { id: 4, email: '' }, true],
    ['a user is', { id: 3, email: 'fan@example.com' }, true],
  ])(
    'loads the event’s officials only when someone is signed in: %s',
    async (_case, user, loads) => {
      if (user) dispatchSet('user', user);
      harness.respond = server();
      await dispatch(publicSelectEventWithDetails(7));
      expect(paths().includes('events/7/officials')).toBe(loads);

      // Position 8 is right after the first wave and ahead of the event record, so the officials
      // do not wait for that answer.
      if (loads) expect(paths().indexOf('events/7/officials')).toBe(FIRST_WAVE.length);
    },
  );

  // The season paths need the organisation and season ids, which only the event record supplies.
  // The opening does not await these loads, hence the extra advance after it resolves.
  it('loads the season list and standings after the record of an event in a season', async () => {
    const event = deferred<FakeAnswer>();
    harness.respond = server({ 'public/events/7': () => event.promise });
    const opening = dispatch(publicSelectEventWithDetails(7));
    await advance(0);
    expect(paths().some((path) => path.includes('seasons'))).toBe(false);

    event.resolve(ok({ ...EVENT_7, seasonId: 3 }));
    await opening;
    await advance(0);
    expect(paths()).toEqual(
      expect.arrayContaining([
        'public/organizations/9/seasons',
        'public/organizations/9/seasons/3/standings',
      ]),
    );
    expect(refresherExists('seasonStandings3')).toBeDefined();
  });

  it('starts no season loads for an event outside a season', async () => {
    harness.respond = server();
    await dispatch(publicSelectEventWithDetails(7));
    await advance(0);
    expect(paths().some((path) => path.includes('seasons'))).toBe(false);
  });

  // The failed step ends the chain, and its rejection is swallowed in the background, so the
  // caller still receives the event record and the independent loads go out.
  it('goes on without the chained loads when the team entries fail', async () => {
    harness.respond = server({ 'public/events/7/participants': serverFailure });
    await expect(dispatch(publicSelectEventWithDetails(7))).resolves.toEqual(EVENT_7);
    await advance(0);
    for (const path of CHAIN) expect(paths()).not.toContain(path);
    for (const key of [
      'matchResults',
      'matchParticipants',
      'matches',
      'brackets',
      'rosterMembers',
    ]) {
      // An entry that was never filled may be undefined or null after the clearing; both count as
      // empty here.
      expect(data()[key] ?? null).toBeNull();
    }
    expect(paths()).toEqual(expect.arrayContaining(FIRST_WAVE));
  });

  // Unlike the background loads, this failure reaches the caller. The selection was stored before
  // the request went out and is not rolled back.
  it('rejects when the event record fails, keeps the selection and loads no season', async () => {
    harness.respond = server({ 'public/events/7': serverFailure });
    await expect(dispatch(publicSelectEventWithDetails(7))).rejects.toMatchObject({ status: 500 });
    expect(data().selectedEvent).toBe(7);
    expect(paths().some((path) => path.includes('seasons'))).toBe(false);
  });

  const STORED = { id: 7, name: 'Stored', active: true };
  // Neither answer carries a record, so the opening looks the event up among the stored ones. The
  // archived event is in the store too, but the lookup does not return it, which leaves the shared
  // empty object.
  it.each<[string, Record<string, unknown>, FakeAnswer, unknown]>([
    ['the stored record', STORED, { body: { status: 202, time: 5, data: null } }, STORED],
    ['the stored record', STORED, { status: 304 }, STORED],
    [
      'the empty record for an archived event',
      { id: 7, archived: true },
      { status: 304 },
      EMPTY_OBJECT,
    ],
  ])(
    'falls back to %s when the answer (%j) gives none',
    async (_case, stored, answer, expected) => {
      dispatchSet('events', [stored]);
      harness.respond = server({ 'public/events/7': answer });
      await expect(dispatch(publicSelectEventWithDetails(7))).resolves.toEqual(expected);
    },
  );

  // A change of selection does not clear eventSponsors, so row 1 can only go because the new
  // answer replaces the rows whose eventId equals the id used. Those rows hold the number 12,
  // which the text '12' would not match.
  it('uses the number of a text id everywhere, so removed sponsors leave the store', async () => {
    dispatchSet('eventSponsors', [{ id: 1, eventId: 12, name: 'Removed' }]);
    harness.respond = server({
      'public/events/12': ok({ ...EVENT_7, id: 12 }),
      'public/events/12/sponsors': ok([{ id: 2, eventId: 12, name: 'Kept' }]),
    });
    await dispatch(publicSelectEventWithDetails('12'));
    await advance(0);
    expect(data().selectedEvent).toBe(12);
    expect(refresherExists('eventSponsors12')).toBeDefined();
    expect(refresherExists('event12')).toBeDefined();
    expect(Object.keys(data().eventSponsors as object)).toEqual(['2']);
  });

  // Event 7 is selected beforehand to show that a bad id still runs the clearing; only the loads
  // are skipped.
  it.each([[undefined], [''], [0], ['12/../../users/me'], ['abc']])(
    'with %p clears the previous event, selects none and sends nothing',
    async (id) => {
      selectSevenWithData();
      await expect(dispatch(publicSelectEventWithDetails(id))).resolves.toBeUndefined();
      expect(selectedEventIdSelector(getState())).toBeNull();
      expect(data().matches).toBeNull();
      expect(requests).toEqual([]);
    },
  );

  describe('when another event is opened before the first one’s loads are back', () => {
    // Opening event 12 moves the clearing count on while event 7's participants are still held.
    // When they arrive, the first chain must stop: its next step would point the shared match
    // refreshers back at event 7. The late row 70 must not reach the store either.
    it('loads nothing more for the first event and leaves every refresher on the second', async () => {
      const teams7 = deferred<FakeAnswer>();
      harness.respond = server({ 'public/events/7/participants': () => teams7.promise });
      await dispatch(publicSelectEventWithDetails(7));
      harness.respond = server({
        'public/events/12': ok({ ...EVENT_7, id: 12 }),
        'public/events/12/participants': ok([{ id: 120, eventId: 12 }]),
      });
      await dispatch(publicSelectEventWithDetails(12));
      await advance(0);
      teams7.resolve(ok([{ id: 70, eventId: 7 }]));
      await advance(0);

      expect(paths().filter((path) => path.startsWith('public/events/7/'))).toEqual(
        FIRST_WAVE.filter((path) => path.startsWith('public/events/7/')),
      );
      for (const key of EVENT_SWITCH_KEYS) {
        // Some switch keys have no refresher after an opening and are skipped; every one that
        // exists must address event 12.
        const url = refresherExists(key)?.url;
        if (url) expect(url).toContain('/12/');
      }
      expect(data().participants).toEqual({ 120: { id: 120, eventId: 12 } });
    });

    it('starts no season loads for the first event', async () => {
      const record7 = deferred<FakeAnswer>();
      harness.respond = server({ 'public/events/7': () => record7.promise });
      const first = dispatch(publicSelectEventWithDetails(7));
      harness.respond = server({ 'public/events/12': ok({ ...EVENT_7, id: 12, seasonId: 4 }) });
      await dispatch(publicSelectEventWithDetails(12));
      // The late record names season 3, but the clearing count has changed since that opening
      // began, so its season loads are skipped. The first caller still gets its own record.
      record7.resolve(ok({ ...EVENT_7, seasonId: 3 }));
      await expect(first).resolves.toMatchObject({ id: 7 });
      await advance(0);
      expect(refresherExists('seasonStandings3')).toBeUndefined();
      // Both events share organisation 9, so this address would be the same for either; the
      // standings refreshers, named by season, tell them apart.
      expect(refresherExists('seasons')?.url).toBe('public/organizations/9/seasons');
      expect(refresherExists('seasonStandings4')).toBeDefined();
    });
  });
});
