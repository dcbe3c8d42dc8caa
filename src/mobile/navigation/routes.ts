// The route names of the navigation tree, spelt as the server's push messages and the screens use
// them, and the parameter lists of the navigators.
import type { NavigatorScreenParams, ParamListBase } from '@react-navigation/native';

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
