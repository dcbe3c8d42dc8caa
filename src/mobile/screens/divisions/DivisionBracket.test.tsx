/*
 * Exercises the bracket tab, the location legend and the venue map through the division's real
 * navigation stack, against a fake server and replaced Image.prefetch and Image.getSize. A test
 * first puts its data in the store, then opens a screen and settles pending work before asserting.
 * The spies and the server's answer are reset to a working picture before each test, and a test
 * overrides them for delays or failures. The picture cache is emptied too, since a picture
 * remembered from an earlier test would change the load counts.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Image } from 'react-native';

import { refresherExists } from '../../../core/refreshers';
import { dispatchSet } from '../../../core/store';
import { deferred, requestPath } from '../../../core/testing/fakeFetch';
import { notModified, ok, setUpDataLayerTests } from '../../../core/testing/harness';
import { resetBracketPicturesForTests } from '../../../data/competition/bracketPicture';
import { getAdditionalPadding } from './DivisionBracket';
import { focusedRoute, renderDivisionStack, settle } from './divisionTestStack';
import { DIVISION_ID, putEvent, putGames } from './divisionTestData';

const server = setUpDataLayerTests();

const PICTURE = 'http://pictures.test/brackets/1.png';
/**
 * Filters the recorded requests at each call, so a later call in the same test also counts
 * requests made since.
 */
const pictureRequests = () =>
  server.requests.filter((request) => requestPath(request).includes('bracket-no-header'));

let prefetch: jest.SpyInstance;
let size: jest.SpyInstance;

beforeEach(() => {
  resetBracketPicturesForTests();
  prefetch = jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
  // Answers through the success callback at once, so prefetch is the step a test holds back when
  // it wants the picture to stay unmeasured.
  size = jest.spyOn(Image, 'getSize').mockImplementation((_url, success) => success(1200, 800));
  // The picture endpoint answers with an address, not image data. All other requests get
  // notModified, which leaves the data the test stored in place.
  server.respond = (request) =>
    requestPath(request).includes('bracket-no-header') ? ok(PICTURE) : notModified;
});

/**
 * The event must be stored before this runs, because the division's row is pressed to get in. Each
 * press is settled before the next, as the tabs exist only once the division has opened.
 */
async function openBracket() {
  await renderDivisionStack();
  fireEvent.press(screen.getByTestId(`division-row-${DIVISION_ID}`));
  await settle();
  fireEvent.press(screen.getByTestId('division-tab-3'));
  await settle();
}

