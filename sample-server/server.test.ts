/*
 * Drives one running test server over HTTP and compares its answers with what its database holds.
 * The server and its data are shared by all tests here, so writes made by one test are still there
 * for the next. To stay independent, score tests take a match that was not handed out before, and
 * polling tests read the server's time just before their own write. Covered are polling for
 * changes, refused input, malformed bodies, sign-in and application key checks, and browser access
 * with pictures.
 */
import { SAMPLE_EVENTS } from './generate';
import { SAMPLE_ACCOUNTS } from './generate/accounts';
import type { Match } from './records';
import { startTestServer, type TestServer } from './testing/client';
import { removeStatsAsScorekeeper, scoreUpdate, unplayedPoolGame } from './testing/scores';

const EVENT = SAMPLE_EVENTS.baseballTournament;
/** Score writes go to the upcoming event, whose games are all still to be played. */
const UPCOMING = SAMPLE_EVENTS.softballUpcoming;

/**
 * Assigned in beforeAll, so it may be used inside tests and hooks but not while the describe
 * blocks and their case tables are being built.
 */
let t: TestServer;

beforeAll(async () => {
  t = await startTestServer();
});

afterAll(() => t.server.close());

/**
 * Ids of the matches already handed out, kept for the whole run because saved scores are not
 * rolled back between tests.
 */
const used = new Set<number>();

/** A pool game no test has written yet, both teams set, not played yet. */
function upcomingPoolGame(): Match {
  const match = unplayedPoolGame(t.server.db, UPCOMING, used);
  // Marked as used at once, even if the test that asked for it writes nothing in the end.
  if (match) used.add(match.id);
  if (!match) throw new Error('fixture: no upcoming pool game');
  return match;
}

