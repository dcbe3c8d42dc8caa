/*
 * Drives the sample server's write routes through a test client, then checks the answers and often
 * the database rows behind them. Each test starts its own server in the shared variable t, and db
 * reaches into that server's tables to find records and confirm what was stored. Score tests build
 * a body with update and send it with save, which signs in as the given account; the other tests
 * sign in and call their routes directly.
 */
import { SAMPLE_EVENTS } from '../generate';
import { competitorsOf } from '../play';
import type { Match } from '../records';
import { startTestServer, type TestServer } from '../testing/client';
import { scoreUpdate } from '../testing/scores';

let t: TestServer;

beforeEach(async () => {
  t = await startTestServer();
});

afterEach(() => t.server.close());

/**
 * A function rather than a constant, because t is assigned in beforeEach and replaced for each
 * test. For the same reason the helpers built on it can be called only once a test is running.
 */
const db = () => t.server.db;

/** A saved match as the score save answers it: its result lines and slots beside it. */
type SavedMatch = {
  results: { score: number }[];
  matchParticipants: { type: string; number: number; place: number }[];
};

function update(match: Match, home: number | null, away: number | null, extra: object = {}) {
  return scoreUpdate(db(), match, home, away, extra);
}

/**
 * Signs in on each call and sends a list holding one match, which is why a caller reads the saved
 * match as the first entry of the answer.
 */
async function save(account: 'scorekeeper' | 'coach' | 'fan', match: Match, body: object) {
  const token = await t.signIn(account);
  return t.call('PATCH', `divisions/${match.divisionId}/matches/scores`, {
    token,
    body: { matches: [body] },
  });
}

/** The upcoming event's bracket: semifinal 1 and the final it feeds (the winner's slot). */
function bracketOf(eventId: number) {
  // The final is matched on division as well as name, so both games belong to the same bracket.
  // The fed slot is found by its link to the semifinal and not by its position in the final.
  const matches = db().matches.by('eventId', eventId);
  const semi = matches.find((m) => m.name === 'Semifinal')!;
  const final = matches.find((m) => m.name === 'Final' && m.divisionId === semi.divisionId)!;
  const fed = db()
    .matchParticipants.by('matchId', final.id)
    .find((slot) => slot.dependentMatchId === semi.id)!;
  return { semi, final, fed };
}

