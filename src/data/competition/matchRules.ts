// The rules every game row, the bracket and score entry read off one joined match: its home and
// away sides, their score lines, the text shown as a side's score, games won, winner, loser and
// forfeit. Plain functions of the match they are given: none reads the store or changes its
// arguments. The names a game row shows for its sides and the game live in matchDisplay.ts.
import { keyedMap, ownValue } from '../../core/recordMaps';
import type { JoinedMatchParticipant, MatchResult, MatchWithAllData } from './matchRecords';
import type { EnrichedParticipant, Team } from './participantRecords';

// --- what the rules read -----------------------------------------------------------------------

/** A side as the rules read it: a joined slot, or the placeholder of an open one. */
export type RuleParticipant = Partial<Omit<EnrichedParticipant, 'team'>> & { team?: Partial<Team> };
export type RuleSlot = Partial<Omit<JoinedMatchParticipant, 'participant'>> & {
  participant?: RuleParticipant;
};
export type RuleResult = Partial<MatchResult>;
/**
 * A joined match, or as much of one as a caller has: score entry passes its own edited copy, My
 * Schedule its own join.
 */
export type RuleMatch = Partial<Omit<MatchWithAllData, 'matchParticipants' | 'results'>> & {
  matchParticipants?: readonly RuleSlot[] | null;
  results?: readonly RuleResult[] | null;
};
type MaybeMatch = RuleMatch | null | undefined;
type MaybeSlot = RuleSlot | null | undefined;

/** The slot made for a side the match does not have yet; it shows as "TBD". */
export interface PlaceholderMatchParticipant {
  matchId?: number;
  participant: { team: Record<string, never> };
  number: number;
}

/** A score line not entered yet; score entry fills it in and sends it as a new line. */
export interface BlankMatchResult {
  matchId: number | undefined;
  participantId: number | null | undefined;
  score: '';
  penaltyMinutes: '';
  gameNumber: number;
  setNumber: number;
  shootout: false;
}

/** A slot with its team and every source cleared, as the organiser sends it to empty a slot. */
export interface ResetMatchParticipant {
  id: number | undefined;
  matchId: number | undefined;
  number: number | null | undefined;
  dependentPoolId: null;
  dependentPoolPosition: null;
  dependentDivisionPosition: null;
  participantId: null;
  dependentMatchId: null;
  winnerOfDependentMatchAdvances: null;
}

// --- comparisons -------------------------------------------------------------------------------

/**
 * Score lines come from the server and from score entry, where ids and numbers may be text:
 * here a number equals its text form and a missing value equals null.
 */
export function looselyEqual(first: unknown, second: unknown): boolean {
  if (first == null || second == null) return first == null && second == null;
  if (typeof first === typeof second) return first === second;
  if (
    (typeof first === 'number' && typeof second === 'string') ||
    (typeof first === 'string' && typeof second === 'number')
  ) {
    return String(first) === String(second);
  }
  return false;
}

/** An id that names a record: not null, 0 or the empty text. */
const isSetId = (id: unknown): boolean => id != null && id !== 0 && id !== '';

const sidesOf = (match: MaybeMatch): readonly RuleSlot[] => match?.matchParticipants ?? [];
const resultsOf = (match: MaybeMatch): readonly RuleResult[] => match?.results ?? [];

// --- sides -------------------------------------------------------------------------------------

export function getMatchParticipant(
  match: MaybeMatch,
  participantId: unknown,
): RuleSlot | undefined {
  return sidesOf(match).find((side) => side.participantId === participantId);
}

export function newEmptyMatchParticipant(
  match: MaybeMatch,
  number: number,
): PlaceholderMatchParticipant {
  const slot: PlaceholderMatchParticipant = { participant: { team: {} }, number };
  if (match?.id !== undefined) slot.matchId = match.id;
  return slot;
}

/** The side of that number, or a placeholder: a caller always gets a slot to show. */
export function getMatchParticipantByNumber(match: MaybeMatch, number: number): RuleSlot {
  return (
    sidesOf(match).find((side) => side.number === number) ?? newEmptyMatchParticipant(match, number)
  );
}

export function getParticipantByNumber(match: MaybeMatch, number: number): RuleParticipant {
  return getMatchParticipantByNumber(match, number).participant ?? { team: {} };
}

export function getHomeMatchParticipant(match: MaybeMatch): RuleSlot | undefined {
  return sidesOf(match).find((side) => side.number === 1);
}

export function getAwayMatchParticipant(match: MaybeMatch): RuleSlot | undefined {
  return sidesOf(match).find((side) => side.number === 2);
}

export function getResetMatchParticipant(slot: MaybeSlot): ResetMatchParticipant {
  return {
    id: slot?.id,
    matchId: slot?.matchId,
    number: slot?.number,
    dependentPoolId: null,
    dependentPoolPosition: null,
    dependentDivisionPosition: null,
    participantId: null,
    dependentMatchId: null,
    winnerOfDependentMatchAdvances: null,
  };
}

