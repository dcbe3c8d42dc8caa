/*
 * Checks how entries are reordered within and between pools and how ranks shift when one entry
 * moves. The pure calculations, poolOrderAfterMove and ranksAfterMove, are tested first on small
 * lists; the actions are then dispatched against a fake server to see what they send and what the
 * store holds afterwards. A pool order goes out as one request for the whole list, while ranks go
 * out as one request per entry, so the rank tests also cover answers that arrive out of order or
 * fail singly.
 */
import { InvalidIdError } from '../../core/ids';
import { setRefresher } from '../../core/refreshers';
import { dispatch, dispatchMerge, dispatchSet, getState } from '../../core/store';
import { deferred, requestPath, type FakeAnswer } from '../../core/testing/fakeFetch';
import { advance, ok, serverFailure, setUpDataLayerTests, track } from '../../core/testing/harness';
import {
  assignNewParticipantDivisionPoolOrder,
  poolOrderAfterMove,
  ranksAfterMove,
  updateDivisionRankForParticipant,
  updateParticipantSortOrder,
  updatePoolRankForParticipant,
  updateRankForParticipant,
  type PoolPlace,
} from './participantOrder';
import type { Participant } from '../competition/participantRecords';

const server = setUpDataLayerTests();
const { requests } = server;
const calls = () => requests.map((request) => `${request.method} ${requestPath(request)}`);
const bodyOf = (index: number) => JSON.parse(requests[index].body ?? 'null');
const data = () => getState().data;

/**
 * Completes the first load of each named refresher and clears the requests, so that later polls
 * can be told apart and indexes count from the action's own first request.
 */
async function declare(...names: string[]) {
  for (const name of names) {
    const loading = setRefresher(name, dispatchMerge, `poll/${name}`);
    await advance(0);
    await loading;
  }
  requests.length = 0;
}

// --- pool order --------------------------------------------------------------------------------

const place = (id: number, poolId: number | null, sortOrder: number): PoolPlace => ({
  id,
  poolId,
  sortOrder,
});
// Pool A (1001): 1, 2, 3; pool B (1002): 4, 5; 6 in no pool.
const entries = [
  place(1, 1001, 1),
  place(2, 1001, 2),
  place(3, 1001, 3),
  place(4, 1002, 1),
  place(5, 1002, 2),
  place(6, null, 0),
];
/**
 * Reduces each place to id, pool and sort order, which keeps the expected tables short.
 */
const order = (list: PoolPlace[]) =>
  list.map(({ id, poolId, sortOrder }) => [id, poolId, sortOrder]);

describe('poolOrderAfterMove', () => {
  // A row holds the target pool, the moved entry, the id it should land before, and the expected
  // list. The target pool comes first, numbered from 1, followed by the pool that was left, closed
  // up and numbered from 1 again. Moving 1 before 5 gives 4, 1, 5 in pool 1002, then 2, 3 in pool
  // 1001.
  it.each<[string, number | null, PoolPlace, number | undefined, (number | null)[][]]>([
    [
      'within a pool renumbers that pool alone',
      1001,
      entries[2],
      1,
      [
        [3, 1001, 1],
        [1, 1001, 2],
        [2, 1001, 3],
      ],
    ],
    [
      'before itself puts the entry last',
      1001,
      entries[0],
      1,
      [
        [2, 1001, 1],
        [3, 1001, 2],
        [1, 1001, 3],
      ],
    ],
    [
      'from pool A to B renumbers both, in one list',
      1002,
      entries[0],
      5,
      [
        [4, 1002, 1],
        [1, 1002, 2],
        [5, 1002, 3],
        [2, 1001, 1],
        [3, 1001, 2],
      ],
    ],
    [
      'into a pool from no pool renumbers the target only',
      1002,
      entries[5],
      undefined,
      [
        [4, 1002, 1],
        [5, 1002, 2],
        [6, 1002, 3],
      ],
    ],
    [
      'before an entry of another pool appends',
      1002,
      entries[1],
      3,
      [
        [4, 1002, 1],
        [5, 1002, 2],
        [2, 1002, 3],
        [1, 1001, 1],
        [3, 1001, 2],
      ],
    ],
  ])('a move %s', (_, poolId, moved, beforeId, expected) => {
    expect(order(poolOrderAfterMove(entries, poolId, moved, beforeId))).toEqual(expected);
  });

  // The comparison needs a deep copy: held against the same objects, a changed entry would still
  // equal itself.
  it('changes neither the entries nor the moved record', () => {
    const copy = structuredClone(entries);
    const moved = { ...entries[0] };
    poolOrderAfterMove(entries, 1002, moved, 4);
    expect(entries).toEqual(copy);
    expect(moved).toEqual(entries[0]);
  });
});

