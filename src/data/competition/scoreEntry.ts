// The score-entry record of the game screen: a working copy of one match's outcome that every
// input of the screen edits and that "Done" sends as it stands. Plain functions: each edit gives
// a new record and leaves the one it was given (and the stored match inside it) alone, so the
// screen can hold the record in its state and compare it with a fresh build.
import { deepEqual } from '../../core/deepEqual';
import { ownValue } from '../../core/recordMaps';
import { userCanEnterScores, type CoachesByTeam } from '../../core/roles';
import type { User } from '../../core/user';
import { returnValueForIntegerOnlyInput } from '../../core/validation';
import { getGameNumberList } from './eventKinds';
import type { EventSettings } from './events';
import { getOnChangeInningsValue } from './matchDisplay';
import type { MatchWithAllData } from './matchRecords';
import {
  getForfeitedMatchParticipantId,
  getMatchParticipantByNumber,
  getMatchParticipantExtraResultInfo,
  getResultByParticipantNumber,
  getShootoutResultByParticipantNumber,
  getWinningMatchParticipantId,
  matchHasCorrectParticipants,
  type RuleSlot,
} from './matchRules';
import type { MatchParticipantExtraInfo, MatchScoreUpdate, ScoreLine } from './scoreSaves';
import type { SportInfo } from './sports';

export type { MatchScoreUpdate, ScoreLine } from './scoreSaves';

type Settings = Partial<EventSettings> | null | undefined;
type Sport = Pick<SportInfo, 'hasShootout'> | null | undefined;
export type InningsField = 'offensiveInnings' | 'defensiveInnings';

/** The sides as score entry reads them: the slot numbered 1 or 2, or a placeholder for a gap. */
export const homeCompetitor = (match: MatchWithAllData): RuleSlot =>
  getMatchParticipantByNumber(match, 1);
export const awayCompetitor = (match: MatchWithAllData): RuleSlot =>
  getMatchParticipantByNumber(match, 2);

/** A copy of a stored line, or the blank line made for a game without one. */
const lineCopy = (line: object): ScoreLine => ({ ...line }) as ScoreLine;

function buildResults(match: MatchWithAllData, settings: Settings): ScoreLine[] {
  const results: ScoreLine[] = [];
  // The shootout lines do not belong to a game, yet they follow every game's pair: the server
  // reads the list as it comes, and the screen finds each line by its first occurrence.
  const homeShootout = getShootoutResultByParticipantNumber(match, 1);
  const awayShootout = getShootoutResultByParticipantNumber(match, 2);
  for (const gameNumber of getGameNumberList(settings)) {
    results.push(lineCopy(getResultByParticipantNumber(match, 1, gameNumber)));
    results.push(lineCopy(getResultByParticipantNumber(match, 2, gameNumber)));
    if (homeShootout) results.push(lineCopy(homeShootout));
    if (awayShootout) results.push(lineCopy(awayShootout));
  }
  return results;
}

/** A fresh record of the match, as the server holds it. */
export function createScoreEntry(
  matchId: number,
  match: MatchWithAllData,
  eventSettings: Settings,
): MatchScoreUpdate {
  return {
    id: matchId,
    match,
    forfeit: getForfeitedMatchParticipantId(match) as number | null,
    winner: getWinningMatchParticipantId(match) as number | null,
    overtime: match.overtime,
    results: buildResults(match, eventSettings),
    matchParticipantExtraInfo: getMatchParticipantExtraResultInfo(match) as Record<
      string,
      MatchParticipantExtraInfo
    >,
  };
}

// --- rights --------------------------------------------------------------------------------------

export interface ScoreEntryRightsInputs {
  user: Partial<User> | null | undefined;
  orgId: unknown;
  match: MatchWithAllData | null | undefined;
  eventSettings: Settings;
  coachesByTeam: CoachesByTeam | null | undefined;
}

/** Whether the user may enter scores for the match: what "Done" asks before it saves. */
export function canEnterScores({
  user,
  orgId,
  match,
  eventSettings,
  coachesByTeam,
}: ScoreEntryRightsInputs): boolean {
  return userCanEnterScores(user, orgId, match, eventSettings, coachesByTeam);
}

/** Whether the inputs edit the record: the right to enter scores, and two known teams. */
export function isScoreEntryEditable(inputs: ScoreEntryRightsInputs): boolean {
  return canEnterScores(inputs) && matchHasCorrectParticipants(inputs.match);
}

// --- reading the record --------------------------------------------------------------------------

