// My Schedule, the first screen inside an event: under the event's banner, the games of the
// user's favourite teams, the games the user officiates and the games a favourite team works. It
// loads the divisions concerned (which ones depends on the user's role, decided once when it is
// mounted) and keeps their games polled while it has the focus.
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, Text, View } from 'react-native';

import { connect } from '../../../core/connect';
import { DATA_KEYS } from '../../../core/dataKeys';
import type { RecordMap } from '../../../core/recordMaps';
import { entryLoadedSelector } from '../../../core/selectors';
import { publicLoadDivisionData } from '../../../session/startup/eventOpening';
import { theme } from '../../../core/theme';
import {
  currentUser,
  selectedEventUserFavoriteParticipants,
  userFavoriteParticipants,
  type Favorite,
  type User,
} from '../../../core/user';
import { WatchingComponent } from '../../../core/watching';
import { resultsDivisionsListSelector, type Division } from '../../../data/competition/divisions';
import {
  favoritedEventsSelector,
  selectedEventSelector,
  type Event,
} from '../../../data/competition/events';
import type { MatchWithAllData } from '../../../data/competition/matchRecords';
import {
  allDivisionIds,
  divisionWatchNames,
  favoriteDivisionIds,
  myScheduleGames,
  myScheduleMatches,
  myScheduleRole,
  type MyScheduleGames,
} from '../../../data/competition/mySchedule';
import { loadPublicParticipants } from '../../../data/competition/participantLoads';
import { myOfficialIdForEventSelector } from '../../../data/people/officials';
import { Button } from '../../components/Button';
import { BrandedEventInfo } from '../../components/EventBanner';
import { ScheduleList } from '../../components/ScheduleList';
import { StoredImage } from '../../components/StoredImage';
import { setTitle } from '../../navigation/headerOptions';
import {
  ROUTES,
  type EventTabParamList,
  type ScheduleStackParamList,
} from '../../navigation/routes';

/** My Schedule sits in the schedule tab's stack: "Find teams" goes to the divisions tab. */
type ScreenProps = CompositeScreenProps<
  NativeStackScreenProps<ScheduleStackParamList, 'MySchedule'>,
  BottomTabScreenProps<EventTabParamList>
>;
type Navigation = Pick<
  ScreenProps['navigation'],
  'navigate' | 'setParams' | 'addListener' | 'dispatch'
>;

export interface ScheduleProps {
  navigation: Navigation;
  route: ScreenProps['route'];
  user: Partial<User>;
  favoriteParticipants: Favorite[];
  selectedEventFavoriteParticipants: number[];
  favoriteEvents: RecordMap<Event>;
  selectedEvent: Partial<Event>;
  divisions: Division[];
  /** Whether the event's divisions have answered since the event was opened. */
  divisionsLoaded: boolean;
  myOfficialId: number | null;
  /** Every match of the store joined with its slots, results and division. */
  matches: MatchWithAllData[];
  /** The games the list shows, picked from `matches`. */
  games: MyScheduleGames;
  publicLoadDivisionData: (eventId: unknown, divisionId: unknown) => Promise<unknown>;
  loadPublicParticipants: (eventId: unknown) => Promise<unknown>;
}

interface ScheduleState {
  loadingFavorites: boolean;
}

const ignore = () => undefined;
const hasEvent = (event: Partial<Event> | null | undefined) => event?.id != null;
const hasDivisions = (divisions: readonly unknown[] | null | undefined) =>
  Array.isArray(divisions) && divisions.length > 0;

export class Schedule extends WatchingComponent<ScheduleProps, ScheduleState> {
  /** It counts as focused from its creation until it is told that it lost the focus. */
  private isFocused = true;
  private unmounted = false;
  private removeFocusListeners: (() => void)[] = [];

  constructor(props: ScheduleProps) {
    super(props);
    this.state = { loadingFavorites: true };
  }

