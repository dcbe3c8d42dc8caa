// The stacks of the drawer pages that both drawers hold (settings, assignments, the event list)
// and the no-event stack.
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { HeaderButton } from '../../components/HeaderButton';
import { VenueMap } from '../../screens/venues/VenueMap';
import { DeleteAccountRequest } from '../../screens/account/DeleteAccountScreen';
import { Settings } from '../../screens/account/SettingsScreen';
import { Assignments, getAssignmentsOptions } from '../../screens/assignments/AssignmentsScreen';
import { getGameNav, OfficialGame } from '../../screens/assignments/OfficialGameScreen';
import { EventListScreen } from '../../screens/eventList/EventListScreen';
import {
  NoEventsFavorited,
  getNoEventsFavoritedOptions,
} from '../../screens/noEvent/NoEventsFavoritedScreen';
import { NotificationsNavigator } from './eventNavigators';
import { BackToEventButton } from '../headerButtons';
import { appHeaderOptions } from '../headerOptions';
import { screenLayout } from '../screenLayout';
import {
  ROUTES,
  asScreen,
  type EventListStackParamList,
  type NoEventStackParamList,
  type OfficialsAssignmentStackParamList,
  type SettingsStackParamList,
} from '../routes';

const NoEventsFavoritedScreen = asScreen(NoEventsFavorited);
/**
 * The stacks are created once at module level. Creating one inside a navigator function would give
 * React a new component type on each render, which would remount the stack and lose its history.
 * The param list types make a misspelt screen name a type error.
 */
const SettingsStack = createNativeStackNavigator<SettingsStackParamList>();
const AssignmentStack = createNativeStackNavigator<OfficialsAssignmentStackParamList>();
const EventListStack = createNativeStackNavigator<EventListStackParamList>();
const NoEventStack = createNativeStackNavigator<NoEventStackParamList>();

/**
 * Wrapped once here for the same reason: the component given to a screen has to keep its identity
 * between renders.
 */
const SettingsScreen = asScreen(Settings);
const DeleteAccountScreen = asScreen(DeleteAccountRequest);
const AssignmentsRoute = asScreen(Assignments);
const OfficialGameRoute = asScreen(OfficialGame);
const VenueMapRoute = asScreen(VenueMap);
const EventListRoute = asScreen(EventListScreen);

/**
 * Both headers say "Done" but do different things. On the settings page it leaves the stack, while
 * on the account deletion page it only goes back one screen. In the options, appHeaderOptions is
 * spread first so that the title and left button after it take precedence.
 */
export function SettingsNavigator() {
  return (
    <SettingsStack.Navigator screenLayout={screenLayout} initialRouteName={ROUTES.SETTINGS_PAGE}>
      <SettingsStack.Screen
        name="SettingsPage"
        component={SettingsScreen}
        options={({ navigation }) => ({
          ...appHeaderOptions(),
          title: 'Settings',
          // The options are a function because the button needs this screen's navigation object.
          headerLeft: () => <BackToEventButton navigation={navigation} text="Done" reopenDrawer />,
        })}
      />
      <SettingsStack.Screen
        name="DeleteAccount"
        component={DeleteAccountScreen}
        options={({ navigation }) => ({
          ...appHeaderOptions(),
          title: 'Delete Account',
          // A plain goBack returns to the settings page when that lies beneath in the stack, so
          // the drawer plays no part here.
          headerLeft: () => (
            <HeaderButton text="Done" onPress={() => navigation.goBack()} testID="delete-done" />
          ),
        })}
      />
    </SettingsStack.Navigator>
  );
}

/**
 * The venue map takes its title from the route's params when that is a string, and otherwise falls
 * back to "Local"; the check also covers a route opened without params. The alerts are a stack
 * with headers of their own, so the header of this stack is hidden for them, or two bars would be
 * stacked.
 */
export function OfficialsAssignmentNavigator() {
  return (
    <AssignmentStack.Navigator
      screenLayout={screenLayout}
      initialRouteName={ROUTES.OFFICIAL_ASSIGNMENTS_PAGE}
    >
      <AssignmentStack.Screen
        name="OfficialAssignmentsPage"
        component={AssignmentsRoute}
        options={getAssignmentsOptions}
      />
      <AssignmentStack.Screen name="Game" component={OfficialGameRoute} options={getGameNav} />
      <AssignmentStack.Screen
        name="VenueMap"
        component={VenueMapRoute}
        options={({ route }) => ({
          ...appHeaderOptions(),
          title: typeof route.params?.title === 'string' ? route.params.title : 'Local',
        })}
      />
      <AssignmentStack.Screen
        name="Notifications"
        component={NotificationsNavigator}
        options={{ headerShown: false }}
      />
    </AssignmentStack.Navigator>
  );
}

/**
 * Both the drawer's search row and the button in its empty list lead here, with or without a
 * selected event, so this stack must not rely on one.
 */
export function EventListNavigator() {
  return (
    <EventListStack.Navigator screenLayout={screenLayout} initialRouteName={ROUTES.EVENT_LIST_PAGE}>
      <EventListStack.Screen
        name="EventListPage"
        component={EventListRoute}
        options={({ navigation }) => ({
          ...appHeaderOptions(),
          title: 'Favorites',
          // The same button as on the settings page, with other text; it too asks for the drawer
          // to be opened again.
          headerLeft: () => (
            <BackToEventButton navigation={navigation} text="Cancel" reopenDrawer />
          ),
        })}
      />
    </EventListStack.Navigator>
  );
}

/**
 * This tree is what remains when no event is selected, for example after the last followed one is
 * removed. The alerts are registered as NotificationsNoEvent, not as Notifications as in the event
 * stack, so code that opens them from here has to use that name.
 */
export function NoEventNavigator() {
  return (
    <NoEventStack.Navigator
      screenLayout={screenLayout}
      initialRouteName={ROUTES.NO_EVENTS_FAVORITED_PAGE}
    >
      <NoEventStack.Screen
        name="NoEventsFavoritedPage"
        component={NoEventsFavoritedScreen}
        options={getNoEventsFavoritedOptions}
      />
      <NoEventStack.Screen
        name="NotificationsNoEvent"
        component={NotificationsNavigator}
        options={{ headerShown: false }}
      />
    </NoEventStack.Navigator>
  );
}
