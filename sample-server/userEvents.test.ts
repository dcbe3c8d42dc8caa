/*
 * Checks which events `users/me/events` answers with for an official, a fan and an administrator,
 * and that a request without a token gets 401. One server, started before the first test, serves
 * the whole suite, and the expected ids come from its own data set. Both sides are sorted by id
 * before they are compared, so the order of the answer does not matter.
 */
import { SAMPLE_EVENTS } from './generate';
import { SAMPLE_ACCOUNTS } from './generate/accounts';
import { startTestServer, type TestServer } from './testing/client';

let t: TestServer;

beforeAll(async () => {
  t = await startTestServer();
});

afterAll(() => t.server.close());

const eventIds = async (account: keyof typeof SAMPLE_ACCOUNTS) => {
  const token = await t.signIn(account);
  const answer = await t.call('GET', 'users/me/events?lastUpdate=0', { token });
  expect(answer.status).toBe(200);
  // Without the comparator, sort() would compare the ids as text and put 10 before 9.
  return (answer.json().data as { id: number }[]).map((event) => event.id).sort((a, b) => a - b);
};

describe("the user's events", () => {
  it('are the events an official has entries in', async () => {
    const ids = await eventIds('official');
    expect(ids).toEqual(
      [SAMPLE_EVENTS.baseballTournament, SAMPLE_EVENTS.soccerTournament].sort((a, b) => a - b),
    );
  });

  it('are the followed events of a fan', async () => {
    // A favorite without an event id yields an empty array, which flatMap drops.
    const followed = t.server.db.accounts
      .get(SAMPLE_ACCOUNTS.fan.id)!
      .favorites.flatMap((favorite) => (favorite.eventId ? [favorite.eventId] : []));
    expect(await eventIds('fan')).toEqual(followed.sort((a, b) => a - b));
  });

  it("are every event of an administrator's organisations", async () => {
    const all = t.server.db.events.all().map((event) => event.id);
    expect(await eventIds('admin')).toEqual(all.sort((a, b) => a - b));
  });

  it('need a signed-in user', async () => {
    expect((await t.call('GET', 'users/me/events')).status).toBe(401);
  });
});