  override componentDidMount() {
    // Nothing is watched until the first set of division loads has completed.
    setTitle(this.props.navigation, this.props.selectedEvent);
    this.removeFocusListeners = [
      this.props.navigation.addListener('blur', this.onBlur),
      this.props.navigation.addListener('focus', this.onFocus),
    ];
    this.loadByRole();
  }

  override componentDidUpdate(previous: ScheduleProps) {
    const { selectedEvent, divisions, favoriteParticipants, divisionsLoaded } = this.props;
    const wasEmpty = !hasEvent(previous.selectedEvent) || !hasDivisions(previous.divisions);
    // An event whose divisions answered with none shown still ends the wait for them.
    const arrivedEmpty = !previous.divisionsLoaded && divisionsLoaded && !hasDivisions(divisions);
    if (
      (wasEmpty && hasEvent(selectedEvent) && hasDivisions(divisions)) ||
      (arrivedEmpty && hasEvent(selectedEvent))
    ) {
      // The event (or its divisions) arrived while the screen was shown: whatever the role, the
      // divisions of the favourite teams are loaded.
      this.favoritesLoad(selectedEvent.id, divisions, favoriteParticipants);
    }
  }

  override componentWillUnmount() {
    this.unmounted = true;
    for (const remove of this.removeFocusListeners) remove();
    this.removeFocusListeners = [];
    super.componentWillUnmount();
  }

  private readonly onBlur = () => {
    this.isFocused = false;
    this.stopWatching();
  };

  private readonly onFocus = () => {
    this.isFocused = true;
    this.startWatching();
  };

  /** The role decides the loads, once: official, staff, no event, everyone else. */
  private loadByRole() {
    const { myOfficialId, user, selectedEvent } = this.props;
    const role = myScheduleRole(user, selectedEvent, myOfficialId);
    const eventId = selectedEvent?.id;
    // The event-wide teams are retried while the screen is shown; nothing is watched meanwhile.
    const participantsFirst = (then: () => void) =>
      this.loadWhileMounted(() => this.props.loadPublicParticipants(eventId), {
        loaded: then,
        failed: ignore,
      });
    if (role === 'official') {
      participantsFirst(() => {
        if (this.waitForDivisions()) return;
        this.divisionLoads(eventId, allDivisionIds(this.props.divisions));
      });
    } else if (role === 'staff') {
      participantsFirst(() =>
        this.favoritesLoad(eventId, this.props.divisions, this.props.favoriteParticipants),
      );
    } else if (role === 'fan') {
      this.favoritesLoad(eventId, this.props.divisions, this.props.favoriteParticipants);
    }
    // Without a selected event nothing is loaded until one arrives (componentDidUpdate).
  }

  private favoritesLoad(
    eventId: unknown,
    divisions: readonly Division[],
    favorites: readonly Favorite[],
  ) {
    if (this.unmounted) return;
    this.setState({ loadingFavorites: true });
    if (this.waitForDivisions()) return;
    this.divisionLoads(eventId, favoriteDivisionIds(favorites, divisions));
  }

  /**
   * Until the event's divisions have answered, no team's division is known: "Loading..." stays
   * (never the empty state) and their refresher is watched, so that the check retries a failed
   * load; the later load runs once they arrive.
   */
  private waitForDivisions(): boolean {
    if (this.props.divisionsLoaded) return false;
    this.setWatchItems(DATA_KEYS.DIVISIONS);
    if (this.isFocused) this.startWatching();
    return true;
  }

  /**
   * Loads the divisions side by side. Once every one has answered, their refreshers become the
   * watched ones (the previous set's watches end) and "Loading..." ends. A failed load leaves the
   * set incomplete and "Loading..." up: its names are watched at once, so the check retries what
   * failed, and the set runs again after each check until it completes.
   */
  private divisionLoads(eventId: unknown, divisionIds: number[]) {
    const watchSet = () => {
      if (this.unmounted) return;
      this.setWatchItems(...divisionWatchNames(divisionIds));
      if (this.isFocused) this.startWatching();
    };
    const complete = () => {
      watchSet();
      if (!this.unmounted) this.setState({ loadingFavorites: false });
    };
    if (divisionIds.length === 0) {
      complete();
      return;
    }
    this.loadWhileMounted(
      () => Promise.all(divisionIds.map((id) => this.props.publicLoadDivisionData(eventId, id))),
      { loaded: complete, failed: watchSet },
    );
  }

