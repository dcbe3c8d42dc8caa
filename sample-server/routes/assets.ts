import { pictureFor } from '../png';
import { type Answer, notFound, ok, routes } from '../router';

/**
 * Pictures and the map provider's distance service, for local runs. The image host and the map
 * provider are other hosts in real environments, so these answer without the application key.
 */

/** GET "images/<path>": the image host. Its base address (IMAGE_URL) locally is "<server>/images/". */
export function imageAnswer(path: string): Answer {
  const png = pictureFor(path);
  return png
    ? { kind: 'raw', status: 200, contentType: 'image/png', body: png }
    : notFound('No such picture');
}

const EARTH_MILES = 3958.8;

function miles(a: [number, number], b: [number, number]): number {
  const rad = (deg: number) => (deg * Math.PI) / 180;
  const dLat = rad(b[0] - a[0]);
  const dLng = rad(b[1] - a[1]);
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(rad(a[0])) * Math.cos(rad(b[0])) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_MILES * Math.asin(Math.sqrt(h));
}

function readPoint(text: string): [number, number] | undefined {
  const match = /^(-?\d{1,3}(?:\.\d+)?),(-?\d{1,3}(?:\.\d+)?)$/.exec(text.trim());
  if (!match) return undefined;
  const lat = Number(match[1]);
  const lng = Number(match[2]);
  return Math.abs(lat) <= 90 && Math.abs(lng) <= 180 ? [lat, lng] : undefined;
}

/**
 * GET "distancematrix/json": driving distance and time from one origin to each destination, in
 * the provider's own shape (not the tournament server's envelope). Roads are taken as 1.3 times
 * the straight line, driven at 30 miles an hour.
 */
export function distanceMatrixAnswer(query: URLSearchParams): Answer {
  const raw = (body: unknown): Answer => ({
    kind: 'raw',
    status: 200,
    contentType: 'application/json; charset=utf-8',
    body: JSON.stringify(body),
  });
  const origin = readPoint(query.get('origins') ?? '');
  const destinations = (query.get('destinations') ?? '')
    .split('|')
    .filter((part) => part.trim() !== '')
    .slice(0, 25)
    .map(readPoint);
  if (!origin || destinations.length === 0 || destinations.some((point) => !point)) {
    return raw({
      destination_addresses: [],
      origin_addresses: [],
      rows: [],
      status: 'INVALID_REQUEST',
    });
  }
  const imperial = query.get('units') === 'imperial';
  const elements = destinations.map((point) => {
    const road = miles(origin, point!) * 1.3;
    const meters = Math.round(road * 1609.344);
    const seconds = Math.max(60, Math.round((road / 30) * 3600));
    const minutes = Math.round(seconds / 60);
    return {
      distance: {
        text: imperial ? `${road.toFixed(1)} mi` : `${(meters / 1000).toFixed(1)} km`,
        value: meters,
      },
      duration: { text: minutes === 1 ? '1 min' : `${minutes} mins`, value: seconds },
      status: 'OK',
    };
  });
  return raw({
    destination_addresses: destinations.map((point) => point!.join(',')),
    origin_addresses: [origin.join(',')],
    rows: [{ elements }],
    status: 'OK',
  });
}

export const assetRoutes = routes([
  [
    'GET',
    'image/*token/divisions/:divisionId/bracket-no-header',
    'public',
    (ctx) => {
      const division = ctx.db.divisions.get(ctx.ids.divisionId);
      const event = division && ctx.db.events.get(division.eventId);
      if (!event || event.token !== ctx.texts.token) return notFound('No such bracket');
      if (!ctx.db.brackets.by('divisionId', division.id).length) return notFound('No bracket yet');
      return ok(`${ctx.selfUrl}/images/brackets/${division.id}/bracket.png`);
    },
  ],
]);
