/*
 * Drives the list-and-map screen through its connected export and reads the result from the
 * rendered tree. The usual path is: fill the store, set the fake location service, mount through
 * `show`, then press rows or pins and look at the region, the rows and the opened route. The store
 * and the fake position are set before `show`, because the screen asks for the device position
 * once, as it mounts. Opening a place leaves the screen mounted underneath, so the helpers also
 * look among hidden elements.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList, Linking, Text } from 'react-native';

import { locationServiceFake, resetPlatformFakes } from '../../../core/platform/testing';
import { setRefresherFunc, startRefreshers } from '../../../core/refreshers';
import { dispatch, dispatchSet } from '../../../core/store';
import { advance, ok, setUpDataLayerTests } from '../../../core/testing/harness';
import { renderScreen, type TestScreenProps } from '../../testing/render';
import { LocalAttractions, PLACE_COLORS } from './LocalAttractionsScreen';

const server = setUpDataLayerTests();
// A position set by one test would otherwise still answer the next one and move its map.
beforeEach(() => resetPlatformFakes());

const HERE = { latitude: 39.9, longitude: -83.0 };

/**
 * The coordinates are typed `unknown` so that a test can pass numbers, numeric text or unusable
 * values. The `#` in the address makes missing encoding visible in the maps query.
 */
const attraction = (id: number, name: string, latitude: unknown, longitude: unknown) => ({
  id,
  eventId: 12,
  name,
  description: '',
  localAttraction: true,
  latitude,
  longitude,
  addressId: 90 + id,
  address: {
    fullAddress: `${id} Elm St #5, Dublin, OH 43017`,
    city: 'Dublin',
    state: 'OH',
    zip: '43017',
  },
});

/**
 * Unlike an attraction, a venue has its address only as one text, without separate city, state and
 * zip, so its maps query is built differently.
 */
const venue = (
  id: number,
  name: string,
  abbreviation: string,
  latitude: unknown,
  longitude: unknown,
) => ({
  id,
  organizationId: 1,
  name,
  abbreviation,
  fullAddress: `${id} Field Rd, Dublin, OH 43017`,
  latitude,
  longitude,
});

/**
 * Seeds four places that must be shown and three that must not: attraction 3 has latitude 0,
 * sponsor 4 is not flagged as a local attraction, and venue 9 has an empty latitude.
 */
function storeEvent() {
  dispatchSet('events', {
    12: { id: 12, name: 'Spring Cup' },
    13: { id: 13, name: 'Fall Classic' },
  });
  dispatchSet('selectedEvent', 12);
  dispatchSet('eventSponsors', {
    2: attraction(2, 'Pizza Barn', '40.2', '-83.1'),
    1: attraction(1, 'Mini Golf', 40.1, -83.05),
    3: attraction(3, 'Nowhere Diner', 0, -83),
    4: { ...attraction(4, 'Banner Only', 40, -83), localAttraction: false },
    // Positions come as numbers or numeric text, as the server sends them.
  } as never);
  // Ids and names run in opposite orders here (7 is Zeta, 8 is Alpha), so a list in id order would
  // fail the check for name order.
  dispatchSet('venues', {
    7: venue(7, 'Zeta Park', 'ZP', 40.3, -83.3),
    8: venue(8, 'Alpha Fields', 'AF', 40.4, -83.4),
    9: venue(9, 'Hidden Courts', 'HC', '', -83),
  } as never);
}

/** The screen, with its route's title below it so a test can read what the header shows. */
function Titled(props: TestScreenProps) {
  // The screen publishes its title through the route's parameters; before that there is none and
  // the text stays empty.
  const title = (props.route.params as { title?: string } | undefined)?.title;
  return (
    <>
      <LocalAttractions navigation={props.navigation} />
      <Text testID="route-title">{title ?? ''}</Text>
    </>
  );
}

/**
 * Takes the detail screen's place and prints its parameters as JSON, so a test can parse back
 * exactly what was handed over.
 */
const Opened = ({ route }: TestScreenProps) => (
  <Text testID="opened-SingleAttraction">{JSON.stringify(route.params)}</Text>
);

const show = () => renderScreen(Titled, { routes: { SingleAttraction: Opened } });
// The screen stays mounted below a place it opened, hidden from the accessibility tree.
const HIDDEN = { includeHiddenElements: true };
const region = () => screen.getByTestId('local-map', HIDDEN).props.region;
/**
 * The pattern is anchored to the name texts, so the surrounding rows, whose ids start with
 * `local-place-` too, are not picked up.
 */
const rowNames = () =>
  screen.queryAllByTestId(/^local-place-name-/, HIDDEN).map((row) => row.props.children as string);

