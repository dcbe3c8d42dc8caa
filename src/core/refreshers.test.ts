/*
 * Drives the refreshers against a fake server and fake time, and checks the addresses they ask
 * for, what reaches the store and when its listeners hear of it. A test queues responders in
 * `answers`; each request takes the next one, and an empty queue answers "not modified". Declaring
 * a refresher polls at once, while later polls come from `refresh`, from a watch or from the
 * periodic check, which needs `startRefreshers` and moves with `advance`. An answer made by `ok`
 * without a time carries 100, which is why later addresses show `lastUpdate=100`.
 */
import {
  CHECK_PERIOD,
  NOTICE_QUIET_WINDOW,
  NOTICE_ROUND_SPAN,
  refresh,
  refresherAwaitingAnswer,
  refresherExists,
  refreshStartingWith,
  removeAllRefreshers,
  removeRefresher,
  removeRefreshersStartingWith,
  setRefresher,
  startRefreshers,
  stopRefreshers,
  unwatch,
  watch,
} from './refreshers';
import { dispatchMerge, dispatchSet, getState, subscribe } from './store';
import { deferred, requestPath, type FakeAnswer } from './testing/fakeFetch';
import {
  advance,
  answerBy,
  notModified,
  ok,
  serverFailure,
  setUpDataLayerTests,
  type Responder,
} from './testing/harness';

const server = setUpDataLayerTests();
/**
 * Taken out once for the whole file, so the tests rely on this same array being empty at each
 * start: `requests[0]` is the current test's first request.
 */
const { requests } = server;
let answers: Responder[];