/** What a number field shows: nothing for a missing value, else the value as text. */
export function displayValue(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** The participant's line of that game; ids and numbers compare by type and value. */
export function getResultFromState(
  record: MatchScoreUpdate,
  participantId: unknown,
  gameNumber: unknown = 1,
): ScoreLine | undefined {
  return record.results.find(
    (line) => line.participantId === participantId && line.gameNumber === gameNumber,
  );
}

export function getShootoutResultFromState(
  record: MatchScoreUpdate,
  participantId: unknown,
): ScoreLine | undefined {
  return record.results.find(
    (line) => line.participantId === participantId && line.shootout === true,
  );
}

const gameOneScore = (record: MatchScoreUpdate, side: RuleSlot): string =>
  displayValue(getResultFromState(record, side.participantId, 1)?.score);

/** Game-1 scores as shown are equal and not empty: "0" to "0" is a tie, two blanks are not. */
export function isTie(record: MatchScoreUpdate): boolean {
  const home = gameOneScore(record, homeCompetitor(record.match));
  return home !== '' && home === gameOneScore(record, awayCompetitor(record.match));
}

/** The competitor's extra result entry, as the fields show it. */
export function getExtraInfo(
  record: MatchScoreUpdate,
  competitor: RuleSlot,
): MatchParticipantExtraInfo | undefined {
  return ownValue(record.matchParticipantExtraInfo, competitor.id);
}

// --- edits ---------------------------------------------------------------------------------------

/** The record with the first line that `pick` finds changed; the same record when none is found. */
function withLine(
  record: MatchScoreUpdate,
  pick: (line: ScoreLine) => boolean,
  change: Partial<ScoreLine>,
): MatchScoreUpdate {
  const index = record.results.findIndex(pick);
  if (index < 0) return record;
  const results = [...record.results];
  results[index] = { ...results[index], ...change };
  return { ...record, results };
}

const lineOf = (participantId: unknown, gameNumber: unknown) => (line: ScoreLine) =>
  line.participantId === participantId && line.gameNumber === gameNumber;

const shootoutLineOf = (participantId: unknown) => (line: ScoreLine) =>
  line.participantId === participantId && line.shootout === true;

/**
 * A shootout only settles a tie: once the game-1 scores differ, every shootout score is dropped,
 * and scores that are tied again do not bring them back.
 */
export function updateStateResultsForShootout(
  record: MatchScoreUpdate,
  sportInfo: Sport,
): MatchScoreUpdate {
  if (sportInfo?.hasShootout !== true || isTie(record)) return record;
  if (!record.results.some((line) => line.shootout === true && line.score !== null)) return record;
  return {
    ...record,
    results: record.results.map((line) =>
      line.shootout === true ? { ...line, score: null } : line,
    ),
  };
}

export function updateScore(
  record: MatchScoreUpdate,
  text: string,
  participantId: unknown,
  gameNumber: unknown,
  sportInfo: Sport,
): MatchScoreUpdate {
  const score = returnValueForIntegerOnlyInput(text);
  return updateStateResultsForShootout(
    withLine(record, lineOf(participantId, gameNumber), { score }),
    sportInfo,
  );
}

export function updateShootoutScore(
  record: MatchScoreUpdate,
  text: string,
  participantId: unknown,
): MatchScoreUpdate {
  return withLine(record, shootoutLineOf(participantId), {
    score: returnValueForIntegerOnlyInput(text),
  });
}

/** Penalty minutes are entered once per match, on the game-1 line. */
export function updatePenaltyMinutes(
  record: MatchScoreUpdate,
  text: string,
  participantId: unknown,
): MatchScoreUpdate {
  return withLine(record, lineOf(participantId, 1), {
    penaltyMinutes: returnValueForIntegerOnlyInput(text),
  });
}

/**
 * The record with a blank shootout line for the participant when it has none, so that the
 * shootout table always edits a line of the record; the same record otherwise. A side without a
 * team gets no line.
 */
export function makeSureParticipantIdHasShootoutResult(
  record: MatchScoreUpdate,
  participantId: unknown,
): MatchScoreUpdate {
  if (participantId === null || participantId === undefined) return record;
  if (getShootoutResultFromState(record, participantId)) return record;
  const blank: ScoreLine = {
    matchId: record.match.id,
    participantId: participantId as number,
    score: '',
    penaltyMinutes: '',
    shootout: true,
  };
  return { ...record, results: [...record.results, blank] };
}

function withExtraInfo(
  record: MatchScoreUpdate,
  competitor: RuleSlot,
  change: MatchParticipantExtraInfo,
): MatchScoreUpdate {
  const key = String(competitor.id);
  return {
    ...record,
    matchParticipantExtraInfo: {
      ...record.matchParticipantExtraInfo,
      [key]: { ...record.matchParticipantExtraInfo[key], ...change },
    },
  };
}

export function updateEjections(
  record: MatchScoreUpdate,
  text: string,
  competitor: RuleSlot,
): MatchScoreUpdate {
  return withExtraInfo(record, competitor, { ejections: returnValueForIntegerOnlyInput(text) });
}

export function updateInnings(
  record: MatchScoreUpdate,
  text: string,
  competitor: RuleSlot,
  field: InningsField,
): MatchScoreUpdate {
  return withExtraInfo(record, competitor, { [field]: getOnChangeInningsValue(text ?? '') });
}

/** At most one side forfeits: tapping it again clears the forfeit, tapping the other moves it. */
export function updateForfeit(
  record: MatchScoreUpdate,
  matchParticipantId: number | null | undefined,
): MatchScoreUpdate {
  const id = matchParticipantId ?? null;
  return { ...record, forfeit: record.forfeit === id ? null : id };
}

/** A chosen winner settles the game by itself: the forfeit and every score are dropped. */
export function updateWinner(record: MatchScoreUpdate, competitor: RuleSlot): MatchScoreUpdate {
  const id = (competitor.id as number | undefined) ?? null;
  return {
    ...record,
    winner: record.winner === id ? null : id,
    forfeit: null,
    results: record.results.map((line) => ({ ...line, score: null })),
  };
}

export function toggleOvertime(record: MatchScoreUpdate): MatchScoreUpdate {
  return { ...record, overtime: !record.overtime };
}

// --- changed or not ------------------------------------------------------------------------------

/**
 * Whether the record differs from a fresh build of its own match under the settings. A blank line
 * typed into and emptied holds null where the fresh build holds "", and counts as a change.
 */
export function isScoreEntryModified(record: MatchScoreUpdate, eventSettings: Settings): boolean {
  return !deepEqual(record, createScoreEntry(record.id, record.match, eventSettings));
}

// --- when a new store state replaces the record --------------------------------------------------

// Joined records that change with other games (a team's standings, a feeder game's own data) are
// compared by id alone, and update stamps not at all: only a change to this match replaces what
// the user has typed.
const JOINED_MATCH_FIELDS = new Set([
  'allMatchParticipants',
  'competitors',
  'matchParticipants',
  'officials',
  'results',
  'crossPool',
  'division',
  'updatedAt',
]);
const JOINED_RECORD_FIELDS = new Set(['participant', 'dependentPool', 'dependentMatch']);

function ownFields(record: object | null | undefined): Record<string, unknown> {
  const own: Record<string, unknown> = {};
  if (!record) return own;
  for (const [key, value] of Object.entries(record)) {
    if (key === 'updatedAt') continue;
    own[key] = JOINED_RECORD_FIELDS.has(key)
      ? (value as { id?: unknown } | null | undefined)?.id
      : value;
  }
  return own;
}

function scoreEntryView(match: MatchWithAllData): Record<string, unknown> {
  const view: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(match)) {
    if (!JOINED_MATCH_FIELDS.has(key)) view[key] = value;
  }
  view.slots = (match.allMatchParticipants ?? []).map(ownFields);
  view.results = (match.results ?? []).map(ownFields);
  return view;
}

/**
 * Whether two versions of the joined match are the same for score entry: the match's own fields,
 * its slots and its score lines, without update stamps and with each joined record by id.
 */
export function sameMatchForScoreEntry(
  first: MatchWithAllData | null | undefined,
  second: MatchWithAllData | null | undefined,
): boolean {
  if (!first || !second) return first === second;
  if (first === second) return true;
  return deepEqual(scoreEntryView(first), scoreEntryView(second));
}

/**
 * The record for new inputs: a fresh build when this match or the settings changed, else the
 * record with every edit made so far; null when the match is no longer there.
 */
export function nextScoreEntry(
  record: MatchScoreUpdate | null,
  matchId: number,
  match: MatchWithAllData | null | undefined,
  previousSettings: Settings,
  eventSettings: Settings,
): MatchScoreUpdate | null {
  if (!match) return null;
  if (
    record &&
    sameMatchForScoreEntry(record.match, match) &&
    deepEqual(previousSettings, eventSettings)
  ) {
    return record;
  }
  return createScoreEntry(matchId, match, eventSettings);
}
