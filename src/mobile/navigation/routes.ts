// The route names of the navigation tree, spelt as the server's push messages and the screens use
// them, and the parameter lists of the navigators.
import type { NavigatorScreenParams, ParamListBase } from '@react-navigation/native';
import type { ComponentType } from 'react';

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

export type RootStackParamList = {
  Splash: undefined;
  Auth: NavigatorScreenParams<ParamListBase> | undefined;
  App: NavigatorScreenParams<ParamListBase> | undefined;
  NoEvent: NavigatorScreenParams<ParamListBase> | undefined;
};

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
type Nested = NavigatorScreenParams<ParamListBase> | undefined;

export type AuthStackParamList = {
  Home: undefined;
  Login: undefined;
  Signup: undefined;
  PasswordReset: undefined;
};

export type DrawerParamList = {
  Event: Nested;
  NoEventsFavorited: Nested;
  Settings: Nested;
  OfficialAssignments: Nested;
  EventList: Nested;
};

export type EventStackParamList = { Tabs: Nested; Notifications: Nested };
export type EventTabParamList = { Schedule: Nested; Divisions: Nested; Local: Nested };

export type ScheduleStackParamList = {
  MySchedule: TitledParams;
  GameDetail:
    { matchId?: number | string; orgId?: number | string; gameLabel?: string } | undefined;
};
export type DivisionStackParamList = {
  DivisionList: TitledParams;
  DivisionInfo: TitledParams;
  Roster: ({ teamId?: number | string } & TitledParams) | undefined;
  GameDetail: ScheduleStackParamList['GameDetail'];
  LocationsLegend: Record<string, unknown> | undefined;
};
export type LocalStackParamList = {
  LocalAttractions: TitledParams;
  SingleAttraction: Record<string, unknown> | undefined;
  VenueMap: Record<string, unknown> | undefined;
};
export type NotificationsStackParamList = {
  NotificationMessages: undefined;
  MessageCreate: undefined;
};
export type SettingsStackParamList = { SettingsPage: undefined; DeleteAccount: undefined };
export type OfficialsAssignmentStackParamList = {
  OfficialAssignmentsPage: undefined;
  Game: Record<string, unknown> | undefined;
  VenueMap: Record<string, unknown> | undefined;
  Notifications: Nested;
};
export type EventListStackParamList = { EventListPage: undefined };
export type NoEventStackParamList = {
  NoEventsFavoritedPage: undefined;
  NotificationsNoEvent: Nested;
};

/**
 * A view registered as a screen. Screens type their `navigation` by what they use of it, which a
 * navigator's own typed object satisfies but the navigator's prop type cannot see.
 */
export const asScreen = <P>(view: ComponentType<P>) => view as unknown as ComponentType<object>;