describe('the bracket tab', () => {
  it("shows the server's picture of the bracket in the zoom view, under the Locations row", async () => {
    putEvent();
    putGames();
    dispatchSet('dimensions', { width: 390, height: 844 });
    await openBracket();
    expect(requestPath(pictureRequests()[0])).toBe(
      `image/tok9/divisions/${DIVISION_ID}/bracket-no-header?url=true`,
    );
    expect(prefetch).toHaveBeenCalledWith(PICTURE);
    expect(screen.getByTestId('bracket-locations')).toHaveTextContent(/^Locations/);
    expect(screen.getByTestId('bracket-picture-picture').props.source).toEqual({ uri: PICTURE });
    // The picture gets what the other parts leave: 844 - 64 - 50 - 46 - 58 = 626. The 58 is the
    // view's LOCATIONS_ROW_SIZE.
    expect(screen.getByTestId('bracket-picture')).toHaveStyle({
      width: 390,
      height: 844 - 64 - 50 - 46 - 58,
    });
    // The five keys the view registers in its constructor, each ending in the division's id. One
    // watcher means the open tab registered once.
    for (const name of [
      'brackets',
      'matches',
      'scheduleItems',
      'matchResults',
      'matchParticipants',
    ]) {
      expect(refresherExists(`${name}${DIVISION_ID}`)?.watchers).toBe(1);
    }
  });

  // putGames is left out, so the bracket list is empty and createBracketUrl returns before any
  // request.
  it('says so for a division without a bracket, and asks for no picture', async () => {
    putEvent();
    await openBracket();
    expect(screen.getByText('No Bracket yet in this Division')).toBeOnTheScreen();
    expect(pictureRequests()).toHaveLength(0);
  });

  // Brackets exist here, so the empty text does not apply; without a token no address is fetched
  // and the state never gets a url.
  it('keeps "Loading Bracket..." for an event without a token, asking for nothing', async () => {
    putEvent({ event: { token: null } });
    putGames();
    await openBracket();
    expect(screen.getByText('Loading Bracket...')).toBeOnTheScreen();
    expect(pictureRequests()).toHaveLength(0);
  });

  it('shows "Loading Bracket..." and no Locations row until the picture is measured', async () => {
    putEvent();
    putGames();
    // The address has already been answered; holding prefetch shows that the url reaches the state
    // only after measuring, not as soon as it is known.
    const loaded = deferred<boolean>();
    prefetch.mockReturnValue(loaded.promise);
    await openBracket();
    expect(screen.getByText('Loading Bracket...')).toBeOnTheScreen();
    expect(screen.queryByTestId('bracket-locations')).toBeNull();
    await act(async () => loaded.resolve(true));
    await settle();
    expect(screen.getByTestId('bracket-locations')).toBeOnTheScreen();
  });

  it('asks again on reopening but loads a known picture only once', async () => {
    putEvent();
    putGames();
    await openBracket();
    // Leaving the tab drops the view's state, so reopening starts without a url. Holding the
    // second address makes that loading phase visible.
    fireEvent.press(screen.getByTestId('division-tab-0'));
    const address = deferred<void>();
    server.respond = async (request) => {
      if (!requestPath(request).includes('bracket-no-header')) return notModified;
      await address.promise;
      return ok(PICTURE);
    };
    fireEvent.press(screen.getByTestId('division-tab-3'));
    await settle();
    expect(screen.getByText('Loading Bracket...')).toBeOnTheScreen();
    await act(async () => address.resolve());
    await settle();
    expect(screen.getByTestId('bracket-picture')).toBeOnTheScreen();
    // One address request per opening, but one prefetch and one getSize in total: the same address
    // came back, so its measurements were reused.
    expect(pictureRequests()).toHaveLength(2);
    expect(prefetch).toHaveBeenCalledTimes(1);
    expect(size).toHaveBeenCalledTimes(1);
  });

  it('asks for the picture again when the games change, and leaves the picture when that fails', async () => {
    putEvent();
    putGames();
    await openBracket();
    // Replaced after the first picture has arrived, so only the request caused by the change
    // fails.
    server.respond = (request) =>
      request.method === 'GET' ? { status: 500, body: {} } : notModified;
    // A new matches list changes the view's props, and componentDidUpdate then asks for the
    // address a second time.
    act(() => {
      dispatchSet('matches', [
        { id: 503, eventId: 9, divisionId: DIVISION_ID, gameType: 'Bracket', completed: true },
      ]);
    });
    await settle();
    expect(pictureRequests()).toHaveLength(2);
    expect(screen.getByTestId('bracket-picture')).toBeOnTheScreen();
  });

  it('switches to the empty text when the brackets are deleted', async () => {
    putEvent();
    putGames();
    await openBracket();
    // The url is still in the state at this point; the empty text wins because render checks the
    // brackets before the picture.
    act(() => {
      dispatchSet('brackets', []);
    });
    await settle();
    expect(screen.getByText('No Bracket yet in this Division')).toBeOnTheScreen();
  });

  it("opens the legend with the bracket games' venues and fields", async () => {
    putEvent();
    putGames();
    await openBracket();
    fireEvent.press(screen.getByTestId('bracket-locations'));
    await settle();
    expect(focusedRoute()?.name).toBe('LocationsLegend');
    expect(focusedRoute()?.params).toMatchObject({
      title: 'Location Legend',
      venueIdsToShow: [31],
      subVenueIdsToShow: [311],
    });
    // The anchored pattern matches venue blocks but not the legend-subvenue ids inside them.
    expect(screen.getAllByTestId(/^legend-venue-/).map((block) => block.props.testID)).toEqual([
      'legend-venue-31',
    ]);
    const block = within(screen.getByTestId('legend-venue-31'));
    expect(block.getByText('BD: Birch Diamonds')).toBeOnTheScreen();
    expect(block.getByText('D1: Diamond 1')).toBeOnTheScreen();
    expect(block.queryByText('D2: Diamond 2')).toBeNull();
  });

  // Models are matched exactly, not by prefix: iPhone11,4 gets 60 while iPhone11,6 gets 0. An
  // empty or null model counts as unknown and also gets 0.
  it.each([
    ['', 0],
    ['iPhone11,2', 60],
    ['iPhone10,6', 60],
    ['iPhone11,4', 60],
    ['iPhone11,6', 0],
    [null, 0],
  ])('gives the model %p an extra bottom space of %p', (model, space) => {
    expect(getAdditionalPadding(model)).toBe(space);
  });
});

