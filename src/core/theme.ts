// The one shared style record: every screen takes its colours, icon glyphs, navigation sizes and
// shared shapes from here, so none writes a colour or an icon name of its own. The edition's
// brand colours are not here but in editions.ts.
import { PLEXWIN_BLUE, PLEXWIN_GREEN, VANTOR_BLUE, VANTOR_DARK_BLUE } from './config';

const colors = Object.freeze({
  black: '#000000',
  vantorBlue: VANTOR_BLUE,
  vantorDarkBlue: VANTOR_DARK_BLUE,
  plexwinBlue: PLEXWIN_BLUE,
  lighterBlue: '#1A6BAF',
  lightestBlue: '#BDE7F7',
  plexwinGreen: PLEXWIN_GREEN,
  gold: '#D9CB0F',
  errorRed: '#ff4c44',
  darkestGray: '#222222',
  darkerGray: '#3d3d3d',
  darkGray: '#4c4d4b',
  mediumerGray: '#6a6a6a',
  mediumGray: '#888888',
  lightGray: '#b6b6b6',
  lighterGray: '#dcdcdb',
  lightestGray: '#efefef',
  navigatorButton: '#2282F0',
  transparent: 'rgba(0,0,0,0)',
  almostWhite: '#fdfdfd',
  white: '#ffffff',
} as const);

/**
 * Glyph names of the icon font (its version 4 names) per concept; several concepts share one.
 * A name may carry a rotation class after a blank ("pause fa-rotate-90"): see `iconGlyph`.
 */
const icons = Object.freeze({
  member: 'users',
  user: 'users',
  aUser: 'user',
  roster: 'clipboard',
  official: 'id-badge',
  settings: 'gear',
  event: 'list-alt',
  league: 'shield',
  tournament: 'trophy',
  registration: 'pencil-square',
  matches: 'play',
  team: 'dashboard',
  edit: 'edit',
  trash: 'trash-o',
  remove: 'remove',
  dashboard: 'dashboard',
  teams: 'users',
  division: 'sitemap',
  venues: 'map-marker',
  pools: 'clone',
  bracket: 'pause fa-rotate-90',
  question: 'question-circle',
  calendar: 'calendar',
  results: 'trophy',
  communication: 'comments',
  crossPoolGame: 'calendar-times-o',
  scores: 'calendar-check-o',
  pricing: 'usd',
  form: 'file-text-o',
  documents: 'files-o',
  money: 'money',
  info: 'info',
  exclamation: 'exclamation-triangle',
} as const);

export type IconConcept = keyof typeof icons;

const sizes = Object.freeze({
  mobileNavSize: 64,
  mobileNavTopMargin: 20,
  mobileTopTabSize: 46,
  mobileTabSize: 50,
} as const);

const shapes = Object.freeze({
  /** An upward white triangle, 24 wide and 10 high, drawn with the borders of an empty box. */
  triangleUp: Object.freeze({
    width: 0,
    height: 0,
    overflow: 'hidden',
    backgroundColor: 'transparent',
    borderStyle: 'solid',
    borderTopWidth: 0,
    borderRightWidth: 12,
    borderBottomWidth: 10,
    borderLeftWidth: 12,
    borderTopColor: 'transparent',
    borderRightColor: 'transparent',
    borderBottomColor: '#ffffff',
    borderLeftColor: 'transparent',
  } as const),
});

const common = Object.freeze({ bold: Object.freeze({ fontWeight: 'bold' } as const) });

const headerButton = Object.freeze({ padding: 5, marginLeft: 10, marginRight: 10 } as const);

const mobile = Object.freeze({ headerIcon: headerButton, headerTextButton: headerButton });

export const theme = Object.freeze({ colors, icons, sizes, shapes, common, mobile });

/**
 * A concept's glyph for the icon font, with the turn its rotation class asks for in degrees
 * ("fa-rotate-90" is 90), since the font itself knows only glyph names.
 */
export function iconGlyph(concept: IconConcept): { name: string; rotation: number } {
  const [name, ...classes] = icons[concept].split(' ');
  const rotation = classes
    .map((cls) => /^fa-rotate-(\d+)$/.exec(cls))
    .reduce((turn, match) => (match ? turn + Number(match[1]) : turn), 0);
  return { name, rotation };
}
