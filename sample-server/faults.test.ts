/*
 * Starts a sample server with one fault switch set per test, or none, and checks what reaches a
 * client: 503 refusals, JSON cut short, or answers held back. The tests share `t`; a test stores
 * its running server there first, because the hook afterwards closes whatever `t` holds.
 */
import { SAMPLE_EVENTS } from './generate';
import { startTestServer, type TestServer } from './testing/client';

const EVENT = SAMPLE_EVENTS.baseballTournament;

describe('fault switches', () => {
  let t: TestServer;
  afterEach(() => t.server.close());

  it('with a failure rate of 1 fails every API request before it is handled', async () => {
    t = await startTestServer({ failureRate: 1 });
    const login = await t.call('POST', 'login', {
      body: { email: 'fan@sample.test', password: 'fan-sample-1', app: 'Plexwin Tournaments' },
    });
    expect(login.status).toBe(503);
    expect((await t.call('GET', `public/events/${EVENT}/matches`)).status).toBe(503);
    // A view is sent for a real sponsor of the event, so the empty `adCounts` below shows that the
    // failed request left no trace.
    const sponsor = t.server.db.eventSponsors.by('eventId', EVENT)[0];
    await t.call('GET', `sponsors/${sponsor.id}/event/View`);
    expect(t.server.db.adCounts.size).toBe(0);
    // The reachability check and the pictures are not part of the API and stay up.
    expect((await t.call('GET', '', { appKey: null })).status).toBe(200);
  });

  it('with a malformed rate of 1 cuts every successful JSON answer short, and nothing else', async () => {
    t = await startTestServer({ malformedRate: 1 });
    const answer = await t.call('GET', `public/events/${EVENT}/divisions?lastUpdate=0`);
    // The status still reports success, so the damage shows up when the text is parsed.
    expect(answer.status).toBe(200);
    expect(() => JSON.parse(answer.text)).toThrow();
    const refused = await t.call('POST', 'login', {
      body: { email: 'fan@sample.test', password: 'x' },
    });
    expect(refused.json().data).toEqual([{ field: 'emailOrPassword', message: 'invalid' }]);
    expect((await t.call('GET', 'users/me')).status).toBe(401);
  });

  it('with a delay still lets the next poll see a write made while an answer waited', async () => {
    t = await startTestServer({ delayMs: { min: 300, max: 300 } });
    const token = await t.signIn('admin');
    // The server's delays run on fake timers; the network and the clock stay real.
    jest.useFakeTimers({ doNotFake: ['Date', 'nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      // Gives the server real event loop turns until `count` timers are pending. Moving the fake
      // clock earlier would release nothing and leave the answer stuck; the turn limit makes a
      // hang an error.
      const waiting = async (count: number) => {
        for (let turn = 0; jest.getTimerCount() < count; turn++) {
          if (turn > 100000) throw new Error('the server never held the answer back');
          await new Promise((resolve) => setImmediate(resolve));
        }
      };
      const polled = t.call('GET', 'users/me?lastUpdate=1', { token });
      await waiting(1);
      // Sent while the poll's answer is still held, so both wait on timers and one step of 300 ms
      // releases both.
      const written = t.call('PUT', 'favorites', { token, body: [{ eventId: EVENT }] });
      await waiting(2);
      jest.advanceTimersByTime(300);
      const [poll] = await Promise.all([polled, written]);
      expect(poll.json<{ favorites: unknown[] }>().data.favorites).toEqual([]);

      // Asks for changes since the held answer's own `time`. If that time lay after the write,
      // neither poll would report the favourite.
      const next = t.call('GET', `users/me?lastUpdate=${poll.json().time}`, { token });
      await waiting(1);
      jest.advanceTimersByTime(300);
      const answer = await next;
      expect(answer.status).toBe(200);
      expect(answer.json<{ favorites: unknown[] }>().data.favorites).toMatchObject([
        { eventId: EVENT },
      ]);
    } finally {
      jest.useRealTimers();
    }
  });

  it('answers normally with the switches off', async () => {
    t = await startTestServer();
    const answers = await Promise.all(
      Array.from({ length: 20 }, () => t.call('GET', `public/events/${EVENT}/pools`)),
    );
    for (const answer of answers) expect(answer.json<unknown[]>().data.length).toBeGreaterThan(0);
  });
});
