// The teams of the selected division as the teams tab lists them, each with the user's favourite
// of that team, and the favourite list a tap on a team's star asks the server to store.
import { sameId } from '../../core/ids';
import { createAppSelector, type Selector } from '../../core/selectors';
import { userFavorites, type Favorite } from '../../core/user';
import type { EnrichedParticipant } from './participantRecords';
import { activeParticipantsForSelectedDivision } from './participants';

export interface TeamRow {
  id: number;
  name?: string;
  identifier?: string | null;
  teamId?: number | null;
  /** The user's favourite of this team; absent when the team is not one. */
  favorite?: Favorite;
}

function findTeamFavorite(
  favorites: readonly Favorite[] | null | undefined,
  participantId: unknown,
): Favorite | undefined {
  return (favorites ?? []).find((favorite) => sameId(favorite?.participantId, participantId));
}

export function buildTeamRows(
  participants: readonly EnrichedParticipant[],
  favorites: readonly Favorite[] | null | undefined,
): TeamRow[] {
  return participants.map((participant) => ({
    id: participant.id,
    name: participant.name,
    identifier: participant.identifier,
    teamId: participant.teamId,
    favorite: findTeamFavorite(favorites, participant.id),
  }));
}

/** The active teams of the selected division by team name, each with its favourite. */
export const selectedDivisionTeamRows: Selector<TeamRow[]> = createAppSelector(
  [activeParticipantsForSelectedDivision, userFavorites],
  buildTeamRows,
);

/**
 * The favourite list with the team's favourite taken out, or with a new one appended when it has
 * none. Always a new list: the stored one is shared by every reader of the user record, and the
 * stars must keep showing it until the server has accepted the change.
 */
export function toggleTeamFavorite(
  favorites: readonly Favorite[] | null | undefined,
  participantId: number,
): Favorite[] {
  const list = [...(favorites ?? [])];
  const index = list.findIndex((favorite) => sameId(favorite?.participantId, participantId));
  if (index >= 0) {
    list.splice(index, 1);
    return list;
  }
  return [...list, { participantId }];
}
