// The header options of the event-tab screens and the game screen, and the title functions those
// screens call when the selected event changes.
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { NavigationProp, ParamListBase, RouteProp } from '@react-navigation/native';

import type { Event } from '../../data/competition/events';
import { getAppHeaderStyle } from '../../core/editions';
import { HeaderButton } from '../components/HeaderButton';
import { NotificationsButton, OpenDrawerHeaderButton } from './headerButtons';
import { shownText } from '../../core/utils/text';

type Navigation = Pick<NavigationProp<ParamListBase>, 'navigate' | 'dispatch' | 'setParams'>;

/** What a stack hands a screen's options: its navigation object and its route. */
export interface NavigationPair {
  navigation: Navigation;
  route: Pick<RouteProp<ParamListBase>, 'params'>;
}

/**
 * Where the stack lays out the header bar itself (the web build), its centred title gets a width
 * limit that leaves each side less room than the back arrow or a header button takes, and a long
 * title then runs under them. Each side keeps at least its control's width and the title gives
 * way, cut with an ellipsis. The phone's own header bars lay themselves out and ignore these.
 */
const HEADER_SIDES_KEEP_THEIR_CONTROLS = {
  headerLeftContainerStyle: { minWidth: 'auto' },
  headerRightContainerStyle: { minWidth: 'auto' },
  headerTitleContainerStyle: { flexShrink: 1 },
} as const;

/**
 * The edition's header look. The bottom border is the header's own colour, so the stack's shadow
 * line is turned off rather than drawn.
 */
export function appHeaderOptions(): NativeStackNavigationOptions {
  const { header } = getAppHeaderStyle();
  return {
    ...HEADER_SIDES_KEEP_THEIR_CONTROLS,
    headerStyle: { backgroundColor: header.headerStyle.backgroundColor },
    headerShadowVisible: false,
    headerTitleStyle: header.headerTitleStyle,
    headerTintColor: header.headerTintColor,
    headerTitleAlign: 'center',
  };
}

const paramText = (route: NavigationPair['route'], name: string): string | undefined => {
  const value = (route.params as Record<string, unknown> | undefined)?.[name];
  return typeof value === 'string' && value !== '' ? value : undefined;
};

export function getEventTabNavSettings(
  { navigation, route }: NavigationPair,
  defaultTitle: string,
  withDrawerButton: boolean,
  hideBell = false,
): NativeStackNavigationOptions {
  return {
    ...appHeaderOptions(),
    title: paramText(route, 'title') ?? defaultTitle,
    // Without a control of its own the stack shows its back control on a pushed screen.
    headerLeft: withDrawerButton
      ? () => <OpenDrawerHeaderButton navigation={navigation} />
      : undefined,
    headerRight: hideBell ? undefined : () => <NotificationsButton navigation={navigation} />,
  };
}

export const getScheduleSettings = (pair: NavigationPair, withDrawerButton: boolean) =>
  getEventTabNavSettings(pair, 'My Schedule', withDrawerButton);

export const getDivisionsSettings = (pair: NavigationPair, withDrawerButton: boolean) =>
  getEventTabNavSettings(pair, 'Divisions', withDrawerButton);

export const getLocalSettings = (pair: NavigationPair, withDrawerButton: boolean) =>
  getEventTabNavSettings(pair, 'Local', withDrawerButton);

export function getGameScoreSettings(
  navigation: Navigation,
  route: NavigationPair['route'],
  done: () => void,
): NativeStackNavigationOptions {
  return {
    ...appHeaderOptions(),
    title: paramText(route, 'gameLabel') ?? 'Game',
    headerLeft: () => <HeaderButton text="Done" onPress={done} testID="game-done" />,
    headerRight: () => <NotificationsButton navigation={navigation} />,
  };
}

/** Shows the event's name as the screen's title. */
export function setTitle(navigation: Pick<Navigation, 'setParams'>, event: Partial<Event>): void {
  navigation.setParams({ title: shownText(event?.name) });
}

const sameId = (a: unknown, b: unknown) =>
  a == null ? b == null : b != null && String(a) === String(b);

/** Retitles the screen when another event (by id, a number and its text alike) is selected. */
export function checkForEventChange(
  navigation: Pick<Navigation, 'setParams'>,
  currentEvent: Partial<Event> | null | undefined,
  nextEvent: Partial<Event> | null | undefined,
): void {
  if (!nextEvent) return;
  if (sameId(nextEvent.id, currentEvent?.id)) return;
  setTitle(navigation, nextEvent);
}
