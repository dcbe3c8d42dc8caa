/*
 * Drives both overlays through the real store: a test dispatches records, moves the fake clock and
 * looks at what is drawn, alerted, opened or requested. The update prompt's version comparison and
 * link builders are also called directly, as plain functions. For the sponsor sheet most cases
 * turn on its single pending timer, which an event change or a close replaces. The fake server
 * records the requests, and these show which ad views and clicks were counted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, Linking, Platform, View } from 'react-native';
import { Provider } from 'react-redux';

import { appStateFake, resetPlatformFakes } from '../../core/platform/testing';
import { getWindowDimensions } from '../../core/platform/windowSize';
import { refresherExists } from '../../core/refreshers';
import { dispatchSet, store } from '../../core/store';
import { requestPath } from '../../core/testing/fakeFetch';
import { advance, ok, setUpDataLayerTests } from '../../core/testing/harness';
import { DISPLAY_AGAIN_DELAY, FIRST_DISPLAY_DELAY, SponsorsPopup } from './SponsorsPopup';
import {
  getAndroidUrl,
  getIosUrl,
  newerVersionExists,
  storeLink,
  UpdatePrompt,
} from './UpdatePrompt';

const server = setUpDataLayerTests();
beforeEach(() => resetPlatformFakes());

const DAY = 86400000;

describe('the update prompt', () => {
  // Pieces compare as numbers: 2.10.0 is newer because 10 > 6, though "10" sorts before "6" as
  // text. "3" is settled by its major piece alone, and 1.9.9 loses there before its 9 is looked
  // at. "2.6" ties on two pieces and has no third, which counts as not newer.
  it.each([
    ['2.6.1', true],
    ['2.7.0', true],
    ['2.10.0', true],
    ['3', true],
    ['2.6.0', false],
    ['2.6', false],
    ['2.5.9', false],
    ['1.9.9', false],
    ['', false],
    [undefined, false],
  ])('takes %p as newer than 2.6.0: %p', (version, newer) => {
    // The app version is left to its default, `MOBILE_VERSION`, so the table holds only while that
    // is 2.6.0.
    expect(newerVersionExists({ version })).toBe(newer);
  });

  // The piece runs from "id" up to any "?": `id1000000001?ref=x` gives `id1000000001`.
  it.each([
    ['https://apps.example.com/app/vantor/id1000000001?ref=x', 'id1000000001'],
    ['https://apps.example.com/us/app/vantor/id42', 'id42'],
  ])('links the App Store page of %s', (address, piece) => {
    expect(getIosUrl(address)).toBe(`itms://apps.apple.com/us/app/apple-store/${piece}?mt=8`);
  });

  // In the second address the piece is `id42/../../other`; the pattern must match the whole piece,
  // so the good start does not help.
  it.each([
    ['an address without "/id"', 'https://apps.example.com/app/vantor'],
    ['a piece with more than the id', 'https://apps.example.com/id42/../../other'],
  ])('makes no App Store link from %s', (_case, address) => {
    expect(getIosUrl(address)).toBeUndefined();
  });

  it('links the Play Store package and refuses anything else after "?id="', () => {
    expect(getAndroidUrl('https://play.example.com/store/apps/details?id=com.plexwin.vantor')).toBe(
      'market://details?id=com.plexwin.vantor',
    );
    // Everything after "?id=" is tested as one package name, so a further query parameter spoils
    // it: "&" is not allowed in a name.
    expect(getAndroidUrl('https://play.example.com/details?id=x&url=javascript:1')).toBeUndefined();
  });

  it.each([
    ['ios', 'itms://apps.apple.com/us/app/apple-store/id7?mt=8'],
    ['android', 'market://details?id=com.plexwin.vantor'],
    // A browser has no store app: the store's web page is opened instead.
    ['web', 'https://play.example.com/store/apps/details?id=com.plexwin.vantor'],
  ] as const)('opens the store of %s at %s', (os, link) => {
    jest.replaceProperty(Platform, 'OS', os);
    expect(
      storeLink({
        appIosUrl: 'https://apps.example.com/app/vantor/id7?x=1',
        appAndroidUrl: 'https://play.example.com/store/apps/details?id=com.plexwin.vantor',
      }),
    ).toBe(link);
  });

  // At mount there is no record yet, so the check stops before comparing; the dispatch then brings
  // the app's own version.
  it('raises nothing for the same version, nor before the first answer', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    render(
      <Provider store={store}>
        <UpdatePrompt />
      </Provider>,
    );
    await act(async () => dispatchSet('mobileVersion', { version: '2.6.0' }));
    expect(alert).not.toHaveBeenCalled();
  });

  it('raises the alert once a day at most and opens the store on "Update Now"', async () => {
    // `lastShown` starts at 0, so the clock must stand further from zero than the check frequency,
    // or the first alert would be held back.
    jest.setSystemTime(Date.UTC(2027, 4, 1));
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    render(
      <Provider store={store}>
        <UpdatePrompt />
      </Provider>,
    );
    expect(refresherExists('mobileVersion')?.watchers).toBe(1);
    expect(alert).not.toHaveBeenCalled();

    const record = { version: '2.7.0', appIosUrl: 'https://apps.example.com/app/v/id7?x=1' };
    await act(async () => dispatchSet('mobileVersion', record));
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert.mock.calls[0].slice(0, 2)).toEqual([
      'Update Available',
      'This version of the app is outdated. Please update app from the app store.',
    ]);
    const buttons = alert.mock.calls[0][2]!;
    expect(buttons.map((button) => button.text)).toEqual(['Later', 'Update Now']);
    // The link is opened through a promise chain, so pending work gets a turn before the spy is
    // read.
    buttons[1].onPress!();
    await advance(0);
    expect(open).toHaveBeenCalledWith('itms://apps.apple.com/us/app/apple-store/id7?mt=8');

    // A newer record one second short of a day is still within the frequency and raises nothing.
    // The following day passes without a new record, and the prompt checks only at mount or on a
    // changed record, never on a timer, so the count stays at 1.
    await advance(DAY - 1000);
    await act(async () => dispatchSet('mobileVersion', { version: '2.8.0' }));
    await advance(DAY);
    expect(alert).toHaveBeenCalledTimes(1);
    expect(server.requests).toHaveLength(0);
  });
});

describe('the sponsor pop-up', () => {
  const ad = (id: number, eventId = 12) => ({
    id,
    eventId,
    name: `Sponsor ${id}`,
    description: '',
    image: `sponsors/${id}.png`,
    website: `https://sponsor${id}.example/`,
    sponsoredAd: true,
  });
  // Without a name, event 12 is "Spring Cup". Names matter here because the sheet notices an event
  // change by name, not by id.
  const select = (id: number | null, name?: string) =>
    act(async () => {
      dispatchSet('events', {
        12: { id: 12, name: name ?? 'Spring Cup' },
        13: { id: 13, name: 'Fall Classic' },
      });
      if (id === null) dispatchSet('selectedEvent', null);
      else dispatchSet('selectedEvent', id);
    });
  // The ad list is drawn only while the sheet's `visible` state is true, so its presence tells
  // whether the sheet is up.
  const isShown = () => screen.queryByTestId('sponsors-popup-ads') !== null;
  // "ad-row-" has 7 characters, so `ad-row-2` gives 2; the digits in the pattern keep out the
  // `ad-row-link` inside each row.
  const adOrder = () =>
    screen.queryAllByTestId(/^ad-row-\d+$/).map((row) => Number(row.props.testID.slice(7)));
  const views = () =>
    server.requests.map(requestPath).filter((path) => path.endsWith('/event/View'));

  beforeEach(() => {
    server.respond = () => ok(null);
    // Every banner of the sheet lies fully in the window once laid out.
    const { width } = getWindowDimensions();
    jest
      .spyOn(View.prototype as unknown as { measureInWindow: () => void }, 'measureInWindow')
      .mockImplementation(function (answer: (...values: number[]) => void) {
        answer(0, 120, width, 90);
      } as never);
  });

  // Sponsor 3 has no image and 4 belongs to event 13, so event 12 has ads 1 and 2, and event 13
  // only ad 4.
  function renderPopup() {
    dispatchSet('eventSponsors', {
      1: ad(1),
      2: ad(2),
      3: { ...ad(3), image: null },
      4: ad(4, 13),
    });
    return render(
      <Provider store={store}>
        <SponsorsPopup />
      </Provider>,
    );
  }

  it("comes up a minute after an event is selected with the event's ads, each counting a view", async () => {
    renderPopup();
    await select(12, 'Spring Cup');
    // The two steps pin the delay to the millisecond: hidden at 59,999 ms, up at 60,000.
    await act(() => advance(FIRST_DISPLAY_DELAY - 1));
    expect(isShown()).toBe(false);
    expect(views()).toEqual([]);
    await act(() => advance(1));
    expect(isShown()).toBe(true);
    expect(screen.getByTestId('sponsors-popup-title')).toHaveTextContent('Spring Cup sponsored by');
    // Sorted because the order of the ads is random at each drawing.
    expect(adOrder().sort()).toEqual([1, 2]);
    await act(() => advance(100));
    expect(views().sort()).toEqual(['sponsors/1/event/View', 'sponsors/2/event/View']);
  });

  it('counts a tap on an ad and opens its website', async () => {
    const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // `spyOn` returns a spy that is already in place, which may still hold calls from an earlier
    // test.
    opened.mockClear();
    renderPopup();
    await select(12);
    await act(() => advance(FIRST_DISPLAY_DELAY));
    fireEvent.press(screen.getByTestId('ad-row-2').findByProps({ testID: 'ad-row-link' }));
    await act(() => advance(0));
    expect(server.requests.map(requestPath)).toContain('sponsors/2/event/Click');
    expect(opened).toHaveBeenCalledWith('https://sponsor2.example/');
  });

  it('draws the ads in a new order each time', async () => {
    renderPopup();
    await select(12);
    // Pinned before the minute ends, since the order is taken while drawing. With two ads, the
    // only other order is the reverse.
    const random = jest.spyOn(Math, 'random').mockReturnValue(0.99);
    await act(() => advance(FIRST_DISPLAY_DELAY));
    const first = adOrder();
    random.mockReturnValue(0);
    // Any new drawing, here new sponsor records, takes a new order.
    await act(async () =>
      dispatchSet('eventSponsors', { 1: { ...ad(1), description: 'new' }, 2: ad(2) }),
    );
    expect(adOrder()).toEqual([...first].reverse());
  });

  it('restarts the minute when another event is selected', async () => {
    renderPopup();
    await select(12, 'Spring Cup');
    await act(() => advance(FIRST_DISPLAY_DELAY / 2));
    await select(13);
    // 60 seconds after the first selection but only 30 after the second: the first timer must be
    // gone.
    await act(() => advance(FIRST_DISPLAY_DELAY / 2));
    expect(isShown()).toBe(false);
    await act(() => advance(FIRST_DISPLAY_DELAY / 2));
    expect(adOrder()).toEqual([4]);
  });

  it('keeps the minute running across events of the same name', async () => {
    renderPopup();
    await select(12, 'Spring Cup');
    await act(() => advance(FIRST_DISPLAY_DELAY / 2));
    // The `select` helper is not used, as it would name event 13 "Fall Classic" and so restart the
    // minute.
    await act(async () => {
      dispatchSet('events', {
        12: { id: 12, name: 'Spring Cup' },
        13: { id: 13, name: 'Spring Cup' },
      });
      dispatchSet('selectedEvent', 13);
    });
    await act(() => advance(FIRST_DISPLAY_DELAY / 2));
    expect(isShown()).toBe(true);
  });

  it('comes up again a day after it was closed; an event change cancels that day', async () => {
    renderPopup();
    await select(12, 'Spring Cup');
    await act(() => advance(FIRST_DISPLAY_DELAY));
    fireEvent.press(screen.getByTestId('sponsors-popup-close'));
    expect(isShown()).toBe(false);
    await act(() => advance(DISPLAY_AGAIN_DELAY - 1));
    expect(isShown()).toBe(false);
    await act(() => advance(1));
    expect(isShown()).toBe(true);

    fireEvent.press(screen.getByTestId('sponsors-popup-close'));
    // The detour over event 13 is needed: selecting 12 again directly would change no name and
    // leave the day's timer running. Each change sets a fresh minute, so the sheet is up 60
    // seconds after the last one.
    await select(13);
    await select(12, 'Spring Cup');
    await act(() => advance(FIRST_DISPLAY_DELAY));
    expect(isShown()).toBe(true);
  });

  it('is up when the app returns after its minute ran out in the background', async () => {
    renderPopup();
    await select(12);
    appStateFake.set('background');
    // Moves the clock ten minutes on without running any timer, so it is the return to "active"
    // that brings up the overdue sheet.
    jest.setSystemTime(Date.now() + 10 * FIRST_DISPLAY_DELAY);
    await act(async () => appStateFake.set('active'));
    expect(isShown()).toBe(true);
  });

  // The changes are functions so that they run after `renderPopup`, whose own sponsor records
  // would otherwise overwrite theirs. The minute still runs out, but with no ads to show the
  // component draws nothing, not even the closed sheet.
  it.each([
    [
      'an event whose sponsors have no ad',
      () => {
        dispatchSet('eventSponsors', {
          3: { ...ad(3), image: null },
          5: { ...ad(5), sponsoredAd: false },
        });
        return select(12);
      },
    ],
    ['the selection cleared at sign-out', () => select(null)],
  ])('shows nothing for %s', async (_case, change) => {
    renderPopup();
    await select(12);
    await change();
    await act(() => advance(FIRST_DISPLAY_DELAY));
    expect(screen.queryByTestId('sponsors-popup')).toBeNull();
    expect(views()).toEqual([]);
  });
});
