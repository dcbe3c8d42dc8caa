// The side drawer: how a user switches between the events they follow, and reaches the event
// search, their official assignments and the settings. Both drawers show it.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { memo, type ComponentProps } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import {
  selectedEventIdSelector,
  selectedEventSelector,
  type Event,
} from '../../../data/competition/events';
import { favoritedEventListSelector } from '../../../data/competition/favoriteEvents';
import { userOfficialsMapSelector } from '../../../data/people/officials';
import { connect } from '../../../core/connect';
import { DATA_KEYS } from '../../../core/dataKeys';
import { formatDateRange } from '../../../core/dates';
import { getAppColors, getAppInfo } from '../../../core/editions';
import { hasId } from '../../../core/itemReducers';
import {
  selectFirstFavoriteEvent,
  publicMobileSelectEventWithDetails,
} from '../../../session/startup/eventOpening';
import { updateFavorites } from '../../../session/userActions';
import { select, type AppDispatch } from '../../../core/store';
import { theme } from '../../../core/theme';
import { userFavorites, type Favorite } from '../../../core/user';
import { WatchingComponent } from '../../../core/watching';
import { Button } from '../../components/Button';
import { Disclosure } from '../../components/Disclosure';
import { closeDrawer } from '../drawer';
import { resetToAppNavigation, resetToNoEvents } from '../resetActions';
import { ROUTES } from '../routes';
import { shownText } from '../../../core/utils/text';

type DrawerNavigation = DrawerContentComponentProps['navigation'];

/**
 * As a rejection handler it turns a failure into a promise fulfilled with undefined, so the chain
 * goes on as if the step had succeeded.
 */
const ignore = () => undefined;

/** Switches to the event: once its light load settles, either way, the event tree is built anew. */
export function goToItem(dispatch: AppDispatch, navigation: DrawerNavigation, event: Event): void {
  // The catch has to come before the then. In the other order a failed load would skip the reset,
  // and the screens of the previous event would stay on show. The promise is not returned, so a
  // caller cannot wait for the switch to finish.
  dispatch(publicMobileSelectEventWithDetails(event.id))
    .catch(ignore)
    .then(() => navigation.dispatch(resetToAppNavigation));
}

/** The event tree when an event is selected, else the no-event tree. */
function resetForSelection(navigation: DrawerNavigation, eventId: unknown): void {
  // The id comes either from the event that was just opened or from the store. An undefined id, as
  // when no followed event is left, leads to the no-event tree.
  navigation.dispatch(hasId(eventId) ? resetToAppNavigation : resetToNoEvents);
}

/**
 * Stops following the event, without asking. When it was the selected event, the next followed
 * one opens, or the no-event tree when none is left. When opening the next one fails, the tree is
 * still rebuilt for what is selected then, so that the old event's screens do not stay on show.
 */
export function unfavoriteItem(
  dispatch: AppDispatch,
  navigation: DrawerNavigation,
  favorites: readonly Favorite[] | undefined,
  event: Event,
  selectedEventId: unknown,
): Promise<void> {
  // Worked out from the id passed in, before the update is sent, because the selection may be
  // different once the later steps run. Both ids are compared as strings, so 12 and '12' count as
  // the same event.
  const wasSelected = hasId(selectedEventId) && String(selectedEventId) === String(event.id);
  // The update sends the whole remaining list, not just the change, so anything dropped here is
  // lost to the user. Entries without an eventId are therefore kept: removing 12 from event 12,
  // event 13 and participant 4 leaves event 13 and participant 4. Duplicates of the removed event
  // all go, and an undefined list becomes an empty one.
  const remaining = (favorites ?? []).filter(
    (favorite) => favorite.eventId === undefined || String(favorite.eventId) !== String(event.id),
  );
  // Both handlers are given to a single then, so ignore sees only a refused update. With a
  // trailing catch instead, errors thrown while the next event opens would be swallowed as well.
  return dispatch(updateFavorites(remaining)).then(
    () => {
      // When another event was removed, the tree on show still belongs to the selected event, so
      // it must not be reset; the user keeps their place and the drawer stays.
      if (!wasSelected) return;
      // Runs only after the update has been accepted, so that the removed event is no longer among
      // the candidates. On success the id of the opened event picks the tree. On failure there is
      // no such value, so the store is read at that moment: if the selection had already moved to
      // 13 when its load failed, the event tree is rebuilt for 13.
      return dispatch(selectFirstFavoriteEvent()).then(
        (next) => resetForSelection(navigation, next?.id),
        () => resetForSelection(navigation, select(selectedEventIdSelector)),
      );
    },
    // A refused update changes nothing: the row and the selection stay.
    ignore,
  );
}

/**
 * The callbacks receive the event as an argument, so the parent can hand the same two functions to
 * every row instead of making new ones for each.
 */
interface FavoritedEventItemProps {
  event: Event;
  selected: boolean;
  onOpen: (event: Event) => void;
  onRemove: (event: Event) => void;
}

