/*
 * Checks what the division writes send, store, poll and refuse, run against a fake server. Each
 * test prepares the store and `server.respond`, dispatches an operation, then compares the
 * recorded requests and the store with what it expects. Polls are told from writes by the "poll/"
 * paths that `declare` gives its refreshers, so it must run before the operation under test.
 * Operations start their polls without waiting for them, so a test moves the clock before it
 * counts them.
 */
import { InvalidIdError } from '../../core/ids';
import { setRefresher } from '../../core/refreshers';
import { dispatch, dispatchMerge, dispatchSet, getState, type Thunk } from '../../core/store';
import { requestPath } from '../../core/testing/fakeFetch';
import {
  advance,
  answerBy,
  ok,
  serverFailure,
  setUpDataLayerTests,
} from '../../core/testing/harness';
import {
  applyDivisionTemplate,
  deleteDivision,
  saveDivision,
  updateDivisionAgeCutoffDates,
  updateDivisionSortOrder,
  updateDivisionsToNewOrder,
  type DivisionDraft,
} from './divisionAdmin';
import type { Division } from '../competition/divisions';

const server = setUpDataLayerTests();
const { requests } = server;
const calls = () => requests.map((request) => `${request.method} ${requestPath(request)}`);
/**
 * A request without a body reads as null here, since `JSON.parse` gets the text "null".
 */
const bodyOf = (index: number) => JSON.parse(requests[index].body ?? 'null');
const data = () => getState().data;

/**
 * Registers a refresher under each name and forgets the requests this made, so that a test sees
 * only its own. Trailing digits are cut from the store key: "participants12" has its own refresher
 * and path but fills "participants".
 */
async function declare(...names: string[]) {
  for (const name of names) {
    const loading = setRefresher(name, dispatchMerge, `poll/${name}`, name.replace(/\d+$/, ''));
    // The clock has to move while the load is pending, so the promise is kept and awaited only
    // afterwards.
    await advance(0);
    await loading;
  }
  // Emptied in place: `requests` is the server's own array, which `calls` and `bodyOf` also read.
  requests.length = 0;
}
const polls = () => calls().filter((call) => call.startsWith('GET poll/'));
const polled = (name: string) => `GET poll/${name}?lastUpdate=100&updatesOnly=1`;

describe('division rules', () => {
  // `divisionAdmin` keeps its two messages to itself, so they are repeated here and must change
  // together with it.
  const MAX = 'Maximum Number of Players must be greater than Minimum Number of Players.';
  const MIN = 'Must have Minimum Number of Players to require players at time of registration.';
  const named = { name: 'U12 Boys' };

  // Each row gives a draft and its errors in the order of the rules. A maximum of 10 without a
  // minimum breaks two rules; overriding the limits adds a third, so the minimum is named twice
  // with the same text. The texts "9" and "10" pass because they are compared as numbers; as texts
  // "10" would sort before "9". "ten" becomes NaN, which is not 0 and so counts as a set maximum,
  // then fails both the comparison and the number rule.
  it.each<[string, DivisionDraft, [string, string][]]>([
    ['no limits', named, []],
    ['equal limits', { ...named, minNumberPlayers: 8, maxNumberPlayers: 8 }, []],
    ['a maximum of 0', { ...named, maxNumberPlayers: 0 }, []],
    ['limits as texts', { ...named, minNumberPlayers: '9', maxNumberPlayers: '10' } as never, []],
    ['a blank name', { name: '  ' }, [['name', 'invalid']]],
    [
      'a maximum without a minimum',
      { ...named, maxNumberPlayers: 10 },
      [
        ['maxNumberPlayers', MAX],
        ['minNumberPlayers', MIN],
      ],
    ],
    [
      'the same with the limits overridden',
      { ...named, maxNumberPlayers: 10, overrideRosterLimits: true },
      [
        ['maxNumberPlayers', MAX],
        ['minNumberPlayers', MIN],
        ['minNumberPlayers', MIN],
      ],
    ],
    [
      'limits overridden with neither limit',
      { ...named, overrideRosterLimits: true, minNumberPlayers: ' ' } as never,
      [
        ['minNumberPlayers', MIN],
        ['maxNumberPlayers', MIN],
      ],
    ],
    [
      'a maximum below the minimum',
      { ...named, minNumberPlayers: 12, maxNumberPlayers: 10 },
      [['maxNumberPlayers', MAX]],
    ],
    ['a minimum of -1', { ...named, minNumberPlayers: -1 }, [['minNumberPlayers', 'invalid']]],
    [
      'a maximum that is no number',
      { ...named, minNumberPlayers: 1, maxNumberPlayers: 'ten' } as never,
      [
        ['maxNumberPlayers', MAX],
        ['maxNumberPlayers', 'invalid'],
      ],
    ],
  ])('%s', async (_, division, errors) => {
    // The drafts carry no id, so a valid one is posted to event 3; the id 301 comes from the
    // answer alone.
    server.respond = () => ok({ id: 301, eventId: 3, ...division });
    const saving = dispatch(saveDivision(3, division));
    if (errors.length === 0) {
      await expect(saving).resolves.toMatchObject({ id: 301 });
      expect(calls()).toEqual(['POST events/3/divisions']);
    } else {
      // The whole rejection is compared, so a changed rule order or a dropped duplicate fails the
      // row.
      await expect(saving).rejects.toEqual({
        status: 400,
        validationErrors: errors.map(([field, message]) => ({ field, message })),
      });
      expect(requests).toEqual([]);
    }
  });
});

