/*
 * Tests the bracket selectors on a store filled by hand, then the loads, saves and deletes against
 * a fake server. The operation tests compare the requests in order, the value or error the promise
 * settles with, and what the store shows afterwards. Creating, saving and deleting hold store
 * changes back in a transaction, so these tests also check that it is closed again, on failure
 * too, and several count the changes to prove that related data appears at once. Operations that
 * poll match data need a refresher declared first, which `declareMatches` does.
 */
import { EMPTY_OBJECT } from '../../core/sharedValues';
import { InvalidIdError } from '../../core/ids';
import { refresherExists } from '../../core/refreshers';
import { dispatch, dispatchSet, getState, select, type Thunk } from '../../core/store';
import { isTransactionOpen } from '../../core/transactions';
import { requestPath } from '../../core/testing/fakeFetch';
import {
  advance,
  answerBy,
  ok,
  recordChanges,
  serverFailure,
  setUpDataLayerTests,
  track,
} from '../../core/testing/harness';
import {
  createDivisionBrackets,
  deleteAllBrackets,
  deleteBracket,
  loadBrackets,
  loadBracketTemplates,
  loadPublicBrackets,
  loadPublicBracketsByDivision,
  refreshBrackets,
  saveBracket,
} from './bracketLoads';
import type { CreateBracketsRequest } from './bracketRules';
import {
  bracketErrors,
  bracketIssues,
  bracketListSelector,
  bracketTemplatesListSelector,
  bracketWarnings,
  selectedDivisionAllBracketsSelector,
  selectedDivisionBracketChampionshipMatches,
  selectedDivisionBracketChampionshipSelector,
  selectedDivisionBracketPlayStarted,
  selectedDivisionBracketsSourced,
  selectedDivisionBracketTemplateBracketsConsolationMatchesMap,
  selectedDivisionBracketTemplateBracketsMatchesMap,
} from './brackets';
import { loadPublicMatches } from './matchLoads';

const server = setUpDataLayerTests();
const { requests } = server;
/**
 * The query is cut off, so these lists compare method and path only; tests that care about
 * `lastUpdate` read `requestPath` directly.
 */
const sent = () =>
  requests.map((request) => `${request.method} ${requestPath(request).split('?')[0]}`);
const data = () => getState().data;
const ids = (list: readonly { id: unknown }[]) => list.map((record) => record.id);