/**
 * Opening and removing are two touch targets side by side, not one inside the other, so a press on
 * the trash icon does not also open the event. The outer View only carries the row's test id and
 * selected state. An event without a start date shows no date line, and one without an end date is
 * shown as a range that starts and ends on the same day.
 */
function FavoritedEventItemView({ event, selected, onOpen, onRemove }: FavoritedEventItemProps) {
  const textColor = selected ? theme.colors.white : theme.colors.darkGray;
  return (
    <View
      style={[
        styles.eventRow,
        selected && { backgroundColor: getAppColors().drawerHighlight, borderRadius: 4 },
      ]}
      testID={`drawer-event-${event.id}`}
      accessibilityState={{ selected }}
    >
      <Pressable
        style={styles.eventText}
        onPress={() => onOpen(event)}
        accessibilityRole="button"
        accessibilityLabel={`Open ${shownText(event.name)}`}
        testID={`drawer-event-open-${event.id}`}
      >
        <Text
          style={[styles.eventName, { color: textColor }]}
          numberOfLines={2}
          ellipsizeMode="tail"
        >
          {shownText(event.name)}
        </Text>
        {event.startDate ? (
          <Text style={[styles.eventDates, { color: textColor }]}>
            {formatDateRange(event.startDate, event.endDate || event.startDate)}
          </Text>
        ) : null}
      </Pressable>
      <Pressable
        onPress={() => onRemove(event)}
        accessibilityRole="button"
        accessibilityLabel={`Stop following ${shownText(event.name)}`}
        testID={`drawer-event-remove-${event.id}`}
        hitSlop={8}
        style={styles.trash}
      >
        <FontAwesome
          name="trash"
          size={25}
          color={selected ? theme.colors.lightGray : theme.colors.darkGray}
        />
      </Pressable>
    </View>
  );
}

/**
 * A row is drawn again only when its event, its selected flag or one of its callbacks changes
 * identity. This works because the drawer passes openEvent and removeEvent, which are created once
 * per instance; an inline arrow function there would redraw all the rows on every render.
 */
export const FavoritedEventItem = memo(FavoritedEventItemView);

/**
 * Without an icon the badge is left out and the text starts at the row's padding, as in the footer
 * rows. The icon type comes from FontAwesome's own props, so an unknown glyph name fails type
 * checking.
 */
interface NavigationItemProps {
  text: string;
  onPress: () => void;
  icon?: ComponentProps<typeof FontAwesome>['name'];
  testID: string;
  underline?: boolean;
}

/** A whole-row touch target without press feedback. */
function NavigationItem({ text, onPress, icon, testID, underline }: NavigationItemProps) {
  return (
    <Pressable
      onPress={onPress}
      style={[styles.navItem, underline && styles.navItemLine]}
      accessibilityRole="button"
      accessibilityLabel={text}
      testID={testID}
    >
      {icon ? (
        <View style={styles.badge}>
          <FontAwesome name={icon} size={20} color={theme.colors.darkGray} />
        </View>
      ) : null}
      <Text style={styles.navText}>{text}</Text>
      <Disclosure size={20} />
    </Pressable>
  );
}

/**
 * The background colour is looked up on each render, so it follows the current edition. The style
 * sheet below is built once when the module loads and could not.
 */
function SectionTitle({ text, testID }: { text: string; testID: string }) {
  return (
    <Text
      style={[styles.sectionTitle, { backgroundColor: getAppColors().drawerHighlight }]}
      testID={testID}
    >
      {text}
    </Text>
  );
}

export interface SideDrawerContentProps {
  navigation: DrawerNavigation;
  /**
   * The raw list, including favourites that are not events. Removal needs it because the update
   * sends back everything that is to be kept.
   */
  favorites: Favorite[] | undefined;
  /**
   * The events to show, already filtered and sorted; an empty list brings up the empty text with
   * its search button.
   */
  favoritedEvents: Event[];
  /**
   * Partial because it may have no id when nothing is selected, hence the hasId check before ids
   * are compared.
   */
  selectedEvent: Partial<Event>;
  userOfficials: Record<string, unknown>;
  dispatch: AppDispatch;
}

export class SideDrawerContentView extends WatchingComponent<SideDrawerContentProps> {
  /**
   * The favourites are part of the user record, and the official assignments item depends on the
   * official records, so these are the two keys this view watches.
   */
  constructor(props: SideDrawerContentProps) {
    super(props);
    this.setWatchItems(DATA_KEYS.USER, DATA_KEYS.USER_OFFICIALS);
  }

  /**
   * Shared by the search, assignments and settings items, which move to a route within the present
   * tree. Opening an event does not come through here, since that replaces the tree.
   */
  private goTo(route: string) {
    const { navigation } = this.props;
    navigation.navigate(route);
    closeDrawer(navigation);
  }

