// What a signed-in user sees while no event is selected: the way to find and follow events.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { StyleSheet, ScrollView, Text, View } from 'react-native';

import { connect } from '../../../core/connect';
import { DATA_KEYS } from '../../../core/dataKeys';
import { getAppInfo } from '../../../core/editions';
import { entryLoadedSelector } from '../../../core/selectors';
import { selectFirstFavoriteEvent } from '../../../session/startup/eventOpening';
import type { AppDispatch } from '../../../core/store';
import { theme } from '../../../core/theme';
import { WatchingComponent } from '../../../core/watching';
import { favoritedEventsSelector, type Event } from '../../../data/competition/events';
import { Button } from '../../components/Button';
import { StoredImage } from '../../components/StoredImage';
import { openDrawer } from '../../navigation/drawer';
import { NotificationsButton, OpenDrawerHeaderButton } from '../../navigation/headerButtons';
import { appHeaderOptions } from '../../navigation/headerOptions';
import { resetToAppNavigation } from '../../navigation/resetActions';
import { ROUTES } from '../../navigation/routes';

type Navigation = Pick<NavigationProp<ParamListBase>, 'navigate' | 'dispatch'>;

/** Its header: the edition's name, the drawer button, and the bell of this tree's alerts. */
export function getNoEventsFavoritedOptions({
  navigation,
}: {
  navigation: Navigation;
}): NativeStackNavigationOptions {
  return {
    ...appHeaderOptions(),
    title: getAppInfo().displayName,
    headerLeft: () => <OpenDrawerHeaderButton navigation={navigation} />,
    headerRight: () => (
      <NotificationsButton navigation={navigation} action={ROUTES.NOTIFICATIONS_NO_EVENT} />
    ),
  };
}

interface NoEventsFavoritedProps {
  navigation: Navigation;
  /** Whether the public event list has answered since the sign-in. */
  eventsLoaded: boolean;
  favoriteEvents: Record<string, Event>;
  dispatch: AppDispatch;
}

export class NoEventsFavoritedView extends WatchingComponent<
  NoEventsFavoritedProps,
  { openingDone: boolean }
> {
  // The edition's words, read once when the screen is built.
  private readonly info = getAppInfo();
  /** Shown before the event list had answered: the sign-in could not open a followed event. */
  private readonly shownWithoutEvents: boolean;
  private opening = false;

  constructor(props: NoEventsFavoritedProps) {
    super(props);
    this.state = { openingDone: false };
    this.shownWithoutEvents = !props.eventsLoaded;
    // Keeps the public event list polled while the screen shows.
    this.setWatchItems(DATA_KEYS.EVENTS);
  }

  private followsEvents() {
    return Object.keys(this.props.favoriteEvents ?? {}).length > 0;
  }

  override componentDidUpdate(previous: NoEventsFavoritedProps) {
    // The sign-in's load of the event list failed, so no favourite could be opened: once the
    // watch has brought the list, the favourite that starts first is opened as the sign-in would.
    if (previous.eventsLoaded || !this.props.eventsLoaded || this.opening) return;
    if (!this.shownWithoutEvents || !this.followsEvents()) return;
    this.opening = true;
    this.props
      .dispatch(selectFirstFavoriteEvent())
      .then((event) => {
        if (event?.id != null) this.props.navigation.dispatch(resetToAppNavigation);
      })
      .catch(() => undefined)
      .finally(() => {
        this.opening = false;
        this.setState({ openingDone: true });
      });
  }

  private readonly addFavorite = () => openDrawer(this.props.navigation);

  override render() {
    // Until the events have come, and while the followed event they bring is being opened.
    const opening = this.shownWithoutEvents && this.followsEvents() && !this.state.openingDone;
    if (!this.props.eventsLoaded || opening) {
      return (
        <View style={styles.scroll} testID="no-events-loading">
          <Text style={styles.title}>Loading...</Text>
        </View>
      );
    }
    const { eventLabel, eventLabelPlural } = this.info;
    const plural = eventLabelPlural.toLowerCase();
    return (
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        testID="no-events-favorited"
      >
        <View style={styles.arrowRow}>
          <StoredImage name="downArrow" style={styles.arrow} />
          <Text style={styles.arrowText} testID="no-event-arrow-text">
            {`Favorite ${plural} or switch between your favorites`}
          </Text>
        </View>
        <FontAwesome
          name="calendar"
          size={68}
          color={theme.colors.darkGray}
          style={styles.calendar}
        />
        <Text style={styles.title} testID="no-event-title">
          {`No ${eventLabel} Favorited Yet`}
        </Text>
        <Text style={styles.body} testID="no-event-body">
          {`Find and favorite ${plural} you are interested in following to see schedules, standings, brackets, divisions, teams, notifications, and more!`}
        </Text>
        <Button
          text="Add Favorite"
          type="primary"
          size="large"
          onPress={this.addFavorite}
          style={styles.button}
          testID="no-event-add-favorite"
        />
      </ScrollView>
    );
  }
}

export const NoEventsFavorited = connect({
  eventsLoaded: entryLoadedSelector(DATA_KEYS.EVENTS),
  favoriteEvents: favoritedEventsSelector,
})(NoEventsFavoritedView);

const styles = StyleSheet.create({
  scroll: { flex: 1, backgroundColor: theme.colors.white },
  content: { alignItems: 'center', paddingHorizontal: 20, paddingBottom: 40 },
  arrowRow: { flexDirection: 'row', alignSelf: 'stretch', alignItems: 'flex-start', marginTop: 5 },
  // Mirrored top to bottom, the arrow points up at the drawer button in the header's corner.
  arrow: { width: 50, height: 60, transform: [{ scaleY: -1 }] },
  arrowText: {
    width: 180,
    fontSize: 16,
    textAlign: 'center',
    marginTop: 30,
    marginLeft: 5,
    color: theme.colors.darkerGray,
  },
  calendar: { marginTop: 30, textAlign: 'center' },
  title: {
    fontWeight: 'bold',
    fontSize: 24,
    textAlign: 'center',
    marginTop: 20,
    color: theme.colors.darkestGray,
  },
  body: {
    fontSize: 22,
    textAlign: 'center',
    marginTop: 15,
    color: theme.colors.darkerGray,
  },
  button: { marginTop: 30, alignSelf: 'center' },
});