describe('bracket selectors', () => {
  const sourced = { participantId: 101 };
  // A null participant with no feeder game, pool or division place is what makes a slot count as
  // unsourced.
  const open = { participantId: null };
  const competitor = (id: number, matchId: number, source: object) => ({
    id,
    matchId,
    type: 'competitor',
    ...source,
  });

  // Division 1 (selected): template brackets 11 and 12 (no games), championship bracket 13.
  // Division 2: template bracket 21, whose only issue is a violation.
  function fill() {
    dispatchSet('selectedDivision', 1);
    dispatchSet('divisions', { 1: { id: 1, name: 'U12' }, 2: { id: 2, name: 'U14' } });
    // JavaScript walks whole-number keys in ascending order, so writing 12 before 11 has no effect
    // on the order in which the record is read.
    dispatchSet('brackets', {
      12: { id: 12, divisionId: 1, name: 'Silver', type: 'Template' },
      11: { id: 11, divisionId: 1, name: 'Gold', type: 'Template' },
      13: { id: 13, divisionId: 1, name: '', type: 'ChampionshipGames' },
      21: { id: 21, divisionId: 2, name: 'Gold', type: 'Template' },
    });
    // Games 3 and 4, and likewise 5 and 6, have game numbers that run against their ids, so
    // sorting by id would give a different result. Game 7 is finished but belongs to pool play,
    // game 8 is canceled, and game 9 is the one with a violation.
    dispatchSet('matches', {
      1: { id: 1, divisionId: 1, gameType: 'Bracket', bracketId: 11, gameNumber: 1 },
      2: { id: 2, divisionId: 1, gameType: 'Bracket', bracketId: 11, gameNumber: 2 },
      3: { id: 3, divisionId: 1, gameType: 'Consolation', bracketId: 11, gameNumber: 4 },
      4: { id: 4, divisionId: 1, gameType: 'Consolation', bracketId: 11, gameNumber: 3 },
      5: { id: 5, divisionId: 1, gameType: 'Championship', bracketId: 13, gameNumber: 2 },
      6: { id: 6, divisionId: 1, gameType: 'Championship', bracketId: 13, gameNumber: 1 },
      7: { id: 7, divisionId: 1, gameType: 'Pool', completed: true },
      8: { id: 8, divisionId: 1, gameType: 'Bracket', bracketId: 11, canceled: true },
      9: { id: 9, divisionId: 2, gameType: 'Bracket', bracketId: 21, violations: ['Rest'] },
    });
    // Competitor 4, in game 2, is the single unsourced slot. The others take their team from a
    // fixed entry, a pool place or a feeder game, and the games not named here have no
    // competitors.
    dispatchSet('matchParticipants', {
      1: competitor(1, 1, sourced),
      2: competitor(2, 1, { dependentPoolId: 5, dependentPoolPosition: 1 }),
      3: competitor(3, 2, { dependentMatchId: 1 }),
      4: competitor(4, 2, open),
      5: competitor(5, 9, sourced),
    });
  }

  it('gives the selected division’s template games by bracket, canceled games left out', () => {
    fill();
    expect(ids(select(bracketListSelector))).toEqual([11, 12, 13, 21]);
    expect(ids(select(selectedDivisionAllBracketsSelector))).toEqual([11, 12, 13]);
    const games = select(selectedDivisionBracketTemplateBracketsMatchesMap);
    // Bracket 12 has no games but keeps its key with an empty list, so a screen can look up any
    // template bracket of the division without a missing entry. Championship bracket 13 is left
    // out.
    expect(Object.keys(games)).toEqual(['11', '12']);
    expect(ids(games[11])).toEqual([1, 2]);
    expect(games[12]).toEqual([]);
    const consolation = select(selectedDivisionBracketTemplateBracketsConsolationMatchesMap);
    // Game 4 has game number 3 and game 3 has number 4, so the order by game number is the reverse
    // of the order by id.
    expect(ids(consolation[11])).toEqual([4, 3]);
  });

  it('gives the championship bracket and its games by game number', () => {
    fill();
    expect(select(selectedDivisionBracketChampionshipSelector)).toMatchObject({ id: 13 });
    expect(ids(select(selectedDivisionBracketChampionshipMatches))).toEqual([6, 5]);
    dispatchSet('selectedDivision', 2);
    // `toBe` asks for the shared empty object itself, not merely an equal one. A fresh object on
    // each read would look like a change to code that compares by reference.
    expect(select(selectedDivisionBracketChampionshipSelector)).toBe(EMPTY_OBJECT);
    expect(select(selectedDivisionBracketChampionshipMatches)).toEqual([]);
  });

  it('holds the bracket back until every slot is sourced', () => {
    fill();
    expect(select(selectedDivisionBracketsSourced)).toBe(false);
    // Giving competitor 4 a division place fills the last open slot, which turns the result from
    // false to true.
    dispatchSet('matchParticipants', competitor(4, 2, { dependentDivisionPosition: 3 }), 4);
    expect(select(selectedDivisionBracketsSourced)).toBe(true);
    // A division without template brackets has nothing to wait for.
    dispatchSet('brackets', { 13: { id: 13, divisionId: 1, name: '', type: 'ChampionshipGames' } });
    expect(select(selectedDivisionBracketsSourced)).toBe(true);
  });

  it('starts bracket play with the first finished game outside pool play', () => {
    fill();
    // Game 7 is already completed here, yet play has not started, because a finished pool game
    // does not count.
    expect(select(selectedDivisionBracketPlayStarted)).toBe(false);
    // The other games are spread in unchanged, so the finished championship game is the only
    // difference between the two readings.
    dispatchSet('matches', {
      ...(data().matches as object),
      6: { id: 6, divisionId: 1, gameType: 'Championship', completed: true },
    });
    expect(select(selectedDivisionBracketPlayStarted)).toBe(true);
  });

  it('lists each bracket’s issues and splits them into errors and warnings', () => {
    fill();
    // Game 2 now has a violation besides its open slot, so bracket 11 carries an error and a
    // warning at once.
    dispatchSet('matches', {
      ...(data().matches as object),
      2: { id: 2, divisionId: 1, gameType: 'Bracket', bracketId: 11, violations: ['Rest'] },
    });
    // Brackets 12 and 13 have no key, so a bracket without issues is absent instead of holding an
    // empty list. Bracket 21 is present although division 1 is selected: the issues cover more
    // than the selected division.
    expect(select(bracketIssues)).toEqual({
      11: [
        { type: 'error', message: 'Not all matches sourced' },
        { type: 'warning', message: 'Violations on some matches' },
      ],
      21: [{ type: 'warning', message: 'Violations on some matches' }],
    });
    // Bracket 21 has just a warning, so it disappears from the errors altogether and shows up
    // again among the warnings below.
    expect(select(bracketErrors)).toEqual({
      11: [{ type: 'error', message: 'Not all matches sourced' }],
    });
    expect(Object.keys(select(bracketWarnings))).toEqual(['11', '21']);
  });

  it('reads cleared match entries as no games', () => {
    fill();
    // The entries become null, not empty records, so the selectors must cope with a missing
    // collection.
    for (const key of ['matches', 'matchParticipants']) dispatchSet(key, null);
    expect(select(bracketIssues)).toEqual({});
    expect(select(selectedDivisionBracketsSourced)).toBe(true);
    expect(select(selectedDivisionBracketPlayStarted)).toBe(false);
  });
});

