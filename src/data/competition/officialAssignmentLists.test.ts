/*
 * Checks which games land on the New and Upcoming lists, and which officials a game counts as
 * having accepted. The clock is frozen at noon on 10 June 2024, since the two lists depend on the
 * current day. Small builders make games that end the next morning unless a test says otherwise,
 * so the assignment slots alone decide most outcomes.
 */
import type { AssignmentSlot } from '../people/officialAssignments';
import {
  getGamesAcceptedOfficials,
  getNewAssignments,
  getUpcomingAssignments,
} from './officialAssignmentLists';

// Monday 10 June 2024, noon.
beforeEach(() => jest.useFakeTimers({ now: new Date(2024, 5, 10, 12) }));
afterEach(() => jest.useRealTimers());

/**
 * Official 7 belongs to the user in every test here; a slot for 8 stands for someone else's
 * assignment.
 */
const userOfficials = { 7: { id: 7, organizationId: 1 } };

const slot = (officialId: number, assignmentStatus: string): AssignmentSlot => ({
  assignmentStatus,
  participant: { officialId },
});

const game = (officials: AssignmentSlot[], endDate = '2024-06-11', endTime = '10:00:00') => ({
  endDate,
  endTime,
  match: { officials },
});

describe('the New and Upcoming lists', () => {
  it.each([
    ['new', false, false],
    ['pending', true, false],
    ['approval', false, false],
    ['accepted', false, true],
    ['declined', false, false],
    ['rescheduled', false, false],
  ])('a game with the user’s %s assignment: New %p, Upcoming %p', (status, onNew, onUpcoming) => {
    const items = [game([slot(7, status)])];
    expect(getNewAssignments(userOfficials, items)).toHaveLength(onNew ? 1 : 0);
    expect(getUpcomingAssignments(userOfficials, items)).toHaveLength(onUpcoming ? 1 : 0);
  });

  it('lists only games holding an assignment of one of the user’s officials', () => {
    // The second game holds another official's accepted slot ahead of the user's pending one, so
    // the owner and the status must match on the same slot.
    const items = [game([slot(8, 'pending')]), game([slot(8, 'accepted'), slot(7, 'pending')])];
    expect(getNewAssignments(userOfficials, items)).toEqual([items[1]]);
  });

  it('keeps a game on both lists when the user has a pending and an accepted slot on it', () => {
    const items = [game([slot(7, 'pending'), slot(7, 'accepted')])];
    expect(getNewAssignments(userOfficials, items)).toEqual(items);
    expect(getUpcomingAssignments(userOfficials, items)).toEqual(items);
  });

  it.each([
    ['ended at 09:00 today', '2024-06-10', '09:00:00', true],
    ['ended yesterday', '2024-06-09', '23:00:00', false],
    ['has no end time', '2024-06-11', undefined, false],
  ])('a pending game that %s is on the New list: %p', (_, endDate, endTime, listed) => {
    // The dates are spread over the item because passing an undefined endTime to game would bring
    // back its default of 10:00:00, and the row without an end time would then be listed.
    const items = [{ ...game([slot(7, 'pending')]), endDate, endTime }];
    expect(getNewAssignments(userOfficials, items)).toHaveLength(listed ? 1 : 0);
  });

  // The 20 June game comes before the 12 June one, so sorting by date would fail this test.
  it('keeps the order given and works with no items or officials', () => {
    const items = [
      game([slot(7, 'accepted')], '2024-06-20'),
      game([slot(7, 'accepted')], '2024-06-12'),
    ];
    expect(getUpcomingAssignments(userOfficials, items)).toEqual(items);
    expect(getUpcomingAssignments(undefined, items)).toEqual([]);
    expect(getNewAssignments(userOfficials, undefined)).toEqual([]);
  });
});

describe('getGamesAcceptedOfficials', () => {
  // The result follows this list and not the slots: slots for 9 then 3 still give 3, 9.
  const officials = [{ id: 3 }, { id: 7 }, { id: 9 }];
  it.each([
    [
      'the officials who accepted, in list order',
      [slot(9, 'accepted'), slot(3, 'accepted'), slot(7, 'pending')],
      [3, 9],
    ],
    ['no one when no one accepted', [slot(7, 'declined')], []],
  ])('gives %s', (_, slots, ids) => {
    expect(getGamesAcceptedOfficials(officials, { officials: slots }).map((o) => o.id)).toEqual(
      ids,
    );
  });

  it('gives nothing for no officials or no match', () => {
    expect(getGamesAcceptedOfficials([], { officials: [slot(3, 'accepted')] })).toEqual([]);
    expect(getGamesAcceptedOfficials(officials, undefined)).toEqual([]);
  });
});