describe('the local attractions screen', () => {
  it("retries the event's venues while shown when their load failed, saying Loading... meanwhile", async () => {
    storeEvent();
    act(() => dispatchSet('venues', null));
    server.respond = () => ({ status: 503, body: {} });
    // Awaiting the rejection makes sure the load has already failed before the server starts to
    // answer properly; the later success can then only come from a retry.
    await expect(
      dispatch(setRefresherFunc('venues', dispatchSet, 'public/events/12/venues')),
    ).rejects.toBeTruthy();
    server.respond = () => ok([venue(8, 'Alpha Fields', 'AF', 40.4, -83.4)]);
    startRefreshers();
    await show();
    await act(() => advance(1000));
    expect(rowNames()).toEqual(['Mini Golf', 'Pizza Barn', 'Alpha Fields']);
    expect(screen.queryByTestId('local-places-loading', HIDDEN)).toBeNull();
  });

  it('says Loading... under the map until the venues have answered', async () => {
    storeEvent();
    act(() => dispatchSet('venues', null));
    // The loading text belongs to the empty list, so the attractions have to go as well; one
    // remaining row would hide it.
    act(() => dispatchSet('eventSponsors', null));
    await show();
    expect(screen.getByTestId('local-places-loading')).toHaveTextContent('Loading...');
    // An empty array counts as an answer: the list still has no rows, yet the text goes away.
    act(() => dispatchSet('venues', []));
    expect(screen.queryByTestId('local-places-loading')).toBeNull();
  });

  it('pins and lists the local attractions first, then the venues by name, each with a position', async () => {
    storeEvent();
    await show();

    expect(rowNames()).toEqual(['Mini Golf', 'Pizza Barn', 'Alpha Fields', 'Zeta Park']);
    expect(screen.getByTestId('local-place-venue-8')).toHaveTextContent('Alpha Fields(AF)', {
      exact: false,
    });
    expect(screen.getByTestId('local-place-attraction-1')).not.toHaveTextContent('(', {
      exact: false,
    });
    // Attraction 2 is stored with the texts '40.2' and '-83.1'; its pin must carry numbers.
    expect(screen.getByTestId('map-pin-attraction-2').props).toMatchObject({
      pinColor: PLACE_COLORS.attraction,
      coordinate: { latitude: 40.2, longitude: -83.1 },
    });
    expect(screen.getByTestId('map-pin-venue-7').props.pinColor).toBe(PLACE_COLORS.venue);
    expect(screen.queryByTestId('map-pin-attraction-3')).toBeNull();
    expect(screen.queryByTestId('map-pin-venue-9')).toBeNull();
    // Nothing has been tapped, so the centre is the first listed place, Mini Golf.
    expect(region()).toEqual({
      latitude: 40.1,
      longitude: -83.05,
      latitudeDelta: 0.9,
      longitudeDelta: 0.9,
    });
    expect(screen.getByTestId('route-title')).toHaveTextContent('Spring Cup');
  });

  it('centres on the tapped place and opens it with its title and the device position', async () => {
    storeEvent();
    locationServiceFake.setFreshPosition(HERE);
    await show();

    fireEvent.press(screen.getByTestId('local-place-venue-7'));
    // The tapped place takes precedence over the device position, which is known in this test.
    expect(region()).toMatchObject({ latitude: 40.3, longitude: -83.3 });
    const params = JSON.parse(screen.getByTestId('opened-SingleAttraction').props.children);
    expect(params).toEqual({
      item: expect.objectContaining({ id: 7, name: 'Zeta Park' }),
      title: 'Venue',
      position: HERE,
    });
  });

  it('opens a place without a position while none has come, titled "Local Attraction"', async () => {
    storeEvent();
    // The position request stays unanswered, so the screen has nothing to pass on and must leave
    // the key out altogether.
    locationServiceFake.setFreshPosition('never');
    await show();

    fireEvent.press(screen.getByTestId('local-place-attraction-2'));
    const params = JSON.parse(screen.getByTestId('opened-SingleAttraction').props.children);
    expect(params.title).toBe('Local Attraction');
    expect(params).not.toHaveProperty('position');
  });

  it("opens a pin's address in the maps app, each part of the query encoded", async () => {
    storeEvent();
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await show();

    fireEvent.press(screen.getByTestId('map-pin-attraction-1'));
    // The street, city, state and zip are encoded one by one and joined by bare commas: '1 Elm St
    // #5' becomes `1+Elm+St+%235`.
    expect(open).toHaveBeenCalledWith('https://maps.example/?q=1+Elm+St+%235,Dublin,OH,43017');
    // A pin also answers to `select`. The venue's address is a single part, so its own commas are
    // encoded as `%2C`.
    fireEvent(screen.getByTestId('map-pin-venue-8'), 'select');
    expect(open).toHaveBeenLastCalledWith(
      'https://maps.example/?q=8+Field+Rd%2C+Dublin%2C+OH+43017',
    );
    expect(server.requests).toHaveLength(0);
  });

  it('without places lists nothing and centres on the device once its position comes', async () => {
    dispatchSet('events', { 12: { id: 12, name: 'Spring Cup' } });
    dispatchSet('selectedEvent', 12);
    locationServiceFake.setFreshPosition('never');
    await show();
    expect(rowNames()).toEqual([]);
    // With neither a place nor a position the map falls back to latitude 0, longitude 0.
    expect(region()).toMatchObject({ latitude: 0, longitude: 0 });

    // A position the device took a minute ago counts: the next mount takes it at once.
    locationServiceFake.setHeldPosition(HERE, 60000);
    screen.unmount();
    await show();
    expect(region()).toMatchObject(HERE);
  });

  it('scrolls back to the top and retitles itself when another event is selected', async () => {
    storeEvent();
    // The screen keeps its list reference private, so the call is observed on the prototype,
    // before the list is mounted.
    const scroll = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    await show();
    fireEvent.press(screen.getByTestId('local-place-venue-7'));

    await act(async () => dispatchSet('selectedEvent', 13));
    expect(scroll).toHaveBeenCalledWith({ offset: 0, animated: false });
    expect(screen.getByTestId('route-title', HIDDEN)).toHaveTextContent('Fall Classic');
    // The attractions carry event id 12 and drop out under event 13; the venues carry no event id
    // and remain.
    expect(rowNames()).toEqual(['Alpha Fields', 'Zeta Park']);
    // The chosen place stays chosen across the switch.
    expect(region()).toMatchObject({ latitude: 40.3, longitude: -83.3 });
    await advance(0);
  });
});