describe('bracket loads', () => {
  // The text "7" and the number 7 lead to the same kind of address, since ids are checked and
  // written into the path in one form.
  it.each<[string, Thunk<Promise<unknown>>, string, string]>([
    [
      'loadPublicBrackets',
      loadPublicBrackets('7'),
      'brackets',
      'public/events/7/brackets?lastUpdate=0',
    ],
    ['loadBrackets', loadBrackets(7), 'brackets', 'events/7/brackets?lastUpdate=0'],
    [
      'loadBracketTemplates',
      loadBracketTemplates(),
      'bracketTemplates',
      'bracket-templates?lastUpdate=0',
    ],
  ])('%s replaces the whole entry from %s', async (_name, load, key, address) => {
    // Record 1 is not in the answer below; its absence at the end is what proves a replacement and
    // not a merge.
    dispatchSet(key, { 1: { id: 1 } });
    server.respond = () =>
      ok([
        { id: 3, type: 'SingleElimination' },
        { id: 2, type: 'CompassDraw' },
      ]);
    await dispatch(load);
    expect(requests.map(requestPath)).toEqual([address]);
    expect(Object.keys(data()[key] as object)).toEqual(['2', '3']);
  });

  it('merges one division’s brackets under a refresher of its own', async () => {
    // Bracket 1 belongs to another division and must survive the load, unlike in the whole-event
    // loads above.
    dispatchSet('brackets', { 1: { id: 1, divisionId: 5 } });
    server.respond = () => ok([{ id: 2, divisionId: 12 }]);
    await dispatch(loadPublicBracketsByDivision(7, '12'));
    expect(requests.map(requestPath)).toEqual([
      'public/events/7/divisions/12/brackets?lastUpdate=0&updatesOnly=1',
    ]);
    // The refresher's name carries the division id while its data key stays `brackets`, so it can
    // exist beside the event's own refresher and still write to the same entry.
    expect(refresherExists('brackets12')?.dataKey).toBe('brackets');
    expect(Object.keys(data().brackets as object)).toEqual(['1', '2']);
  });

  it('polls the event’s brackets again on refresh', async () => {
    await dispatch(loadPublicBrackets(7));
    server.respond = () => ok([{ id: 4 }], 200);
    // This is called directly, without `dispatch`. It repeats the address that the first load
    // declared, now with `lastUpdate` at 100 in place of 0.
    await refreshBrackets();
    expect(requests.map(requestPath)).toEqual([
      'public/events/7/brackets?lastUpdate=0',
      'public/events/7/brackets?lastUpdate=100',
    ]);
    expect(select(bracketListSelector)).toEqual([{ id: 4 }]);
  });

  it('lists the templates in id order', async () => {
    server.respond = () => ok([{ id: 3 }, { id: 1 }]);
    await dispatch(loadBracketTemplates());
    expect(ids(select(bracketTemplatesListSelector))).toEqual([1, 3]);
  });

  // Each row holds a function that builds the thunk, so the bad id can be filled in later. This
  // also lets a row use `REQUEST`, declared further down: it is read when the test runs, after the
  // whole module has been evaluated.
  it.each<[string, (bad: unknown) => Thunk<Promise<unknown>>]>([
    ['loadPublicBrackets', (bad) => loadPublicBrackets(bad)],
    ['loadPublicBracketsByDivision', (bad) => loadPublicBracketsByDivision(7, bad)],
    ['createDivisionBrackets', (bad) => createDivisionBrackets(bad, REQUEST)],
    ['saveBracket', (bad) => saveBracket(7, { id: bad as number, name: 'x' })],
    ['deleteBracket', (bad) => deleteBracket(7, null, bad)],
  ])('%s sends nothing for an id that is not a whole number', async (_name, make) => {
    // A path that climbs out of its segment, letters, a negative number and a fraction: each must
    // be stopped before it reaches an address.
    for (const bad of ['5/../../users/me', 'abc', -1, 1.5]) {
      await expect(dispatch(make(bad))).rejects.toBeInstanceOf(InvalidIdError);
    }
    expect(requests).toEqual([]);
    // A transaction left open here would hold back later store changes, so a refused id must not
    // leave one behind.
    expect(isTransactionOpen()).toBe(false);
  });
});

