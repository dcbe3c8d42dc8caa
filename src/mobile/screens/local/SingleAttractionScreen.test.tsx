/*
 * Checks the detail screen for one place: what it shows, what its sections open, which taps are
 * counted and how its distance is kept up to date. `open` mounts it with hand-made route
 * parameters, while the fake server answers distance requests from the `answers` queue and records
 * everything it is asked. Time is moved by hand, so five-minute refreshes run at once. Answers for
 * the distance asked on mounting must be queued before `open`; a position meant for a refresh can
 * be set afterwards.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { Linking, Text } from 'react-native';

import { locationServiceFake, resetPlatformFakes } from '../../../core/platform/testing';
import { requestPath, type RecordedRequest } from '../../../core/testing/fakeFetch';
import { advance, ok, setUpDataLayerTests } from '../../../core/testing/harness';
import { renderScreen, type TestScreenProps } from '../../testing/render';
import { DISTANCE_REFRESH_MS, SingleAttraction } from './SingleAttractionScreen';

const server = setUpDataLayerTests();
beforeEach(() => {
  resetPlatformFakes();
  // The platform's own stand-in of the URL opener keeps its calls from test to test.
  jest.mocked(Linking.openURL).mockClear();
});

const HERE = { latitude: 39.9, longitude: -83 };

/**
 * Has every optional section. Its latitude is text and its longitude a number, so the distance
 * request shows whether both are converted. It has no `localAttraction` flag, so taps on its
 * website are not counted.
 */
const VENUE = {
  id: 7,
  organizationId: 1,
  name: 'Zeta Park',
  abbreviation: 'ZP',
  fullAddress: '700 Field Rd, Dublin, OH 43017',
  latitude: '40.3',
  longitude: -83.3,
  phone: '6145551234',
  website: 'https://example.org/zeta',
  link: 'https://example.org/zeta/directions',
  map: 'venues/7/map.png',
};

/**
 * The counterpart: its address is nested, it has no abbreviation, phone, link or map, and it is
 * flagged so that a website tap counts.
 */
const ATTRACTION = {
  id: 31,
  eventId: 12,
  name: 'Pizza Barn',
  description: '',
  localAttraction: true,
  latitude: 40.2,
  longitude: -83.1,
  addressId: 5,
  address: { fullAddress: '12 Elm St, Dublin, OH 43017' },
  website: 'https://example.org/pizza',
};

const isDistance = (request: RecordedRequest) => request.url.includes('distancematrix/json');
const distances = () => server.requests.filter(isDistance);
/**
 * The screen shows only the two texts, so the numeric values can be the same throughout.
 */
const element = (miles: string, minutes: string) => ({
  status: 'OK',
  distance: { text: miles, value: 1 },
  duration: { text: minutes, value: 1 },
});

/**
 * Used up from the front, one entry per distance request. Once it is empty, a request gets an
 * element without a distance, which leaves the shown texts alone.
 */
let answers: unknown[];
beforeEach(() => {
  answers = [];
  server.respond = (request) =>
    isDistance(request) ? { body: { rows: [{ elements: [answers.shift()] }] } } : ok(null);
});

type AttractionRoute = ComponentProps<typeof SingleAttraction>['route'];

const VenueMapOpened = ({ route }: TestScreenProps) => (
  <Text testID="opened-VenueMap">{JSON.stringify(route.params)}</Text>
);

/** Mounts the screen as the list opens it: the place, the position known then, its title. */
async function open(params: Record<string, unknown>) {
  // Keeps the test route but swaps in the given parameters, so malformed ones can be tried without
  // going through the list.
  function Opener(props: TestScreenProps) {
    // Whatever a push message or a stale link hands over: the screen checks what it reads.
    const route = { ...props.route, params } as unknown as AttractionRoute;
    return <SingleAttraction navigation={props.navigation} route={route} />;
  }
  return renderScreen(Opener, { routes: { VenueMap: VenueMapOpened } });
}

/**
 * Null means the element is absent, while an empty string means it is there without text. The
 * distance tests depend on this difference.
 */
const shown = (testID: string) => screen.queryByTestId(testID)?.props.children ?? null;

