/*
 * Runs divisionScheduleItems on plain arrays, with no store behind it, to pin which games are
 * listed, in which order and with which of their time slots.
 */
import { divisionScheduleItems } from './divisionSchedule';
import type { MatchWithAllData } from './matchRecords';
import type { ScheduleItemRecord } from './scheduleItems';

const match = (id: number, gameType: string, divisionId = 1) =>
  ({ id, divisionId, gameType }) as MatchWithAllData;
const item = (id: number, matchId: number) =>
  ({ id, eventId: 9, type: 'Game', matchId, startDate: '2027-06-01' }) as ScheduleItemRecord;

describe("the division schedule tab's games", () => {
  const matches = [
    match(1, 'Pool'),
    match(2, 'Bracket'),
    match(3, 'Championship'),
    match(4, 'Pool'),
    match(5, 'Pool', 2),
  ];
  // Item 12 is a second slot of match 1 and loses to item 11, item 14 belongs to a match of
  // division 2, and match 4 has no item. That leaves 11, 10 and 13, in match order and not item
  // order.
  const items = [item(10, 2), item(11, 1), item(12, 1), item(13, 3), item(14, 5)];

  it.each([
    ['leaves the bracket games out while the bracket is unpublished', false, [11]],
    ['lists them once it is published', true, [11, 10, 13]],
  ])('%s, in match order, each with its first time slot', (_case, bracketPublished, ids) => {
    const listed = divisionScheduleItems(matches, items, { bracketPublished }, 1);
    expect(listed.map((entry) => entry.id)).toEqual(ids);
  });

  it('leaves out the matches without a time slot and those of other divisions', () => {
    expect(divisionScheduleItems([match(4, 'Pool'), match(5, 'Pool', 2)], items, {}, 1)).toEqual(
      [],
    );
  });
});