/**
 * A complete, valid request. The rejection cases spread their changes over it, so each message can
 * be traced to the field that was broken.
 */
const REQUEST: CreateBracketsRequest = {
  divisions: [{ id: 3 }],
  templateType: 'SingleElimination',
  numberOfTeams: 8,
  seedBy: 'poolRank',
};

/** A matches refresher, so that the operations' match refresh has something to poll. */
async function declareMatches() {
  // The load declares the refresher as a side effect. Its own request is then cleared, so the
  // tests list just what the operation sends.
  await dispatch(loadPublicMatches(7));
  requests.length = 0;
}

describe('createDivisionBrackets', () => {
  // An undefined value in `change` still overrides the one from `REQUEST`, because spreading
  // copies the key. That is how the last case loses three fields and collects three messages, in
  // the order divisions, type, number of teams.
  it.each<[string, Partial<CreateBracketsRequest>, string[]]>([
    ['no division', { divisions: [] }, ['At least one division must be selected.']],
    ['an empty map of divisions', { divisions: {} }, ['At least one division must be selected.']],
    ['no bracket type', { templateType: '' }, ['Please select the type of bracket.']],
    [
      'nothing chosen',
      { divisions: undefined, templateType: undefined, numberOfTeams: undefined },
      [
        'At least one division must be selected.',
        'Please select the type of bracket.',
        'Please select the number of teams.',
      ],
    ],
  ])(
    'rejects %s, sends nothing and holds back no store change',
    async (_label, change, messages) => {
      // The promise is kept in a variable so that one call can be examined twice, first for its
      // status and then for its messages.
      const failed = dispatch(createDivisionBrackets(7, { ...REQUEST, ...change }));
      await expect(failed).rejects.toMatchObject({ status: 400 });
      const errors = await failed.catch((failure) => failure.validationErrors);
      expect(errors.map((error: { message: string }) => error.message)).toEqual(messages);
      expect(requests).toEqual([]);
      expect(isTransactionOpen()).toBe(false);
      // The closing check from the outside: a plain change made now is visible at once, which it
      // would not be if a transaction were still holding changes back.
      dispatchSet('brackets', { 1: { id: 1 } });
      expect(data().brackets).toEqual({ 1: { id: 1 } });
    },
  );

  it('merges the new brackets and the refreshed games in one change and resolves with the request', async () => {
    await declareMatches();
    dispatchSet('brackets', { 1: { id: 1, divisionId: 2 } });
    server.respond = answerBy({
      'POST events/7/create-brackets': ok([{ id: 5, divisionId: 3, type: 'Template' }]),
      'GET public/events/7/matches': ok([
        { id: 50, divisionId: 3, gameType: 'Bracket', bracketId: 5 },
      ]),
    });
    // Recording starts after bracket 1 has been put in the store, so that change is not counted.
    const { seen: changes, stop } = recordChanges();
    const done = track(dispatch(createDivisionBrackets(7, REQUEST)));
    await advance(0);
    // At this point nothing has reached the store's listeners; the new brackets and the games
    // arrive together in the single change counted below.
    expect(changes).toHaveLength(0);
    await advance(100);
    stop();
    // The promise gives back the request it was called with, not the brackets the server created;
    // those are read from the store.
    expect(done).toEqual({ settled: true, value: REQUEST });
    expect(sent()).toEqual(['POST events/7/create-brackets', 'GET public/events/7/matches']);
    expect(JSON.parse(requests[0].body!)).toEqual(REQUEST);
    expect(changes).toHaveLength(1);
    // Bracket 1 of another division is still there, so the created brackets are merged in and do
    // not replace the entry.
    expect(Object.keys(changes[0].brackets as object)).toEqual(['1', '5']);
    expect(Object.keys(changes[0].matches as object)).toEqual(['50']);
  });

  it('closes its transaction when the server fails, then rejects', async () => {
    server.respond = answerBy({ 'POST events/7/create-brackets': serverFailure });
    const done = track(dispatch(createDivisionBrackets(7, REQUEST)));
    await advance(100);
    // The server's error reaches the caller unchanged in status, and the transaction is closed all
    // the same.
    expect(done.error).toMatchObject({ status: 500 });
    expect(isTransactionOpen()).toBe(false);
  });
});

