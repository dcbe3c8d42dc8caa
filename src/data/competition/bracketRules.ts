// Brackets: the elimination stage of a division. The records as the server sends them and the
// rules read on them: game names, grouping of a bracket's games by section and round, seeding and
// spacing of the drawn bracket, the template choices of the console, and whether every slot of
// the bracket knows where its team comes from.
import { sortBy } from 'es-toolkit';

import { DROVELL_ORGS } from '../../core/config';
import { valuesOf, type Collection } from '../../core/recordMaps';
import { shownText } from '../../core/utils/text';
import type { Match, MatchParticipant } from './matchRecords';

// --- records -----------------------------------------------------------------------------------

export const BRACKET_TYPE_NONE = 'None';
export const BRACKET_TYPE_BRACKET_TEMPLATE = 'Template';
export const BRACKET_TYPE_CHAMPIONSHIP = 'ChampionshipGames';

export type BracketType =
  | typeof BRACKET_TYPE_NONE
  | typeof BRACKET_TYPE_BRACKET_TEMPLATE
  | typeof BRACKET_TYPE_CHAMPIONSHIP;

/** Where the team of a bracket slot comes from. */
export const BRACKET_SOURCE_TYPES = Object.freeze({
  /** A place in the division: `dependentDivisionPosition`. */
  DIVISION: 'Division',
  /** A place in a pool: `dependentPoolId` with `dependentPoolPosition`. */
  POOL: 'Pool',
  /** A fixed team entry: `participantId`. */
  TEAM: 'Team',
  /** The winner or loser of a feeder game: `dependentMatchId` with `winnerOfDependentMatchAdvances`. */
  WINNER: 'Winner',
  LOSER: 'Loser',
} as const);

/** Which seeds meet in which game of a bracket. */
export interface SeedingEntry {
  bracketSection: number;
  round: number;
  gameNumber: number;
  teamOneSeed?: number | null;
  teamTwoSeed?: number | null;
}

/** A bracket ("brackets", a map from id to record). */
export interface Bracket {
  id: number;
  divisionId: number;
  eventId?: number;
  /** The empty text shows as "Championship". */
  name: string;
  type: BracketType | (string & {});
  seedingMapping?: SeedingEntry[] | null;
  deleted?: boolean;
}

export type BracketTemplateType =
  'SingleElimination' | 'DoubleElimination' | 'ToiletBowl' | 'ThreeGameGuarantee' | 'CompassDraw';

/** A shape the server builds brackets from ("bracketTemplates", a map from id to record). */
export interface BracketTemplate {
  id: number;
  type: BracketTemplateType | (string & {});
  numberOfTeams: number;
}

export interface BracketIssue {
  type: 'error' | 'warning';
  message: string;
}

/** What the console sends to have the server build brackets for some divisions. */
export interface CreateBracketsRequest {
  divisions: readonly unknown[] | Readonly<Record<string, unknown>>;
  templateType: BracketTemplateType | (string & {});
  numberOfTeams: number | string;
  [choice: string]: unknown;
}

/** A bracket game as the rules read it: a plain match or a joined one with its competitors. */
export type BracketMatch = Pick<
  Match,
  'id' | 'gameType' | 'gameNumber' | 'bracketId' | 'bracketSection' | 'roundNumber'
> &
  Partial<Pick<Match, 'completed' | 'violations'>> & {
    /** The two sides (the joined match's competitors). */
    matchParticipants?: readonly Partial<MatchParticipant>[] | null;
  };

const TOILET_BOWL_SECTION = 4;
const EXTRA_MATCH_SECTION = 3;
const EXTRA_MATCH_ROUND = 2;

// --- names -------------------------------------------------------------------------------------

/** An unnamed bracket is the division's championship. */
export function getBracketName(bracket: Pick<Bracket, 'name'> | null | undefined): string {
  return shownText(bracket?.name) || 'Championship';
}

export function getBracketAndGameName(
  bracket: Pick<Bracket, 'name'> | null | undefined,
  match: Pick<Match, 'bracketSection' | 'gameNumber'> | null | undefined,
): string {
  const toiletBowl = match?.bracketSection === TOILET_BOWL_SECTION ? ' (Toilet Bowl)' : '';
  return `${getBracketName(bracket)}${toiletBowl} - Game ${shownText(match?.gameNumber || '')}`;
}

export function getBracketByMatch<B extends Pick<Bracket, 'id'>>(
  match: Pick<Match, 'bracketId'> | null | undefined,
  brackets: Collection<B>,
): B | undefined {
  if (!match) return undefined;
  return valuesOf(brackets).find((bracket) => bracket?.id === match.bracketId);
}

