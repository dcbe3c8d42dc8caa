/*
 * Checks when a sponsor banner reports views and taps to the server and when a tap opens the
 * sponsor's website. View measurement is replaced by a stub that answers with the shared `place`,
 * so a test moves the banner by assigning `place` and then advancing the clock until it is
 * measured again. Counts are read back from the faked server's request log. The last group tests
 * the geometry rule directly, without rendering.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Linking, View } from 'react-native';

import { getWindowDimensions } from '../../core/platform/windowSize';
import { dispatch } from '../../core/store';
import { requestPath } from '../../core/testing/fakeFetch';
import { advance, ok, serverFailure, setUpDataLayerTests } from '../../core/testing/harness';
import { renderScreen } from '../testing/render';
import { AdRow, type AdRowProps } from './AdRow';
import { isFullyInWindow } from './ViewVisibility';

const server = setUpDataLayerTests();
/**
 * Keeps only sponsor requests and drops their query, so other traffic cannot disturb the
 * comparisons.
 */
const counts = () =>
  server.requests
    .map((request) => requestPath(request).split('?')[0])
    .filter((p) => p.startsWith('sponsors/'));

/** Where the banner is on the screen now; a measurement answers with it. */
let place: [number, number, number, number];
const window = getWindowDimensions();
/**
 * Builds a new tuple on each call, with the banner 200 points down, as wide as the window and 90
 * high.
 */
const onScreen = (): [number, number, number, number] => [0, 200, window.width, 90];

/**
 * Under Jest a view's measurement never answers; here the banner's wrapper answers with `place`,
 * as the toolkit would after laying the screen out.
 */
function measureTheBanner() {
  // The spy sits on the prototype and so catches every View; it has to be a plain function because
  // it reads `this` to tell which view is being measured.
  jest
    .spyOn(View.prototype as unknown as { measureInWindow: () => void }, 'measureInWindow')
    .mockImplementation(function (this: View, answer: (...values: number[]) => void) {
      // Only the wrapper of sponsor 5 gets an answer; for other views the callback is not called.
      // A test that changes the sponsor id would need this id changed too.
      if ((this.props as { testID?: string }).testID === 'ad-row-5') answer(...place);
    } as never);
}

/**
 * Given props are spread last, so a test overrides only what it is about.
 */
async function showAd(props: Partial<AdRowProps> = {}) {
  const Screen = () => (
    <AdRow
      image="ads/banner.png"
      sponsorId={5}
      website="https://sponsor.example/"
      dispatch={dispatch}
      {...props}
    />
  );
  return renderScreen(Screen);
}

/** The platform's opener, emptied of the calls of earlier tests (it is one shared stand-in). */
function opener() {
  const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  opened.mockClear();
  return opened;
}

beforeEach(() => {
  place = onScreen();
  measureTheBanner();
  server.respond = () => ok(null);
});

describe('a sponsor banner', () => {
  it('counts one view when it is fully on screen, and none more while it stays', async () => {
    await showAd();
    // Mounting alone counts nothing; the view is counted only after a measurement has found the
    // banner fully inside.
    expect(counts()).toEqual([]);
    await advance(100);
    expect(counts()).toEqual(['sponsors/5/event/View']);
    await advance(2000);
    expect(counts()).toHaveLength(1);
  });

  // The first place starts 10 points above the window; the second starts 40 points before the
  // bottom and, being 90 high, ends 50 points beyond it.
  it.each([
    ['past the top edge', (): typeof place => [0, -10, window.width, 90]],
    ['past the bottom edge', (): typeof place => [0, window.height - 40, window.width, 90]],
  ])('counts a new view each time it comes back fully from %s', async (_, partly) => {
    await showAd();
    await advance(100);
    place = partly();
    // Long enough for the move to be noticed. Leaving the window reports a change too, but only a
    // change to visible is counted, so the total stays at one.
    await advance(300);
    expect(counts()).toHaveLength(1);
    place = onScreen();
    await advance(100);
    expect(counts()).toEqual(['sponsors/5/event/View', 'sponsors/5/event/View']);
  });

  it('never counts a view of a banner taller than the window, nor of one not laid out', async () => {
    // One point taller than the window: with its top at 0 the bottom still falls outside, so no
    // position could show it whole.
    place = [0, 0, window.width, window.height + 1];
    await showAd();
    await advance(500);
    place = [0, 0, 0, 0];
    await advance(500);
    expect(counts()).toEqual([]);
  });

  it('counts a tap and opens the website, also when the count fails', async () => {
    const opened = opener();
    server.respond = () => serverFailure;
    await showAd();
    fireEvent.press(screen.getByTestId('ad-row-link'));
    // Checked before the clock moves on, which shows that opening does not wait for the count's
    // answer.
    expect(opened).toHaveBeenCalledWith('https://sponsor.example/');
    await advance(0);
    // Looks for the click among the counts, since a view of the same banner may be counted as
    // well.
    expect(counts()).toContain('sponsors/5/event/Click');
  });

  it('is a plain picture without a website', async () => {
    await showAd({ website: '' });
    expect(screen.queryByTestId('ad-row-link')).toBeNull();
    expect(screen.getByTestId('ad-row-5')).not.toHaveProp('onPress');
  });

  it('opens the website without counting when it has no sponsor or no dispatch', async () => {
    const opened = opener();
    // Without dispatch the counting helper returns early, but the tap handler carries on to the
    // website. The wait below also covers the view that this fully visible banner would otherwise
    // have counted.
    await showAd({ dispatch: null });
    fireEvent.press(screen.getByTestId('ad-row-link'));
    await advance(200);
    expect(opened).toHaveBeenCalledTimes(1);
    expect(counts()).toEqual([]);
  });

  // Two addresses have a scheme that is not for the web and the third has no scheme at all. The
  // tap is still counted in these cases, because counting comes before the address check.
  it.each(['javascript:alert(1)', 'otherapp://open', 'sponsor.example'])(
    'refuses to open %s, which is no web address',
    async (website) => {
      const opened = opener();
      await showAd({ website });
      fireEvent.press(screen.getByTestId('ad-row-link'));
      await advance(0);
      expect(opened).not.toHaveBeenCalled();
      expect(console.log).toHaveBeenCalledWith('Sponsor website not opened: not a web address', 5);
    },
  );
});

describe('the visibility test', () => {
  // Worked against 390 by 844: a top of 754 plus 90 ends exactly at 844 and passes, while 755 ends
  // at 845 and fails. The right edge alone is given a point of slack, so 1 plus 390 passes and 2
  // plus 390 does not.
  const size = { width: 390, height: 844 };
  it.each([
    ['wholly inside', [0, 10, 390, 90], true],
    ['touching the bottom', [0, 754, 390, 90], true],
    ['a point past the bottom', [0, 755, 390, 90], false],
    ['above the top', [0, -1, 390, 90], false],
    ['off to the left', [-390, 10, 390, 90], false],
    ['a point of rounding past the right', [1, 10, 390, 90], true],
    ['two points past the right', [2, 10, 390, 90], false],
    ['its bottom at 0', [0, -90, 390, 90], false],
  ])('judges a view %s', (_, [left, top, width, height], visible) => {
    expect(isFullyInWindow(left, top, width, height, size)).toBe(visible);
  });
});
