/**
 * Opening the sample server's events with the app's own loads, over real HTTP: every entry the
 * opening names is filled with that event's records, and opening another event leaves nothing of
 * the first one polled or shown.
 */
import { refresh, refresherExists, refreshersStartingWith } from '../src/core/refreshers';
import { dispatch, dispatchSet, getState } from '../src/core/store';
import {
  EVENT_SWITCH_KEYS,
  publicSelectEventWithDetails,
} from '../src/data/competition/eventSelection';
import {
  selectedEventSelector,
  selectedEventSettingsSelector,
} from '../src/data/competition/events';
import { SAMPLE_EVENTS } from './generate';
import { SAMPLE_ACCOUNTS } from './generate/accounts';
import { resetAppFor, startAppServer, stopAppServer } from './testing/appClient';
import type { TestServer } from './testing/client';
import { nodeFetch } from './testing/http';

let t: TestServer;
let token: string;
/** Every address the app asked for, in order. */
let asked: string[] = [];

beforeAll(async () => {
  t = await startAppServer(
    (server) =>
      ((input: string | URL, init?: RequestInit) => {
        asked.push(String(input).slice(server.server.url.length).replace(/^\//, ''));
        return nodeFetch(input, init);
      }) as typeof fetch,
  );
  token = await t.signIn('fan');
});

afterAll(() => stopAppServer(t));

beforeEach(() => {
  resetAppFor(t, token);
  const { id, email } = SAMPLE_ACCOUNTS.fan;
  dispatchSet('user', { id, email, firstName: 'Sam', lastName: 'Fan' });
  asked = [];
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

/** Waits until no load of the opening is out and none follows: the chained ones come later. */
async function openingSettled() {
  for (;;) {
    const pending = refreshersStartingWith('').map((record) => record.response);
    await Promise.allSettled(pending);
    await new Promise((done) => setImmediate(done));
    const now = refreshersStartingWith('').map((record) => record.response);
    if (now.length === pending.length && now.every((response, i) => response === pending[i]))
      return;
  }
}

type Stored = Record<string, { id: number; eventId?: number; seasonId?: number }>;
const stored = (key: string) => getState().data[key] as Stored | null | undefined;
const storedIds = (key: string) =>
  Object.keys(stored(key) ?? {})
    .map(Number)
    .sort((a, b) => a - b);
const idsOf = (records: { id: number }[]) => records.map(({ id }) => id).sort((a, b) => a - b);

/** The ids each entry must hold once the event is open, read from the server's own tables. */
function expectedEntries(eventId: number): Record<string, number[]> {
  const { db } = t.server;
  const ofEvent = <T extends { id: number }>(table: { by(field: 'eventId', id: number): T[] }) =>
    idsOf(table.by('eventId', eventId));
  const officialIds = new Set(
    db.participants.by('eventId', eventId).flatMap((entry) => entry.officialId ?? []),
  );
  const event = db.events.get(eventId)!;
  const seasonal: Record<string, number[]> = event.seasonId
    ? {
        seasons: idsOf(db.seasons.all().filter((s) => s.organizationId === event.organizationId)),
        seasonStandings: idsOf(db.seasonStandings.by('seasonId', event.seasonId)),
      }
    : {};
  return {
    eventSettings: ofEvent(db.eventSettings),
    venues: ofEvent(db.venues),
    divisions: ofEvent(db.divisions),
    officialPositionSettings: ofEvent(db.positionSettings),
    pools: ofEvent(db.pools),
    eventSponsors: ofEvent(db.eventSponsors),
    scheduleItems: ofEvent(db.scheduleItems),
    participants: ofEvent(db.participants),
    matchResults: ofEvent(db.matchResults),
    matchParticipants: ofEvent(db.matchParticipants),
    matches: ofEvent(db.matches),
    matchRosterMemberStats: ofEvent(db.matchRosterMemberStats),
    brackets: ofEvent(db.brackets),
    rosterMembers: ofEvent(db.rosterMembers),
    eventOfficials: idsOf(db.officials.all().filter((official) => officialIds.has(official.id))),
    ...seasonal,
  };
}

/** The refresher that fills an entry; some are named after their event or season. */
function refresherOf(key: string, eventId: number): string {
  if (key === 'eventSettings' || key === 'eventSponsors') return `${key}${eventId}`;
  if (key === 'seasonStandings') return `${key}${t.server.db.events.get(eventId)!.seasonId}`;
  return key;
}

describe('opening a sample event with everything in it', () => {
  it.each(Object.entries(SAMPLE_EVENTS))(
    '%s (%i) fills every entry of the opening with its records',
    async (_name, eventId) => {
      const event = await dispatch(publicSelectEventWithDetails(eventId));
      expect(event).toMatchObject({ id: eventId, name: t.server.db.events.get(eventId)!.name });
      await openingSettled();

      for (const [key, ids] of Object.entries(expectedEntries(eventId))) {
        // Answered even where the event has none of a kind (a merged empty list leaves a cleared
        // entry null).
        const answered = (refresherExists(refresherOf(key, eventId))?.lastUpdate ?? 0) > 0;
        expect([key, answered]).toEqual([key, true]);
        expect([key, storedIds(key)]).toEqual([key, ids]);
      }
      expect(stored('events')?.[eventId]).toMatchObject({ id: eventId });
      expect(refreshersStartingWith('').filter((record) => record.consecutiveErrors > 0)).toEqual(
        [],
      );
    },
  );
});

describe('switching from one sample event to another', () => {
  const FIRST = SAMPLE_EVENTS.baseballTournament;
  const SECOND = SAMPLE_EVENTS.hockeyLeague;
  /** The refreshers named after the first event, which the opening leaves registered. */
  const NAMED_AFTER_FIRST = [`event${FIRST}`, `eventSettings${FIRST}`, `eventSponsors${FIRST}`];

  it('leaves nothing of the first event polled or shown', async () => {
    await dispatch(publicSelectEventWithDetails(FIRST));
    await openingSettled();
    expect(storedIds('matches').length).toBeGreaterThan(0);

    await dispatch(publicSelectEventWithDetails(SECOND));
    await openingSettled();

    // Every entry the opening fills holds the second event's records only. Settings and sponsors
    // are kept per event, so the first event's stay under their own event id; what the screens
    // read of them is the selected event's.
    const expected = expectedEntries(SECOND);
    const PER_EVENT = ['eventSettings', 'eventSponsors'];
    const checkEntries = () => {
      for (const [key, ids] of Object.entries(expected)) {
        const records = Object.values(stored(key) ?? {});
        const shown = PER_EVENT.includes(key)
          ? records.filter((r) => r.eventId === SECOND)
          : records;
        expect([key, idsOf(shown)]).toEqual([key, ids]);
      }
      expect(selectedEventSelector(getState())).toMatchObject({ id: SECOND });
      expect(selectedEventSettingsSelector(getState())).toMatchObject({ eventId: SECOND });
    };
    checkEntries();

    // Every refresher the second event's views poll points at the second event; the only ones
    // still on the first are those named after it, which no view of the second event watches.
    const onFirst = refreshersStartingWith('').filter(
      (record) => record.enabled && record.url?.includes(`events/${FIRST}`),
    );
    expect(onFirst.map((record) => record.name).sort()).toEqual([...NAMED_AFTER_FIRST].sort());
    for (const key of EVENT_SWITCH_KEYS) {
      const record = refresherExists(key);
      if (record?.enabled) expect(record.url).toContain(`events/${SECOND}/`);
    }

    // A round of polling of what the second event's views watch asks nothing of the first event
    // and brings none of its records back.
    asked = [];
    const watched = refreshersStartingWith('').filter(
      (record) => record.enabled && !NAMED_AFTER_FIRST.includes(record.name),
    );
    await Promise.all(watched.map((record) => refresh(record.name, true)));
    expect(asked.length).toBe(watched.length);
    expect(asked.filter((address) => address.includes(`events/${FIRST}`))).toEqual([]);
    checkEntries();
  });
});
