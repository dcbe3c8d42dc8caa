// The event's part of the tree: the event stack with its tabs and alerts, and each tab's stack.
// Native stacks give every screen a header of its own, where a floating header would change one
// shared bar; the bar looks and reads the same either way.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentProps } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { theme } from '../../../core/theme';
import { TabIcon } from '../../components/TabIcon';
import {
  getDivisionsSettings,
  getEventTabNavSettings,
  getGameScoreSettings,
  getLocalSettings,
  getScheduleSettings,
} from '../headerOptions';
import { MyScheduleScreen } from '../../screens/schedule/MyScheduleScreen';
import { GameDetail } from '../../screens/game/GameDetailScreen';
import { LocalAttractions } from '../../screens/local/LocalAttractionsScreen';
import { SingleAttraction } from '../../screens/local/SingleAttractionScreen';
import { getMessageCreateOptions, MessageCreate } from '../../screens/messages/MessageCreateScreen';
import { getNotificationsOptions, Notifications } from '../../screens/messages/NotificationsScreen';
import { LocationsKey } from '../../screens/venues/LocationsKey';
import { VenueMap } from '../../screens/venues/VenueMap';
import { DivisionInfoScreen } from '../../screens/divisions/DivisionInfoScreen';
import { DivisionsScreen } from '../../screens/divisions/DivisionsScreen';
import { RosterScreen } from '../../screens/divisions/RosterScreen';
import { screenLayout } from '../screenLayout';
import {
  ROUTES,
  asScreen,
  type DivisionStackParamList,
  type EventStackParamList,
  type EventTabParamList,
  type LocalStackParamList,
  type NotificationsStackParamList,
  type ScheduleStackParamList,
} from '../routes';

/**
 * Created once at module level, so the component types stay the same between renders and mounted
 * stacks keep their history. A stack object can be mounted in several places, and each mounted
 * navigator holds its own state.
 */
const ScheduleStack = createNativeStackNavigator<ScheduleStackParamList>();
const DivisionStack = createNativeStackNavigator<DivisionStackParamList>();
const LocalStack = createNativeStackNavigator<LocalStackParamList>();
const NotificationsStack = createNativeStackNavigator<NotificationsStackParamList>();
const EventTabs = createBottomTabNavigator<EventTabParamList>();
const EventStack = createNativeStackNavigator<EventStackParamList>();

/**
 * The same wrapped game detail serves both the schedule and the divisions stack, so a game opens
 * within the tab the user is in and going back stays in that tab.
 */
const GameDetailRoute = asScreen(GameDetail);
const DivisionInfoRoute = asScreen(DivisionInfoScreen);
const RosterRoute = asScreen(RosterScreen);
const LocationsLegendRoute = asScreen(LocationsKey);
const VenueMapRoute = asScreen(VenueMap);
const NotificationsRoute = asScreen(Notifications);
const MessageCreateRoute = asScreen(MessageCreate);
const MyScheduleRoute = asScreen(MyScheduleScreen);
const DivisionListRoute = asScreen(DivisionsScreen);
const LocalAttractionsScreen = asScreen(LocalAttractions);
const SingleAttractionScreen = asScreen(SingleAttraction);

/** The game detail's header until the screen, once shown, puts its own "Done" in place. */
const gameDetailOptions: ComponentProps<typeof ScheduleStack.Screen>['options'] = ({
  navigation,
  route,
}) => getGameScoreSettings(navigation, route, () => navigation.goBack());

/**
 * The schedule is the first screen and a game is pushed on top of it. In this and the other tab
 * stacks, the flag given to the header settings is true for the stack's first screen and false for
 * the deeper ones that use the same settings function.
 */
export function ScheduleNavigator() {
  return (
    <ScheduleStack.Navigator screenLayout={screenLayout} initialRouteName={ROUTES.MY_SCHEDULE}>
      <ScheduleStack.Screen
        name="MySchedule"
        component={MyScheduleRoute}
        options={(pair) => getScheduleSettings(pair, true)}
      />
      <ScheduleStack.Screen
        name="GameDetail"
        component={GameDetailRoute}
        options={gameDetailOptions}
      />
    </ScheduleStack.Navigator>
  );
}

/**
 * The division list leads down to a division, its roster, a game or the locations legend.
 * gameDetailOptions is typed for the schedule stack, so it is cast to never to be accepted here.
 * The compiler therefore does not check that it fits this stack, and it should go on using only
 * what both stacks offer, such as goBack and the route.
 */
export function DivisionNavigator() {
  return (
    <DivisionStack.Navigator screenLayout={screenLayout} initialRouteName={ROUTES.DIVISION_LIST}>
      <DivisionStack.Screen
        name="DivisionList"
        component={DivisionListRoute}
        options={(pair) => getDivisionsSettings(pair, true)}
      />
      <DivisionStack.Screen
        name="DivisionInfo"
        component={DivisionInfoRoute}
        options={(pair) => getDivisionsSettings(pair, false)}
      />
      <DivisionStack.Screen
        name="Roster"
        component={RosterRoute}
        options={(pair) => getDivisionsSettings(pair, false)}
      />
      <DivisionStack.Screen
        name="GameDetail"
        component={GameDetailRoute}
        options={gameDetailOptions as never}
      />
      <DivisionStack.Screen
        name="LocationsLegend"
        component={LocationsLegendRoute}
        options={(pair) => getDivisionsSettings(pair, false)}
      />
    </DivisionStack.Navigator>
  );
}

/**
 * The venue map takes its header from the general tab settings instead of getLocalSettings, so a
 * change to the latter does not reach it. The assignments stack registers the same map screen with
 * options of its own.
 */
