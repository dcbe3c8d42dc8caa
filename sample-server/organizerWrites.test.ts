/**
 * The organiser console's writes against a running sample server, over real HTTP: each change
 * reaches the public path a fan's phone polls, at its next poll.
 */
import { apiClient } from '../src/core/apiClient';
import { refresh } from '../src/core/refreshers';
import { dispatch, getState } from '../src/core/store';
import { updateEventSettings } from '../src/data/console/eventAdmin';
import {
  loadPublicEventSettings,
  loadPublicScheduleItems,
  refreshScheduleItems,
} from '../src/data/competition/eventSelection';
import type { EventSettings } from '../src/data/competition/events';
import { saveScheduleItem } from '../src/data/console/scheduleItemAdmin';
import type { ScheduleItemRecord } from '../src/data/competition/scheduleItems';
import { updateOrganization } from '../src/data/console/organizationAdmin';
import { loadPublicOrganization } from '../src/data/console/organizationLoads';
import type { Organization } from '../src/data/people/organizations';
import { SAMPLE_EVENTS } from './generate';
import { resetAppFor, startAppServer, stopAppServer } from './testing/appClient';
import type { TestServer } from './testing/client';

let t: TestServer;
let adminToken: string;
let fanToken: string;
const EVENT = SAMPLE_EVENTS.baseballTournament;

// The server has to be up before anyone can sign in. Both tokens are fetched once and reused by
// all tests.
beforeAll(async () => {
  t = await startAppServer();
  adminToken = await t.signIn('admin');
  fanToken = await t.signIn('fan');
});

afterAll(() => stopAppServer(t));

/**
 * Changes who the app's own client acts as. The next beforeEach passes the admin token again, so a
 * switch lasts for one test.
 */
function signInAs(token: string) {
  apiClient.setApiKey(token);
}

beforeEach(() => {
  resetAppFor(t, adminToken);
  // Silences console.log during a test; restoreAllMocks in afterEach puts the real one back.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

/**
 * Looks the state up on each call, so a test must call it again after a poll to see new records.
 */
const stored = <T>(key: string) => (getState().data[key] ?? {}) as Record<string, T>;

describe('event writes', () => {
  it("a saved schedule item reaches the phone's next poll of the public calendar", async () => {
    // The public calendar is loaded first, so that there is a count to compare with and a list for
    // the later poll to update.
    await dispatch(loadPublicScheduleItems(EVENT));
    const before = Object.keys(stored('scheduleItems')).length;
    const venue = t.server.db.venues.by('eventId', EVENT)[0];

    const saved = await dispatch(
      saveScheduleItem(EVENT, {
        type: 'Practice',
        startDate: '2026-05-20',
        endDate: '2026-05-20',
        startTime: '17:00',
        endTime: '18:30:00',
        venueId: venue.id,
      }),
    );
    // The count is checked only after this poll, so it reflects what the public path delivers as
    // well as the answer to the save.
    await refreshScheduleItems();

    const items = stored<ScheduleItemRecord>('scheduleItems');
    expect(Object.keys(items)).toHaveLength(before + 1);
    // The start time was sent as "17:00" and is expected back with seconds, "17:00:00".
    expect(items[String(saved!.id)]).toMatchObject({
      type: 'Practice',
      startTime: '17:00:00',
      venueId: venue.id,
    });
  });

  it("rejects with the server's errors a game at another event's venue, storing nothing", async () => {
    const match = t.server.db.matches.by('eventId', EVENT)[0];
    // The venue is a real one, so the refusal comes from its belonging to another event and not
    // from an unknown id.
    const elsewhere = t.server.db.venues.by('eventId', SAMPLE_EVENTS.soccerTournament)[0];
    await expect(
      dispatch(
        saveScheduleItem(EVENT, {
          type: 'Game',
          startDate: '2026-05-20',
          endDate: '2026-05-20',
          startTime: '09:00:00',
          endTime: '10:00:00',
          matchId: match.id,
          venueId: elsewhere.id,
        }),
      ),
    ).rejects.toMatchObject({
      status: 400,
      validationErrors: [{ field: 'venueId', message: 'invalid' }],
    });
    // This test loads no schedule items beforehand, so the key could exist only if the failed save
    // had written it.
    expect(getState().data.scheduleItems).toBeUndefined();
  });

  it("changed settings reach the phone's next poll of the event's settings", async () => {
    await dispatch(loadPublicEventSettings(EVENT));
    // The stored record is needed for the update below, which spreads it so that the settings
    // other than the two durations are sent unchanged.
    const [settings] = Object.values(stored<EventSettings>('eventSettings'));
    await dispatch(
      updateEventSettings(EVENT, { ...settings, poolGameDuration: 55, bracketGameDuration: 65 }),
    );
    // The refresher is addressed by a name ending in the event id, so the name used by the load
    // and this one must agree.
    await refresh(`eventSettings${EVENT}`);
    expect(stored<EventSettings>('eventSettings')[String(settings.id)]).toMatchObject({
      poolGameDuration: 55,
      bracketGameDuration: 65,
    });
  });
});

describe('organisation writes', () => {
  // A function, because the describe body runs before beforeAll has set t; reading the id directly
  // here would fail.
  const organizationId = () => t.server.db.events.get(EVENT)!.organizationId;

  it("an organisation's new name reaches its public record", async () => {
    await dispatch(loadPublicOrganization(organizationId()));
    const saved = await dispatch(
      updateOrganization(organizationId(), { name: 'Renamed Club', emailReplyTo: '' }),
    );
    // Checks the answer to the save itself; the assertion after the refresh checks what the public
    // record then holds.
    expect(saved).toMatchObject({ id: organizationId(), name: 'Renamed Club' });
    await refresh(`organizations${organizationId()}`);
    expect(stored<Organization>('organizations')[String(organizationId())].name).toBe(
      'Renamed Club',
    );
  });

  it('refuses a user without the permission and keeps the stored record', async () => {
    // Replaces the admin token set in beforeEach, so the update below is sent as the fan.
    signInAs(fanToken);
    await dispatch(loadPublicOrganization(organizationId()));
    // Taken after the load, so the comparison at the end is with a filled record and would show a
    // name left behind by the refused update.
    const before = stored<Organization>('organizations');
    await expect(
      dispatch(updateOrganization(organizationId(), { name: 'Taken Over' })),
    ).rejects.toMatchObject({ status: 403 });
    expect(stored('organizations')).toEqual(before);
  });
});