/** Lets pending answers settle under fake timers. */
async function flush() {
  // Runs promise steps only and moves no timer, so no check can fire here. Ten turns are a fixed
  // allowance; a longer chain of awaits would need more.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

const path = requestPath;

beforeEach(() => {
  answers = [];
  // Responders are used strictly in request order, so a test must queue them in the order its
  // polls go out. Reading `answers` at each request lets tests add to the queue as they go.
  server.respond = (request) => (answers.shift() ?? (() => notModified))(request);
});

describe('poll addresses', () => {
  // A question mark counts only after the first character: "?x=1" gets a second "?", while
  // "?x=1?y" has one further on and gets "&". Merging adds `updatesOnly=1` even to the first poll,
  // whose time is 0.
  it.each([
    ['public/events', 'Set', 'public/events?lastUpdate=0', dispatchSet],
    ['public/events?type=League', 'Set', 'public/events?type=League&lastUpdate=0', dispatchSet],
    ['?x=1', 'Set', '?x=1?lastUpdate=0', dispatchSet],
    ['?x=1?y', 'Set', '?x=1?y&lastUpdate=0', dispatchSet],
    ['matches', 'Merge', 'matches?lastUpdate=0&updatesOnly=1', dispatchMerge],
  ])('%s with %s asks for %s', async (url, _word, expected, event) => {
    answers.push(() => ok([]));
    await setRefresher('r', event, url);
    expect(path(requests[0])).toBe(expected);
  });

  it('sends the last answer time, and a full refresh sends 0 without updatesOnly', async () => {
    answers.push(
      () => ok([{ id: 1 }], 555),
      () => ok([], 600),
    );
    await setRefresher('matches', dispatchMerge, 'public/events/1/matches');
    // The stored time is 555 by now, yet a full refresh asks from 0. Its answer brings 600, which
    // the next ordinary poll sends.
    await refresh('matches', true);
    expect(path(requests[1])).toBe('public/events/1/matches?lastUpdate=0');
    answers.push(() => notModified);
    await refresh('matches');
    expect(path(requests[2])).toBe('public/events/1/matches?lastUpdate=600&updatesOnly=1');
  });

  it.each([
    ['a text', '"700&updatesOnly=0"'],
    ['a numeric text', '"700"'],
    ['null', 'null'],
    ['a record', '{"n":700}'],
    ['too large a number', '1e400'],
  ])('keeps the last time when the answer gives %s as its time', async (_what, time) => {
    // The bodies are raw JSON text because a value like 1e400 cannot be written from an object: it
    // parses to Infinity, which would be turned back into null. The third answer has no time at
    // all.
    answers.push(
      () => ok([{ id: 1 }], 555),
      () => ({ body: `{"status":200,"time":${time},"data":[{"id":2}]}` }),
      () => ({ body: '{"status":200,"data":[{"id":3}]}' }),
    );
    await setRefresher('matches', dispatchMerge, 'public/events/1/matches');
    await refresh('matches');
    await refresh('matches');
    await refresh('matches');
    // The second of these requests follows the bad time and the third follows the missing one, so
    // both must still send 555. The records of those answers are merged all the same.
    expect(requests.slice(1).map(path)).toEqual(
      Array(3).fill('public/events/1/matches?lastUpdate=555&updatesOnly=1'),
    );
    expect(Object.keys(getState().data.matches as object)).toEqual(['1', '2', '3']);
  });
});

describe('answers', () => {
  it('writes a changed list answer, a single record under its id, and keeps the last data on 304', async () => {
    answers.push(() => ok([{ id: 1, name: 'A' }]));
    await expect(setRefresher('events', dispatchSet, 'public/events')).resolves.toEqual([
      { id: 1, name: 'A' },
    ]);
    answers.push(() => ok({ id: 7, name: 'Cup' }));
    // The fourth argument names the table when it differs from the refresher's name. A single
    // record is filed beside the others there, even with `dispatchSet`, which replaces the table
    // for a list.
    await setRefresher('event7', dispatchSet, 'public/events/7', 'events');
    expect(getState().data.events).toEqual({ 1: { id: 1, name: 'A' }, 7: { id: 7, name: 'Cup' } });

    answers.push(() => notModified);
    // The unchanged poll gives back this refresher's own last answer, not the table, which holds
    // record 7 as well by now.
    await expect(refresh('events')).resolves.toEqual([{ id: 1, name: 'A' }]);
  });

  it('lengthens the interval by 10 s per unchanged answer up to 60 s and resets it on a change', async () => {
    answers.push(() => ok([]));
    await setRefresher('events', dispatchSet, 'public/events');
    // Starting from 10 s, three unchanged answers make 40 s; the five that follow would make 90 s
    // but stop at 60 s.
    for (let i = 0; i < 3; i++) {
      answers.push(() => notModified);
      await refresh('events');
    }
    expect(refresherExists('events')?.refreshFrequency).toBe(40000);
    for (let i = 0; i < 5; i++) {
      answers.push(() => notModified);
      await refresh('events');
    }
    expect(refresherExists('events')?.refreshFrequency).toBe(60000);
    answers.push(() => ok([]));
    await refresh('events');
    expect(refresherExists('events')?.refreshFrequency).toBe(10000);
  });

  it('retries ten failures at the next check, then backs off from 10 s', async () => {
    const fail = () => ({ status: 500 });
    for (let i = 0; i < 20; i++) answers.push(fail);
    await expect(setRefresher('events', dispatchSet, 'public/events')).rejects.toMatchObject({
      status: 500,
    });
    expect(console.log).toHaveBeenCalledWith(
      'Error calling refresher [events]',
      expect.anything(),
      expect.anything(),
    );
    // The check polls only watched refreshers. The watch itself polls at once too, since the
    // failed load left the refresher due.
    watch('events');
    await flush();
    startRefreshers();
    // Failures 2 to 10 each come one check after the last.
    await advance(500);
    for (let i = 0; i < 9; i++) await advance(1000);
    // One request came from the declaration, one from the watch and nine from the checks between
    // 0.5 s and 8.5 s. The eleventh failure starts the 10 s wait, so the check at 9.5 s adds none.
    expect(requests.length).toBe(11);
    expect(refresherExists('events')?.consecutiveErrors).toBe(11);
    expect(refresherExists('events')?.refreshFrequency).toBe(10000);
    // This ends exactly 10 s after the eleventh failure, which is not yet enough; the next check
    // polls, and its failure makes the wait 20 s.
    await advance(9000);
    expect(requests.length).toBe(11);
    await advance(2000);
    expect(requests.length).toBe(12);
    expect(refresherExists('events')?.refreshFrequency).toBe(20000);
  });
});

describe('declaring, watching and the check', () => {
  it('reuses a recent poll of the same target and re-targets a different path, keeping the watchers', async () => {
    answers.push(() => ok([{ id: 1 }], 500));
    const first = setRefresher(
      'participants12',
      dispatchSet,
      'public/divisions/12/participants',
      'participants',
    );
    await first;
    watch('participants12');
    // Still inside the 10 s interval, so declaring again hands back the very same promise and
    // sends nothing.
    await advance(5000);
    const again = setRefresher(
      'participants12',
      dispatchSet,
      'public/divisions/12/participants',
      'participants',
    );
    expect(again).toBe(first);
    expect(requests.length).toBe(1);

    answers.push(() => ok([]));
    await setRefresher(
      'participants12',
      dispatchSet,
      'public/events/3/participants',
      'participants',
    );
    // A new path starts again from 0 although the old one had answered with 500: that time says
    // nothing about the data of another address.
    expect(path(requests[1])).toBe('public/events/3/participants?lastUpdate=0');
    expect(refresherExists('participants12')?.watchers).toBe(1);
  });

  it('stays answered when its path is declared again, due or not, until re-targeted or removed', async () => {
    answers.push(() => ok([{ id: 1 }]));
    const divisions = 'public/events/3/divisions';
    const pending = setRefresher('divisions', dispatchSet, divisions);
    expect(refresherAwaitingAnswer('divisions')).toBe(true);
    await pending;
    expect(refresherAwaitingAnswer('divisions')).toBe(false);
    await setRefresher('divisions', dispatchSet, divisions);
    // Past the 10 s interval, so the next declaration does poll. The refresher still counts as
    // answered meanwhile, because its path has answered before.
    await advance(11000);
    answers.push(() => ok([{ id: 1 }]));
    const polled = setRefresher('divisions', dispatchSet, divisions);
    expect(refresherAwaitingAnswer('divisions')).toBe(false);
    await polled;

    answers.push(() => ok([{ id: 2 }]));
    // A different path under the same name has no answer yet, so the refresher is waiting again
    // until this poll settles.
    const retargeted = setRefresher('divisions', dispatchSet, 'public/events/4/divisions');
    expect(refresherAwaitingAnswer('divisions')).toBe(true);
    await retargeted;
    expect(refresherAwaitingAnswer('divisions')).toBe(false);
    removeRefresher('divisions');
    expect(refresherAwaitingAnswer('divisions')).toBe(false);
    answers.push(() => ok([{ id: 2 }]));
    await setRefresher('divisions', dispatchSet, 'public/events/4/divisions');
    expect(refresherAwaitingAnswer('divisions')).toBe(false);
  });

  it('polls only enabled, watched and due refreshers, once the check runs', async () => {
    startRefreshers();
    answers.push(
      () => ok([]),
      () => ok([]),
    );
    await setRefresher('watched', dispatchSet, 'a');
    await setRefresher('unwatched', dispatchSet, 'b');
    watch('watched');
    // Checks fall at 0.5 s, 1.5 s and so on. The one at 9.5 s finds the interval still running;
    // the one at 10.5 s polls the watched refresher only.
    await advance(10000);
    expect(requests.map(path)).toEqual(['a?lastUpdate=0', 'b?lastUpdate=0']);
    await advance(1000);
    expect(requests.map(path)).toEqual(['a?lastUpdate=0', 'b?lastUpdate=0', 'a?lastUpdate=100']);
    unwatch('watched');
    // One unwatch too many must leave the count at 0. Below zero, the next watch would only bring
    // it back to 0 and the refresher would never be polled.
    unwatch('watched');
    await advance(60000);
    expect(requests.length).toBe(3);
    expect(refresherExists('watched')?.watchers).toBe(0);
  });

  it('a watch of an unknown name makes a placeholder that the first declaration takes over', async () => {
    // A watch may come before the declaration. The placeholder is disabled, so nothing is
    // requested, but it keeps the count that the declaration then inherits.
    watch('mobileVersion');
    await flush();
    expect(requests.length).toBe(0);
    expect(refresherExists('mobileVersion')).toMatchObject({ watchers: 1, enabled: false });
    answers.push(() => ok({ version: '2.7.0' }));
    await setRefresher('mobileVersion', dispatchSet, 'app-version/Vantor/2.6.0');
    expect(refresherExists('mobileVersion')).toMatchObject({ watchers: 1, enabled: true });
  });

  it('a removed refresher polls once when watched again but the check leaves it alone', async () => {
    answers.push(() => ok([]));
    await setRefresher('matches', dispatchMerge, 'm');
    removeRefresher('matches');
    // Removing disables the entry but keeps its name, so a plain refresh resolves with undefined
    // and sends nothing. Only the new watch below makes the second request.
    await expect(refresh('matches')).resolves.toBeUndefined();
    watch('matches');
    await flush();
    expect(requests.length).toBe(2);
    startRefreshers();
    // Three times the interval, and the refresher is watched, yet being disabled keeps the check
    // away from it.
    await advance(30000);
    expect(requests.length).toBe(2);
  });

  it('refreshStartingWith polls the event-wide and every enabled per-division refresher', async () => {
    answers.push(
      () => ok([]),
      () => ok([]),
      () => ok([]),
    );
    await setRefresher('matches', dispatchMerge, 'e');
    await setRefresher('matches12', dispatchMerge, 'd12');
    await setRefresher('matches13', dispatchMerge, 'd13');
    // Disables one refresher that the prefix "matches" also covers, to show that disabled ones are
    // passed over.
    removeRefreshersStartingWith('matches13');
    await refreshStartingWith('matches');
    // Leaves out the three loading requests. The order among the polls is not part of the rule,
    // hence the sort.
    expect(requests.slice(3).map(path).sort()).toEqual([
      'd12?lastUpdate=100&updatesOnly=1',
      'e?lastUpdate=100&updatesOnly=1',
    ]);
  });

  it('stops and restarts the check timer, first check 500 ms after a start', async () => {
    answers.push(() => ok([]));
    await setRefresher('a', dispatchSet, 'a');
    watch('a');
    startRefreshers();
    // The first check is still pending here, and stopping has to cancel it: nothing is polled in
    // the 20 s that follow although the refresher falls due.
    stopRefreshers();
    await advance(20000);
    expect(requests.length).toBe(1);
    startRefreshers();
    await advance(499);
    expect(requests.length).toBe(1);
    await advance(1);
    expect(requests.length).toBe(2);
  });
});

describe('after a failure', () => {
  const fail = () => ({ status: 503 });

  it('a load declared again while the check retries the refresher joins that retry', async () => {
    answers.push(fail);
    await expect(setRefresher('events', dispatchSet, 'public/events')).rejects.toBeTruthy();
    // Keeps the retry's answer open, so that the second declaration happens while the request is
    // still out.
    const retry = deferred<FakeAnswer>();
    answers.push(() => retry.promise);
    watch('events');
    await flush();
    // The watch polled at once (the failure made the refresher due): its answer is still out.
    expect(requests.length).toBe(2);
    const again = setRefresher('events', dispatchSet, 'public/events');
    expect(requests.length).toBe(2);
    retry.resolve(ok([{ id: 4 }]));
    // The caller gets the retry's records, not the failure of the first load, and no third request
    // was sent.
    await expect(again).resolves.toEqual([{ id: 4 }]);
  });

  it('a refresher that backed off offline is due at the first check once the timer runs again', async () => {
    // Eleven failures are used up within the first ten seconds; after waits of 10 s and 20 s the
    // thirteenth comes at about 40 s.
    for (let i = 0; i < 13; i++) answers.push(fail);
    await expect(setRefresher('events', dispatchSet, 'public/events')).rejects.toBeTruthy();
    watch('events');
    startRefreshers();
    await advance(60_000);
    // Thirteen failures: the next poll would be 30 s after the last.
    expect(requests.length).toBe(13);
    stopRefreshers();
    await advance(1_000);
    answers.push(() => ok([]));
    // Only some 21 s have passed since the last failure, less than the 30 s wait. The poll at the
    // first check therefore shows that starting the timer makes a failed refresher due.
    startRefreshers();
    await advance(500);
    expect(requests.length).toBe(14);
    expect(refresherExists('events')?.consecutiveErrors).toBe(0);
  });
});

describe('late answers', () => {
  // Each row changes the refresher while its poll is out. Forgetting all removes the entry, so
  // there is no time to read; removing one keeps the entry with its time back at 0.
  it.each([
    // The last column is the refresher's poll time afterwards: never the late answer's 800.
    ['all refreshers are forgotten (sign-out)', () => removeAllRefreshers(), undefined],
    ['the refresher is removed (event switch)', () => removeRefresher('user'), 0],
    [
      'a disabled refresher polled by a watch is cleared again by prefix',
      () => removeRefreshersStartingWith(['matches', 'user']),
      0,
    ],
    [
      'the refresher is re-targeted',
      () => {
        // The first poll has already taken the late responder, so this one goes to the new
        // address, and its 900 must survive the older answer arriving afterwards.
        answers.push(() => ok({ id: 2, email: 'next@example.com' }, 900));
        void setRefresher('user', dispatchObject2, 'users/me?v=2');
      },
      900,
    ],
  ])('are dropped when %s', async (_when, change, lastUpdate) => {
    const late = deferred<FakeAnswer>();
    answers.push(() => late.promise);
    const poll = setRefresher('user', dispatchObject2, 'users/me');
    change();
    late.resolve(ok({ id: 1, email: 'previous@example.com' }, 800));
    // A dropped answer resolves with null instead of rejecting, so whoever waits for the old load
    // sees no error.
    await expect(poll).resolves.toBeNull();
    await flush();
    const user = getState().data.user as { email?: string } | undefined;
    expect(user?.email).not.toBe('previous@example.com');
    expect(refresherExists('user')?.lastUpdate).toBe(lastUpdate);
  });

  it('are dropped for a disabled refresher whose watch poll is cleared by prefix', async () => {
    answers.push(() => ok([{ id: 1 }]));
    await setRefresher('matches12', dispatchMerge, 'd12');
    removeRefresher('matches12');
    const late = deferred<FakeAnswer>();
    answers.push(() => late.promise);
    // Watching a removed refresher sends one poll although it stays disabled, which leaves a
    // request out with no enabled refresher behind it.
    watch('matches12');
    await flush();
    dispatchSet('matches', null);
    // The prefix has to reach disabled refreshers too. If it skipped them, the late answer would
    // put record 2 into the table just cleared to null.
    removeRefreshersStartingWith('matches');
    late.resolve(ok([{ id: 2 }], 900));
    await flush();
    expect(getState().data.matches).toBeNull();
  });

  it('still apply when they arrive in time, also if two polls overlap', async () => {
    const slow = deferred<FakeAnswer>();
    answers.push(
      () => slow.promise,
      () => ok([{ id: 2 }], 300),
    );
    const first = setRefresher('matches', dispatchMerge, 'm');
    // The second poll goes out and is answered while the first is still waiting, so the answers
    // arrive in reverse order.
    await refresh('matches');
    slow.resolve(ok([{ id: 1 }], 200));
    await first;
    expect(Object.keys(getState().data.matches as object)).toEqual(['1', '2']);
    // The time is that of the answer that arrived last, not the largest: 200 replaces 300, so the
    // next poll asks again from the earlier moment.
    expect(refresherExists('matches')?.lastUpdate).toBe(200);
  });
});

/**
 * Passes the value on to `dispatchSet` unchanged. The late-answer tests declare both the old and
 * the new path with it, so only the path differs between the two.
 */
function dispatchObject2(key: string, value: unknown) {
  return dispatchSet(key, value);
}

describe('one poll round', () => {
  it('reaches the store’s listeners as one change once all its answers are in', async () => {
    startRefreshers();
    // The first polls answer with nothing new, which keeps the 10 s interval.
    answers.push(...Array(3).fill(() => ok([])));
    await setRefresher('matches', dispatchMerge, 'm');
    await setRefresher('matchResults', dispatchMerge, 'r');
    await setRefresher('participants', dispatchMerge, 'p');
    for (const name of ['matches', 'matchResults', 'participants']) watch(name);
    // Holds back the last of three answers, which keeps the round open while the other two are
    // already in the store.
    const slow = deferred<FakeAnswer>();
    answers.push(
      () => ok([{ id: 1, score: 4 }]),
      () => ok([{ id: 2, score: 2 }]),
      () => slow.promise,
    );
    let notices = 0;
    // Subscribed after the loads, so the count covers only the round under test.
    const stop = subscribe(() => (notices += 1));
    try {
      await advance(11000);
      expect(
        requests
          .slice(-3)
          .map(path)
          .map((address) => address[0]),
      ).toEqual(['m', 'r', 'p']);
      // Two answers are written, and nobody has heard of them while the third is awaited.
      expect(getState().data.matchResults).toEqual({ 2: { id: 2, score: 2 } });
      expect(notices).toBe(0);
      slow.resolve(ok([{ id: 3, win: 1 }]));
      // The round waits a moment for the polls of the next checks before it tells anyone.
      await advance(100);
      expect(notices).toBe(0);
      // Once the quiet window has passed without a further poll, the three answers are told in a
      // single notice.
      await advance(NOTICE_QUIET_WINDOW);
      expect(notices).toBe(1);
      expect(getState().data.participants).toEqual({ 3: { id: 3, win: 1 } });
    } finally {
      // Runs even when an expectation fails, so the listener does not stay subscribed during later
      // tests.
      stop();
    }
  });

  it('takes in the answers of tables that fall due a few checks later, and stays open no longer than its span', async () => {
    startRefreshers();
    // Loaded one after the other, the tables fall due in checks two seconds apart.
    answers.push(() => ok([]));
    await setRefresher('matches', dispatchMerge, 'm');
    // Sets the tables two seconds apart: matches are polled at 10.5 s and participants at 12.5 s.
    await advance(2000);
    answers.push(() => ok([]));
    await setRefresher('participants', dispatchMerge, 'p');
    watch('matches');
    watch('participants');
    const seen: unknown[] = [];
    // Records both tables at each notice, so a notice sent between the two polls would show up
    // with participants still empty.
    const stop = subscribe(() =>
      seen.push([getState().data.matches, getState().data.participants]),
    );
    try {
      answers.push(
        () => ok([{ id: 1, score: 4 }]),
        () => ok([{ id: 3, win: 1 }]),
      );
      await advance(9000);
      expect(requests.map(path).map((address) => address[0])).toEqual(['m', 'p', 'm']);
      await advance(2000);
      expect(requests.length).toBe(4);
      // Matches were answered more than two seconds ago and still nobody was told: the quiet
      // window outlasts that gap, and the participants' poll falls into the same round.
      expect(seen).toEqual([]);
      await advance(NOTICE_QUIET_WINDOW);
      expect(seen).toEqual([[{ 1: { id: 1, score: 4 } }, { 3: { id: 3, win: 1 } }]]);

      // A table that fails is polled again at every check; it must not hold a change back for
      // good.
      seen.length = 0;
      // Replaces the queue with answers chosen by address, because the number of polls is no
      // longer fixed: the failing table is asked again and again.
      server.respond = answerBy({
        m: ok([{ id: 2, score: 1 }], 200),
        p: serverFailure,
      });
      await advance(8000);
      expect(seen).toEqual([]);
      // Each retry would extend the quiet window, so the round's span sets the limit. Two check
      // periods on top leave room for the checks that open and close the round.
      await advance(NOTICE_ROUND_SPAN + 2 * CHECK_PERIOD);
      expect(seen.length).toBeGreaterThan(0);
      // Several notices may fit into that time, so only the last is compared. The failed table
      // keeps the record it had.
      expect(seen.at(-1)).toEqual([
        { 1: { id: 1, score: 4 }, 2: { id: 2, score: 1 } },
        { 3: { id: 3, win: 1 } },
      ]);
    } finally {
      stop();
    }
  });

  it('holds back no other change: a write meanwhile tells the listeners of everything so far', async () => {
    startRefreshers();
    answers.push(...Array(2).fill(() => ok([])));
    await setRefresher('matches', dispatchMerge, 'm');
    await setRefresher('participants', dispatchMerge, 'p');
    watch('matches');
    watch('participants');
    const slow = deferred<FakeAnswer>();
    answers.push(
      () => ok([{ id: 1 }]),
      () => slow.promise,
    );
    const seen: unknown[] = [];
    const stop = subscribe(() => seen.push(getState().data.matches));
    try {
      await advance(11000);
      // A write from outside the round notifies at once, and listeners read the whole store, so
      // they see the matches answer that was being held back.
      dispatchSet('flags', { refreshTab: true });
      expect(seen).toEqual([{ 1: { id: 1 } }]);
      // A round that changed nothing more owes no notice.
      slow.resolve(notModified);
      await advance(100);
      // The outside write has already told of the matches and the last answer changed nothing, so
      // the end of the round brings no second notice.
      expect(seen.length).toBe(1);
    } finally {
      stop();
    }
  });
});