describe('the single attraction screen', () => {
  it("shows a venue's name, address, contacts, map and its distance from the given position", async () => {
    answers.push(element('4.2 mi', '11 mins'));
    await open({ item: VENUE, position: HERE, title: 'Venue' });

    expect(shown('attraction-name')).toBe('Zeta Park');
    expect(shown('attraction-abbreviation')).toBe('(ZP)');
    expect(shown('attraction-address-line-1')).toBe('700 Field Rd');
    expect(shown('attraction-address-line-2')).toBe('Dublin, OH 43017');
    expect(screen.getByTestId('attraction-phone')).toHaveTextContent('Phone(614) 555-1234', {
      exact: false,
    });
    expect(screen.getByTestId('attraction-website')).toHaveTextContent(
      'Websitehttps://example.org/zeta',
      { exact: false },
    );
    expect(screen.getByTestId('attraction-more-info')).toHaveTextContent(
      'More Infohttps://example.org/zeta/directions',
      { exact: false },
    );
    expect(screen.getByTestId('attraction-venue-map')).toHaveTextContent(
      'Venue MapZeta Park - Detailed Map',
      { exact: false },
    );
    expect(shown('attraction-distance')).toBe('4.2 mi');
    expect(shown('attraction-duration')).toBe('11 mins');
    // Exactly one request is made on mounting, with the given position as origin and the venue's
    // '40.3' turned into a coordinate.
    expect(distances().map(requestPath)).toEqual([
      expect.stringMatching(
        /distancematrix\/json\?units=imperial&origins=39.9,-83&destinations=40.3,-83.3\|&key=\w+$/,
      ),
    ]);
  });

  it("opens a venue's website and further page without counting a tap, and its venue map", async () => {
    const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // Without a position no distance is asked for, so the later check for zero requests speaks
    // only about counted taps.
    await open({ item: VENUE, title: 'Venue' });

    fireEvent.press(screen.getByTestId('attraction-website'));
    fireEvent.press(screen.getByTestId('attraction-more-info'));
    fireEvent.press(screen.getByTestId('attraction-address'));
    // Lets work started by the presses settle, so a request sent by mistake would be seen by the
    // checks that follow.
    await advance(0);
    expect(opened.mock.calls.map(([url]) => url)).toEqual([
      'https://example.org/zeta',
      'https://example.org/zeta/directions',
      'https://maps.example/?q=700+Field+Rd%2C+Dublin%2C+OH+43017',
    ]);
    expect(server.requests).toHaveLength(0);

    fireEvent.press(screen.getByTestId('attraction-venue-map'));
    // The title is the same text as the one shown in the section that was pressed.
    expect(JSON.parse(shown('opened-VenueMap'))).toEqual({
      map: 'venues/7/map.png',
      title: 'Zeta Park - Detailed Map',
    });
  });

  it("counts one tap on an attraction's website, and shows only the sections it has", async () => {
    const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await open({ item: ATTRACTION, title: 'Local Attraction' });

    expect(shown('attraction-address-line-1')).toBe('12 Elm St');
    expect(shown('attraction-abbreviation')).toBeNull();
    for (const absent of ['attraction-phone', 'attraction-more-info', 'attraction-venue-map']) {
      expect(screen.queryByTestId(absent)).toBeNull();
    }
    fireEvent.press(screen.getByTestId('attraction-website'));
    await advance(0);
    expect(opened).toHaveBeenCalledWith('https://example.org/pizza');
    // Comparing the whole list proves that there is one count, made under the attraction's own id,
    // and no distance request beside it.
    expect(server.requests.map(requestPath)).toEqual(['sponsors/31/event/Click']);
  });

  it('opens no website that is not a web page, and counts nothing for it', async () => {
    const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // The section is still drawn and can be pressed for such an address; it is the opening that is
    // refused, and the count with it.
    await open({ item: { ...ATTRACTION, website: 'intent://pay#Intent;end' }, title: '' });
    fireEvent.press(screen.getByTestId('attraction-website'));
    await advance(0);
    expect(opened).not.toHaveBeenCalled();
    expect(server.requests).toHaveLength(0);
  });

  it('shows no distance until the refresh five minutes on finds a position', async () => {
    await open({ item: ATTRACTION, title: 'Local Attraction' });
    // Empty rather than absent: the line is drawn from the start and filled later.
    expect(shown('attraction-distance')).toBe('');
    expect(distances()).toHaveLength(0);

    // Set only after mounting, so the first position the screen can find is the one its timer asks
    // for.
    locationServiceFake.setFreshPosition(HERE);
    answers.push(element('2.0 mi', '6 mins'));
    await act(() => advance(DISTANCE_REFRESH_MS));
    expect(shown('attraction-distance')).toBe('2.0 mi');
    expect(shown('attraction-duration')).toBe('6 mins');
  });

  it('keeps the texts it has when an answer has no distance or the request fails', async () => {
    answers.push(element('4.2 mi', '11 mins'));
    await open({ item: VENUE, position: HERE, title: 'Venue' });
    locationServiceFake.setFreshPosition(HERE);

    // This element has no `distance`, although the request itself succeeds; the next round covers
    // a failing request.
    answers.push({ status: 'ZERO_RESULTS' });
    await act(() => advance(DISTANCE_REFRESH_MS));
    server.respond = () => ({ status: 500, body: {} });
    await act(() => advance(DISTANCE_REFRESH_MS));
    // One request on mounting and one for each of the two refreshes. Without this count the
    // unchanged texts could simply mean that nothing had been asked.
    expect(distances()).toHaveLength(3);
    expect(shown('attraction-distance')).toBe('4.2 mi');
    expect(shown('attraction-duration')).toBe('11 mins');
  });

  it('stops refreshing once it is closed', async () => {
    locationServiceFake.setFreshPosition(HERE);
    await open({ item: VENUE, title: 'Venue' });
    screen.unmount();
    await advance(3 * DISTANCE_REFRESH_MS);
    // Three periods pass without even a position request, so the timer itself must have been
    // cleared; ignoring late answers would not be enough.
    expect(locationServiceFake.asked).toHaveLength(0);
    expect(distances()).toHaveLength(0);
  });
});
