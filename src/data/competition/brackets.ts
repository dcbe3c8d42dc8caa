// Brackets as the screens read them: the selected division's brackets with their games, whether
// its teams may be advanced into them, and the issues the console lists per bracket. The records
// and rules are in bracketRules, the loads and operations in bracketLoads.
import { sortBy } from 'es-toolkit';

import { EMPTY_OBJECT } from '../../core/sharedValues';
import { DATA_KEYS } from '../../core/dataKeys';
import { type RecordMap, keyedMap } from '../../core/recordMaps';
import {
  createAppSelector,
  dataSelector,
  filteredListSelector,
  mapToListSelector,
  type Selector,
} from '../../core/selectors';
import {
  BRACKET_TYPE_BRACKET_TEMPLATE,
  BRACKET_TYPE_CHAMPIONSHIP,
  allMatchesSourced,
  anyMatchWithViolations,
  groupGamesBy,
  isSourced,
  type Bracket,
  type BracketIssue,
  type BracketMatch,
  type BracketTemplate,
} from './bracketRules';
import { selectedDivisionIdSelector } from './divisions';
import type { MatchWithAllData } from './matchRecords';
import { bracketMatchListWithAllDataForSelectedDivision, matchListWithAllData } from './matches';

export type { Bracket } from './bracketRules';

declare module '../../core/storeEntries' {
  interface StoreEntries {
    [DATA_KEYS.BRACKETS]: RecordMap<Bracket>;
    [DATA_KEYS.BRACKET_TEMPLATES]: RecordMap<BracketTemplate>;
  }
}

// --- pure builders of the selectors ------------------------------------------------------------

/** For each bracket, its games of one game type, in the order of the game list. */
export function matchesOfBrackets<M extends BracketMatch>(
  brackets: readonly Pick<Bracket, 'id'>[],
  matches: readonly M[],
  gameType: string,
): Record<string, M[]> {
  const byBracket = groupGamesBy(matches, gameType, 'bracketId');
  const result = keyedMap<M[]>();
  for (const bracket of brackets) result[bracket.id] = byBracket.get(bracket.id) ?? [];
  return result;
}

const byGameNumber = <M extends BracketMatch>(matches: readonly M[]): M[] =>
  sortBy(matches.slice(), [(match) => match.gameNumber]);

/**
 * Each bracket's issues: an error while some slot of its games does not know where its team comes
 * from, a warning while some game breaks a scheduling rule. Brackets without issues are left out.
 */
export function buildBracketIssues(
  brackets: readonly Pick<Bracket, 'id'>[],
  matches: readonly BracketMatch[],
): Record<string, BracketIssue[]> {
  const byBracket = groupGamesBy(matches, 'Bracket', 'bracketId');
  const issues = keyedMap<BracketIssue[]>();
  for (const bracket of brackets) {
    const games = byBracket.get(bracket.id);
    if (!games) continue;
    const found: BracketIssue[] = [];
    if (games.some((game) => !(game.matchParticipants ?? []).every(isSourced))) {
      found.push({ type: 'error', message: 'Not all matches sourced' });
    }
    if (anyMatchWithViolations(games)) {
      found.push({ type: 'warning', message: 'Violations on some matches' });
    }
    if (found.length) issues[bracket.id] = found;
  }
  return issues;
}

/** The issues of one type; brackets left without any are dropped. */
export function issuesOfType(
  issues: Readonly<Record<string, readonly BracketIssue[]>>,
  type: BracketIssue['type'],
): Record<string, BracketIssue[]> {
  const kept = keyedMap<BracketIssue[]>();
  for (const [id, list] of Object.entries(issues)) {
    const ofType = list.filter((issue) => issue.type === type);
    if (ofType.length) kept[id] = ofType;
  }
  return kept;
}

// --- selectors ---------------------------------------------------------------------------------

export const bracketTemplatesSelector = dataSelector(DATA_KEYS.BRACKET_TEMPLATES);

export const bracketTemplatesListSelector = mapToListSelector<BracketTemplate>(
  bracketTemplatesSelector,
  'id',
);

export const bracketsSelector = dataSelector(DATA_KEYS.BRACKETS);

export const bracketListSelector = mapToListSelector<Bracket>(bracketsSelector, 'id');

export const selectedDivisionAllBracketsSelector = filteredListSelector<Bracket>(
  bracketListSelector,
  selectedDivisionIdSelector,
  'divisionId',
);

export const selectedDivisionBracketTemplateBracketsSelector = filteredListSelector<Bracket>(
  selectedDivisionAllBracketsSelector,
  (bracket) => bracket.type === BRACKET_TYPE_BRACKET_TEMPLATE,
);

/** Template bracket id to its "Bracket" games; empty without template brackets. */
export const selectedDivisionBracketTemplateBracketsMatchesMap: Selector<
  Record<string, MatchWithAllData[]>
> = createAppSelector(
  [selectedDivisionBracketTemplateBracketsSelector, bracketMatchListWithAllDataForSelectedDivision],
  (brackets, matches) => matchesOfBrackets(brackets, matches, 'Bracket'),
);

/** Template bracket id to its consolation games, by game number. */
export const selectedDivisionBracketTemplateBracketsConsolationMatchesMap: Selector<
  Record<string, MatchWithAllData[]>
> = createAppSelector(
  [selectedDivisionBracketTemplateBracketsSelector, bracketMatchListWithAllDataForSelectedDivision],
  (brackets, matches) => {
    const byBracket = matchesOfBrackets(brackets, matches, 'Consolation');
    for (const id of Object.keys(byBracket)) byBracket[id] = byGameNumber(byBracket[id]);
    return byBracket;
  },
);

/** The division's championship bracket, or an empty record. */
export const selectedDivisionBracketChampionshipSelector: Selector<Bracket | typeof EMPTY_OBJECT> =
  createAppSelector(
    [selectedDivisionAllBracketsSelector],
    (brackets) =>
      brackets.find((bracket) => bracket.type === BRACKET_TYPE_CHAMPIONSHIP) ?? EMPTY_OBJECT,
  );

export const selectedDivisionBracketChampionshipMatches: Selector<MatchWithAllData[]> =
  createAppSelector(
    [selectedDivisionBracketChampionshipSelector, bracketMatchListWithAllDataForSelectedDivision],
    (championship, matches) => {
      const id = (championship as Partial<Bracket>).id;
      if (id === undefined) return [];
      const games = groupGamesBy(matches, 'Championship', 'bracketId').get(id) ?? [];
      return byGameNumber(games);
    },
  );

/** Teams may be advanced once every slot of the template brackets is sourced. */
export const selectedDivisionBracketsSourced: Selector<boolean> = createAppSelector(
  [selectedDivisionBracketTemplateBracketsMatchesMap],
  (byBracket) => Object.values(byBracket).every(allMatchesSourced),
);

/** A finished game outside pool play. */
export const selectedDivisionBracketPlayStarted: Selector<boolean> = createAppSelector(
  [bracketMatchListWithAllDataForSelectedDivision],
  (matches) => matches.some((match) => Boolean(match.completed)),
);

export const bracketIssues: Selector<Record<string, BracketIssue[]>> = createAppSelector(
  [bracketListSelector, matchListWithAllData],
  buildBracketIssues,
);

export const bracketErrors: Selector<Record<string, BracketIssue[]>> = createAppSelector(
  [bracketIssues],
  (issues) => issuesOfType(issues, 'error'),
);

export const bracketWarnings: Selector<Record<string, BracketIssue[]>> = createAppSelector(
  [bracketIssues],
  (issues) => issuesOfType(issues, 'warning'),
);