describe('score saving', () => {
  it('answers the saved matches with their results and slots, winner first place', async () => {
    const match = db().matches.by('eventId', SAMPLE_EVENTS.softballUpcoming)[0];
    const answer = await save('scorekeeper', match, update(match, 2, 7));
    const [saved] = answer.json<SavedMatch[]>().data;
    expect(saved).toMatchObject({ id: match.id, completed: true });
    // The default sort compares numbers as text, which is fine for 2 and 7 but would put 10 before
    // 2.
    expect(saved.results.map((line: { score: number }) => line.score).sort()).toEqual([2, 7]);
    // Slots of other types are dropped because a match can also hold officials. The away side won
    // 7 to 2, so slot 1 takes place 2 and slot 2 takes place 1.
    const places = saved.matchParticipants
      .filter((slot: { type: string }) => slot.type === 'competitor')
      .map((slot: { number: number; place: number }) => [slot.number, slot.place]);
    expect(places).toEqual([
      [1, 2],
      [2, 1],
    ]);
  });

  it('moves the winner of a bracket game on, and again when a corrected score changes the winner', async () => {
    const { semi, fed } = bracketOf(SAMPLE_EVENTS.softballUpcoming);
    const token = await t.signIn('admin');
    // Fills the semifinal from the pool places first; a bracket game without participants has no
    // winner to move on.
    await t.call('GET', `divisions/${semi.divisionId}/promote-to-bracket`, { token });
    const [home, away] = competitorsOf(db(), semi.id);
    // Guards the checks below: with an empty home slot, null would be compared with null, and the
    // first one could pass although nobody had moved on.
    expect(home.participantId).not.toBeNull();

    // Three saves of the same game: 4 to 1 sends the home side to the final, 4 to 6 replaces it
    // with the away side, and clearing both scores empties the final's slot and reopens the
    // semifinal. The slot is read again each time to see the stored state.
    await save('scorekeeper', semi, update(semi, 4, 1));
    expect(db().matchParticipants.get(fed.id)!.participantId).toBe(home.participantId);
    await save('scorekeeper', semi, update(semi, 4, 6));
    expect(db().matchParticipants.get(fed.id)!.participantId).toBe(away.participantId);
    await save('scorekeeper', semi, update(semi, null, null));
    expect(db().matchParticipants.get(fed.id)!.participantId).toBeNull();
    expect(db().matches.get(semi.id)!.completed).toBe(false);
  });

  it('takes a forfeit, the overtime flag and the extra result fields', async () => {
    const match = db().matches.by('eventId', SAMPLE_EVENTS.softballUpcoming)[1];
    const [home, away] = competitorsOf(db(), match.id);
    // With both scores null, the forfeit alone decides the game: the home side gets place 2, the
    // away side place 1, and the match counts as completed. Forfeit and extra info refer to match
    // slots by their ids, not to teams. Ejections are sent as text and stored as the number 2,
    // while innings stay text.
    await save(
      'scorekeeper',
      match,
      update(match, null, null, {
        forfeit: home.id,
        overtime: true,
        matchParticipantExtraInfo: {
          [away.id]: { ejections: '2', offensiveInnings: '5.2', defensiveInnings: '6' },
        },
      }),
    );
    expect(db().matches.get(match.id)).toMatchObject({ completed: true, overtime: true });
    expect(db().matchParticipants.get(home.id)).toMatchObject({ forfeited: true, place: 2 });
    expect(db().matchParticipants.get(away.id)).toMatchObject({
      place: 1,
      ejections: 2,
      offensiveInnings: '5.2',
      defensiveInnings: '6',
    });
  });

  it('lets a coach of one of the teams save where the event allows coaches, and nowhere else', async () => {
    // The team comes from the roster entry of user 5, which has to be the user behind the coach
    // account for this test to hold.
    const coachTeam = db().rosterMembers.find((member) => member.person.userId === 5)[0].teamId;
    const coached = db()
      .matches.by('eventId', SAMPLE_EVENTS.soccerTournament)
      .find((m) =>
        competitorsOf(db(), m.id).some(
          (slot) => db().participants.get(slot.participantId ?? 0)?.teamId === coachTeam,
        ),
      )!;
    expect((await save('coach', coached, update(coached, 1, 0))).status).toBe(200);
    const other = db().matches.by('eventId', SAMPLE_EVENTS.softballUpcoming)[0];
    expect((await save('coach', other, update(other, 1, 0))).status).toBe(403);
  });

  it('updates the league standings and the season standings', async () => {
    const league = db().events.get(SAMPLE_EVENTS.hockeyLeague)!;
    // The match must still be open: a game already won by the home side would not add another win
    // when saved again.
    const match = db()
      .matches.by('eventId', league.id)
      .find((m) => !m.completed && !m.canceled)!;
    const [home] = competitorsOf(db(), match.id);
    const team = db().participants.get(home.participantId!)!;
    // Looks the season row up afresh on every call, so the check after the save does not read the
    // earlier row. Rows are matched by team name.
    const row = () =>
      db()
        .seasonStandings.by('seasonId', league.seasonId!)
        .find((r) => r.participantName === team.team!.name)!;
    const before = row().win;
    await save('scorekeeper', match, update(match, 5, 0));
    // Relies on the participant read before the save still holding its old win count.
    expect(db().participants.get(team.id)!.win).toBe(team.win + 1);
    expect(row().win).toBe(before + 1);
  });
});

describe('pitching statistics', () => {
  it('creates, corrects and refuses bad lines', async () => {
    const match = db().matches.by('eventId', SAMPLE_EVENTS.softballUpcoming)[0];
    const [home] = competitorsOf(db(), match.id);
    const pitcher = db().rosterMembers.by(
      'teamId',
      db().participants.get(home.participantId!)!.teamId!,
    )[0];
    const token = await t.signIn('scorekeeper');
    const path = `divisions/${match.divisionId}/match-roster-member-stats`;
    const created = await t.call('POST', path, {
      token,
      body: {
        matchId: match.id,
        rosterMemberId: pitcher.id,
        inningsPitched: '3.2',
        numberPitches: 48,
      },
    });
    const { id } = created.json<{ id: number }>().data;
    // Sends the pitch count alone, so the innings in the answer show that a patch keeps the fields
    // it does not name.
    const patched = await t.call('PATCH', `${path}/${id}`, { token, body: { numberPitches: 52 } });
    expect(patched.json().data).toMatchObject({ id, inningsPitched: '3.2', numberPitches: 52 });

    // In baseball notation the digit after the point counts outs, so 3.2 means three innings and
    // two outs, and 3.4 cannot occur. Both bad fields have to come back in one answer, in this
    // order.
    const refused = await t.call('POST', path, {
      token,
      body: {
        matchId: match.id,
        rosterMemberId: pitcher.id,
        inningsPitched: '3.4',
        numberPitches: -1,
      },
    });
    expect(refused.status).toBe(400);
    expect(refused.json().data).toEqual([
      { field: 'inningsPitched', message: 'invalid' },
      { field: 'numberPitches', message: 'invalid' },
    ]);
  });

  it('adds a pitcher without figures, and keeps an emptied count and whole innings with a point', async () => {
    const match = db().matches.by('eventId', SAMPLE_EVENTS.softballUpcoming)[0];
    const [home] = competitorsOf(db(), match.id);
    const pitcher = db().rosterMembers.by(
      'teamId',
      db().participants.get(home.participantId!)!.teamId!,
    )[1];
    const token = await t.signIn('scorekeeper');
    const path = `divisions/${match.divisionId}/match-roster-member-stats`;
    const created = await t.call('POST', path, {
      token,
      body: { matchId: match.id, rosterMemberId: pitcher.id },
    });
    expect(created.json().data).toMatchObject({ inningsPitched: null, numberPitches: null });
    const { id } = created.json<{ id: number }>().data;
    // Sends the whole created record back with two fields changed, so the route must also accept
    // the fields it returned itself. An emptied count becomes null, while "5." is kept exactly as
    // typed.
    const patched = await t.call('PATCH', `${path}/${id}`, {
      token,
      body: { ...created.json<object>().data, inningsPitched: '5.', numberPitches: '' },
    });
    expect(patched.status).toBe(200);
    expect(patched.json().data).toMatchObject({ id, inningsPitched: '5.', numberPitches: null });
  });
});

