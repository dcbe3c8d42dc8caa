/*
 * Runs `requestDistanceMatrix` against a fake server: a test sets `server.respond`, makes the call
 * with its own key and base address, then checks the entries it gets and, where it matters, what
 * `server.requests` recorded. The fake answers hold entries just for the destinations that were
 * asked about, so the cases with unusable positions show how a shorter answer is spread back over
 * the caller's list.
 */
import { requestDistanceMatrix, UNKNOWN_DESTINATION } from './distanceMatrix';
import { apiClient } from './apiClient';
import { requestPath } from './testing/fakeFetch';
import { setUpDataLayerTests } from './testing/harness';

const server = setUpDataLayerTests();

const BASE = 'https://maps.example/maps/api/';
const KEY = 'AIzaTestKey';
const element = (miles: string) => ({ status: 'OK', distance: { text: miles } });

// Both credentials are set before each test, so that the header check below has something to
// catch; with none set, their absence would prove nothing.
beforeEach(() => {
  apiClient.setAppKey('the-app-key');
  apiClient.setApiKey('sign-in-token');
});

const ORIGIN = { latitude: 40.5, longitude: -74.25 };

describe('retrieveDistanceMatrix', () => {
  it('asks for every destination, each followed by "|", without the app\'s credentials', async () => {
    server.respond = () => ({
      body: { rows: [{ elements: [element('1.0 mi'), element('2.0 mi')] }] },
    });

    const elements = await requestDistanceMatrix(
      ORIGIN,
      [
        { latitude: 40.6, longitude: -74.1 },
        { latitude: '40.7', longitude: '-74' },
      ],
      KEY,
      BASE,
    );

    expect(elements).toEqual([element('1.0 mi'), element('2.0 mi')]);
    const [request] = server.requests;
    expect(request.url).toBe(
      `${BASE}distancematrix/json?units=imperial&origins=40.5,-74.25&destinations=40.6,-74.1|40.7,-74|&key=${KEY}`,
    );
    // The whole list of header names is compared, so an extra header fails the test whatever it is
    // called.
    expect(Object.keys(request.headers).sort()).toEqual(['Accept', 'Content-Type']);
    expect(request.credentials).toBe('omit');
  });

  it('leaves out a destination without a usable position and keeps every other in its place', async () => {
    // Two entries answer four destinations: the first belongs to destination 0 and the second to
    // destination 3.
    server.respond = () => ({
      body: { rows: [{ elements: [element('1.0 mi'), element('3.0 mi')] }] },
    });

    const elements = await requestDistanceMatrix(
      ORIGIN,
      [
        { latitude: 40.6, longitude: -74.1 },
        { latitude: '40.6&key=other', longitude: -74 },
        { latitude: null, longitude: -74 },
        { latitude: 40.8, longitude: -74.3 },
      ],
      KEY,
      BASE,
    );

    // The text `40.6&key=other` would add a parameter of its own to the address; `Number` turns it
    // into NaN, so its destination is dropped before the path is built.
    expect(requestPath(server.requests[0])).toContain('&destinations=40.6,-74.1|40.8,-74.3|&key=');
    expect(elements).toEqual([
      element('1.0 mi'),
      UNKNOWN_DESTINATION,
      UNKNOWN_DESTINATION,
      element('3.0 mi'),
    ]);
  });

  // Each row trips one part of the guard that runs before the request: no origin, no destination
  // left after filtering, or an empty key.
  it.each([
    ['the origin has no position', { latitude: undefined, longitude: 1 }, [ORIGIN], KEY],
    ['no destination has a position', ORIGIN, [{ latitude: 'x', longitude: 1 }], KEY],
    ['the build has no map service key', ORIGIN, [ORIGIN], ''],
  ])('asks nothing and gives no entries when %s', async (_case, origin, destinations, key) => {
    await expect(requestDistanceMatrix(origin, destinations, key, BASE)).resolves.toEqual([]);
    expect(server.requests).toHaveLength(0);
  });

  it('gives no entries for an answer without rows, and rejects a failed request', async () => {
    server.respond = () => ({ body: { rows: [], status: 'INVALID_REQUEST' } });
    await expect(requestDistanceMatrix(ORIGIN, [ORIGIN], KEY, BASE)).resolves.toEqual([]);

    // An answer without rows resolves to an empty list, but a failed request must reach the caller
    // as a rejection, so that the two can be told apart.
    server.respond = () => ({ status: 500, body: {} });
    await expect(requestDistanceMatrix(ORIGIN, [ORIGIN], KEY, BASE)).rejects.toBeDefined();
  });
});