export function matchHasParticipantId(match: MaybeMatch, participantId: unknown): boolean {
  if (!match?.matchParticipants || !isSetId(participantId)) return false;
  return match.matchParticipants.some((side) => side.participantId === participantId);
}

/** My Schedule: the game holds one of the user's favourite teams. */
export function matchHasAnyParticipant(
  match: MaybeMatch,
  participantIds: readonly unknown[] | null | undefined,
): boolean {
  if (!match?.matchParticipants || !participantIds) return false;
  return participantIds.some((participantId) => matchHasParticipantId(match, participantId));
}

/** Scores may be entered only for a game between two known teams. */
export function matchHasCorrectParticipants(match: MaybeMatch): boolean {
  const sides = sidesOf(match);
  return sides.length === 2 && sides.every((side) => isSetId(side.participantId));
}

export function hasDivision(match: MaybeMatch, divisionId: unknown): boolean {
  if (!match) return false;
  return (
    looselyEqual(match.divisionId, divisionId) ||
    sidesOf(match).some((side) => looselyEqual(side.participant?.divisionId, divisionId))
  );
}

// --- score lines -------------------------------------------------------------------------------

function blankResult(
  match: MaybeMatch,
  slot: MaybeSlot,
  gameNumber: number,
  setNumber: number,
): BlankMatchResult {
  return {
    matchId: match?.id,
    participantId: slot?.participantId,
    score: '',
    penaltyMinutes: '',
    gameNumber,
    setNumber,
    shootout: false,
  };
}

/** The side's line for one game and set, or a blank line for score entry to fill in. */
export function getResultByMatchParticipant(
  match: MaybeMatch,
  slot: MaybeSlot,
  gameNumber = 1,
  setNumber = 1,
): RuleResult | BlankMatchResult {
  const found =
    match && slot
      ? resultsOf(match).find(
          (line) =>
            looselyEqual(line.participantId, slot.participantId) &&
            looselyEqual(line.gameNumber, gameNumber) &&
            looselyEqual(line.setNumber, setNumber) &&
            line.shootout !== true,
        )
      : undefined;
  return found ?? blankResult(match, slot, gameNumber, setNumber);
}

export function getResultByParticipantNumber(
  match: MaybeMatch,
  number: number,
  gameNumber = 1,
  setNumber = 1,
): RuleResult | BlankMatchResult {
  return getResultByMatchParticipant(
    match,
    getMatchParticipantByNumber(match, number),
    gameNumber,
    setNumber,
  );
}

const findShootoutLine = (match: MaybeMatch, slot: MaybeSlot): RuleResult | undefined =>
  resultsOf(match).find(
    (line) => line.shootout === true && looselyEqual(line.participantId, slot?.participantId),
  );

export function getShootoutResultByParticipantNumber(
  match: MaybeMatch,
  number: number,
): RuleResult | undefined {
  return findShootoutLine(match, getMatchParticipantByNumber(match, number));
}

/** Undefined when the side has no shootout line; null when the match or its lines are missing. */
export function getShootoutScoreByMatchParticipant(
  match: MaybeMatch,
  slot: MaybeSlot,
): RuleResult['score'] | string | undefined {
  if (!match?.results) return null;
  return findShootoutLine(match, slot)?.score;
}

export function hasResults(match: MaybeMatch): boolean {
  return resultsOf(match).some((line) => line.score !== null);
}

/** Game numbers run from 1 to 5, where text order is number order. */
export function getGameNumbersWithScores(match: MaybeMatch): RuleResult['gameNumber'][] {
  const numbers = new Set<RuleResult['gameNumber']>();
  for (const line of resultsOf(match)) if (line.score !== null) numbers.add(line.gameNumber);
  return [...numbers].sort((a, b) => {
    const first = String(a);
    const second = String(b);
    return first < second ? -1 : first > second ? 1 : 0;
  });
}

// --- games won, winners, forfeits --------------------------------------------------------------

/** A score as a number: the screen may hold numeric text, and a blank line holds "". */
function scoreValue(score: unknown): number {
  if (typeof score === 'number') return score;
  if (typeof score === 'string' && score.trim() !== '') return Number(score);
  return NaN;
}

/**
 * The participant that won one game: the one with the highest score above 0. A game whose top
 * score two sides share was not won by either, just as a 0 to 0 game was not.
 */
export function getGameWinner(
  results: readonly RuleResult[] | null | undefined,
  setNumber: unknown,
  gameNumber: unknown,
): RuleResult['participantId'] {
  let best = 0;
  let winner: RuleResult['participantId'] = null;
  let shared = false;
  for (const line of results ?? []) {
    if (line.setNumber !== setNumber || line.gameNumber !== gameNumber) continue;
    const score = scoreValue(line.score);
    if (score > best) {
      best = score;
      winner = line.participantId ?? null;
      shared = false;
    } else if (score === best && best > 0 && (line.participantId ?? null) !== winner) {
      shared = true;
    }
  }
  return shared ? null : winner;
}

