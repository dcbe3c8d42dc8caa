// The event list: the user searches the active events by type and text and marks the ones they
// follow. Adding an event also opens it (the full load) and takes the user into its screens;
// removing the selected event leads to a new selection when the screen closes.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { createRef } from 'react';
import {
  Modal,
  Pressable,
  ScrollView,
  SectionList,
  StyleSheet,
  Text,
  TextInput,
  View,
  type SectionListData,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { enums } from '../../../core/appSelectors';
import { connect } from '../../../core/connect';
import { DATA_KEYS } from '../../../core/dataKeys';
import { entryLoadedSelector } from '../../../core/selectors';
import { getAppColors, getAppInfo } from '../../../core/editions';
import type { RecordMap } from '../../../core/recordMaps';
import { selectFirstFavoriteEvent } from '../../../session/startup/eventOpening';
import type { AppDispatch } from '../../../core/store';
import { theme } from '../../../core/theme';
import { currentUser, type User } from '../../../core/user';
import { WatchingComponent } from '../../../core/watching';
import {
  eventListTitle,
  eventSections,
  eventTypeFilterText,
  FALLBACK_EVENT_TYPES,
  filterEvents,
  toggleEventType,
} from '../../../data/competition/eventList';
import {
  activeEventsSelector,
  selectedEventSelector,
  type Event,
} from '../../../data/competition/events';
import { publicSelectEventWithDetails } from '../../../data/competition/eventSelection';
import { Button } from '../../components/Button';
import { Disclosure } from '../../components/Disclosure';
import { resetToAppNavigation } from '../../navigation/resetActions';
import { EventItem } from './EventItem';
import { shownText } from '../../../core/utils/text';

/**
 * Also indexes the open or collapsed flags and forms part of the headers' test ids.
 */
type SectionKey = 'upcoming' | 'past';
interface EventSection {
  key: SectionKey;
  title: string;
  data: Event[];
}

/**
 * The user and the selected event are partial, so their ids may be missing; the code reads them
 * with optional access.
 */
export interface EventListProps {
  navigation: Pick<NavigationProp<ParamListBase>, 'dispatch'>;
  user: Partial<User>;
  activeEvents: RecordMap<Event>;
  /** Whether the public event list has answered since the sign-in. */
  eventsLoaded: boolean;
  selectedEvent: Partial<Event>;
  /**
   * The list of types is unknown until typeOptions has checked it.
   */
  enums: { eventType?: unknown } | null;
  dispatch: AppDispatch;
}

interface EventListState {
  /**
   * An empty list means every type and not none.
   */
  filteredEventTypes: string[];
  filterText: string;
  /**
   * The result of the last filter run, kept and not derived while rendering. Events that arrive or
   * types that are toggled later leave the rows alone until filter runs again.
   */
  filteredEvents: Event[];
  eventSectionVisiblity: Record<SectionKey, boolean>;
  showFilterEventTypeModal: boolean;
}

/**
 * Serves both for promises whose failure needs no reaction and as the picker's empty close
 * handler.
 */
const ignore = () => undefined;

/** Where the list returns to after filtering: its first row, just below the section's header. */
const FIRST_ROW = { sectionIndex: 0, itemIndex: 0, animated: false, viewOffset: 35.5 };

/**
 * Returns a copy, so the state never shares an array with the app's settings or the fallback
 * constant. Missing and empty defaults both lead to the fallback, because an empty list would let
 * every type through.
 */
function initialTypes(): string[] {
  const types = getAppInfo().defaultFilteredEventTypes;
  return [...(types && types.length > 0 ? types : FALLBACK_EVENT_TYPES)];
}

/**
 * Before the enums are loaded, or when eventType is not an array, the picker simply has no rows;
 * entries that are not strings are left out.
 */
function typeOptions(source: EventListProps['enums']): string[] {
  const list = source?.eventType;
  return Array.isArray(list) ? list.filter((name): name is string => typeof name === 'string') : [];
}

/**
 * Keeps two kinds of data. The filters and their last result live in state and drive the
 * rendering. What the user added or removed lives in plain fields, because it matters only on
 * unmounting and must not cause a render. Rows report taps through eventAdded and eventRemoved,
 * which maintain those fields.
 */
export class EventList extends WatchingComponent<EventListProps, EventListState> {
  override state: EventListState = {
    filteredEventTypes: initialTypes(),
    filterText: '',
    filteredEvents: [],
    eventSectionVisiblity: { upcoming: true, past: true },
    showFilterEventTypeModal: false,
  };

  /** Ids of the events favourited during this visit of the screen. */
  private eventsSelected: number[] = [];
  /** The selected event was unfavourited during this visit. */
  private selectedEventRemoved = false;
  private readonly list = createRef<SectionList<Event, EventSection>>();
  private readonly info = getAppInfo();

  /**
   * The key is set in the constructor, so it is already known when the base class's
   * componentDidMount runs.
   */
  constructor(props: EventListProps) {
    super(props);
    this.setWatchItems(DATA_KEYS.EVENTS);
  }

  /**
   * The state starts with no rows, so this first filter call fills the list from the events
   * already stored. The base class is called too, because this method overrides its own.
   */
  override componentDidMount() {
    super.componentDidMount();
    this.eventsSelected = [];
    this.selectedEventRemoved = false;
    this.filter();
  }

  /**
   * Comparing both props makes this fire only on the change from false to true. The setState
   * inside filter leads back here with equal props, so there is no loop.
   */
  override componentDidUpdate(previous: EventListProps) {
    // Shown before the event list had answered (its load failed and is retried by the watch):
    // the filter step runs once more when the events arrive.
    if (!previous.eventsLoaded && this.props.eventsLoaded) this.filter();
  }

  /**
   * Runs however the screen goes away, including the navigation reset that follows an added event.
   */
  override componentWillUnmount() {
    super.componentWillUnmount();
    this.selectFirstFavoriteEventIfNecessary();
  }

  /**
   * Leaving after unfavouriting the selected event, without having picked another one here,
   * selects the earliest remaining favourite (or none).
   */
  private selectFirstFavoriteEventIfNecessary() {
    // Both conditions matter. Removing selected event 1 gives no additions and a set flag, so a
    // new selection is made. Adding event 2 afterwards leaves [2], and the selection made by that
    // adding must not be replaced.
    if (this.eventsSelected.length === 0 && this.selectedEventRemoved) {
      this.props.dispatch(selectFirstFavoriteEvent()).catch(ignore);
    }
  }

  /**
   * The ref is null while the list is not mounted, and the optional call then does nothing.
   */
  private scrollToTop() {
    try {
      this.list.current?.scrollToLocation(FIRST_ROW);
    } catch {
      // A list without rows has nowhere to scroll to.
    }
  }

  /** Rebuilds the list from the events now stored and both filters. */
  private readonly filter = (filterText = this.state.filterText) => {
    // Reads the types from state but takes the text as an argument, because a caller may hold a
    // newer text than the state does.
    const filteredEvents = filterEvents(
      this.props.activeEvents,
      this.state.filteredEventTypes,
      filterText,
    );
    // Scrolls among the rows now on screen, before the new result is rendered.
    this.scrollToTop();
    this.setState({ filteredEvents });
  };

  /**
   * The text is handed on directly because setState does not change this.state at once: after
   * typing the last letter of "Ohio", the state would still say "Ohi".
   */
  private readonly onChangeText = (filterText: string) => {
    this.setState({ filterText });
    this.filter(filterText);
  };

  /**
   * The wrapper drops the press event, which filter would otherwise take as its filter text.
   */
  private readonly search = () => this.filter();

  private readonly openTypePicker = () => this.setState({ showFilterEventTypeModal: true });

  /**
   * Filters in the setState callback, when earlier type toggles are sure to be in the state. This
   * is the step that brings the chosen types into the list.
   */
  private readonly closeTypePicker = () =>
    this.setState({ showFilterEventTypeModal: false }, () => this.filter());

  /**
   * The updater form lets quick taps build on each other. Filtering is deliberately not called, so
   * only the texts and check marks follow a tap while the picker is open.
   */
  private readonly selectFilterEventType = (name: string) =>
    this.setState(({ filteredEventTypes }) => ({
      filteredEventTypes: toggleEventType(filteredEventTypes, name),
    }));

  /**
   * Only a flag changes; the filtered events stay in state, so opening a section again needs no
   * new filtering.
   */
  private toggleSection(key: SectionKey) {
    this.setState(({ eventSectionVisiblity }) => ({
      eventSectionVisiblity: { ...eventSectionVisiblity, [key]: !eventSectionVisiblity[key] },
    }));
    // The scroll target lies in section 0, the upcoming one, so toggling the past section leaves
    // the position alone.
    if (key === 'upcoming') this.scrollToTop();
  }

  private readonly eventAdded = (event: Event) => {
    // Noted before the load starts, because the reset after it unmounts this screen, and an empty
    // list there could replace the event just opened.
    this.eventsSelected.push(event.id);
    const { dispatch, navigation } = this.props;
    // Waits for the event's load only; the row's own save runs alongside and does not hold up the
    // navigation.
    dispatch(publicSelectEventWithDetails(event.id))
      .then(() => navigation.dispatch(resetToAppNavigation))
      // The user stays on the list; the event is selected and, once stored, favourited.
      .catch(ignore);
  };

  private readonly eventRemoved = (eventId: number) => {
    // Compares with the selection at the time of the tap. An event added a moment ago is usually
    // the selected one by then, so removing it sets the flag too.
    if (eventId === this.props.selectedEvent?.id) this.selectedEventRemoved = true;
    // Forgets an addition that was undone: adding event 2 and removing it again goes from [2] to
    // [], which allows a new selection on leaving.
    this.eventsSelected = this.eventsSelected.filter((id) => id !== eventId);
  };

  private readonly renderSectionHeader = ({
    section,
  }: {
    section: SectionListData<Event, EventSection>;
  }) => {
    // The caret and the expanded state follow the flag and not the number of rows, so an open
    // section without events still shows as open.
    const shown = this.state.eventSectionVisiblity[section.key];
    return (
      <Pressable
        onPress={() => this.toggleSection(section.key)}
        style={styles.sectionHeader}
        accessibilityRole="button"
        accessibilityLabel={section.title}
        accessibilityState={{ expanded: shown }}
        testID={`section-${section.key}`}
      >
        <Text style={styles.sectionHeaderText}>{shownText(section.title)}</Text>
        <FontAwesome
          name={shown ? 'caret-up' : 'caret-down'}
          size={18}
          color={theme.colors.darkGray}
          testID={shown ? `section-${section.key}-shown` : `section-${section.key}-collapsed`}
        />
      </Pressable>
    );
  };

  /**
   * The two handlers are class fields and keep their identity between renders, which lets the
   * memoised row skip renders in which nothing of its own changed.
   */
  private readonly renderItem = ({ item }: { item: Event }) => (
    <EventItem
      event={item}
      favorites={this.props.user?.favorites}
      userId={this.props.user?.id}
      dispatch={this.props.dispatch}
      onAdd={this.eventAdded}
      onRemove={this.eventRemoved}
    />
  );

  /**
   * Rendered on each pass with its visibility taken from state, so a choice made earlier is still
   * marked when the picker opens again.
   */
  private renderTypePicker() {
    const { filteredEventTypes, showFilterEventTypeModal } = this.state;
    const primary = getAppColors().primary;
    return (
      <Modal
        visible={showFilterEventTypeModal}
        animationType="slide"
        // The platform's back request leaves the picker open: "Done" closes it.
        onRequestClose={ignore}
      >
        <SafeAreaView style={styles.picker} testID="event-type-picker">
          <View style={styles.pickerHeader}>
            <Pressable
              onPress={this.closeTypePicker}
              accessibilityRole="button"
              accessibilityLabel="Done"
              testID="event-type-done"
            >
              <Text style={[styles.pickerDone, { color: primary }]}>Done</Text>
            </Pressable>
          </View>
          <ScrollView>
            {typeOptions(this.props.enums).map((name) => {
              // Compared by name, the same value that toggleEventType receives.
              const chosen = filteredEventTypes.includes(name);
              return (
                <Pressable
                  key={name}
                  onPress={() => this.selectFilterEventType(name)}
                  style={styles.pickerRow}
                  accessibilityRole="checkbox"
                  accessibilityLabel={name}
                  accessibilityState={{ checked: chosen }}
                  testID={`event-type-${name}`}
                >
                  <Text style={styles.pickerName} numberOfLines={1} ellipsizeMode="tail">
                    {name}
                  </Text>
                  {chosen ? (
                    <FontAwesome
                      name="check"
                      size={18}
                      color={primary}
                      testID="event-type-chosen"
                    />
                  ) : null}
                </Pressable>
              );
            })}
          </ScrollView>
        </SafeAreaView>
      </Modal>
    );
  }

  /**
   * The type texts come from the current choice while the rows come from the last filter result,
   * so the two can differ while the picker is open.
   */
  override render() {
    const { filteredEventTypes, filterText, filteredEvents, eventSectionVisiblity } = this.state;
    const plural = this.info.eventLabelPlural;
    const { upcoming, past } = eventSections(filteredEvents);
    // A new array at each render also makes the list draw again, so headers and rows pick up
    // changed flags and favourites that are not part of the sections themselves. Caching it would
    // need extraData on the list instead.
    const sections: EventSection[] = [
      {
        key: 'upcoming',
        title: `Current/Upcoming ${plural}`,
        data: eventSectionVisiblity.upcoming ? upcoming : [],
      },
      { key: 'past', title: `Past ${plural}`, data: eventSectionVisiblity.past ? past : [] },
    ];
    // Looks at the split result before collapsing, so closing both sections does not claim that
    // nothing matches.
    const nothingFound = upcoming.length === 0 && past.length === 0;
    // The footer checks for loading first, so an empty list says "Loading..." until the events
    // have answered and only then that nothing matches. Taps are handled with the keyboard open,
    // so a row reacts to the first tap after typing.
    return (
      <View style={styles.screen} testID="event-list">
        <Text style={styles.title} testID="filters-title">
          {'Filters'.toUpperCase()}
        </Text>
        <Pressable
          onPress={this.openTypePicker}
          style={styles.filterRow}
          accessibilityRole="button"
          accessibilityLabel="Choose the event types"
          testID="event-type-filter"
        >
          <FontAwesome name="trophy" size={20} color={theme.colors.darkGray} />
          <Text style={styles.filterText} numberOfLines={1} testID="event-type-filter-text">
            {eventTypeFilterText(filteredEventTypes)}
          </Text>
          <Disclosure size={18} />
        </Pressable>
        <TextInput
          value={filterText}
          onChangeText={this.onChangeText}
          placeholder="Try filtering by name or location..."
          placeholderTextColor={theme.colors.mediumGray}
          clearButtonMode="while-editing"
          returnKeyType="done"
          autoCorrect={false}
          autoCapitalize="none"
          style={styles.search}
          accessibilityLabel="Search events"
          testID="event-search"
        />
        <View style={styles.searchButton}>
          <Button
            text="Search"
            type="primary"
            size="fill"
            style={styles.fill}
            onPress={this.search}
            testID="event-search-button"
          />
        </View>
        <Text style={styles.title} testID="event-list-title">
          {eventListTitle(filteredEventTypes).toUpperCase()}
        </Text>
        <SectionList<Event, EventSection>
          ref={this.list}
          sections={sections}
          keyExtractor={(event) => String(event.id)}
          renderItem={this.renderItem}
          renderSectionHeader={this.renderSectionHeader}
          stickySectionHeadersEnabled={false}
          keyboardShouldPersistTaps="handled"
          ListFooterComponent={
            nothingFound && !this.props.eventsLoaded ? (
              <Text style={styles.nothing} testID="event-list-loading">
                Loading...
              </Text>
            ) : nothingFound ? (
              <Text style={styles.nothing} testID="event-list-nothing">
                {`No ${plural.toLowerCase()} match these filters.`}
              </Text>
            ) : null
          }
          style={styles.list}
          testID="event-sections"
        />
        {this.renderTypePicker()}
      </View>
    );
  }
}

/**
 * Each key feeds the prop of the same name. The eventsLoaded entry uses the same data key as the
 * watch, so the flag and the refreshing concern the same list.
 */
export const EventListScreen = connect({
  user: currentUser,
  activeEvents: activeEventsSelector,
  eventsLoaded: entryLoadedSelector(DATA_KEYS.EVENTS),
  selectedEvent: selectedEventSelector,
  enums,
})(EventList);

/**
 * The list takes the height left over and scrolls by itself, while the titles, filters and search
 * field above it stay in place.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.colors.white },
  title: {
    paddingHorizontal: 12,
    paddingVertical: 8,
    fontWeight: 'bold',
    fontSize: 13,
    color: theme.colors.darkGray,
    backgroundColor: theme.colors.lightestGray,
  },
  filterRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.colors.lighterGray,
  },
  filterText: { flex: 1, marginLeft: 12, fontSize: 16, color: theme.colors.darkestGray },
  search: {
    marginHorizontal: 12,
    marginTop: 10,
    paddingHorizontal: 10,
    paddingVertical: 8,
    fontSize: 16,
    borderWidth: 1,
    borderColor: theme.colors.lighterGray,
    borderRadius: 5,
    color: theme.colors.darkestGray,
  },
  searchButton: { flexDirection: 'row', marginHorizontal: 12, marginVertical: 10 },
  fill: { flex: 1 },
  list: { flex: 1 },
  sectionHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingVertical: 8,
    backgroundColor: theme.colors.lighterGray,
  },
  sectionHeaderText: { fontWeight: 'bold', color: theme.colors.darkestGray },
  nothing: { padding: 20, textAlign: 'center', color: theme.colors.darkGray },
  picker: { flex: 1, backgroundColor: theme.colors.white },
  pickerHeader: {
    alignItems: 'flex-end',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.colors.lighterGray,
  },
  pickerDone: { fontSize: 18, fontWeight: 'bold' },
  pickerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.colors.lighterGray,
  },
  pickerName: { flex: 1, fontSize: 16, color: theme.colors.darkestGray },
});