describe('polling contract', () => {
  it('answers 304 with no body when nothing changed since lastUpdate', async () => {
    const first = await t.call('GET', `public/events/${EVENT}/matches?lastUpdate=0&updatesOnly=1`);
    expect(first.status).toBe(200);
    const { time, data } = first.json<{ updatedAt: number }[]>();
    expect(data.length).toBe(t.server.db.matches.by('eventId', EVENT).length);
    // No record may be newer than the time sent with it. That time is what the next poll sends
    // back, so it has to cover everything the client was just given.
    expect(data.every((m: { updatedAt: number }) => m.updatedAt <= time)).toBe(true);

    // The server's own time is returned as lastUpdate, so the client's clock plays no part.
    const again = await t.call(
      'GET',
      `public/events/${EVENT}/matches?lastUpdate=${time}&updatesOnly=1`,
    );
    expect(again.status).toBe(304);
    expect(again.text).toBe('');
  });

  it('gives only the changed records after a write, and the whole set without updatesOnly', async () => {
    const match = upcomingPoolGame();
    const division = match.divisionId;
    const path = `public/events/${UPCOMING}/divisions/${division}/match-results`;
    const { time } = (await t.call('GET', `${path}?lastUpdate=0&updatesOnly=1`)).json();
    // Counted before the save, as the whole set is later expected to have grown by the two lines
    // of this match.
    const all = t.server.db.matchResults.by('divisionId', division).length;

    const token = await t.signIn('scorekeeper');
    const saved = await t.call('PATCH', `divisions/${division}/matches/scores`, {
      token,
      body: { matches: [scoreUpdate(t.server.db, match, 4, 2)] },
    });
    expect(saved.status).toBe(200);

    const changed = (await t.call('GET', `${path}?lastUpdate=${time}&updatesOnly=1`)).json<
      { score: number }[]
    >();
    // Just the two new lines come back, one per team. Sorting makes the check independent of their
    // order.
    expect(changed.data.map((line: { score: number }) => line.score).sort()).toEqual([2, 4]);
    // The time must move on strictly, or a poll could not tell the state after the write from the
    // one before.
    expect(changed.time).toBeGreaterThan(time);

    const whole = (await t.call('GET', `${path}?lastUpdate=${time}`)).json();
    // The same lastUpdate without updatesOnly gives the old lines as well as the two new ones, so
    // a client that wants everything is not handed a part.
    expect(whole.data).toHaveLength(all + 2);

    // Polling on with the newer time gives nothing again: a change is sent once and not repeated.
    const later = await t.call('GET', `${path}?lastUpdate=${changed.time}&updatesOnly=1`);
    expect(later.status).toBe(304);
  });

  it('sends a removed record as a tombstone to updates-only polls and leaves it out of the whole set', async () => {
    const stats = t.server.db.matchRosterMemberStats.by('eventId', EVENT)[0];
    const path = `public/events/${EVENT}/match-roster-member-stats`;
    // Taken before the removal, so that the removal counts as a change after this time.
    const { time } = (await t.call('GET', `${path}?lastUpdate=0&updatesOnly=1`)).json();

    const removed = await removeStatsAsScorekeeper(t, stats);
    expect(removed.status).toBe(200);

    const changed = (await t.call('GET', `${path}?lastUpdate=${time}&updatesOnly=1`)).json();
    // The tombstone carries the id and the deleted flag and none of the old figures, which is all
    // a client needs to drop its copy.
    expect(changed.data).toEqual([{ id: stats.id, deleted: true }]);
    const whole = (await t.call('GET', `${path}?lastUpdate=${time}`)).json<{ id: number }[]>();
    expect(whole.data.some((line: { id: number }) => line.id === stats.id)).toBe(false);
    // Guards the check above, which an empty list would also pass.
    expect(whole.data.length).toBeGreaterThan(0);
  });

  it('keeps other divisions unchanged when one division is written', async () => {
    const match = upcomingPoolGame();
    // Any other division of the same event will do. Sharing the event matters, because the test
    // shows that changes are tracked more finely than per event.
    const other = t.server.db.divisions
      .by('eventId', UPCOMING)
      .find((d) => d.id !== match.divisionId)!;
    const path = `public/events/${UPCOMING}/divisions/${other.id}/matches`;
    const { time } = (await t.call('GET', `${path}?lastUpdate=0&updatesOnly=1`)).json();
    const token = await t.signIn('scorekeeper');
    await t.call('PATCH', `divisions/${match.divisionId}/matches/scores`, {
      token,
      body: { matches: [scoreUpdate(t.server.db, match, 1, 0)] },
    });
    // Saving scores also refreshes standings and the season, yet none of that may touch the
    // matches of a division that was not written.
    expect((await t.call('GET', `${path}?lastUpdate=${time}&updatesOnly=1`)).status).toBe(304);
  });

  it('answers a single record 304 until it changes (the user after a favourites save)', async () => {
    const token = await t.signIn('fan');
    const { time, data } = (await t.call('GET', 'users/me?lastUpdate=0', { token })).json<{
      password?: string;
      favorites: object[];
    }>();
    // The password must not be part of the user record that is sent out.
    expect(data.password).toBeUndefined();
    expect((await t.call('GET', `users/me?lastUpdate=${time}`, { token })).status).toBe(304);

    // The existing favourites are sent along with the new one because a PUT gives the full list,
    // not an addition.
    const favorites = [
      ...data.favorites,
      { participantId: t.server.db.participants.by('eventId', EVENT)[3].id },
    ];
    const put = await t.call('PUT', 'favorites', { token, body: favorites });
    expect(put.json().data).toHaveLength(favorites.length);
    // Still the time from before the save. The save has to count as a change of the user record
    // itself, or the app would keep its old favourites.
    const after = await t.call('GET', `users/me?lastUpdate=${time}`, { token });
    expect(after.status).toBe(200);
    expect(after.json<{ favorites: unknown[] }>().data.favorites).toHaveLength(favorites.length);
  });
});