  private readonly findTeams = () => this.props.navigation.navigate(ROUTES.DIVISIONS);

  private renderEmptyState() {
    return (
      <View style={styles.empty} testID="no-team-favorited">
        <View style={styles.emptyTop}>
          <Text style={styles.emptyTitle}>No Team Favorited Yet</Text>
          <Text style={styles.emptyText}>
            Schedules, Standings, and Brackets will appear here for teams you have favorited.
          </Text>
          <Button
            text="Favorite Teams"
            type="primary"
            size="large"
            onPress={this.findTeams}
            style={styles.emptyButton}
            testID="favorite-teams"
          />
        </View>
        <View style={styles.hint}>
          <StoredImage name="downArrow" style={styles.arrow} />
          <Text style={styles.hintText}>
            Find your teams in their divisions and favorite them here.
          </Text>
        </View>
      </View>
    );
  }

  private renderGames() {
    const { games, matches, selectedEventFavoriteParticipants, favoriteEvents, navigation } =
      this.props;
    if (this.state.loadingFavorites) {
      return (
        <Text style={styles.loading} testID="my-schedule-loading">
          Loading...
        </Text>
      );
    }
    if (Object.keys(favoriteEvents ?? {}).length === 0 && !games.officiating) return null;
    if (selectedEventFavoriteParticipants.length === 0 && games.officialGames.length === 0) {
      return this.renderEmptyState();
    }
    return (
      <ScheduleList
        scheduleItems={games.items}
        matches={matches}
        navigation={navigation}
        showDivisionHeader
        showGameDate={false}
      />
    );
  }

  override render() {
    return (
      <View style={styles.screen} testID="my-schedule">
        <BrandedEventInfo event={this.props.selectedEvent} />
        {this.renderGames()}
      </View>
    );
  }
}

export const MyScheduleScreen = connect(
  {
    user: currentUser,
    favoriteParticipants: userFavoriteParticipants,
    selectedEventFavoriteParticipants: selectedEventUserFavoriteParticipants,
    favoriteEvents: favoritedEventsSelector,
    selectedEvent: selectedEventSelector,
    divisions: resultsDivisionsListSelector,
    divisionsLoaded: entryLoadedSelector(DATA_KEYS.DIVISIONS),
    myOfficialId: myOfficialIdForEventSelector,
    matches: myScheduleMatches,
    games: myScheduleGames,
  },
  { publicLoadDivisionData, loadPublicParticipants },
)(Schedule);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.colors.white },
  loading: {
    marginTop: 40,
    fontSize: 22,
    fontWeight: 'bold',
    textAlign: 'center',
    color: theme.colors.darkGray,
  },
  empty: { flex: 1, justifyContent: 'space-between' },
  emptyTop: { alignItems: 'center', paddingHorizontal: 24, paddingTop: 30 },
  emptyTitle: {
    fontSize: 22,
    fontWeight: 'bold',
    textAlign: 'center',
    color: theme.colors.darkestGray,
  },
  emptyText: {
    fontSize: 17,
    textAlign: 'center',
    marginTop: 12,
    color: theme.colors.darkerGray,
  },
  emptyButton: { marginTop: 24 },
  hint: { flexDirection: 'row', alignItems: 'flex-end', paddingHorizontal: 16, paddingBottom: 8 },
  arrow: { width: 40, height: 60 },
  hintText: { flex: 1, marginLeft: 10, fontSize: 15, color: theme.colors.darkerGray },
});
