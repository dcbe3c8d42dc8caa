/*
 * Checks the score-entry record, a working copy of one match's outcome, from its first build
 * through its edits to the moment stored data replaces it. Small factories make a joined match,
 * createScoreEntry turns it into a record, and each edit function returns the next record, so the
 * tests chain calls and read the result back through the getters. Slots and participants carry
 * different ids: forfeit, winner and extra fields go by slot id (51, 52), score lines by
 * participant id (5, 6). The later groups compare an edited record with a fresh build and with
 * changed copies of the stored match.
 */
import type { User } from '../../core/user';
import type { EnrichedParticipant } from './participantRecords';
import type { JoinedMatchParticipant, JoinedMatchResult, MatchWithAllData } from './matchRecords';
import {
  canEnterScores,
  createScoreEntry,
  displayValue,
  getResultFromState,
  getShootoutResultFromState,
  isScoreEntryEditable,
  isScoreEntryModified,
  isTie,
  makeSureParticipantIdHasShootoutResult,
  nextScoreEntry,
  sameMatchForScoreEntry,
  toggleOvertime,
  updateEjections,
  updateForfeit,
  updateInnings,
  updatePenaltyMinutes,
  updateScore,
  updateShootoutScore,
  updateWinner,
  type MatchScoreUpdate,
} from './scoreEntry';

// Match 100: home entry 5 in slot 51, away entry 6 in slot 52.
const HOME = 5;
const AWAY = 6;
/**
 * The flag decides whether updateScore clears shootout scores once the tie is broken; with false
 * it leaves them alone.
 */
const SOCCER = { hasShootout: true };
const HOCKEY = { hasShootout: false };

/**
 * The team id is ten times the participant id, so HOME (5) belongs to team 50, which is the key
 * the coaches map below relies on.
 */
function team(id: number, name: string, more: Partial<EnrichedParticipant> = {}) {
  return { id, teamId: id * 10, name, team: { id: id * 10, name }, win: 1, ...more };
}

/**
 * Slot ids are 51 and 52, kept apart from the participant ids 5 and 6 so that a mix-up of the two
 * kinds of id makes a test fail.
 */
function slot(number: 1 | 2, more: Partial<JoinedMatchParticipant> = {}): JoinedMatchParticipant {
  const participantId = number === 1 ? HOME : AWAY;
  return {
    id: 50 + number,
    matchId: 100,
    type: 'competitor',
    number,
    participantId,
    participant: team(participantId, number === 1 ? 'Hawks' : 'Owls') as EnrichedParticipant,
    ...more,
  };
}

/**
 * Ids stay distinct within the fixtures: home game 1 is 900 + 50 + 1 = 951, and the home shootout
 * line, whose null game number counts as 1 here, is 951 + 5 = 956.
 */
function line(participantId: number, score: number | null, more: Partial<JoinedMatchResult> = {}) {
  return {
    id: 900 + participantId * 10 + (more.gameNumber ?? 1) + (more.shootout ? 5 : 0),
    matchId: 100,
    participantId,
    score,
    penaltyMinutes: null,
    gameNumber: 1,
    setNumber: 1,
    shootout: false,
    ...more,
  } as JoinedMatchResult;
}

/**
 * Overriding matchParticipants also replaces competitors and the front of allMatchParticipants, so
 * the three lists agree. Officials come after the sides, which puts the first official at index 2
 * when both slots are present.
 */
function match(more: Partial<MatchWithAllData> = {}): MatchWithAllData {
  const sides = more.matchParticipants ?? [slot(1), slot(2)];
  return {
    id: 100,
    divisionId: 12,
    gameType: 'Pool',
    completed: false,
    results: [],
    officials: [],
    crossPool: false,
    ...more,
    matchParticipants: sides,
    competitors: sides,
    allMatchParticipants: more.allMatchParticipants ?? [...sides, ...(more.officials ?? [])],
  };
}

const singleScore = { eventId: 1, setFormat: null };
const bestOfThree = { eventId: 1, setFormat: 'BestOfThreeGames' };

/**
 * Builds anew on each call. Pass the same settings to any later comparison, because they determine
 * how many game lines the record holds.
 */
const build = (m: MatchWithAllData = match(), settings: object = singleScore) =>
  createScoreEntry(100, m, settings);