describe('division operations', () => {
  // The empty name would be refused by `saveDivision`; the age cut-off save skips the rules and
  // sends it. The stored name "U12" can therefore only come from the answer.
  it('patches a known division on its own path, stores it and polls participants and schedule', async () => {
    await declare('participants', 'participants12', 'scheduleItems', 'pools');
    dispatchSet('divisions', { 300: { id: 300, name: 'Other' } });
    server.respond = answerBy({ 'divisions/301': ok({ id: 301, eventId: 3, name: 'U12' }) });
    const saved = await dispatch(updateDivisionAgeCutoffDates(3, { id: 301, name: '' }));
    await advance(0);
    expect(saved).toEqual({ id: 301, eventId: 3, name: 'U12' });
    expect(data().divisions).toEqual({ 300: { id: 300, name: 'Other' }, 301: saved });
    expect(calls()[0]).toBe('PATCH divisions/301');
    // Not sorted: participants are retriggered before the schedule. "participants12" is reached
    // through its prefix, and "pools" is declared to show that a save leaves it alone.
    expect(polls()).toEqual([
      polled('participants'),
      polled('participants12'),
      polled('scheduleItems'),
    ]);
  });

  // "brackets" is declared as the control: a delete must not poll it. The match data comes from
  // `refreshMatchData`, whose failure the delete ignores.
  it('deletes a division and polls schedule, participants, match data and pools', async () => {
    await declare('scheduleItems', 'participants', 'matchResults', 'pools', 'brackets');
    dispatchSet('divisions', { 301: { id: 301 }, 302: { id: 302 } });
    await expect(dispatch(deleteDivision(301))).resolves.toBeUndefined();
    await advance(200);
    expect(calls()[0]).toBe('DELETE divisions/301');
    expect(data().divisions).toEqual({ 302: { id: 302 } });
    // Both sides are sorted, so the order of the polls is left open.
    expect(polls().sort()).toEqual(
      [
        polled('scheduleItems'),
        polled('participants'),
        polled('matchResults'),
        polled('pools'),
      ].sort(),
    );
  });

  it('applies a template and polls everything the template rebuilds', async () => {
    const rebuilt = ['divisions', 'matches', 'participants', 'pools', 'scheduleItems', 'brackets'];
    // "venues" is the one name here that a template must not poll.
    await declare(...rebuilt, 'venues');
    await dispatch(applyDivisionTemplate(301, { templateId: 9 }));
    await advance(200);
    expect(calls()[0]).toBe('POST divisions/301/apply-template');
    expect(bodyOf(0)).toEqual({ templateId: 9 });
    expect(polls().sort()).toEqual(rebuilt.map(polled).sort());
  });

  // Shared by several tests, so nothing may change these records; a test that hands one over to be
  // moved passes a copy.
  const divisions: Division[] = [
    { id: 301, eventId: 3, name: 'A', sortOrder: 1 },
    { id: 302, eventId: 3, name: 'B', sortOrder: 2 },
    { id: 303, eventId: 3, name: 'C', sortOrder: 3 },
  ];

  // C goes before A, so the order C, A, B is numbered 1, 2, 3. B is sent too, though it only
  // shifts from 2 to 3.
  it('moves a division and sends every division, renumbered; the answer replaces the entry', async () => {
    dispatchSet('divisions', divisions);
    const moved = { ...divisions[2] };
    const answer = [
      { id: 303, eventId: 3, name: 'C', sortOrder: 1 },
      { id: 301, eventId: 3, name: 'A', sortOrder: 2 },
      { id: 302, eventId: 3, name: 'B', sortOrder: 3 },
    ];
    server.respond = () => ok(answer);
    await expect(dispatch(updateDivisionSortOrder(moved, divisions[0]))).resolves.toEqual(answer);
    expect(calls()).toEqual(['PATCH events/3/divisions']);
    expect(bodyOf(0).map((d: Division) => [d.id, d.sortOrder])).toEqual([
      [303, 1],
      [301, 2],
      [302, 3],
    ]);
    // The caller's record keeps its old place, because the operation renumbers a copy.
    expect(moved.sortOrder).toBe(3);
    // These keys show that the array was stored as a map by id. Integer keys are listed in
    // ascending order, so they say nothing about the new order; `sortOrder` does.
    expect(Object.keys(data().divisions as object)).toEqual(['301', '302', '303']);
    expect((data().divisions as Record<string, Division>)[303].sortOrder).toBe(1);
  });

  // Nothing is put in the store first: the numbers come from the positions in the given list
  // alone, so B gets 1 and A gets 2.
  it('numbers the divisions in the order given', async () => {
    server.respond = () => ok([]);
    await dispatch(updateDivisionsToNewOrder('3', [divisions[1], divisions[0]]));
    expect(bodyOf(0)).toEqual([
      { ...divisions[1], sortOrder: 1 },
      { ...divisions[0], sortOrder: 2 },
    ]);
  });

  it('keeps the store and polls nothing when a save fails', async () => {
    await declare('participants', 'scheduleItems');
    dispatchSet('divisions', divisions);
    server.respond = () => serverFailure;
    await expect(dispatch(saveDivision(3, { id: 301, name: 'New' }))).rejects.toMatchObject({
      status: 500,
    });
    await expect(dispatch(updateDivisionsToNewOrder(3, divisions))).rejects.toMatchObject({
      status: 500,
    });
    // Gives a poll started by mistake the time to be sent before the check that there is none.
    await advance(0);
    expect(polls()).toEqual([]);
    expect(Object.keys(data().divisions as object)).toEqual(['301', '302', '303']);
  });

  // The actions are thunks, so building them in the table runs no check; that happens on dispatch.
  // The first two drafts have a name, which gets them past the rules and as far as the id check.
  // The move without an event fails in `toId`, whose throw is turned into a rejection.
  it.each<[string, Thunk<Promise<unknown>>]>([
    [
      'a save of a division whose id is a path',
      saveDivision(3, { id: '1/../2' as never, name: 'A' }),
    ],
    ['a new division of a bad event', saveDivision('3?x', { name: 'A' })],
    ['a delete', deleteDivision('301/pools')],
    ['a move of a division without an event', updateDivisionSortOrder({ id: 301 } as Division)],
  ])('refuses %s before sending', async (_, action) => {
    await expect(dispatch(action)).rejects.toBeInstanceOf(InvalidIdError);
    expect(requests).toEqual([]);
  });
});
