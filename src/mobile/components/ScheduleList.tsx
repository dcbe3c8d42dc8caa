import type { ReactElement } from 'react';
import {
  SectionList,
  StyleSheet,
  Text,
  View,
  type SectionListData,
  type SectionListRenderItemInfo,
} from 'react-native';
import { lruMemoize } from 'reselect';

import { connect } from '../../core/connect';
import { formatDateLong } from '../../core/dates';
import { countDraw } from '../../core/drawCounts';
import { DATA_KEYS } from '../../core/dataKeys';
import type { RecordMap, StoredMap } from '../../core/recordMaps';
import type { AppDispatch } from '../../core/store';
import { theme } from '../../core/theme';
import { selectedEventUserFavoriteParticipants } from '../../core/user';
import { WatchingComponent } from '../../core/watching';
import type { Bracket } from '../../data/competition/bracketRules';
import { bracketsSelector } from '../../data/competition/brackets';
import { divisionMap, type Division } from '../../data/competition/divisions';
import {
  selectedEventSelector,
  selectedEventSettingsSelector,
  selectedEventSportInfo,
  type Event,
  type EventSettings,
} from '../../data/competition/events';
import type { MatchWithAllData } from '../../data/competition/matchRecords';
import type { ScheduleItemRecord } from '../../data/competition/scheduleItems';
import {
  createGamesByDateSelector,
  placeAds,
  type ScheduleSection,
} from '../../data/competition/scheduleList';
import {
  getRandomizedSponsorsWithAds,
  selectedEventSponsorsSelector,
  type EventSponsor,
} from '../../data/competition/sponsors';
import type { SportInfo } from '../../data/competition/sports';
import { venueListSelector, type Venue } from '../../data/competition/venues';
import { myOfficialIdForEventSelector } from '../../data/people/officials';
import { AdRow } from './AdRow';
import { ScheduleItem, type RowNavigation } from './ScheduleItem';

type Row = ScheduleItemRecord | EventSponsor;
type Section = ScheduleSection<ScheduleItemRecord, EventSponsor>;

export interface ScheduleListOwnProps {
  /** The games to show, chosen by the screen. */
  scheduleItems: readonly ScheduleItemRecord[];
  /** Where each game's match is looked up. */
  matches: readonly MatchWithAllData[];
  navigation: RowNavigation;
  /** A header with the date above each date's games. */
  showSectionHeader?: boolean;
  /** The division band on each game. */
  showDivisionHeader?: boolean;
  /** On: the home side shows the date and the away side the time; off: the home side the time. */
  showGameDate?: boolean;
}

export interface ScheduleListStoreProps {
  event: Partial<Event>;
  sportInfo: SportInfo;
  eventSponsors: readonly EventSponsor[];
  eventSettings: Partial<EventSettings>;
  divisionMap: RecordMap<Division> | null;
  venues: readonly Venue[];
  brackets: StoredMap<Bracket>;
  myOfficialId: number | null;
  selectedEventFavoriteParticipants: readonly number[];
  dispatch: AppDispatch;
}

export type ScheduleListProps = ScheduleListOwnProps & ScheduleListStoreProps;

const isAd = (row: Row): row is EventSponsor => (row as EventSponsor).sponsoredAd === true;

const indexById = <T extends { id?: unknown }>(records: Iterable<T | null | undefined>) => {
  const index = new Map<unknown, T>();
  for (const record of records) {
    if (record != null && !index.has(record.id)) index.set(record.id, record);
  }
  return index;
};

/**
 * The shared game list: the chosen games in date sections with the selected event's banner ads
 * after every second game of a date. Its game rows draw again only when their own game changes.
 *
 * Bracket names are looked up among every loaded bracket, not only the selected division's: My
 * Schedule lists games of several divisions, and bracket ids are unique across them.
 */
export class ScheduleListView extends WatchingComponent<ScheduleListProps> {
  static defaultProps = { showSectionHeader: true, showDivisionHeader: false, showGameDate: true };

  private readonly gamesByDate = createGamesByDateSelector();
  private readonly matchIndex = lruMemoize(
    (matches: readonly MatchWithAllData[]) =>
      // The list's games come with their match; a game is found by the match's exact id.
      indexById(matches ?? []),
    { maxSize: 1 },
  );
  private readonly bracketIndex = lruMemoize(
    (brackets: StoredMap<Bracket>) =>
      indexById(brackets && typeof brackets === 'object' ? Object.values(brackets) : []),
    { maxSize: 1 },
  );