/** The lines as (participant, game, shootout, score) for readable comparisons. */
const shape = (record: MatchScoreUpdate) =>
  record.results.map((l) => [l.participantId, l.gameNumber ?? null, l.shootout, l.score]);

/**
 * With a null game number these lines are never matched by a lookup for game 1, 2 or 3; they are
 * found by participant and the shootout flag.
 */
const shootouts = [
  line(HOME, 4, { shootout: true, gameNumber: null }),
  line(AWAY, 3, { shootout: true, gameNumber: null }),
];

describe('building the record', () => {
  it('holds blank game lines, home then away per game, for a best-of-three match without results', () => {
    const record = build(match(), bestOfThree);
    expect(shape(record)).toEqual([
      [HOME, 1, false, ''],
      [AWAY, 1, false, ''],
      [HOME, 2, false, ''],
      [AWAY, 2, false, ''],
      [HOME, 3, false, ''],
      [AWAY, 3, false, ''],
    ]);
    // A blank line holds empty strings rather than null. The difference matters later, since an
    // emptied input stores null and then counts as a change.
    expect(record.results[0]).toEqual({
      matchId: 100,
      participantId: HOME,
      score: '',
      penaltyMinutes: '',
      gameNumber: 1,
      setNumber: 1,
      shootout: false,
    });
  });

  it('repeats both stored shootout lines after each game pair', () => {
    // Only the away side has a stored line, for game 1, so the home line beside it is blank. Three
    // games of two lines plus two shootout copies each give 12 lines.
    const record = build(match({ results: [line(AWAY, 2), ...shootouts] }), bestOfThree);
    expect(shape(record)).toEqual([
      [HOME, 1, false, ''],
      [AWAY, 1, false, 2],
      [HOME, null, true, 4],
      [AWAY, null, true, 3],
      [HOME, 2, false, ''],
      [AWAY, 2, false, ''],
      [HOME, null, true, 4],
      [AWAY, null, true, 3],
      [HOME, 3, false, ''],
      [AWAY, 3, false, ''],
      [HOME, null, true, 4],
      [AWAY, null, true, 3],
    ]);
  });

  // The count is two lines per game: a missing, null or unknown format falls back to one game, and
  // best of five gives 5 x 2 = 10.
  it.each([
    ['no set format', 2, { eventId: 1 }],
    ['a null set format', 2, singleScore],
    ['an unknown set format', 2, { eventId: 1, setFormat: 'Marathon' }],
    ['two games', 4, { eventId: 1, setFormat: 'TwoGameMatch' }],
    ['best of five', 10, { eventId: 1, setFormat: 'BestOfFiveGames' }],
  ])('with %s holds %i game lines', (_, count, settings) => {
    expect(build(match(), settings).results).toHaveLength(count);
  });

  it('takes the forfeit, the winner of a completed match, overtime and the extra fields as stored', () => {
    const m = match({
      completed: true,
      overtime: true,
      matchParticipants: [
        slot(1, { place: 2, forfeited: true, ejections: 1 }),
        slot(2, { place: 1, offensiveInnings: 7 }),
      ],
    });
    // The forfeit comes from the slot marked forfeited and the winner from the slot with place 1,
    // both as slot ids. Place and forfeited themselves stay out of the extra fields.
    const record = build(m);
    expect(record).toMatchObject({ id: 100, forfeit: 51, winner: 52, overtime: true });
    // The record keeps the very match object it was built from, which is what later comparisons
    // with the store start from.
    expect(record.match).toBe(m);
    expect(record.matchParticipantExtraInfo).toEqual({
      51: { ejections: 1 },
      52: { offensiveInnings: 7 },
    });
    // A first place counts as a win only when the match is completed; here home has place 1 and
    // the winner is still null.
    expect(
      build(match({ completed: false, matchParticipants: [slot(1, { place: 1 }), slot(2)] }))
        .winner,
    ).toBeNull();
  });

  it('copies the stored lines, so editing the record leaves the stored match alone', () => {
    const stored = line(HOME, 2);
    const m = match({ results: [stored, line(AWAY, 1)] });
    // The edit replaces the line inside a new results array, so the stored line keeps its 2 while
    // the record shows 5 under the same line id.
    const record = updateScore(build(m), '5', HOME, 1, HOCKEY);
    expect(getResultFromState(record, HOME)?.score).toBe(5);
    expect(getResultFromState(record, HOME)?.id).toBe(stored.id);
    expect(stored.score).toBe(2);
  });

  it('gives a side the match lacks lines without participant, and leaves the JSON without an absent overtime', () => {
    const record = build(match({ matchParticipants: [slot(1)] }));
    expect(shape(record)).toEqual([
      [HOME, 1, false, ''],
      [undefined, 1, false, ''],
    ]);
    // Only a slot that exists gets an entry, and it is an empty object when none of the extra
    // fields are stored.
    expect(record.matchParticipantExtraInfo).toEqual({ 51: {} });
    // The built record does have an overtime key, but its value is undefined and JSON.stringify
    // leaves such keys out, so the text sent has no overtime at all.
    expect(Object.keys(JSON.parse(JSON.stringify(record)))).toEqual([
      'id',
      'match',
      'forfeit',
      'winner',
      'results',
      'matchParticipantExtraInfo',
    ]);
  });
});