describe('validation failures (400)', () => {
  // Each row holds the case name, the body and the expected errors. A wrong password and an
  // unknown address get the same answer, so it does not tell which of the two was wrong; a merged
  // account has a message of its own. The generated rows use names that every plain JavaScript
  // object inherits, which a careless lookup by address would take for an account.
  it.each([
    [
      'a wrong password',
      { email: 'fan@sample.test', password: 'nope' },
      [{ field: 'emailOrPassword', message: 'invalid' }],
    ],
    [
      'an unknown address',
      { email: 'nobody@sample.test', password: 'x' },
      [{ field: 'emailOrPassword', message: 'invalid' }],
    ],
    [
      'a merged account',
      { email: 'merged@sample.test', password: 'x' },
      [{ field: 'emailOrPassword', message: 'emailExistsInQX' }],
    ],
    [
      'a missing password',
      { email: 'fan@sample.test' },
      [{ field: 'password', message: 'invalid' }],
    ],
    ...['constructor', '__proto__', 'toString'].map(
      (email): [string, { email: string; password?: string }, object[]] => [
        `the address "${email}"`,
        { email, password: 'x' },
        [{ field: 'emailOrPassword', message: 'invalid' }],
      ],
    ),
  ])('refuses a sign-in with %s as a list of field errors', async (_case, body, errors) => {
    const answer = await t.call('POST', 'login', { body: { ...body, app: 'Plexwin Tournaments' } });
    expect(answer.status).toBe(400);
    expect(answer.json().data).toEqual(errors);
  });

  it('refuses a path that does not decode with a list of field errors', async () => {
    // The last escape is cut short after one hex digit, so decoding the path fails. That must end
    // in a 400 and not in a server error.
    const answer = await t.call('GET', 'public/events/%E0%A4%A');
    expect(answer.status).toBe(400);
    expect(answer.json().data).toEqual([{ field: 'path', message: 'invalid' }]);
  });

  it('refuses a sign-up with a known address as an object of field to message', async () => {
    // The known address with its first part in capitals, which shows that upper and lower case do
    // not make a new address.
    const answer = await t.call('POST', 'users', {
      body: { email: 'FAN@sample.test', password: 'secret-1', firstName: 'A', lastName: 'B' },
    });
    expect(answer.status).toBe(400);
    // Unlike the sign-in errors, this is an object from field to message and not a list; clients
    // have to read the two shapes differently.
    expect(answer.json().data).toEqual({ email: 'has already been taken' });
  });

  it('signs up a new address, which can then sign in', async () => {
    const account = {
      email: 'new.fan@sample.test',
      password: 'secret-1',
      firstName: 'Ada',
      lastName: 'Quill',
    };
    const created = await t.call('POST', 'users', { body: account });
    expect(created.status).toBe(200);
    // The full name is put together by the server from the first and last name.
    expect(created.json().data).toMatchObject({ email: account.email, fullName: 'Ada Quill' });
    // The token of a sign-in is 64 lowercase hex digits. The name fields sent along from the
    // sign-up do not disturb it.
    const login = await t.call('POST', 'login', { body: { ...account, app: 'Brisko USA' } });
    expect(login.json<{ token: string }>().data.token).toMatch(/^[0-9a-f]{64}$/);
  });

  it.each([
    ['a negative score', -1],
    ['a text that is not a number', 'four'],
  ])('refuses a score save with %s and changes nothing', async (_case, score) => {
    // Two ways to fail: -1 is a number out of range, 'four' is text without digits.
    const match = upcomingPoolGame();
    const token = await t.signIn('scorekeeper');
    const before = t.server.db.matchResults.by('matchId', match.id).length;
    const answer = await t.call('PATCH', `divisions/${match.divisionId}/matches/scores`, {
      token,
      body: { matches: [scoreUpdate(t.server.db, match, score, 3)] },
    });
    expect(answer.status).toBe(400);
    // The bad score sits in the first line of the first match, and the path says so. The good
    // score of 3 in the other line causes no error of its own.
    expect(answer.json().data).toEqual([{ field: 'matches.0.results.0', message: 'invalid' }]);
    // The good line was not stored either: a save is taken as a whole or not at all.
    expect(t.server.db.matchResults.by('matchId', match.id)).toHaveLength(before);
  });

  it('refuses a score save for a match of another division', async () => {
    const match = upcomingPoolGame();
    // The match itself exists and the scorekeeper may score it in its own division; only the
    // division in the path is wrong.
    const other = t.server.db.divisions
      .by('eventId', UPCOMING)
      .find((d) => d.id !== match.divisionId)!;
    const token = await t.signIn('scorekeeper');
    const answer = await t.call('PATCH', `divisions/${other.id}/matches/scores`, {
      token,
      body: { matches: [scoreUpdate(t.server.db, match, 1, 2)] },
    });
    // A single error about the id, since the rest of an update is not read once its match is
    // refused.
    expect(answer.json().data).toEqual([{ field: 'matches.0.id', message: 'invalid' }]);
  });
});

