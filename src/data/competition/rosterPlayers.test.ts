/*
 * Checks the order in which players are listed and who counts as a player. Some tests call the
 * sort directly with team entries passed in; the longest one fills the store and reads the
 * selectors, so it also covers the join of roster members to team names and the grouping by team.
 */
import { dispatchSet, resetStoreForTests, select } from '../../core/store';
import type { RosterMember } from '../people/rosters';
import { playersByTeamMap, playersList, sortPlayers } from './rosterPlayers';

beforeEach(() => resetStoreForTests());

const member = (
  id: number,
  teamId: number,
  lastName: string,
  firstName: string,
  fields: Partial<RosterMember> = {},
): RosterMember => ({ id, teamId, person: { firstName, lastName }, ...fields });

const names = (members: RosterMember[]) =>
  members.map((one) => `${one.person?.lastName} ${one.person?.firstName}`);

describe('players in roster order', () => {
  it('keeps coaches who are players and leaves out staff', () => {
    const players = sortPlayers(
      [
        member(1, 20, 'Coach', 'Playing', { isCoach: true }),
        member(2, 20, 'Staff', 'Only', { isCoach: true, isNonPlayer: true }),
      ],
      {},
    );
    expect(names(players)).toEqual(['Coach Playing']);
  });

  it('sorts by team name, last name and first name, each as lower-case words', () => {
    dispatchSet('participants', [
      { id: 1, divisionId: 5, teamId: 20, team: { id: 20, name: 'tigers' } },
      { id: 2, divisionId: 5, teamId: 21, team: { id: 21, name: 'Tigers' } },
      { id: 3, divisionId: 5, teamId: 22, team: { id: 22, name: 'Bears' } },
    ]);
    // The two spellings of obrien tie on last name, so Al comes before Cy. Ábel is expected ahead
    // of them, though a plain comparison of lower-case text puts á after o.
    dispatchSet('rosterMembers', [
      member(1, 20, 'Zeta', 'Al'),
      member(2, 21, 'OBRIEN', 'Cy'),
      member(3, 21, 'Ábel', 'Bo'),
      member(4, 22, 'Young', 'Ed'),
      member(5, 20, 'obrien', 'Al'),
      member(6, 99, 'Nobody', 'Teamless'),
    ]);
    // The teamless member has no team name, so it comes first; the two "Tigers" teams interleave.
    expect(names(select(playersList))).toEqual([
      'Nobody Teamless',
      'Young Ed',
      'Ábel Bo',
      'obrien Al',
      'OBRIEN Cy',
      'Zeta Al',
    ]);
    expect(names(select(playersByTeamMap)[21])).toEqual(['Ábel Bo', 'OBRIEN Cy']);
  });

  it('takes the team name from the last team entry in map order', () => {
    // Team 20 has two entries and the later one names it Ants, which sorts before Bees; under
    // Zebras the two players would come out the other way round.
    const entries = {
      1: { id: 1, divisionId: 5, teamId: 20, team: { id: 20, name: 'Zebras' } },
      2: { id: 2, divisionId: 6, teamId: 20, team: { id: 20, name: 'Ants' } },
      3: { id: 3, divisionId: 5, teamId: 21, team: { id: 21, name: 'Bees' } },
    };
    const players = sortPlayers([member(1, 21, 'A', 'A'), member(2, 20, 'B', 'B')], entries);
    expect(players.map((one) => one.id)).toEqual([2, 1]);
  });
});