describe('editing rights', () => {
  const scorekeeper: Partial<User> = {
    id: 7,
    roles: [{ type: 'Scorekeeper', appliesToOrgs: [3], permissions: ['ENTER_SCORE'] }],
  } as Partial<User>;
  const coach: Partial<User> = { id: 8, roles: [] };
  // Keyed by team id: 50 is the home team (participant 5 times 10), and user id 8 is the coach
  // above. The away team has no coach listed.
  const coaches = { 50: [{ person: { userId: 8 } }] };
  const rights = (more: object) => ({
    user: scorekeeper,
    orgId: 3,
    match: match(),
    eventSettings: singleScore,
    coachesByTeam: {},
    ...more,
  });

  // The two answers part in the last two rows: the right to enter scores does not depend on the
  // teams, but editing also needs both slots filled by known participants.
  it.each([
    { who: 'a scorekeeper of the organisation', more: {}, enters: true, edits: true },
    {
      who: 'a scorekeeper of another organisation',
      more: { orgId: 4 },
      enters: false,
      edits: false,
    },
    { who: 'a fan', more: { user: { id: 9, roles: [] } }, enters: false, edits: false },
    {
      who: 'a coach of one team where coaches may enter scores',
      more: { user: coach, coachesByTeam: coaches, eventSettings: { coachCanEnterScores: true } },
      enters: true,
      edits: true,
    },
    {
      who: 'that coach where they may not',
      more: { user: coach, coachesByTeam: coaches },
      enters: false,
      edits: false,
    },
    {
      who: 'a scorekeeper on a match with one team',
      more: { match: match({ matchParticipants: [slot(1)] }) },
      enters: true,
      edits: false,
    },
    {
      who: 'a scorekeeper on a match with an open slot',
      more: { match: match({ matchParticipants: [slot(1), slot(2, { participantId: null })] }) },
      enters: true,
      edits: false,
    },
  ])('$who: may enter scores $enters, edits $edits', ({ more, enters, edits }) => {
    expect(canEnterScores(rights(more))).toBe(enters);
    expect(isScoreEntryEditable(rights(more))).toBe(edits);
  });
});