/** Games won per side's participant id; empty until the match is completed. */
export function calculateGamesWon(match: MaybeMatch, setNumber = 1): Record<string, number> {
  const sides = sidesOf(match);
  if (!match?.completed || sides.length === 0) return {};
  const won = keyedMap<number>();
  for (const side of sides) won[String(side.participantId)] = 0;
  const results = resultsOf(match);
  const gameNumbers = new Set<unknown>();
  for (const line of results) if (line.setNumber === setNumber) gameNumbers.add(line.gameNumber);
  for (const gameNumber of gameNumbers) {
    const winner = getGameWinner(results, setNumber, gameNumber);
    if (winner != null) won[String(winner)] = (won[String(winner)] ?? 0) + 1;
  }
  return won;
}

/** Only a completed match has a winner; the server marks it with `place` 1. */
export function isWinner(match: MaybeMatch, participantId: unknown): boolean {
  if (!match?.completed) return false;
  return getMatchParticipant(match, participantId)?.place === 1;
}

export function isLoser(match: MaybeMatch, participantId: unknown): boolean {
  if (!match?.completed) return false;
  return getMatchParticipant(match, participantId)?.place === 2;
}

export function isWinningParticipantNumber(match: MaybeMatch, number: number): boolean {
  return isWinner(match, getParticipantByNumber(match, number).id);
}

export function getWinningMatchParticipantId(match: MaybeMatch): RuleSlot['id'] | null {
  return sidesOf(match).find((side) => isWinner(match, side.participantId))?.id ?? null;
}

const forfeitedSide = (match: MaybeMatch): RuleSlot | undefined =>
  sidesOf(match).find((side) => side.forfeited === true);

export function getForfeitedMatchParticipantId(match: MaybeMatch): RuleSlot['id'] | null {
  return forfeitedSide(match)?.id ?? null;
}

export function getForfeitedParticipantId(match: MaybeMatch): RuleSlot['participantId'] | null {
  return forfeitedSide(match)?.participantId ?? null;
}

export function hasForfeitedParticipant(match: MaybeMatch): boolean {
  return Boolean(match?.matchParticipants) && forfeitedSide(match) !== undefined;
}

// --- the score text of a side ------------------------------------------------------------------

const isSetValue = (value: unknown): boolean => value !== null && value !== undefined;

/** A line of another game or set than the first: the match is played over several games. */
const spansSeveralGames = (results: readonly RuleResult[]): boolean =>
  results.some((line) => Number(line.gameNumber) > 1 || Number(line.setNumber) > 1);

/**
 * What a game row shows as a side's score: its score in a single-game match, its games won in a
 * completed match of several games, "W" or "L" for a completed match without scores; then the
 * shootout score in brackets, and "F " before it all for the side that forfeited.
 */
export function getMatchScoreByMatchParticipant(match: MaybeMatch, slot: MaybeSlot): string {
  if (!match || !slot) return '';
  const results = resultsOf(match);
  let base: unknown;
  if (results.some((line) => isSetValue(line.score))) {
    base = spansSeveralGames(results)
      ? ownValue(calculateGamesWon(match), slot.participantId)
      : getResultByMatchParticipant(match, slot).score;
  } else if (match.completed) {
    base = isWinner(match, slot.participantId) ? 'W' : 'L';
  }
  let text = isSetValue(base) ? String(base) : '';
  const shootout = getShootoutScoreByMatchParticipant(match, slot);
  if (isSetValue(shootout)) text += ` (${String(shootout)})`;
  if (isSetValue(slot.participantId) && slot.participantId === getForfeitedParticipantId(match)) {
    text = `F ${text}`;
  }
  return text;
}

export function getMatchScoreByParticipantNumber(match: MaybeMatch, number: number): string {
  return getMatchScoreByMatchParticipant(match, getMatchParticipantByNumber(match, number));
}

// --- entry support -----------------------------------------------------------------------------

export interface ExtraResultInfo {
  ejections?: RuleSlot['ejections'];
  offensiveInnings?: RuleSlot['offensiveInnings'];
  defensiveInnings?: RuleSlot['defensiveInnings'];
}

const EXTRA_RESULT_FIELDS = ['ejections', 'offensiveInnings', 'defensiveInnings'] as const;

export function buildExtraResultInfo(slot: RuleSlot): ExtraResultInfo {
  const info: ExtraResultInfo = {};
  for (const field of EXTRA_RESULT_FIELDS) {
    if (slot[field] !== undefined) info[field] = slot[field];
  }
  return info;
}

/** The extra result fields of the two sides score entry edits, by slot id. */
export function getMatchParticipantExtraResultInfo(
  match: MaybeMatch,
): Record<string, ExtraResultInfo> {
  const info = keyedMap<ExtraResultInfo>();
  for (const side of [getHomeMatchParticipant(match), getAwayMatchParticipant(match)]) {
    if (side && side.participantId != null) info[String(side.id)] = buildExtraResultInfo(side);
  }
  return info;
}