describe('sending a pool order', () => {
  const stored = {
    1: {
      id: 1,
      divisionId: 12,
      teamId: 71,
      poolId: 1001,
      sortOrder: 1,
      team: { id: 71, name: 'A' },
    },
    2: {
      id: 2,
      divisionId: 12,
      teamId: 72,
      poolId: 1001,
      sortOrder: 2,
      team: { id: 72, name: 'B' },
    },
    4: {
      id: 4,
      divisionId: 12,
      teamId: 74,
      poolId: 1002,
      sortOrder: 1,
      team: { id: 74, name: 'D' },
    },
    // Another division's entry and an official entry: the answer does not name them.
    8: {
      id: 8,
      divisionId: 13,
      teamId: 78,
      poolId: 1005,
      sortOrder: 1,
      team: { id: 78, name: 'H' },
    },
    9: { id: 9, divisionId: 12, officialId: 90 },
  };

  // The stored entries are put back before each test, so records merged by one test do not reach
  // the next.
  beforeEach(() => dispatchSet('participants', stored));

  // No entry to land before is given, so 1 goes behind 4 in pool 1002 and 2 moves up to place 1 in
  // pool 1001. The 12 in the path comes from the moved entry's own divisionId.
  it('sends the reordered entries and merges the answer, keeping every other entry', async () => {
    await declare('matchResults');
    const answer = [
      { ...stored[4], sortOrder: 1 },
      { ...stored[1], poolId: 1002, sortOrder: 2 },
      { ...stored[2], sortOrder: 1 },
    ];
    // The poll gets an empty list, so the store checked below reflects the answer to the save.
    server.respond = (request) => (requestPath(request).startsWith('poll/') ? ok([]) : ok(answer));

    await expect(
      dispatch(updateParticipantSortOrder(1002, stored[1] as Participant)),
    ).resolves.toEqual(answer);
    await advance(200);

    expect(calls()[0]).toBe('PATCH divisions/12/update-participants');
    // Team, teamId and divisionId stay out of the body; each entry is reduced to its id, pool and
    // place.
    expect(bodyOf(0)).toEqual([
      { id: 4, poolId: 1002, sortOrder: 1 },
      { id: 1, poolId: 1002, sortOrder: 2 },
      { id: 2, poolId: 1001, sortOrder: 1 },
    ]);
    expect(calls()).toContain('GET poll/matchResults?lastUpdate=100&updatesOnly=1');
    // Entries 8 and 9 are not in the answer and must survive, which would fail if the answer
    // replaced the whole participants entry.
    expect(data().participants).toEqual({
      1: answer[1],
      2: answer[2],
      4: answer[0],
      8: stored[8],
      9: stored[9],
    });
  });

  it('sends only the division, pool and place of each new entry and merges the answer', async () => {
    server.respond = () => ok([{ id: 10, divisionId: 12, poolId: 1001, sortOrder: 3 }]);
    await dispatch(
      assignNewParticipantDivisionPoolOrder(12, [
        { id: 10, divisionId: 12, poolId: 1001, sortOrder: 3, status: 'Active' },
        { id: 11, divisionId: 12 },
      ]),
    );
    // The body has been through JSON, so entry 11 really lacks poolId and sortOrder; sending them
    // as null would fail here.
    expect(bodyOf(0)).toEqual([
      { id: 10, divisionId: 12, poolId: 1001, sortOrder: 3 },
      { id: 11, divisionId: 12 },
    ]);
    // Whole-number keys are listed in ascending order, so 10 comes last. Entry 11 was sent but is
    // not in the answer, and is therefore not stored.
    expect(Object.keys(data().participants as object)).toEqual(['1', '2', '4', '8', '9', '10']);
  });

  it('refuses an entry without a whole-number division', async () => {
    await expect(
      dispatch(updateParticipantSortOrder(1001, { id: 1, divisionId: '12/x' } as never)),
    ).rejects.toBeInstanceOf(InvalidIdError);
    expect(requests).toEqual([]);
  });
});

// --- ranks -------------------------------------------------------------------------------------

type Ranked = { id: number | string; poolRank?: number | null; divisionRank?: number | null };
const ranks = (list: ReturnType<typeof ranksAfterMove<Ranked>>) =>
  list.map(({ participant, rank }) => [participant.id, rank]);