  /**
   * The handlers are arrow function fields, so they keep their this when passed as onPress and
   * stay the same function from one render to the next.
   */
  private readonly openEventList = () => this.goTo(ROUTES.EVENT_LIST);
  private readonly openOfficialAssignments = () => this.goTo(ROUTES.OFFICIAL_ASSIGNMENTS);
  private readonly openSettings = () => this.goTo(ROUTES.SETTINGS);

  /**
   * Reads the props at the time of the press, so the function can stay the same for the memoised
   * rows and still use the current dispatch and navigation.
   */
  private readonly openEvent = (event: Event) =>
    goToItem(this.props.dispatch, this.props.navigation, event);

  /**
   * The favourites and the selected id are taken together at the press, so unfavoriteItem judges
   * the removal by the state the user was looking at. The promise can be dropped because a refused
   * update and a failed opening are both handled inside.
   */
  private readonly removeEvent = (event: Event) => {
    const { dispatch, navigation, favorites, selectedEvent } = this.props;
    void unfavoriteItem(dispatch, navigation, favorites, event, selectedEvent?.id);
  };

  override render() {
    const { favoritedEvents, selectedEvent, userOfficials } = this.props;
    const info = getAppInfo();
    // The label brings its own article, which gives "Search for an Event" in one edition and
    // "Search for a Tournament" in another. The search row and the button in the empty list share
    // the text.
    const searchText = `Search for ${info.eventLabelWithArticlePrefixed}`;
    // One official record is enough to show the assignments item, and a missing map counts as
    // having none.
    const isOfficial = Object.keys(userOfficials ?? {}).length > 0;
    return (
      <SafeAreaView style={styles.container} testID="side-drawer">
        <SectionTitle text={info.eventLabelPlural.toUpperCase()} testID="drawer-events-title" />
        <NavigationItem
          text={searchText}
          icon="search"
          onPress={this.openEventList}
          testID="drawer-search"
        />
        <SectionTitle text="FAVORITED" testID="drawer-favorited-title" />
        <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
          {favoritedEvents.length > 0 ? (
            favoritedEvents.map((event) => (
              <FavoritedEventItem
                key={event.id}
                event={event}
                selected={hasId(selectedEvent?.id) && String(selectedEvent.id) === String(event.id)}
                onOpen={this.openEvent}
                onRemove={this.removeEvent}
              />
            ))
          ) : (
            <View style={styles.empty} testID="drawer-empty">
              <Text style={styles.emptyText}>
                {`You have not favorited any ${info.eventLabelPlural.toLowerCase()}.`}
              </Text>
              <Button
                text={searchText}
                type="primary"
                size="small"
                onPress={this.openEventList}
                style={styles.emptyButton}
                testID="drawer-empty-search"
              />
            </View>
          )}
        </ScrollView>
        <View style={styles.footer}>
          {isOfficial ? (
            <NavigationItem
              text="Official Assignments"
              onPress={this.openOfficialAssignments}
              testID="drawer-official-assignments"
              underline
            />
          ) : null}
          <NavigationItem
            text="Settings"
            onPress={this.openSettings}
            testID="drawer-settings"
            underline
          />
        </View>
      </SafeAreaView>
    );
  }
}

/**
 * The keys must match the prop names of the view, which reads them directly. The plain view is
 * exported separately and takes the same values as ordinary props.
 */
export const SideDrawerContent = connect({
  favorites: userFavorites,
  favoritedEvents: favoritedEventListSelector,
  selectedEvent: selectedEventSelector,
  userOfficials: userOfficialsMapSelector,
})(SideDrawerContentView);

/**
 * Only fixed theme colours belong here; the edition's highlight colour is added during render. The
 * list has flex: 1, so it takes the height left over and scrolls while the footer stays at the
 * bottom. In an event row, flex: 1 on the text pushes the trash icon to the right edge. The badge
 * is a circle because its radius of 18 is half of its 36 by 36 size.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: theme.colors.almostWhite },
  sectionTitle: {
    fontWeight: 'bold',
    fontSize: 16,
    textAlign: 'center',
    color: theme.colors.lightestGray,
    paddingVertical: 8,
  },
  navItem: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingVertical: 14,
  },
  navItemLine: { borderBottomWidth: 1, borderBottomColor: theme.colors.lighterGray },
  badge: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: theme.colors.lighterGray,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  navText: { flex: 1, fontWeight: 'bold', fontSize: 18, color: theme.colors.darkerGray },
  list: { flex: 1, backgroundColor: theme.colors.lightestGray },
  listContent: { padding: 8 },
  eventRow: { flexDirection: 'row', alignItems: 'center', padding: 10, marginBottom: 4 },
  eventText: { flex: 1 },
  eventName: { fontWeight: 'bold', fontSize: 16 },
  eventDates: { fontSize: 14, marginTop: 2 },
  trash: { paddingLeft: 12 },
  empty: { alignItems: 'center', paddingVertical: 24, paddingHorizontal: 16 },
  emptyText: { color: theme.colors.darkGray, fontSize: 15, textAlign: 'center' },
  emptyButton: { marginTop: 12 },
  footer: { backgroundColor: theme.colors.almostWhite },
});