describe('the integer and innings inputs', () => {
  // Characters that are not digits are dropped before parsing, so "1a2" becomes 12 and "-5" loses
  // its sign. Text without a digit gives null, not 0, and shows as an empty field.
  it.each([
    ['3', 3],
    ['007', 7],
    ['1a2', 12],
    ['-5', 5],
    ['abc', null],
    ['', null],
  ])('a score typed as %p stores %p and shows it back', (text, value) => {
    const record = updateScore(build(), text, HOME, 1, HOCKEY);
    expect(getResultFromState(record, HOME)?.score).toBe(value);
    expect(displayValue(getResultFromState(record, HOME)?.score)).toBe(
      value === null ? '' : String(value),
    );
  });

  it('edits the score of the named game only', () => {
    // The line is picked by participant and game together, so game 2 of the away side changes and
    // the other five lines stay blank.
    const record = updateScore(build(match(), bestOfThree), '9', AWAY, 2, HOCKEY);
    expect(shape(record).filter(([, , , score]) => score !== '')).toEqual([[AWAY, 2, false, 9]]);
  });

  it('puts penalty minutes on the game-1 line, shootout scores on the shootout line', () => {
    let record = build(match({ results: shootouts }), bestOfThree);
    record = updatePenaltyMinutes(record, '1x2', AWAY);
    // The shootout line is repeated after each of the three games. The edit changes the first
    // copy, and the getter also returns the first, so the two agree on 5 while the later copies
    // keep 4.
    record = updateShootoutScore(record, '5', HOME);
    expect(getResultFromState(record, AWAY, 1)?.penaltyMinutes).toBe(12);
    expect(getResultFromState(record, AWAY, 2)?.penaltyMinutes).toBe('');
    expect(getShootoutResultFromState(record, HOME)?.score).toBe(5);
  });

  // Innings stay text, so a half-typed "6." survives. One digit from 0 to 2 after the point is
  // kept; "6.3" and "6.12" are cut back to "6.", and text with a second point passes unchanged.
  it.each([
    ['6', '6'],
    ['6.', '6.'],
    ['6.0', '6.0'],
    ['6.1', '6.1'],
    ['6.2', '6.2'],
    ['6.3', '6.'],
    ['6.12', '6.'],
    ['6.1.5', '6.1.5'],
    ['', ''],
  ])('innings typed as %p are kept as %p', (text, kept) => {
    const record = updateInnings(build(), text, slot(2), 'defensiveInnings');
    expect(record.matchParticipantExtraInfo[52]).toEqual({ defensiveInnings: kept });
  });

  it('keeps the other extra fields of the side when one is edited', () => {
    const m = match({
      matchParticipants: [slot(1, { ejections: 2, offensiveInnings: 4 }), slot(2)],
    });
    // The change is merged into the entry for slot 51: ejections go from 2 to 3 and the innings
    // stay 4. Replacing the entry instead would lose the innings.
    const record = updateEjections(build(m), '3a', slot(1));
    expect(record.matchParticipantExtraInfo[51]).toEqual({ ejections: 3, offensiveInnings: 4 });
    expect(updateEjections(record, '', slot(1)).matchParticipantExtraInfo[51].ejections).toBeNull();
  });
});

describe('ties and shootouts', () => {
  const tied = () => build(match({ results: [line(HOME, 2), line(AWAY, 2), ...shootouts] }));

  // Scores are compared as displayed: 0 becomes "0" and can tie, while null becomes an empty
  // string, which is ruled out before the sides are compared.
  it.each([
    [2, 2, true],
    [0, 0, true],
    [2, 1, false],
    [null, null, false],
  ])('game-1 scores %p and %p are a tie: %p', (home, away, tie) => {
    expect(isTie(build(match({ results: [line(HOME, home), line(AWAY, away)] })))).toBe(tie);
  });

  it('two blank lines are not a tie', () => {
    expect(isTie(build())).toBe(false);
  });

  it('drops every shootout score once the tie is broken, and does not bring them back', () => {
    // 3 to 2 breaks the tie and sets the shootout scores 4 and 3 to null. Typing 2 again restores
    // the tie, but the record no longer holds the old values.
    let record = updateScore(tied(), '3', HOME, 1, SOCCER);
    expect(record.results.filter((l) => l.shootout).map((l) => l.score)).toEqual([null, null]);
    record = updateScore(record, '2', HOME, 1, SOCCER);
    expect(isTie(record)).toBe(true);
    expect(record.results.filter((l) => l.shootout).map((l) => l.score)).toEqual([null, null]);
  });

  it('keeps shootout scores in a sport without shootouts, and after a shootout edit', () => {
    expect(getShootoutResultFromState(updateScore(tied(), '3', HOME, 1, HOCKEY), HOME)?.score).toBe(
      4,
    );
    // The game stands 2 to 1 here, yet the 6 survives: only updateScore runs the clearing step,
    // not updateShootoutScore.
    const broken = build(match({ results: [line(HOME, 2), line(AWAY, 1), ...shootouts] }));
    expect(getShootoutResultFromState(updateShootoutScore(broken, '6', AWAY), AWAY)?.score).toBe(6);
  });

  it('adds one blank shootout line per side with a team, at the end', () => {
    // Home already has a stored shootout line, so its call changes nothing. The first call for
    // away appends a line and the second finds it, which leaves two in total.
    let record = build(match({ results: [line(HOME, 1), line(AWAY, 1), shootouts[0]] }));
    record = makeSureParticipantIdHasShootoutResult(record, HOME);
    record = makeSureParticipantIdHasShootoutResult(record, AWAY);
    record = makeSureParticipantIdHasShootoutResult(record, AWAY);
    expect(record.results.at(-1)).toEqual({
      matchId: 100,
      participantId: AWAY,
      score: '',
      penaltyMinutes: '',
      shootout: true,
    });
    expect(record.results.filter((l) => l.shootout)).toHaveLength(2);
    const unchanged = build();
    // Returning the same object, not an equal copy, lets a caller see by identity that nothing
    // changed.
    expect(makeSureParticipantIdHasShootoutResult(unchanged, undefined)).toBe(unchanged);
  });
});