describe('saveBracket', () => {
  const championship = { divisionId: 3, name: 'Final', type: 'ChampionshipGames' };

  it('adds one championship game on every save of a championship bracket', async () => {
    await declareMatches();
    // The counter is raised before use, so the two saves receive games 61 and 62. With one fixed
    // id the second game would overwrite the first and the repeat would not show in the store.
    let nextMatch = 60;
    server.respond = answerBy({
      'POST events/7/brackets': ok({ id: 8, ...championship }),
      'PATCH events/7/brackets/8': ok({ id: 8, ...championship, name: 'Finals' }),
      'POST divisions/3/matches': () =>
        ok({
          id: (nextMatch += 1),
          divisionId: 3,
          bracketId: 8,
          gameType: 'Championship',
          matchParticipants: [],
        }),
    });
    const first = track(dispatch(saveBracket(7, championship)));
    await advance(100);
    expect(first.value).toMatchObject({ id: 8, name: 'Final' });
    // The id makes this save a PATCH of bracket 8; without one, as in the first save, the bracket
    // is created with a POST.
    const second = track(dispatch(saveBracket(7, { id: 8, ...championship, name: 'Finals' })));
    await advance(100);
    expect(second.value).toMatchObject({ id: 8, name: 'Finals' });

    // Each save follows the same three steps. The game is added after the bracket, because its
    // body needs the bracket's id, and the matches are polled last.
    expect(sent()).toEqual([
      'POST events/7/brackets',
      'POST divisions/3/matches',
      'GET public/events/7/matches',
      'PATCH events/7/brackets/8',
      'POST divisions/3/matches',
      'GET public/events/7/matches',
    ]);
    expect(JSON.parse(requests[1].body!)).toEqual({ bracketId: 8, gameType: 'Championship' });
    // The answers carry an empty competitor list, but the stored matches have null in that field.
    // Both games remain, which shows that a second save adds a game and does not look for an
    // existing one.
    expect(data().matches).toEqual({
      61: expect.objectContaining({ id: 61, matchParticipants: null }),
      62: expect.objectContaining({ id: 62, matchParticipants: null }),
    });
    expect(data().brackets).toEqual({ 8: { id: 8, ...championship, name: 'Finals' } });
    expect(isTransactionOpen()).toBe(false);
  });

  it('saves a template bracket without adding a game', async () => {
    server.respond = answerBy({
      'POST events/7/brackets': ok({ id: 9, divisionId: 3, type: 'Template' }),
    });
    const done = track(dispatch(saveBracket(7, { divisionId: 3, name: 'Gold', type: 'Template' })));
    await advance(100);
    expect(done.value).toMatchObject({ id: 9 });
    // Neither a game nor a poll of the matches follows; the bracket's own request is all that is
    // sent.
    expect(sent()).toEqual(['POST events/7/brackets']);
  });

  it('opens no transaction when the save itself fails', async () => {
    server.respond = () => serverFailure;
    await expect(dispatch(saveBracket(7, championship))).rejects.toMatchObject({ status: 500 });
    expect(isTransactionOpen()).toBe(false);
  });

  it('closes its transaction when the championship game fails and shows the saved bracket', async () => {
    server.respond = answerBy({
      'POST events/7/brackets': ok({ id: 8, ...championship }),
      'POST divisions/3/matches': serverFailure,
    });
    // The bracket is saved before its game is asked for, so the promise can reject although the
    // bracket exists on the server. The store shows it, and a caller must not read the rejection
    // as "nothing was saved".
    const done = track(dispatch(saveBracket(7, championship)));
    await advance(100);
    expect(done.error).toMatchObject({ status: 500 });
    expect(isTransactionOpen()).toBe(false);
    expect(data().brackets).toEqual({ 8: { id: 8, ...championship } });
  });
});