// --- grouping ----------------------------------------------------------------------------------

/**
 * The games of one game type by a field, in input order. A Map keeps the field's values apart as
 * they are: bracket 5 and a stray text "5" are different brackets.
 */
export function groupGamesBy<M extends BracketMatch>(
  matches: readonly M[] | null | undefined,
  gameType: string,
  field: 'bracketId' | 'bracketSection' | 'roundNumber',
): Map<unknown, M[]> {
  const groups = new Map<unknown, M[]>();
  for (const match of matches ?? []) {
    if (match?.gameType !== gameType) continue;
    const key = match[field];
    const group = groups.get(key);
    if (group) group.push(match);
    else groups.set(key, [match]);
  }
  return groups;
}

/** The "Bracket" games by bracket id, each list in input order. */
export function bracketMatchesByBracket<M extends BracketMatch>(
  matches: readonly M[] | null | undefined,
): Record<string, M[]> {
  return Object.fromEntries(groupGamesBy(matches, 'Bracket', 'bracketId'));
}

/** Numbers in ascending order; anything that is not a number after them, as met. */
function inNumericOrder<M>(groups: Map<unknown, M[]>): M[][] {
  const numbers: number[] = [];
  const others: unknown[] = [];
  for (const key of groups.keys()) {
    if (typeof key === 'number' && !Number.isNaN(key)) numbers.push(key);
    else others.push(key);
  }
  return [...numbers.sort((a, b) => a - b), ...others].map((key) => groups.get(key)!);
}

/** The "Bracket" games in groups of one section, lowest section first. */
export function bracketMatchesByBracketSections<M extends BracketMatch>(
  matches: readonly M[] | null | undefined,
): M[][] {
  return inNumericOrder(groupGamesBy(matches, 'Bracket', 'bracketSection'));
}

/** The "Bracket" games in groups of one round, first round first. */
export function bracketMatchesByRound<M extends BracketMatch>(
  matches: readonly M[] | null | undefined,
): M[][] {
  return inNumericOrder(groupGamesBy(matches, 'Bracket', 'roundNumber'));
}

/** The game played only when the winners' side loses the first final. */
export function getExtraMatch<M extends Pick<Match, 'bracketSection' | 'roundNumber'>>(
  matches: readonly M[] | null | undefined,
): M | undefined {
  return (matches ?? []).find(
    (match) =>
      match?.bracketSection === EXTRA_MATCH_SECTION && match.roundNumber === EXTRA_MATCH_ROUND,
  );
}

export function hasExtraMatch(
  matches: readonly Pick<Match, 'bracketSection' | 'roundNumber'>[] | null | undefined,
): boolean {
  return getExtraMatch(matches) !== undefined;
}

export function isDoubleEliminationAndHasExtraMatch(
  template: Pick<BracketTemplate, 'type'> | null | undefined,
  matches: readonly Pick<Match, 'bracketSection' | 'roundNumber'>[] | null | undefined,
): boolean {
  return template?.type === 'DoubleElimination' && hasExtraMatch(matches);
}

export function isThreeGameGuaranteeAndHasExtraMatch(
  template: Pick<BracketTemplate, 'type'> | null | undefined,
  matches: readonly Pick<Match, 'bracketSection' | 'roundNumber'>[] | null | undefined,
): boolean {
  return template?.type === 'ThreeGameGuarantee' && hasExtraMatch(matches);
}

// --- seeding and the drawn bracket -------------------------------------------------------------

/** The seeds that meet in the game; null when either the game or the bracket is missing. */
export function matchSeeding(
  match: Pick<Match, 'bracketSection' | 'roundNumber' | 'gameNumber'> | null | undefined,
  bracket: Pick<Bracket, 'seedingMapping'> | null | undefined,
): SeedingEntry | null | undefined {
  if (!match || !bracket) return null;
  return (bracket.seedingMapping ?? []).find(
    (entry) =>
      entry?.bracketSection === match.bracketSection &&
      entry.round === match.roundNumber &&
      entry.gameNumber === match.gameNumber,
  );
}

/** The number of teams the seeding places; nothing for a bracket without seeding. */
export function highestSeed(
  bracket: Pick<Bracket, 'seedingMapping'> | null | undefined,
): number | undefined {
  let highest: number | undefined;
  for (const entry of bracket?.seedingMapping ?? []) {
    if (!entry) continue;
    for (const seed of [entry.teamOneSeed, entry.teamTwoSeed]) {
      // A seed not yet given counts as none placed; a null one is not part of the seeding.
      if (seed === null) continue;
      const value = seed ?? 0;
      if (highest === undefined || value > highest) highest = value;
    }
  }
  return highest;
}