describe('malformed bodies', () => {
  it('answers a body over the size limit with 413, then closes the connection', async () => {
    const token = await t.signIn('fan');
    const favorites = async () =>
      (await t.call('GET', 'users/me', { token })).json<{ favorites: unknown[] }>().data.favorites;
    const before = await favorites();
    // Well-formed JSON with about three million characters of filler, so that its size is the only
    // reason to refuse it. It goes out as raw text.
    const body = `[{"eventId":${UPCOMING},"extra":"${'x'.repeat(3 * 1024 * 1024)}"}]`;
    const answer = await t.call('PUT', 'favorites', { token, rawBody: body });
    expect(answer.status).toBe(413);
    // The connection is not kept for further requests after a body that was too large.
    expect(answer.headers.connection).toBe('close');
    expect(answer.json()).toEqual({ status: 413, message: 'Body too large' });
    // The body names a valid event, so this would show if it had been stored in spite of the 413.
    expect(await favorites()).toEqual(before);
  });

  it('stores only the fields of a favourite, however deep the rest of it is nested', async () => {
    const token = await t.signIn('fan');
    // A hundred thousand nested arrays are valid JSON of only 200,000 characters, below the size
    // limit. Code that walks the value by recursion could run out of stack on it.
    const deep = '['.repeat(100000) + ']'.repeat(100000);
    const body = `[{"eventId":${EVENT},"extra":${deep}}]`;
    const answer = await t.call('PUT', 'favorites', { token, rawBody: body });
    expect(answer.status).toBe(200);
    // Exact equality shows that the extra field is gone. It also shows that PUT replaces the list,
    // as favourites saved earlier are no longer there.
    expect(answer.json().data).toEqual([
      { id: expect.any(Number), userId: SAMPLE_ACCOUNTS.fan.id, eventId: EVENT },
    ]);
  });

  it('answers team favourites with their participant and its division, and stores them without', async () => {
    const token = await t.signIn('fan');
    const team = t.server.db.participants.by('eventId', EVENT)[0];
    // The client sends a participant with a made-up division, which must not be believed.
    const answer = await t.call('PUT', 'favorites', {
      token,
      body: [{ participantId: team.id, participant: { divisionId: 999 } }],
    });
    // The division comes from the server's own participant, so 999 does not show up in the answer.
    const expected = {
      id: expect.any(Number),
      participantId: team.id,
      participant: expect.objectContaining({ id: team.id, divisionId: team.divisionId }),
    };
    expect(answer.json().data).toEqual([expected]);
    expect(
      (await t.call('GET', 'users/me', { token })).json<{ favorites: unknown[] }>().data.favorites,
    ).toEqual([expected]);
    // Stored is only the reference to the participant. The details are added when answering, so
    // they cannot go stale in the account.
    expect(t.server.db.accounts.get(SAMPLE_ACCOUNTS.fan.id)!.favorites).toEqual([
      { id: expect.any(Number), participantId: team.id },
    ]);
  });
});