describe('ranksAfterMove', () => {
  // Ids 10 to 50 hold ranks 1 to 5. Two tests share this list and both count on the starting
  // ranks, so the calculation must leave the records as they are.
  const fivePlaces: Ranked[] = [1, 2, 3, 4, 5].map((rank) => ({ id: rank * 10, poolRank: rank }));

  // The arguments after the field name are the entry's id, its old rank and its new one. The
  // result stays in the order of the old ranks, so 50 is still last although its rank is now 2.
  it('moves the entry at 5 to 2: 1 keeps its rank, 2 to 4 shift down one', () => {
    expect(ranks(ranksAfterMove(fivePlaces, 'poolRank', 50, 5, 2))).toEqual([
      [10, 1],
      [20, 3],
      [30, 4],
      [40, 5],
      [50, 2],
    ]);
  });

  // The id is given as the text '20' and must still match the number 20. Ranks 3 and 4 become 2
  // and 3, while 50 lies outside the move and keeps 5.
  it('moves the entry at 2 to 4: the ones between shift up one', () => {
    expect(ranks(ranksAfterMove(fivePlaces, 'poolRank', '20', 2, 4))).toEqual([
      [10, 1],
      [20, 4],
      [30, 2],
      [40, 3],
      [50, 5],
    ]);
  });

  // Both 0 and null count as unranked and take their position in the list: d becomes 1 and b
  // becomes 5. Ranked entries other than a keep theirs, so ranks can repeat: d and c share 1, a
  // and e share 3.
  it('with the old rank equal to the new recalculates the unranked and the one at that place', () => {
    const list: Ranked[] = [
      { id: 'a', divisionRank: 2 },
      { id: 'b', divisionRank: null },
      { id: 'c', divisionRank: 1 },
      { id: 'd', divisionRank: 0 },
      { id: 'e', divisionRank: 3 },
    ];
    // Order by rank: d (0), c (1), a (2), e (3), then b (none). Place 3 is a's: it takes rank
    // 3, and e beside it keeps its 3.
    expect(ranks(ranksAfterMove(list, 'divisionRank', 'a', 3, 3))).toEqual([
      ['d', 1],
      ['c', 1],
      ['a', 3],
      ['e', 3],
      ['b', 5],
    ]);
  });
});

describe('updateRankForParticipant', () => {
  // Built anew on each call, because the update writes the new ranks into the entries it is given.
  const participants = (): Participant[] =>
    [1, 2, 3].map((rank) => ({ id: rank, divisionId: 12, poolRank: rank, divisionRank: rank }));

  it('sends every entry’s rank at once, stores each answer and polls the games after each', async () => {
    await declare('matches');
    // One held-back answer per PATCH, handed out in the order of the requests; polls are answered
    // at once and use none of them.
    const answers = [1, 2, 3].map(() => deferred<FakeAnswer>());
    let next = 0;
    server.respond = (request) =>
      requestPath(request).startsWith('poll/') ? ok([]) : answers[next++].promise;
    const given = participants();

    // Entry 3 moves from rank 3 to 1, which pushes 1 to 2 and 2 to 3. The promise is tracked
    // instead of awaited, since it cannot settle while the answers are held back.
    const done = track(dispatch(updatePoolRankForParticipant('12', given, 3, 3, 1)));
    await advance(0);
    expect(calls()).toEqual([
      'PATCH divisions/12/participants/1',
      'PATCH divisions/12/participants/2',
      'PATCH divisions/12/participants/3',
    ]);
    expect([0, 1, 2].map(bodyOf)).toEqual([{ poolRank: 2 }, { poolRank: 3 }, { poolRank: 1 }]);
    // The given entries already show their new ranks although no answer has arrived.
    expect(given.map((entry) => entry.poolRank)).toEqual([2, 3, 1]);

    // The second request is answered first: its entry is stored and the games are polled without
    // waiting for the others.
    answers[1].resolve(ok({ id: 2, poolRank: 3 }));
    await advance(0);
    expect(data().participants).toEqual({ 2: { id: 2, poolRank: 3 } });
    expect(calls().at(-1)).toBe('GET poll/matches?lastUpdate=100&updatesOnly=1');
    // Still waiting for the other two.
    expect(done.settled).toBe(false);

    answers[0].resolve(ok({ id: 1, poolRank: 2 }));
    answers[2].resolve(ok({ id: 3, poolRank: 1 }));
    await advance(0);
    // The result follows the order of the entries, not of the answers: 2 was answered first but
    // stands second.
    expect(done).toEqual({
      settled: true,
      value: [
        { id: 1, poolRank: 2 },
        { id: 2, poolRank: 3 },
        { id: 3, poolRank: 1 },
      ],
    });
  });

  it('rejects on the first failure, and the other answers are still stored', async () => {
    // The echoed id is the last character of the path, which works because these ids have one
    // digit.
    server.respond = (request) =>
      requestPath(request).endsWith('/2')
        ? serverFailure
        : ok({ id: Number(requestPath(request).at(-1)) });
    await expect(
      dispatch(updateDivisionRankForParticipant(12, participants(), 1, 1, 3)),
    ).rejects.toMatchObject({ status: 500 });
    // Lets the remaining answers be handled, as the action may reject before they are.
    await advance(0);
    expect(bodyOf(0)).toEqual({ divisionRank: 3 });
    expect(Object.keys(data().participants as object)).toEqual(['1', '3']);
  });

  // The bad id stands last, behind three good ones, so an empty request list shows that all ids
  // are checked before the first PATCH goes out. The second call does the same for the division.
  it('sends nothing when an id is not a whole number', async () => {
    const list = [...participants(), { id: '4/../5' } as never];
    await expect(
      dispatch(updateRankForParticipant('pool', 12, list, 1, 1, 2)),
    ).rejects.toBeInstanceOf(InvalidIdError);
    await expect(
      dispatch(updateRankForParticipant('pool', '12?x', participants(), 1, 1, 2)),
    ).rejects.toBeInstanceOf(InvalidIdError);
    expect(requests).toEqual([]);
  });
});