/** Whether the drawn bracket leaves a gap before position `i` of a round of `n` games. */
export function shouldAddSpacer(n: number, i: number, j: number, round: number): boolean {
  if (round === 1) return i !== j && n > 4 && i % 2 === 0;
  return i !== j;
}

// --- templates ---------------------------------------------------------------------------------

const TEMPLATE_RANKS: Readonly<Record<string, number>> = Object.freeze({
  SingleElimination: 1,
  DoubleElimination: 2,
  ToiletBowl: 3,
  ThreeGameGuarantee: 4,
  CompassDraw: 5,
});
const OTHER_TEMPLATE_RANK = 10;

const templateRank = (template: Pick<BracketTemplate, 'type'>): number =>
  Object.prototype.hasOwnProperty.call(TEMPLATE_RANKS, template.type)
    ? TEMPLATE_RANKS[template.type]
    : OTHER_TEMPLATE_RANK;

/** The templates by kind, in the console's order of kinds, then by team count. */
export function sortedTemplates<T extends BracketTemplate>(templates: Collection<T>): T[] {
  return sortBy(
    valuesOf(templates).filter((template) => template != null),
    [templateRank, (template) => template.numberOfTeams],
  );
}

/**
 * Toilet-bowl brackets are offered only to the organisations that play them, or where the caller
 * allows them. The list of organisations is the environment's unless another one is given.
 */
export function allowedTemplates<T extends BracketTemplate>(
  templates: Collection<T>,
  event: { organizationId?: number | null } | null | undefined,
  allowToiletBowl?: boolean,
  organizations: readonly number[] = DROVELL_ORGS,
): T[] {
  const toiletBowlAllowed =
    allowToiletBowl === true ||
    (event?.organizationId != null && organizations.includes(event.organizationId));
  return valuesOf(templates).filter(
    (template) => template != null && (template.type !== 'ToiletBowl' || toiletBowlAllowed),
  );
}

/** One template per kind (the first of each, in input order), filtered as `allowedTemplates`. */
export function allowedTemplatesTypes<T extends BracketTemplate>(
  templates: Collection<T>,
  event: { organizationId?: number | null } | null | undefined,
  allowToiletBowl?: boolean,
  organizations: readonly number[] = DROVELL_ORGS,
): T[] {
  const firstOfType = new Map<unknown, T>();
  for (const template of valuesOf(templates)) {
    if (template != null && !firstOfType.has(template.type)) {
      firstOfType.set(template.type, template);
    }
  }
  return allowedTemplates([...firstOfType.values()], event, allowToiletBowl, organizations);
}

// --- sourcing and violations -------------------------------------------------------------------

/** The slot names where its team will come from: a feeder game, a place, or a fixed team. */
export function isSourced(competitor: Partial<MatchParticipant> | null | undefined): boolean {
  return Boolean(
    competitor &&
    (competitor.dependentMatchId ||
      competitor.dependentDivisionPosition ||
      competitor.dependentPoolId ||
      competitor.participantId),
  );
}

/** Every slot of every game is sourced; true for no games and for a game without competitors. */
export function allMatchesSourced(matches: readonly BracketMatch[] | null | undefined): boolean {
  return (matches ?? []).every((match) => (match?.matchParticipants ?? []).every(isSourced));
}

/**
 * The server sends a game's violations as a list; an empty list is a game without any. Any other
 * value counts when it is set.
 */
export function hasViolations(match: Pick<BracketMatch, 'violations'> | null | undefined): boolean {
  const violations = match?.violations;
  return Array.isArray(violations) ? violations.length > 0 : Boolean(violations);
}

export function anyMatchWithViolations(
  matches: readonly Pick<BracketMatch, 'violations'>[] | null | undefined,
): boolean {
  return (matches ?? []).some(hasViolations);
}

export function anyMatchParticipantSourcedByDivision(
  competitors: readonly Partial<MatchParticipant>[] | null | undefined,
): boolean {
  return (competitors ?? []).some((competitor) => Boolean(competitor?.dependentDivisionPosition));
}

export function anyMatchesSourcedByDivision(
  matches: readonly BracketMatch[] | null | undefined,
): boolean {
  return (matches ?? []).some((match) =>
    anyMatchParticipantSourcedByDivision(match?.matchParticipants),
  );
}
