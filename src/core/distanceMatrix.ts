// Driving distances and times from one place to several others, asked from the map provider's
// distance service for the local-attractions screens. The request goes to the provider, not to
// the tournament server, so it carries none of the app's credentials.
import { apiClient } from './apiClient';
import { getBuildSettings } from './platform/buildSettings';
import { GOOGLE_KEY } from './platformServices';
import type { Thunk } from './store';

export interface Position {
  latitude?: unknown;
  longitude?: unknown;
}

/** One destination's entry of the provider's answer: its distance and duration texts and values. */
export interface DistanceElement {
  status?: string;
  distance?: { text?: string; value?: number };
  duration?: { text?: string; value?: number };
  [field: string]: unknown;
}

interface DistanceAnswer {
  rows?: { elements?: DistanceElement[] }[];
}

/** Stands in for a destination that could not be asked about (it has no usable position). */
export const UNKNOWN_DESTINATION: Readonly<DistanceElement> = Object.freeze({
  status: 'NOT_FOUND',
});

/** The position's coordinates as finite numbers, or nothing when either is missing or not a number. */
function coordinates(position: Position | null | undefined): [number, number] | undefined {
  if (!position) return undefined;
  const toNumber = (value: unknown) =>
    value === null || value === undefined || value === '' || typeof value === 'boolean'
      ? NaN
      : Number(value);
  const latitude = toNumber(position.latitude);
  const longitude = toNumber(position.longitude);
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return undefined;
  return [latitude, longitude];
}

const point = ([latitude, longitude]: [number, number]) => `${latitude},${longitude}`;

/**
 * The distance service's answer for each destination, in the order given. Positions come from
 * server data, so each coordinate is read as a finite number before it goes into the address: a
 * destination without a usable position is not asked about and gets `UNKNOWN_DESTINATION` in its
 * place, so that every other destination keeps its own entry. Resolves with an empty list when
 * nothing can be asked (no usable origin or destination, or no map service key in this build).
 */
export function requestDistanceMatrix(
  origin: Position,
  destinations: readonly (Position | null | undefined)[],
  key: string,
  base: string,
): Promise<DistanceElement[]> {
  const from = coordinates(origin);
  const positions = (destinations ?? []).map(coordinates);
  const asked = positions.filter((position): position is [number, number] => !!position);
  if (!from || asked.length === 0 || !key) return Promise.resolve([]);

  const path =
    `distancematrix/json?units=imperial&origins=${point(from)}` +
    `&destinations=${asked.map((position) => `${point(position)}|`).join('')}` +
    `&key=${encodeURIComponent(key)}`;
  return apiClient.get<never>(path, base).then((answer) => {
    const elements = (answer as DistanceAnswer | undefined)?.rows?.[0]?.elements;
    if (!Array.isArray(elements)) return [];
    let next = 0;
    return positions.map((position) =>
      position ? (elements[next++] ?? UNKNOWN_DESTINATION) : UNKNOWN_DESTINATION,
    );
  });
}

/** The deferred action the screens dispatch: this platform's key, the configured service address. */
export function retrieveDistanceMatrix(
  origin: Position,
  destinations: readonly (Position | null | undefined)[],
): Thunk<Promise<DistanceElement[]>> {
  return () =>
    requestDistanceMatrix(origin, destinations, GOOGLE_KEY, getBuildSettings().mapsServiceUrl);
}