export function LocalNavigator() {
  return (
    <LocalStack.Navigator screenLayout={screenLayout} initialRouteName={ROUTES.LOCAL_ATTRACTIONS}>
      <LocalStack.Screen
        name="LocalAttractions"
        component={LocalAttractionsScreen}
        options={(pair) => getLocalSettings(pair, true)}
      />
      <LocalStack.Screen
        name="SingleAttraction"
        component={SingleAttractionScreen}
        options={(pair) => getLocalSettings(pair, false)}
      />
      <LocalStack.Screen
        name="VenueMap"
        component={VenueMapRoute}
        options={(pair) => getEventTabNavSettings(pair, 'Local', false, true)}
      />
    </LocalStack.Navigator>
  );
}

/**
 * The alerts stack. The event stack, the assignments stack and the no-event stack each mount
 * their own instance; "Done" goes back out of it to the screen that opened it.
 */
export function NotificationsNavigator() {
  // The message list comes first and writing a message is pushed over it. Each parent hides its
  // own header for this stack, since the screens here bring theirs; a new place that mounts it has
  // to do the same.
  return (
    <NotificationsStack.Navigator
      screenLayout={screenLayout}
      initialRouteName={ROUTES.NOTIFICATION_MESSAGES}
    >
      <NotificationsStack.Screen
        name="NotificationMessages"
        component={NotificationsRoute}
        options={getNotificationsOptions}
      />
      <NotificationsStack.Screen
        name="MessageCreate"
        component={MessageCreateRoute}
        options={getMessageCreateOptions}
      />
    </NotificationsStack.Navigator>
  );
}

/**
 * Taken from the icon component's own prop, so a glyph name it does not accept fails type checking
 * where tabIcon is called.
 */
type Glyph = ComponentProps<typeof TabIcon>['faIcon'];

/**
 * The tab bar wants a function that it can call with the focus state, so this returns one that
 * remembers the glyph and title. tabIcon('list', 'Divisions') gives a function that draws the list
 * glyph with its title, marked as selected while that tab has focus.
 */
function tabIcon(faIcon: Glyph, title: string) {
  return function TabBarIcon({ focused }: { focused: boolean }) {
    return <TabIcon faIcon={faIcon} title={title} selected={focused} />;
  };
}

// Room for the glyph and the title under it, which the tab icon draws itself.
const TAB_ICON_STYLE = { width: 80, height: theme.sizes.mobileTabSize - 6 } as const;

/**
 * Holds only what never changes. The height and bottom padding depend on the device's inset and
 * are added during render.
 */
const TAB_BAR_STYLE = {
  backgroundColor: theme.colors.lightestGray,
  borderTopWidth: 0.25,
  borderTopColor: theme.colors.darkGray,
} as const;

/**
 * The bottom inset is added to the height and used again as padding, so the icons keep the same
 * room on every device. With an inset of 34 the bar grows by 34 and pads by 34; with an inset of 0
 * it is exactly mobileTabSize high. Leaving out either half would squeeze the icons or let them
 * sink into the inset.
 */
export function EventTabNavigator() {
  // The bar is as high as the theme says, above the home indicator's inset.
  const { bottom } = useSafeAreaInsets();
  // The tab navigator's own header is off because each tab holds a stack that draws one. The
  // built-in labels are off because the icon draws the title, so each tab sets an accessibility
  // label for screen readers. Schedule is the initial tab, and with its stack's own initial route
  // a rebuilt tree therefore opens at MySchedule. The test ids are what the navigation tests
  // press.
  return (
    <EventTabs.Navigator
      screenLayout={screenLayout}
      initialRouteName={ROUTES.SCHEDULE}
      screenOptions={{
        headerShown: false,
        tabBarShowLabel: false,
        tabBarHideOnKeyboard: true,
        tabBarStyle: [
          TAB_BAR_STYLE,
          { height: theme.sizes.mobileTabSize + bottom, paddingBottom: bottom },
        ],
        tabBarIconStyle: TAB_ICON_STYLE,
      }}
    >
      <EventTabs.Screen
        name="Schedule"
        component={ScheduleNavigator}
        options={{
          tabBarIcon: tabIcon('calendar', 'My Schedule'),
          tabBarAccessibilityLabel: 'My Schedule',
          tabBarButtonTestID: 'tab-schedule',
        }}
      />
      <EventTabs.Screen
        name="Divisions"
        component={DivisionNavigator}
        options={{
          tabBarIcon: tabIcon('list', 'Divisions'),
          tabBarAccessibilityLabel: 'Divisions',
          tabBarButtonTestID: 'tab-divisions',
        }}
      />
      <EventTabs.Screen
        name="Local"
        component={LocalNavigator}
        options={{
          tabBarIcon: tabIcon('map-marker', 'Local'),
          tabBarAccessibilityLabel: 'Local',
          tabBarButtonTestID: 'tab-local',
        }}
      />
    </EventTabs.Navigator>
  );
}

/**
 * The alerts sit beside the tabs and not inside one of them, so they cover the tab bar and can be
 * opened from whichever tab is active, and going back returns to that tab as it was. Headers are
 * off for both screens, since the stacks nested inside them draw their own.
 */
export function EventNavigator() {
  return (
    <EventStack.Navigator
      screenLayout={screenLayout}
      initialRouteName={ROUTES.TABS}
      screenOptions={{ headerShown: false }}
    >
      <EventStack.Screen name="Tabs" component={EventTabNavigator} />
      <EventStack.Screen name="Notifications" component={NotificationsNavigator} />
    </EventStack.Navigator>
  );
}
