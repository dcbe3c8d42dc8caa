// The five branded editions of the app. The edition is chosen once, while the app's code loads,
// from the key of the bundle identifier; every screen and request then reads the running
// edition through getAppInfo, getAppColors and getAppHeaderStyle.
import { PLEXWIN_BLUE } from './config';
import { theme } from './theme';

export interface AppColors {
  /** Header background and bottom border, the bar behind the top safe area, selected tabs. */
  primary: string;
  primaryButton: string;
  /** Links and accent texts. */
  links: string;
  /** Highlighted rows of the side drawer. */
  drawerHighlight: string;
}

export interface AppInfo {
  /** The edition's name as the server knows it (sign-in, version check) and its logo's name. */
  name: string;
  displayName: string;
  eventLabel: string;
  eventLabelPlural: string;
  eventLabelWithArticlePrefixed: string;
  /** The event types the event list's type filter starts with. */
  defaultFilteredEventTypes: readonly string[];
  colors: AppColors;
}

function edition(info: AppInfo): Readonly<AppInfo> {
  return Object.freeze({
    ...info,
    defaultFilteredEventTypes: Object.freeze([...info.defaultFilteredEventTypes]),
    colors: Object.freeze({ ...info.colors }),
  });
}

const TOURNAMENT_WORDS = {
  eventLabel: 'Tournament',
  eventLabelPlural: 'Tournaments',
  eventLabelWithArticlePrefixed: 'a Tournament',
};

/** The maker's own edition: the one every build runs as unless its key names another. */
export const DEFAULT_EDITION_KEY = 'vantor';

export const appInfoTable: Readonly<Record<string, Readonly<AppInfo>>> = Object.freeze({
  vantor: edition({
    name: 'Vantor',
    displayName: 'Plexwin Tournaments',
    eventLabel: 'Event',
    eventLabelPlural: 'Events',
    eventLabelWithArticlePrefixed: 'an Event',
    defaultFilteredEventTypes: ['Tournament', 'League'],
    colors: {
      primary: PLEXWIN_BLUE,
      primaryButton: PLEXWIN_BLUE,
      links: PLEXWIN_BLUE,
      drawerHighlight: PLEXWIN_BLUE,
    },
  }),
  brisko: edition({
    name: 'Brisko',
    displayName: 'Brisko USA',
    ...TOURNAMENT_WORDS,
    defaultFilteredEventTypes: ['Tournament', 'League'],
    colors: {
      primary: '#F7941E',
      primaryButton: '#F7941E',
      links: '#4981ff',
      drawerHighlight: '#F7941E',
    },
  }),
  quennargames: edition({
    name: 'QuennarGames',
    displayName: 'Quennar Games',
    ...TOURNAMENT_WORDS,
    defaultFilteredEventTypes: ['Tournament', 'League'],
    colors: {
      primary: '#002D56',
      primaryButton: '#B5121B',
      links: '#002D56',
      drawerHighlight: '#B5121B',
    },
  }),
  orvanestategames: edition({
    name: 'OrvaneStateGames',
    displayName: 'Orvane State Games',
    ...TOURNAMENT_WORDS,
    defaultFilteredEventTypes: ['Tournament', 'League'],
    colors: {
      primary: '#253C78',
      primaryButton: '#253C78',
      links: '#253C78',
      drawerHighlight: '#253C78',
    },
  }),
  // Its event labels carry the brand; the article form and the event list's filter do not.
  zentrix: edition({
    name: 'Zentrix',
    displayName: 'Zentrix Tournaments',
    eventLabel: 'Zentrix Tournament',
    eventLabelPlural: 'Zentrix Tournaments',
    eventLabelWithArticlePrefixed: 'a Tournament',
    defaultFilteredEventTypes: ['Tournament'],
    colors: {
      primary: '#1A3F72',
      primaryButton: '#D92229',
      links: '#1A3F72',
      drawerHighlight: '#1A3F72',
    },
  }),
});

let selectedKey: string = DEFAULT_EDITION_KEY;

/** Selects the running edition by its key. Set once at start-up; tests may set it again. */
export function setAppName(key: string): void {
  selectedKey = key;
}

/** The key given to `setAppName`, whether or not an edition has it. */
export function getSelectedAppName(): string {
  return selectedKey;
}

/**
 * The running edition. A key no edition has (a bundle identifier of a build this code does not
 * know) runs as the maker's own edition: every screen needs a name and colours to draw.
 */
export function getAppInfo(): Readonly<AppInfo> {
  return Object.prototype.hasOwnProperty.call(appInfoTable, selectedKey)
    ? appInfoTable[selectedKey]
    : appInfoTable[DEFAULT_EDITION_KEY];
}

export function getAppColors(): Readonly<AppColors> {
  return getAppInfo().colors;
}

/** The edition's navigation header options; screens merge `header` into their own. */
export function getAppHeaderStyle() {
  const { primary } = getAppColors();
  return {
    header: {
      headerStyle: { backgroundColor: primary, borderBottomColor: primary },
      headerTitleStyle: { fontSize: 18 },
      headerTintColor: theme.colors.almostWhite,
    },
  };
}