  constructor(props: ScheduleListProps) {
    super(props);
    // Fixed when the list is made: settings that arrive later bring no watch of their refresher.
    this.setWatchItems(
      `eventSettings${props.eventSettings?.eventId}`,
      DATA_KEYS.ROSTER_MEMBERS,
      DATA_KEYS.MATCH_ROSTER_MEMBER_STATS,
    );
  }

  override componentDidMount() {
    super.componentDidMount();
    countDraw('schedule-list');
  }

  override componentDidUpdate() {
    countDraw('schedule-list');
  }

  private readonly keyOf = (row: Row, index: number) =>
    isAd(row) ? `ad-${index}-${row.id}` : `game-${row.id}`;

  private readonly renderSectionHeader = ({
    section,
  }: {
    section: SectionListData<Row, Section>;
  }) =>
    this.props.showSectionHeader ? (
      <View style={styles.sectionHeader}>
        <Text style={styles.sectionTitle} testID="schedule-date">
          {formatDateLong(section.date)}
        </Text>
      </View>
    ) : null;

  private readonly renderItem = ({ item }: SectionListRenderItemInfo<Row, Section>) => (
    <>
      {renderRow(
        item,
        this.props,
        this.matchIndex(this.props.matches),
        this.bracketIndex(this.props.brackets),
      )}
      <View style={styles.spacer} />
    </>
  );

  override render() {
    const { scheduleItems, sportInfo, eventSponsors } = this.props;
    if (!scheduleItems || scheduleItems.length === 0) {
      return (
        <View style={styles.empty} testID="schedule-empty">
          <Text style={styles.emptyTitle}>
            {`No ${sportInfo?.gameLabelPlural ?? 'Games'} Currently Scheduled`}
          </Text>
          <Text style={styles.emptyText}>
            Check back soon to see when your favorite teams are playing next!
          </Text>
        </View>
      );
    }
    const sections = placeAds(
      this.gamesByDate(scheduleItems),
      getRandomizedSponsorsWithAds(eventSponsors),
    ).map((section) => ({ ...section, key: section.date }));
    return (
      <SectionList<Row, Section>
        sections={sections}
        keyExtractor={this.keyOf}
        renderItem={this.renderItem}
        renderSectionHeader={this.renderSectionHeader}
        stickySectionHeadersEnabled={false}
        style={styles.list}
        testID="schedule-list"
      />
    );
  }
}

/** One row of the list: a sponsor's banner for an ad, otherwise the game with its match. */
export function renderRow(
  row: Row,
  props: ScheduleListProps,
  matches: ReadonlyMap<unknown, MatchWithAllData>,
  brackets: ReadonlyMap<unknown, Bracket>,
): ReactElement | null {
  if (isAd(row)) {
    return (
      <AdRow
        image={row.image ?? ''}
        website={row.website}
        sponsorId={row.id}
        dispatch={props.dispatch}
      />
    );
  }
  const match = matches.get(row.matchId);
  if (!match) return null;
  return (
    <ScheduleItem
      scheduleItem={row}
      match={match}
      bracket={match.bracketId != null ? brackets.get(match.bracketId) : undefined}
      orgId={props.event?.organizationId}
      navigation={props.navigation}
      venues={props.venues}
      divisionMap={props.divisionMap}
      showDivisionHeader={props.showDivisionHeader}
      showGameDate={props.showGameDate}
      myOfficialId={props.myOfficialId}
      eventSettings={props.eventSettings}
      sportInfo={props.sportInfo}
      selectedEventFavoriteParticipants={props.selectedEventFavoriteParticipants}
    />
  );
}

export const ScheduleList = connect({
  event: selectedEventSelector,
  sportInfo: selectedEventSportInfo,
  eventSponsors: selectedEventSponsorsSelector,
  eventSettings: selectedEventSettingsSelector,
  divisionMap,
  venues: venueListSelector,
  brackets: bracketsSelector,
  myOfficialId: myOfficialIdForEventSelector,
  selectedEventFavoriteParticipants: selectedEventUserFavoriteParticipants,
})(ScheduleListView);

const styles = StyleSheet.create({
  // The rows are white cards on a grey ground, the spacer after each row showing the ground.
  list: { backgroundColor: theme.colors.lightestGray },
  sectionHeader: { height: 40, justifyContent: 'center', alignItems: 'center' },
  sectionTitle: { fontWeight: 'bold', textAlign: 'center', color: theme.colors.darkestGray },
  spacer: { height: 20 },
  empty: { padding: 20, alignItems: 'center' },
  emptyTitle: { fontWeight: 'bold', fontSize: 18, textAlign: 'center', marginBottom: 10 },
  emptyText: { textAlign: 'center', color: theme.colors.darkGray },
});
