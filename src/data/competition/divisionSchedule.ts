// The games of the selected division as its schedule tab lists them: the division's matches in id
// order, each with its time slot, bracket games only once the event's bracket is published.
import { sameId } from '../../core/ids';
import { createAppSelector, type Selector } from '../../core/selectors';
import { selectedDivisionIdSelector } from './divisions';
import { selectedEventSelector, type Event } from './events';
import { isBracketMatchAndBracketsAreNotPublished } from './matchDisplay';
import type { MatchWithAllData } from './matchRecords';
import { matchListWithAllDataForSelectedDivision } from './matches';
import { scheduleItemsListGamesOnly, type ScheduleItemRecord } from './scheduleItems';

/**
 * One schedule item per listed match: the first item of that match. A match without an item is
 * not scheduled and is left out; the items are grouped into days by the schedule list.
 */
export function divisionScheduleItems(
  matches: readonly MatchWithAllData[],
  scheduleItems: readonly ScheduleItemRecord[],
  event: Partial<Event>,
  divisionId: unknown,
): ScheduleItemRecord[] {
  const firstItemOfMatch = new Map<string, ScheduleItemRecord>();
  for (const item of scheduleItems) {
    if (item?.matchId == null) continue;
    const key = String(item.matchId);
    if (!firstItemOfMatch.has(key)) firstItemOfMatch.set(key, item);
  }
  const listed: ScheduleItemRecord[] = [];
  for (const match of matches) {
    if (!sameId(match.divisionId, divisionId)) continue;
    if (isBracketMatchAndBracketsAreNotPublished(event, match)) continue;
    const item = firstItemOfMatch.get(String(match.id));
    if (item) listed.push(item);
  }
  return listed;
}

export const selectedDivisionScheduleItems: Selector<ScheduleItemRecord[]> = createAppSelector(
  [
    matchListWithAllDataForSelectedDivision,
    scheduleItemsListGamesOnly,
    selectedEventSelector,
    selectedDivisionIdSelector,
  ],
  divisionScheduleItems,
);
