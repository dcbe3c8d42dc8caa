/*
 * Checks how typed innings and pitch counts are kept, and how a game's pitching lines are matched
 * to one team's players. The typed-text cases run as tables, while the join case passes one small
 * roster and line list to both lookups, because the players without a line are worked out from the
 * team's own lines.
 */
import type { MembersByTeam } from '../people/rosters';
import {
  getOnChangeInningsPitchedValue,
  getOnChangeNumberOfPitchesValue,
  getRosterMembersWithoutStats,
  getTeamRosterMembersMatchStats,
} from './pitchingRules';

const MATCH_ID = 100;
const HOME_TEAM = 50;
const AWAY_TEAM = 60;
const ACE = { id: 201, teamId: HOME_TEAM };
const ARM = { id: 202, teamId: HOME_TEAM };
const FAST = { id: 301, teamId: AWAY_TEAM };
const LINE = { id: 901, matchId: MATCH_ID, rosterMemberId: ACE.id };

describe('the pitching rules', () => {
  it.each([
    ['5', '5'],
    ['5.', '5.'],
    ['5.0', '5.0'],
    ['5.2', '5.2'],
    ['5.3', '5.'],
    ['5.12', '5.'],
    ['5.1.2', '5.1.2'],
    ['a.3', 'a.'],
  ])('innings %p are kept as %p', (text, kept) => {
    expect(getOnChangeInningsPitchedValue(text)).toBe(kept);
  });

  it.each([
    ['1a2', 12],
    ['007', 7],
    ['', ''],
    ['x', ''],
  ])('pitches %p are kept as %p', (text, kept) => {
    expect(getOnChangeNumberOfPitchesValue(text)).toBe(kept);
  });

  it("takes a team's lines of this game only, and its players without one in roster order", () => {
    const players: MembersByTeam = { [HOME_TEAM]: [ACE, ARM], [AWAY_TEAM]: [FAST] };
    // The copies each differ from LINE in one tested field: 902 fails on the game, 903 on the
    // player's team.
    const lines = [
      LINE,
      { ...LINE, id: 902, matchId: 77 },
      { ...LINE, id: 903, rosterMemberId: FAST.id },
    ];
    const match = { id: MATCH_ID };
    expect(
      getTeamRosterMembersMatchStats(match, HOME_TEAM, players, lines).map((l) => l.id),
    ).toEqual([901]);
    // Team 999 has no roster, so no line can match.
    expect(getTeamRosterMembersMatchStats(match, 999, players, lines)).toEqual([]);
    expect(getRosterMembersWithoutStats(match, HOME_TEAM, players, lines).map((p) => p.id)).toEqual(
      [ARM.id],
    );
  });
});