describe('the location legend', () => {
  // Empty id lists mean no filter, not an empty legend. The ids run 32, 31, 30 in name order, so
  // sorting by id would fail here.
  it('lists every venue by name with all its fields when it is given no ids', async () => {
    putEvent();
    putGames();
    await renderDivisionStack('LocationsLegend', {
      title: 'Location Legend',
      venueIdsToShow: [],
      subVenueIdsToShow: [],
    });
    expect(screen.getAllByTestId(/^legend-venue-/).map((block) => block.props.testID)).toEqual([
      'legend-venue-32',
      'legend-venue-31',
      'legend-venue-30',
    ]);
    expect(
      within(screen.getByTestId('legend-venue-32')).getByText(': Aspen Fields'),
    ).toBeOnTheScreen();
    expect(
      within(screen.getByTestId('legend-venue-30')).getAllByTestId(/^legend-subvenue-/),
    ).toHaveLength(2);
  });
});

describe('the venue map', () => {
  // Runs after the file-wide beforeEach; the sizes expected below are computed from this window.
  beforeEach(() => {
    dispatchSet('dimensions', { width: 390, height: 844 });
  });

  it('shows the picture of the image host in the zoom view once it is measured', async () => {
    const loaded = deferred<boolean>();
    prefetch.mockReturnValue(loaded.promise);
    await renderDivisionStack('VenueMap', {
      map: 'venues/30/map.png',
      title: 'Cedar Park - Detailed Map',
    });
    expect(screen.getByText('Loading Venue Map...')).toBeOnTheScreen();
    expect(focusedRoute()?.params).toMatchObject({ title: 'Cedar Park - Detailed Map' });
    await act(async () => loaded.resolve(true));
    await settle();
    const picture = screen.getByTestId('venue-map-picture');
    expect(picture.props.source.uri).toMatch(/venues\/30\/map\.png$/);
    // No top tabs or Locations row here, so more height is left than for the bracket: 844 - 64 -
    // 50 = 730.
    expect(screen.getByTestId('venue-map')).toHaveStyle({ width: 390, height: 844 - 64 - 50 });
  });

  it('lays a picture of unknown size out as 600 by 600', async () => {
    // A size of 0 by 0 stands for unknown. The 600 by 600 used instead is scaled by 390 / 600 =
    // 0.65 to fit the width.
    size.mockImplementation((_url, success) => success(0, 0));
    await renderDivisionStack('VenueMap', { map: 'venues/30/map.png' });
    await settle();
    // Fitted into 390 wide: a square stays a square.
    expect(screen.getByTestId('venue-map-picture')).toHaveStyle({ width: 390, height: 390 });
  });

  // The arrange steps are functions because the table is built before any beforeEach has assigned
  // prefetch. They must run before rendering, which starts the load.
  it.each([
    ['the picture cannot be loaded', () => prefetch.mockRejectedValue(new Error('404'))],
    ['no map is given', () => undefined],
  ])('keeps "Loading Venue Map..." when %s', async (_case, arrange) => {
    arrange();
    await renderDivisionStack(
      'VenueMap',
      _case === 'no map is given' ? {} : { map: 'venues/x.png' },
    );
    await settle();
    expect(screen.getByText('Loading Venue Map...')).toBeOnTheScreen();
  });
});