describe('forfeit, winner and overtime', () => {
  const scored = () => build(match({ results: [line(HOME, 2), line(AWAY, 1), ...shootouts] }));

  it('toggles the forfeit and moves it between the sides, leaving the scores', () => {
    // Forfeits go by slot id, not participant id. Setting 52 over 51 replaces it, as the record
    // has room for one forfeit, and a second 52 clears it.
    let record = updateForfeit(scored(), 51);
    expect(record.forfeit).toBe(51);
    record = updateForfeit(record, 52);
    expect(record.forfeit).toBe(52);
    record = updateForfeit(record, 52);
    expect(record.forfeit).toBeNull();
    expect(getResultFromState(record, HOME)?.score).toBe(2);
  });

  it.each([
    ['the current winner', null, 51],
    ['the other side', 52, 52],
  ])(
    'tapping %s sets the winner to %p and drops the forfeit and every score',
    (_, winner, tapped) => {
      // Built from this match, the record starts with winner 51 and forfeit 52. Tapping 51
      // therefore clears the winner and tapping 52 moves it; the two game lines and two shootout
      // lines end as null either way.
      const completed = match({
        completed: true,
        results: [line(HOME, 2), line(AWAY, 1), ...shootouts],
        matchParticipants: [slot(1, { place: 1 }), slot(2, { place: 2, forfeited: true })],
      });
      const record = updateWinner(build(completed), tapped === 51 ? slot(1) : slot(2));
      expect(record.winner).toBe(winner);
      expect(record.forfeit).toBeNull();
      expect(record.results.map((l) => l.score)).toEqual([null, null, null, null]);
    },
  );

  // Toggling negates the value, so undefined and null become true and then false. They never
  // return to their empty state.
  it.each([
    [undefined, [true, false]],
    [null, [true, false]],
    [false, [true, false]],
    [true, [false, true]],
  ])('overtime stored as %p toggles to %p', (stored, after) => {
    const once = toggleOvertime(build(match({ overtime: stored as boolean | undefined })));
    expect([once.overtime, toggleOvertime(once).overtime]).toEqual(after);
  });
});

describe('modified or not', () => {
  const m = match({ results: [line(HOME, 2), line(AWAY, 1)] });

  // Each edited record is compared with a fresh build. Typing 2 back restores the stored number,
  // and a cleared forfeit is null again, but an emptied blank line holds null against "", and
  // overtime toggled twice holds false against undefined.
  it.each<[string, boolean, (record: MatchScoreUpdate) => MatchScoreUpdate]>([
    ['nothing done', false, (r) => r],
    [
      'a score typed back to the stored one',
      false,
      (r) => updateScore(updateScore(r, '5', HOME, 1, HOCKEY), '2', HOME, 1, HOCKEY),
    ],
    ['a changed score', true, (r) => updateScore(r, '3', AWAY, 1, HOCKEY)],
    [
      'a blank line typed into and emptied',
      true,
      (r) => updateScore(updateScore(r, '4', HOME, 2, HOCKEY), '', HOME, 2, HOCKEY),
    ],
    ['a blank shootout line added', true, (r) => makeSureParticipantIdHasShootoutResult(r, HOME)],
    ['overtime toggled twice from empty', true, (r) => toggleOvertime(toggleOvertime(r))],
    ['a forfeit set and cleared', false, (r) => updateForfeit(updateForfeit(r, 51), 51)],
    ['innings typed', true, (r) => updateInnings(r, '3', slot(1), 'offensiveInnings')],
  ])('%s: modified %p', (_, modified, edit) => {
    // Both calls take the same settings; a build for one game would have two lines against six and
    // count as modified whatever the edit.
    expect(isScoreEntryModified(edit(build(m, bestOfThree)), bestOfThree)).toBe(modified);
  });
});

