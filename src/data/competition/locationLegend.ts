// The location legend: which venues and fields explain the abbreviations printed on a division's
// bracket picture. The bracket tab gathers the venues of the division's bracket games; the legend
// lists those of the event's venues, or every venue when it is given none.
import { sameId } from '../../core/ids';
import { isBracketGameType } from './matchDisplay';
import type { Match } from './matchRecords';
import type { Subvenue, Venue } from './venues';

type Id = number | string;

/** Absent, empty and zero ids name no place. */
const present = (id: Id | null | undefined): id is Id => id != null && id !== '' && id !== 0;

const isListed = (ids: readonly Id[] | null | undefined, id: unknown) =>
  (ids ?? []).some((listed) => sameId(listed, id));

/** The venues to show: those named by the ids, or all of them when no id is given. */
export function getVenues<V extends Pick<Venue, 'id'>>(
  venues: readonly V[],
  venueIdsToShow?: readonly Id[] | null,
): V[] {
  if (!venueIdsToShow?.length) return [...venues];
  return venues.filter((venue) => isListed(venueIdsToShow, venue.id));
}

/** A venue's fields to show, in the venue's order: those named by the ids, or all of them. */
export function getSubvenues(
  venue: Pick<Venue, 'subvenues'>,
  subVenueIdsToShow?: readonly Id[] | null,
): Subvenue[] {
  const subvenues = Array.isArray(venue.subvenues) ? venue.subvenues : [];
  if (!subVenueIdsToShow?.length) return [...subvenues];
  return subvenues.filter((subvenue) => isListed(subVenueIdsToShow, subvenue?.id));
}

export interface LocationIds {
  venueIdsToShow: Id[];
  subVenueIdsToShow: Id[];
}

type BracketGameItem = {
  venueId?: Id | null;
  subvenueId?: Id | null;
  match?: Partial<Pick<Match, 'divisionId' | 'gameType'>> | null;
};

/**
 * The venues and fields of a division's bracket games, each once, in the order they first come
 * up in the given items (by start date, then start time); items without one add nothing.
 */
export function bracketLocationIds(
  scheduledGames: readonly BracketGameItem[],
  divisionId: unknown,
): LocationIds {
  const venues = new Map<string, Id>();
  const subvenues = new Map<string, Id>();
  for (const item of scheduledGames) {
    const match = item?.match;
    if (!match || !sameId(match.divisionId, divisionId) || !isBracketGameType(match)) continue;
    if (present(item.venueId) && !venues.has(String(item.venueId))) {
      venues.set(String(item.venueId), item.venueId);
    }
    if (present(item.subvenueId) && !subvenues.has(String(item.subvenueId))) {
      subvenues.set(String(item.subvenueId), item.subvenueId);
    }
  }
  return { venueIdsToShow: [...venues.values()], subVenueIdsToShow: [...subvenues.values()] };
}
