/*
 * Checks the order and the status filter of the teams offered as receivers. Divisions and
 * participants are dispatched before a case, and the selectors are called on the state directly.
 */
import { dispatchSet, getState, resetStoreForTests } from '../../core/store';
import {
  activeEventParticipantListSelector,
  eventParticipantListSelector,
} from './messageParticipants';

beforeEach(() => resetStoreForTests());

describe('the send-message screen’s teams', () => {
  beforeEach(() => {
    dispatchSet('messageCreateDivisions', [
      { id: 11, name: 'U12', sortOrder: 2 },
      { id: 12, name: 'U10', sortOrder: 1 },
    ]);
    dispatchSet('messageCreateParticipants', [
      { id: 1, divisionId: 11, status: 'Active', team: { name: 'owls' } },
      { id: 2, divisionId: 11, status: 'Withdrawn', team: { name: 'Hawks' } },
      { id: 3, divisionId: 12, status: 'Active', team: { name: 'Zebras' } },
      { id: 4, divisionId: 11, status: 'Active', team: { name: 'Eagles' } },
    ]);
  });

  // Division 12 has the lower sortOrder, so Zebras come first; Eagles, Hawks and owls follow
  // within division 11. The sort keys for name and division must not show up on the returned
  // entries.
  it('lists the entries by their division’s place, then by team name, as stored', () => {
    const list = eventParticipantListSelector(getState());
    expect(list.map((entry) => entry.id)).toEqual([3, 4, 2, 1]);
    expect(list[0]).toEqual({ id: 3, divisionId: 12, status: 'Active', team: { name: 'Zebras' } });
  });

  // Entry 2 is withdrawn, so 3, 4, 2, 1 becomes 3, 4, 1.
  it('offers only the active entries, in the same order', () => {
    expect(activeEventParticipantListSelector(getState()).map((entry) => entry.id)).toEqual([
      3, 4, 1,
    ]);
  });
});