describe('replacing the record when the store changes', () => {
  const stored = match({
    updatedAt: '2024-05-01T10:00:00Z',
    results: [line(HOME, 2, { updatedAt: 'a' } as Partial<JoinedMatchResult>), line(AWAY, 1)],
    officials: [
      {
        id: 70,
        matchId: 100,
        type: 'official',
        participantId: 30,
        assignmentStatus: 'pending',
        participant: team(30, 'Ref') as EnrichedParticipant,
      },
    ],
  });
  // The typed 7 stands over a stored 2, so reading the home score tells whether the edits were
  // kept or the record was rebuilt.
  const edited = () => updateScore(build(stored), '7', HOME, 1, HOCKEY);

  /** The same match as another poll of the division would give it. */
  const polled = (change: (m: MatchWithAllData) => void) => {
    // A deep copy makes the comparison work on content rather than on shared references, and keeps
    // the change away from the stored match that other rows use.
    const copy = structuredClone(stored);
    change(copy);
    return copy;
  };

  it.each<[string, (m: MatchWithAllData) => void]>([
    [
      'update stamps of the match and its lines',
      (m) => {
        m.updatedAt = 'later';
        (m.results[0] as { updatedAt?: string }).updatedAt = 'b';
      },
    ],
    [
      'the standings of its teams',
      (m) => {
        // Wins shift when other games are played. A joined participant is compared by its id
        // alone, so this must not discard what the user typed.
        for (const side of m.allMatchParticipants) if (side.participant) side.participant.win = 5;
        for (const result of m.results) if (result.participant) result.participant.win = 5;
      },
    ],
    [
      'its division record',
      (m) => {
        m.division = { id: 12, name: 'U12' } as MatchWithAllData['division'];
      },
    ],
  ])('keeps the edits when only %s changed', (_, change) => {
    const record = edited();
    expect(sameMatchForScoreEntry(stored, polled(change))).toBe(true);
    // The settings are passed as a spread copy, so the record is kept only if they are compared by
    // content and not by identity.
    expect(nextScoreEntry(record, 100, polled(change), singleScore, { ...singleScore })).toBe(
      record,
    );
  });

  it.each<[string, (m: MatchWithAllData) => void]>([
    [
      'a score',
      (m) => {
        m.results[1].score = 4;
      },
    ],
    [
      'a new line',
      (m) => {
        // Settings for a single game give game 2 no line in the record, yet the addition still
        // forces a rebuild because the stored lines themselves are compared.
        m.results.push(line(HOME, 1, { gameNumber: 2 }));
      },
    ],
    [
      'the completed mark',
      (m) => {
        m.completed = true;
      },
    ],
    [
      'an official answer',
      (m) => {
        // Index 2 is the official, after the two sides. Officials have no input in the record, but
        // their slots are part of the comparison.
        m.allMatchParticipants[2].assignmentStatus = 'accepted';
      },
    ],
    [
      'the team in a slot',
      (m) => {
        // Only the joined team changes, from id 6 to 8, while the slot's participantId stays 6;
        // the id of the joined record is enough to force the rebuild.
        m.allMatchParticipants[1].participant = team(8, 'Elks') as EnrichedParticipant;
      },
    ],
  ])('rebuilds from the store when %s changed', (_, change) => {
    const next = nextScoreEntry(edited(), 100, polled(change), singleScore, singleScore);
    expect(next && getResultFromState(next, HOME)?.score).toBe(2);
  });

  it('rebuilds when the settings change, and gives null once the match is gone', () => {
    // The match is unchanged, but three games need 3 x 2 = 6 lines, so the record cannot be kept
    // and the typed 7 is given up.
    const next = nextScoreEntry(edited(), 100, stored, singleScore, bestOfThree);
    expect(next?.results).toHaveLength(6);
    // A missing match wins over an existing record, edits included. In the opposite case below, a
    // match without a record yet, a first one is built.
    expect(nextScoreEntry(edited(), 100, undefined, singleScore, singleScore)).toBeNull();
    expect(nextScoreEntry(null, 100, stored, singleScore, singleScore)?.id).toBe(100);
  });
});
