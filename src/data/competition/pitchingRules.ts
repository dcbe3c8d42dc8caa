// The rules of a game's pitching lines: which lines and players belong to a team, and what a typed
// pitch count or innings figure is kept as.
import { returnValueForIntegerOnlyInput } from '../../core/validation';
import type { MembersByTeam, RosterMember } from '../people/rosters';
import { getOnChangeInningsValue } from './matchDisplay';
import type { MatchRosterMemberStats, MatchWithAllData } from './matchRecords';

/** A pitching line as the section holds it: an emptied pitch count is the empty text. */
export type PitchingLine = Omit<MatchRosterMemberStats, 'numberPitches'> & {
  numberPitches?: number | '' | null;
};
type MatchRef = Pick<MatchWithAllData, 'id'>;

/** The team's players, in roster order. */
export const playersOf = (
  teamId: unknown,
  players: MembersByTeam | null | undefined,
): RosterMember[] => players?.[String(teamId)] ?? [];

/** The game's lines of the team's players, in the order of the list. */
export function getTeamRosterMembersMatchStats<
  L extends Pick<PitchingLine, 'matchId' | 'rosterMemberId'>,
>(
  match: MatchRef,
  teamId: unknown,
  players: MembersByTeam | null | undefined,
  lines: readonly L[],
): L[] {
  const ids = new Set(playersOf(teamId, players).map((player) => player.id));
  if (ids.size === 0) return [];
  return lines.filter((line) => line.matchId === match.id && ids.has(line.rosterMemberId));
}

/** The team's players, in roster order, who have no line in the game yet. */
export function getRosterMembersWithoutStats(
  match: MatchRef,
  teamId: unknown,
  players: MembersByTeam | null | undefined,
  lines: readonly Pick<PitchingLine, 'matchId' | 'rosterMemberId'>[],
): RosterMember[] {
  const pitched = new Set(
    getTeamRosterMembersMatchStats(match, teamId, players, lines).map(
      (line) => line.rosterMemberId,
    ),
  );
  return playersOf(teamId, players).filter((player) => !pitched.has(player.id));
}

export function getRosterMemberForMatchRosterMemberStats(
  line: Pick<PitchingLine, 'rosterMemberId'>,
  teamPlayers: readonly RosterMember[],
): RosterMember | undefined {
  return teamPlayers.find((player) => player.id === line.rosterMemberId);
}

export function getOnChangeNumberOfPitchesValue(text: string): number | '' {
  return returnValueForIntegerOnlyInput(text) ?? '';
}

/** Innings take the thirds after the point: 5.2 is five innings and two outs. */
export const getOnChangeInningsPitchedValue = getOnChangeInningsValue;
