// The route names of the navigation tree, spelt as the server's push messages and the screens use
// them, and the parameter lists of the navigators.
import type { NavigatorScreenParams } from '@react-navigation/native';

import type { DevicePosition } from '../../core/platform/geolocation';
import type { OfficialGameParams } from '../../data/competition/assignmentSections';
import type { PlaceRecord } from '../../data/competition/localPlaces';

/** The four root routes: start-up, the signed-out screens, an event's screens, no event. */
export const ROOT_ROUTES = Object.freeze({
  SPLASH: 'Splash',
  AUTH: 'Auth',
  APP: 'App',
  NO_EVENT: 'NoEvent',
} as const);

export type RootRouteName = (typeof ROOT_ROUTES)[keyof typeof ROOT_ROUTES];

/** The alerts stack and its first screen, which an opened push message shows. */
export const NOTIFICATIONS_ROUTE = 'Notifications';
export const NOTIFICATION_MESSAGES_ROUTE = 'NotificationMessages';

/** The routes below the root, as the screens navigate to them by name. */
export const ROUTES = Object.freeze({
  // the sign-in stack
  HOME: 'Home',
  LOGIN: 'Login',
  SIGNUP: 'Signup',
  PASSWORD_RESET: 'PasswordReset',
  // the two drawers
  EVENT: 'Event',
  NO_EVENTS_FAVORITED: 'NoEventsFavorited',
  SETTINGS: 'Settings',
  OFFICIAL_ASSIGNMENTS: 'OfficialAssignments',
  EVENT_LIST: 'EventList',
  // the event's stack, its tabs and the alerts stacks
  TABS: 'Tabs',
  NOTIFICATIONS: NOTIFICATIONS_ROUTE,
  NOTIFICATIONS_NO_EVENT: 'NotificationsNoEvent',
  SCHEDULE: 'Schedule',
  DIVISIONS: 'Divisions',
  LOCAL: 'Local',
  // screens
  MY_SCHEDULE: 'MySchedule',
  GAME_DETAIL: 'GameDetail',
  DIVISION_LIST: 'DivisionList',
  DIVISION_INFO: 'DivisionInfo',
  ROSTER: 'Roster',
  LOCATIONS_LEGEND: 'LocationsLegend',
  LOCAL_ATTRACTIONS: 'LocalAttractions',
  SINGLE_ATTRACTION: 'SingleAttraction',
  VENUE_MAP: 'VenueMap',
  NOTIFICATION_MESSAGES: NOTIFICATION_MESSAGES_ROUTE,
  MESSAGE_CREATE: 'MessageCreate',
  SETTINGS_PAGE: 'SettingsPage',
  DELETE_ACCOUNT: 'DeleteAccount',
  OFFICIAL_ASSIGNMENTS_PAGE: 'OfficialAssignmentsPage',
  GAME: 'Game',
  EVENT_LIST_PAGE: 'EventListPage',
  NO_EVENTS_FAVORITED_PAGE: 'NoEventsFavoritedPage',
} as const);

/** Parameters a screen may be given; the event-tab screens set `title` themselves. */
export type TitledParams = { title?: string } | undefined;

type Id = number | string;

// Route parameters come from the app's own screens and from push messages: a screen still checks
// what it reads of them (ids through the id helpers) before it uses it.

export type GameDetailParams =
  { matchId?: Id; orgId?: Id; gameLabel?: string; title?: string } | undefined;

/** A place of the Local tab, as its list hands it over. */
export type SingleAttractionParams =
  { item: PlaceRecord; position?: DevicePosition; title: string } | undefined;

export type VenueMapParams =
  | {
      /** The picture's path on the image host. */
      map?: string | null;
      /** The venue's name and " - Detailed Map". */
      title?: string;
    }
  | undefined;

export type LocationsLegendParams =
  | {
      title?: string;
      venueIdsToShow?: Id[];
      subVenueIdsToShow?: Id[];
      /** The window size the bracket was drawn for, handed along with the lists. */
      dimensions?: unknown;
    }
  | undefined;

/** The official's game: the listed game with its event, venue and the sport's word for a game. */
export type OfficialGameRouteParams =
  (Partial<OfficialGameParams> & { sportInfo?: { gameLabelLower?: string } | null }) | undefined;

export type AuthStackParamList = {
  Home: undefined;
  Login: undefined;
  Signup: undefined;
  PasswordReset: undefined;
};

export type ScheduleStackParamList = {
  MySchedule: TitledParams;
  GameDetail: GameDetailParams;
};
export type DivisionStackParamList = {
  DivisionList: TitledParams;
  DivisionInfo: TitledParams;
  Roster: ({ teamId?: Id | null } & TitledParams) | undefined;
  GameDetail: GameDetailParams;
  LocationsLegend: LocationsLegendParams;
};
export type LocalStackParamList = {
  LocalAttractions: TitledParams;
  SingleAttraction: SingleAttractionParams;
  VenueMap: VenueMapParams;
};
export type NotificationsStackParamList = {
  NotificationMessages: undefined;
  MessageCreate: undefined;
};
type NotificationsParams = NavigatorScreenParams<NotificationsStackParamList> | undefined;

export type EventTabParamList = {
  Schedule: NavigatorScreenParams<ScheduleStackParamList> | undefined;
  Divisions: NavigatorScreenParams<DivisionStackParamList> | undefined;
  Local: NavigatorScreenParams<LocalStackParamList> | undefined;
};
export type EventStackParamList = {
  Tabs: NavigatorScreenParams<EventTabParamList> | undefined;
  Notifications: NotificationsParams;
};
export type SettingsStackParamList = { SettingsPage: undefined; DeleteAccount: undefined };
export type OfficialsAssignmentStackParamList = {
  OfficialAssignmentsPage: undefined;
  Game: OfficialGameRouteParams;
  VenueMap: VenueMapParams;
  Notifications: NotificationsParams;
};
export type EventListStackParamList = { EventListPage: undefined };
export type NoEventStackParamList = {
  NoEventsFavoritedPage: undefined;
  NotificationsNoEvent: NotificationsParams;
};

/** Both drawers: the event drawer opens on "Event", the no-event drawer on "NoEventsFavorited". */
export type DrawerParamList = {
  Event: NavigatorScreenParams<EventStackParamList> | undefined;
  NoEventsFavorited: NavigatorScreenParams<NoEventStackParamList> | undefined;
  Settings: NavigatorScreenParams<SettingsStackParamList> | undefined;
  OfficialAssignments: NavigatorScreenParams<OfficialsAssignmentStackParamList> | undefined;
  EventList: NavigatorScreenParams<EventListStackParamList> | undefined;
};

export type RootStackParamList = {
  Splash: undefined;
  Auth: NavigatorScreenParams<AuthStackParamList> | undefined;
  App: NavigatorScreenParams<DrawerParamList> | undefined;
  NoEvent: NavigatorScreenParams<DrawerParamList> | undefined;
};