describe('deleting brackets', () => {
  const brackets = {
    1: { id: 1, divisionId: 3, name: 'A', type: 'Template' },
    2: { id: 2, divisionId: 3, name: 'B', type: 'Template' },
    3: { id: 3, divisionId: 3, name: 'C', type: 'Template' },
  };

  async function declare() {
    // The fake server gives this answer to whatever is asked, including the matches load that
    // follows.
    server.respond = () => ok(Object.values(brackets));
    await dispatch(loadPublicBrackets(7));
    // This comes last because it empties the request log, which removes the brackets load from it
    // as well.
    await declareMatches();
  }

  it('removes the bracket and polls the brackets and the games again, in one change', async () => {
    await declare();
    server.respond = answerBy({ 'DELETE events/7/brackets/2': ok(null) });
    const { seen: changes, stop } = recordChanges();
    // The second argument does not show up in any request. The bracket id is given as the text
    // "2", and the promise resolves with the number 2.
    const done = track(dispatch(deleteBracket(7, 'ignored', '2')));
    await advance(100);
    stop();
    expect(done).toEqual({ settled: true, value: 2 });
    expect(sent()).toEqual([
      'DELETE events/7/brackets/2',
      'GET public/events/7/brackets',
      'GET public/events/7/matches',
    ]);
    // The removal and both polls end in one change, so a screen never shows the bracket gone while
    // its games are still listed from before.
    expect(changes).toHaveLength(1);
    expect(Object.keys(data().brackets as object)).toEqual(['1', '3']);
  });

  it('closes its transaction on a failed delete and keeps the bracket', async () => {
    await declare();
    server.respond = () => serverFailure;
    const done = track(dispatch(deleteBracket(7, null, 2)));
    await advance(100);
    expect(done.error).toMatchObject({ status: 500 });
    expect(isTransactionOpen()).toBe(false);
    // Bracket 2 is still listed, so the removal from the store depends on the server having
    // accepted the delete.
    expect(Object.keys(data().brackets as object)).toEqual(['1', '2', '3']);
  });

  it('deletes all side by side, rejects with the first failure and shows the rest at once', async () => {
    await declare();
    // The failure sits between two successes, so the test can tell whether the first and the third
    // delete go through regardless of the second.
    server.respond = answerBy({
      'DELETE events/7/brackets/1': ok(null),
      'DELETE events/7/brackets/2': serverFailure,
      'DELETE events/7/brackets/3': ok(null),
    });
    const { seen: changes, stop } = recordChanges();
    const done = track(dispatch(deleteAllBrackets(7, null, Object.values(brackets))));
    await advance(0);
    // The rejection comes first and the store follows later: at this moment the caller already
    // knows of the failure, but the brackets that were deleted have not yet disappeared.
    expect(done.error).toMatchObject({ status: 500 });
    expect(changes).toHaveLength(0);
    await advance(100);
    stop();
    expect(sent().filter((line) => line.startsWith('DELETE'))).toHaveLength(3);
    expect(changes).toHaveLength(1);
    // Brackets 1 and 3 leave in the same change, and just the one whose delete failed remains.
    expect(Object.keys(data().brackets as object)).toEqual(['2']);
    expect(isTransactionOpen()).toBe(false);
  });
});