describe('sign-in and application key checks', () => {
  // The second case has the shape of a real token, 64 hex digits, but was not handed out by a
  // sign-in. The other two carry another scheme and a scheme without a token.
  it.each([
    ['no token', 'Basic'],
    ['an unknown token', `Bearer ${'ab'.repeat(32)}`],
    ['a malformed header', 'Bearer'],
  ])('answers 401 to a path that needs sign-in with %s', async (_case, authorization) => {
    const answer = await t.call('GET', 'users/me', { headers: { Authorization: authorization } });
    expect(answer.status).toBe(401);
  });

  it('answers public paths without a token', async () => {
    expect((await t.call('GET', `public/events/${EVENT}/divisions`)).status).toBe(200);
  });

  // The application key is checked apart from the sign-in: a valid token does not make up for a
  // missing or wrong key, on public and signed-in paths alike. The refusal is 403, where a bad
  // token gives 401.
  it.each([
    ['without the api_key header', null],
    ['with another application key', 'SomeOtherApplicationKey123456789'],
  ])('refuses every API request %s', async (_case, appKey) => {
    const token = await t.signIn('fan');
    for (const path of ['public/events', 'users/me']) {
      expect((await t.call('GET', path, { token, appKey })).status).toBe(403);
    }
  });

  it('forgets the token at sign-out', async () => {
    const token = await t.signIn('fan');
    expect((await t.call('DELETE', 'login', { token })).status).toBe(200);
    // The same token is used again, so the sign-out must have ended it on the server and not just
    // in the client.
    expect((await t.call('GET', 'users/me', { token })).status).toBe(401);
  });

  it('refuses a score save by a user without the score permission', async () => {
    const match = upcomingPoolGame();
    const token = await t.signIn('fan');
    const answer = await t.call('PATCH', `divisions/${match.divisionId}/matches/scores`, {
      token,
      body: { matches: [scoreUpdate(t.server.db, match, 1, 2)] },
    });
    // The user is signed in, so this is 403 and not 401. The body is valid, which leaves the
    // missing permission as the reason.
    expect(answer.status).toBe(403);
    // The match had no result lines before, so zero means that nothing was written.
    expect(t.server.db.matchResults.by('matchId', match.id)).toHaveLength(0);
  });
});

describe('browser access', () => {
  it('answers the preflight of a local page with credentials and the app headers', async () => {
    // A browser sends a preflight without the app's own headers, so it must be answered without an
    // application key.
    const answer = await t.call('OPTIONS', 'users/me', {
      appKey: null,
      headers: {
        Origin: 'http://localhost:8080',
        'Access-Control-Request-Method': 'PATCH',
        'Access-Control-Request-Headers': 'authorization,api_key,app_version_info,content-type',
      },
    });
    expect(answer.status).toBe(204);
    // Browsers reject a wildcard origin when credentials are allowed, so the page's origin has to
    // be named exactly.
    expect(answer.headers['access-control-allow-origin']).toBe('http://localhost:8080');
    expect(answer.headers['access-control-allow-credentials']).toBe('true');
    // Header names do not depend on case, so the list is compared in lower case.
    const allowed = String(answer.headers['access-control-allow-headers']).toLowerCase();
    for (const header of [
      'authorization',
      'api_key',
      'app_version_info',
      'content-type',
      'accept',
    ]) {
      expect(allowed).toContain(header);
    }
    expect(answer.headers['access-control-allow-methods']).toContain('PATCH');
  });

  it('gives no CORS headers to pages of other sites', async () => {
    const answer = await t.call('GET', 'public/events', {
      headers: { Origin: 'https://elsewhere.example' },
    });
    // Without this header the browser keeps the answer from the page, whatever its status.
    expect(answer.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('answers the reachability check at the root without an application key', async () => {
    expect((await t.call('GET', '', { appKey: null })).status).toBe(200);
    // HEAD is tried as well, since a reachability check needs no body.
    expect((await t.call('HEAD', '', { appKey: null })).status).toBe(200);
  });

  it('accepts paths with a doubled slash (the staff flag)', async () => {
    const token = await t.signIn('admin');
    // The leading slash is intended: it is what doubles the slash in the requested path.
    const answer = await t.call('GET', '/user/me/employee', { token });
    expect(answer.json().data).toBe(true);
  });

  it('serves the pictures the data names as PNG files', async () => {
    // Not every venue needs to have a map, so the first one that names a picture is taken.
    const venue = t.server.db.venues.by('eventId', EVENT).find((v) => v.map)!;
    const answer = await t.call('GET', `images/${venue.map}`, { appKey: null });
    expect(answer.headers['content-type']).toBe('image/png');
    // Bytes 1 to 3 of a PNG file spell its name, after a first byte that is not text.
    expect(answer.body.subarray(1, 4).toString('ascii')).toBe('PNG');
    // The picture's width, which a PNG header holds as a big-endian number at byte 16. This shows
    // a picture of the expected size and not just a bare signature.
    expect(answer.body.readUInt32BE(16)).toBe(600);
    // A picture name is looked up among the known ones only.
    const unknown = await t.call('GET', `images/events/${EVENT}/constructor.png`, { appKey: null });
    expect(unknown.status).toBe(404);
  });
});