describe('assignment answers', () => {
  // An assignment is a match slot whose participant points to an official. The helper takes the
  // official record of user 4, then the first slot with the given status that leads to it; the
  // accept and decline cases need that user to be the official account.
  const officialSlot = (status: string) => {
    const officialId = db().officials.find((official) => official.person.userId === 4)[0].id;
    return db()
      .matchParticipants.find((slot) => slot.assignmentStatus === status)
      .find((slot) => db().participants.get(slot.participantId ?? 0)?.officialId === officialId)!;
  };

  it.each([
    ['accept', 'accepted'],
    ['decline', 'declined'],
  ])(
    '%s stores the new status, which the assignments summary then shows',
    async (answer, status) => {
      const slot = officialSlot('pending');
      const token = await t.signIn('official');
      // The time of this first summary becomes the lastUpdate of the second, so the second request
      // asks only for what changed since.
      const info = (
        await t.call('GET', 'users/me/official-assignments-info?lastUpdate=0', { token })
      ).json();
      const saved = await t.call('POST', `public/assignment/${slot.id}/${answer}`, {
        token,
        body: {},
      });
      expect(saved.json().data).toMatchObject({ id: slot.id, assignmentStatus: status });

      const after = await t.call(
        'GET',
        `users/me/official-assignments-info?lastUpdate=${info.time}`,
        { token },
      );
      // A 200 that includes the slot shows that the new status counts as a change after that time,
      // so a polling client would receive it.
      expect(after.status).toBe(200);
      const slots = after
        .json<{
          scheduleItems: {
            match: { matchParticipants: { id: number; assignmentStatus: string }[] };
          }[];
        }>()
        .data.scheduleItems.flatMap((item) => item.match.matchParticipants);
      expect(slots.find((s: { id: number }) => s.id === slot.id)?.assignmentStatus).toBe(status);
    },
  );

  it('answers 401 to an answer without sign-in and leaves the assignment as it was', async () => {
    const slot = officialSlot('pending');
    // No token is passed, which sets this 401 apart from the 403 that a signed-in stranger gets in
    // the next test.
    const answer = await t.call('POST', `public/assignment/${slot.id}/accept`, { body: {} });
    expect(answer.status).toBe(401);
    expect(db().matchParticipants.get(slot.id)!.assignmentStatus).toBe('pending');
  });

  it("refuses to answer someone else's assignment", async () => {
    const slot = officialSlot('pending');
    const token = await t.signIn('fan');
    expect(
      (await t.call('POST', `public/assignment/${slot.id}/accept`, { token, body: {} })).status,
    ).toBe(403);
  });
});

describe('promotion to the bracket', () => {
  // The route is a GET although it writes: the semifinal's slots hold participants afterwards. The
  // scorekeeper is tried first, so the refusal is checked before any promotion has taken place.
  it('needs the division permission, then fills the bracket from the pool places', async () => {
    const { semi } = bracketOf(SAMPLE_EVENTS.softballUpcoming);
    const path = `divisions/${semi.divisionId}/promote-to-bracket`;
    expect((await t.call('GET', path, { token: await t.signIn('scorekeeper') })).status).toBe(403);
    const answer = await t.call('GET', path, { token: await t.signIn('admin') });
    expect(answer.json<{ promoted: number }>().data.promoted).toBe(4);
    // The pool winner of the division is expected in the semifinal's first competitor slot.
    const firstOfPool = db()
      .participants.by('divisionId', semi.divisionId)
      .find((entry) => entry.poolRank === 1)!;
    expect(competitorsOf(db(), semi.id)[0].participantId).toBe(firstOfPool.id);
  });
});

