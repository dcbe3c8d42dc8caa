/*
 * Each case draws the banner from one base event with a few fields replaced, then reads the
 * outcome through test ids. The text cases check the dates, the place and the name. The later ones
 * check what lies behind the text: a stored picture, plain grey or nothing, depending on the sport
 * name.
 */
import { render, screen } from '@testing-library/react-native';
import { ImageBackground } from 'react-native';

import { theme } from '../../core/theme';
import { BrandedEventInfo, type BannerEvent } from './EventBanner';
import { STORED_IMAGES } from './StoredImage';

const EVENT: BannerEvent = {
  name: 'Spring Classic',
  startDate: '2026-06-05',
  endDate: '2026-06-07',
  city: 'Cedar Valley',
  state: 'OH',
  sportName: 'Baseball',
  image: 'events/9/logo.png',
};
/**
 * The overrides are spread last, so a case names only the fields it varies, and an explicit null
 * replaces the base value.
 */
const show = (event: Partial<BannerEvent> = {}) =>
  render(<BrandedEventInfo event={{ ...EVENT, ...event }} />);
/**
 * Works because each of these Text elements holds a single expression, so its children prop is the
 * bare string.
 */
const text = (testID: string) => screen.getByTestId(testID).props.children;

describe('the event banner', () => {
  // A shared month or year is written once. The last row has June at both ends but different
  // years, so comparing the months alone would wrongly shorten it.
  it.each([
    ['one day', '2026-06-05', '2026-06-05', 'Jun 5, 2026'],
    ['days of one month', '2026-06-05', '2026-06-07', 'Jun 5 - 7, 2026'],
    ['two months of one year', '2026-06-28', '2026-07-02', 'Jun 28 - Jul 2, 2026'],
    ['the turn of the year', '2026-12-30', '2027-01-02', 'Dec 30, 2026 - Jan 2, 2027'],
    ['one month of two years', '2026-06-05', '2027-06-07', 'Jun 5, 2026 - Jun 7, 2027'],
  ])('dates an event over %s', (_, startDate, endDate, expected) => {
    show({ startDate, endDate });
    expect(text('event-banner-dates')).toBe(expected);
  });

  it.each([
    ['OH', 'Cedar Valley, OH'],
    ['Other', 'Cedar Valley'],
    ['None', 'Cedar Valley'],
  ])('places an event in the state %s', (state, place) => {
    show({ state });
    expect(text('event-banner-place')).toBe(place);
  });

  it('shows the name and picture, and leaves the picture out when the event has none', () => {
    show();
    expect(text('event-banner-name')).toBe('Spring Classic');
    expect(screen.getByTestId('event-banner-picture').props.source).toEqual({
      uri: expect.stringMatching(/events\/9\/logo\.png$/),
    });
    // A second render makes screen point at the new tree, so the picture drawn by the first one is
    // not found here.
    show({ image: null });
    expect(screen.queryByTestId('event-banner-picture')).toBeNull();
  });

  // Football is expected to share soccer's picture, and toBe checks that it is the very same image
  // source.
  it.each([
    ['soccer', 'Soccer', STORED_IMAGES.soccer],
    ['football', 'Football', STORED_IMAGES.soccer],
    ['hockey', 'Hockey', STORED_IMAGES.hockey],
  ])('lies over the playing surface of %s', (_, sportName, surface) => {
    show({ sportName });
    expect(screen.UNSAFE_getByType(ImageBackground).props.source).toBe(surface);
  });

  it('has no picture behind a lacrosse banner: the sport has no surface', () => {
    show({ sportName: 'Lacrosse' });
    expect(screen.UNSAFE_queryByType(ImageBackground)).toBeNull();
  });

  // An undefined background stands for "must not be the lightest grey", which is how "Other"
  // differs from an event with no sport.
  it.each([
    ['"Other"', 'Other', undefined],
    ['no sport', null, theme.colors.lightestGray],
  ])('has no picture behind it for %s', (_, sportName, background) => {
    show({ sportName });
    expect(screen.UNSAFE_queryByType(ImageBackground)).toBeNull();
    const surface = screen.getByTestId('event-banner-surface');
    if (background) expect(surface).toHaveStyle({ backgroundColor: background });
    else expect(surface).not.toHaveStyle({ backgroundColor: theme.colors.lightestGray });
  });
});
