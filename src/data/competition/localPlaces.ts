// The places of the selected event that the Local tab pins on its map and lists below it: the
// event's sponsors flagged as local attractions, then its venues, each only with a usable
// position. The map's region is worked out from them here as well.
import { createAppSelector, type Selector } from '../../core/selectors';
import { selectedEventSponsorsSelector, type EventSponsor } from './sponsors';
import { venueListSelector, type Venue } from './venues';

export type LocalPlaceKind = 'attraction' | 'venue';

/** What the Local tab reads of a venue or attraction besides the fields of its record type. */
export interface PlaceDetails {
  abbreviation?: string | null;
  fullAddress?: string | null;
  phone?: string | null;
  website?: string | null;
  /** A page with further information. */
  link?: string | null;
  /** The path of the venue's detailed map picture on the image host. */
  map?: string | null;
  localAttraction?: boolean;
}

export type PlaceRecord = (EventSponsor | Venue) & PlaceDetails;

export interface LocalPlace {
  /** Unique among the places of one event: venues and sponsors number their ids apart. */
  key: string;
  kind: LocalPlaceKind;
  /** The record as the store holds it; the detail screen reads its address and contacts. */
  record: PlaceRecord;
  name: string;
  abbreviation?: string;
  latitude: number;
  longitude: number;
}

export interface Coordinates {
  latitude: number;
  longitude: number;
}

/**
 * A coordinate as a number: the server sends numbers or numeric text. Missing, empty, zero and
 * anything that is not a number all mean the place has no position.
 */
export function placeCoordinate(value: unknown): number | undefined {
  if (typeof value !== 'number' && typeof value !== 'string') return undefined;
  if (typeof value === 'string' && value.trim() === '') return undefined;
  const number = Number(value);
  return Number.isFinite(number) && number !== 0 ? number : undefined;
}

function toPlace(record: PlaceRecord, kind: LocalPlaceKind): LocalPlace | undefined {
  const latitude = placeCoordinate(record.latitude);
  const longitude = placeCoordinate(record.longitude);
  if (latitude === undefined || longitude === undefined) return undefined;
  const abbreviation = typeof record.abbreviation === 'string' ? record.abbreviation : '';
  const place: LocalPlace = {
    key: `${kind}-${record.id}`,
    kind,
    record,
    name: record.name ?? '',
    latitude,
    longitude,
  };
  if (abbreviation) place.abbreviation = abbreviation;
  return place;
}

/** The local attractions (in sponsor id order), then the venues (by name); each with a position. */
export function localPlaces(
  sponsors: readonly EventSponsor[] | null | undefined,
  venues: readonly Venue[] | null | undefined,
): LocalPlace[] {
  const places: LocalPlace[] = [];
  for (const sponsor of sponsors ?? []) {
    if (!sponsor?.localAttraction) continue;
    const place = toPlace(sponsor, 'attraction');
    if (place) places.push(place);
  }
  for (const venue of venues ?? []) {
    if (!venue) continue;
    const place = toPlace(venue, 'venue');
    if (place) places.push(place);
  }
  return places;
}

export const localPlacesSelector: Selector<LocalPlace[]> = createAppSelector(
  [selectedEventSponsorsSelector, venueListSelector],
  localPlaces,
);

/** Both deltas of the map's region, in degrees. */
export const LOCAL_MAP_DELTA = 0.9;

const ORIGIN: Coordinates = Object.freeze({ latitude: 0, longitude: 0 });

/**
 * The map's centre: the place chosen last, else the first place (attractions come first), else
 * the device's position, else latitude 0, longitude 0.
 */
export function localMapCenter(
  selected: Coordinates | null | undefined,
  places: readonly Coordinates[],
  position: Coordinates | null | undefined,
): Coordinates {
  const center = selected ?? places[0] ?? position ?? ORIGIN;
  return { latitude: center.latitude, longitude: center.longitude };
}

/** The title the detail screen of a place is opened with. */
export function placeTitle(place: Pick<LocalPlace, 'kind'>): string {
  return place.kind === 'venue' ? 'Venue' : 'Local Attraction';
}

/**
 * The address the detail screen shows: a venue's own, or, for a place that names an address
 * record, that record's. Empty when there is none.
 */
export function placeFullAddress(record: PlaceRecord | null | undefined): string {
  if (!record) return '';
  const holder = (record as EventSponsor).addressId
    ? (record as EventSponsor).address
    : (record as PlaceDetails);
  const address = holder && typeof holder === 'object' ? holder.fullAddress : undefined;
  return typeof address === 'string' ? address : '';
}