describe('messages', () => {
  it('delivers a message to the event followers, who find it in their messages', async () => {
    const event = SAMPLE_EVENTS.baseballTournament;
    const fan = await t.signIn('fan');
    // Taken before the message is sent, so the later poll from this time has to deliver it as
    // something new.
    const { time } = (await t.call('GET', 'users/me/messages?lastUpdate=0', { token: fan })).json();
    // Of the audience flags only allUsers is set, so the message is aimed at the event's followers
    // and not at its staff.
    const sent = await t.call('POST', 'messages', {
      token: await t.signIn('admin'),
      body: {
        message: {
          text: 'Field 2 is closed',
          html: 'Field 2 is closed',
          pushNotification: true,
          eventId: event,
        },
        receivers: [
          {
            organizationId: 1,
            eventId: event,
            tagIds: null,
            allAdmins: false,
            allAssigners: false,
            allScorekeepers: false,
            allCoaches: false,
            allUsers: true,
            allOfficials: false,
          },
        ],
      },
    });
    expect(sent.json().data).toMatchObject({ text: 'Field 2 is closed', eventId: event });
    // The list of recipients must stay out of the answer to the sender.
    expect(sent.json<{ recipientIds?: unknown }>().data.recipientIds).toBeUndefined();

    const inbox = await t.call('GET', `users/me/messages?lastUpdate=${time}`, { token: fan });
    expect(inbox.json<{ text: string }[]>().data.map((m: { text: string }) => m.text)).toContain(
      'Field 2 is closed',
    );
    const official = await t.signIn('official');
    // Read without lastUpdate, so the missing message cannot be put down to a time limit on the
    // poll.
    const other = (await t.call('GET', 'users/me/messages', { token: official })).json<
      { text: string }[]
    >().data;
    expect(other.map((m: { text: string }) => m.text)).not.toContain('Field 2 is closed');
  });

  // The fan fails on permission with 403. The admin passes that check but sends only spaces, which
  // count as an empty text and give 400.
  it.each([
    ['a fan', 'fan' as const, { text: 'Hello', eventId: 101 }, 403],
    ['an empty text', 'admin' as const, { text: '  ', eventId: 101 }, 400],
  ])('refuses a message from %s', async (_case, account, message, status) => {
    const answer = await t.call('POST', 'messages', {
      token: await t.signIn(account),
      body: { message, receivers: [{ organizationId: 1, eventId: 101, allUsers: true }] },
    });
    expect(answer.status).toBe(status);
  });
});

describe('malformed message receivers', () => {
  const everyone = { organizationId: 1, eventId: 101, allUsers: true };
  // The third case puts a valid receiver before a bad one: the error must name index 1, and the
  // valid entry must not cause the message to be stored.
  it.each([
    [[null], 'receivers.0'],
    [['everyone'], 'receivers.0'],
    [[everyone, 5], 'receivers.1'],
  ])('refuses the receivers %j as a field error and stores nothing', async (receivers, field) => {
    // Comparing the table size before and after shows that a refused message leaves no row behind.
    const before = db().messages.size;
    const answer = await t.call('POST', 'messages', {
      token: await t.signIn('admin'),
      body: { message: { text: 'Hello', eventId: 101 }, receivers },
    });
    expect(answer.status).toBe(400);
    expect(answer.json().data).toEqual([{ field, message: 'invalid' }]);
    expect(db().messages.size).toBe(before);
  });
});

describe('sponsor ads', () => {
  it('counts views and clicks per sponsor', async () => {
    const sponsor = db().eventSponsors.by('eventId', SAMPLE_EVENTS.baseballTournament)[0];
    // These calls carry no token and are counted all the same. The answer to each holds the
    // running totals, so the click reports both earlier views, and an event kind such as Hover
    // gives 404.
    await t.call('GET', `sponsors/${sponsor.id}/event/View`);
    await t.call('GET', `sponsors/${sponsor.id}/event/View`);
    const click = await t.call('GET', `sponsors/${sponsor.id}/event/Click`);
    expect(click.json().data).toEqual({ View: 2, Click: 1 });
    expect((await t.call('GET', `sponsors/${sponsor.id}/event/Hover`)).status).toBe(404);
  });
});
