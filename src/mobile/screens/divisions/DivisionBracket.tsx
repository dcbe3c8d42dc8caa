// The division's bracket tab: the bracket as the server draws it, in a zoomable view, under a
// "Locations" row that opens the legend of the venues its games are played at.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { dimensions } from '../../../core/appSelectors';
import { connect } from '../../../core/connect';
import { DATA_KEYS } from '../../../core/dataKeys';
import { getModelId } from '../../../core/platform/device';
import { theme } from '../../../core/theme';
import { loadUntilResolved, WatchingComponent } from '../../../core/watching';
import {
  fetchBracketPictureUrl,
  measurePicture,
  type MeasuredPicture,
} from '../../../data/competition/bracketPicture';
import {
  selectedDivisionAllBracketsSelector,
  type Bracket,
} from '../../../data/competition/brackets';
import { bracketLocationIds } from '../../../data/competition/locationLegend';
import type { GameScheduleItem, MatchWithAllData } from '../../../data/competition/matchRecords';
import {
  matchListWithAllDataForSelectedDivision,
  scheduleItemsGamesWithMatchInfo,
} from '../../../data/competition/matches';
import { CenteredText } from '../../components/CenteredText';
import { Disclosure } from '../../components/Disclosure';
import { storedWindowSize } from '../../components/zoomFit';
import { ZoomableImage } from '../../components/ZoomableImage';
import { ROUTES } from '../../navigation/routes';
import type { DivisionTabProps } from './divisionTabs';

// The "Locations" row's height and what is kept free below the picture.
const LOCATIONS_ROW_SIZE = 58;

/** The phones whose screens leave room at the bottom beyond the tab bar. */
const TALL_BOTTOM_MODELS = new Set(['iPhone10,6', 'iPhone11,2', 'iPhone11,4']);

export function getAdditionalPadding(modelId: string | null | undefined): number {
  return modelId && TALL_BOTTOM_MODELS.has(modelId) ? 60 : 0;
}

interface DivisionBracketProps extends DivisionTabProps {
  brackets: Bracket[];
  matches: MatchWithAllData[];
  scheduledGames: GameScheduleItem[];
  dimensions: unknown;
}

type PictureState = Partial<MeasuredPicture>;

export class DivisionBracketView extends WatchingComponent<DivisionBracketProps, PictureState> {
  override state: PictureState = {};
  private mounted = false;
  // Requests may answer out of order: an older one never replaces what a newer one showed.
  private requested = 0;
  private shown = 0;
  private pictureLoad?: { cancel: () => void };

  constructor(props: DivisionBracketProps) {
    super(props);
    const divisionId = props.division.id ?? '';
    this.setWatchItems(
      `${DATA_KEYS.BRACKETS}${divisionId}`,
      `${DATA_KEYS.MATCHES}${divisionId}`,
      `${DATA_KEYS.SCHEDULE_ITEMS}${divisionId}`,
      `${DATA_KEYS.MATCH_RESULTS}${divisionId}`,
      `${DATA_KEYS.MATCH_PARTICIPANTS}${divisionId}`,
    );
  }

  override componentDidMount() {
    this.mounted = true;
    super.componentDidMount();
    this.createBracketUrl();
  }

  override componentDidUpdate(previous: DivisionBracketProps) {
    // Any change of the bracket's data may have changed the picture: ask for its address again.
    const { brackets, matches, scheduledGames, division, event } = this.props;
    if (
      previous.brackets !== brackets ||
      previous.matches !== matches ||
      previous.scheduledGames !== scheduledGames ||
      previous.division !== division ||
      previous.event !== event
    ) {
      this.createBracketUrl();
    }
  }

  override componentWillUnmount() {
    this.mounted = false;
    this.pictureLoad?.cancel();
    super.componentWillUnmount();
  }

  private createBracketUrl() {
    const { brackets, division, event } = this.props;
    if (!brackets.length || division.id == null || !event.token) return;
    // A failure leaves the picture shown as it is and is asked again after each check while the
    // tab is shown, until a change of the data asks anew. An answer after the tab was left still
    // fills the picture cache.
    const request = ++this.requested;
    const token = event.token;
    const divisionId = division.id;
    this.pictureLoad?.cancel();
    this.pictureLoad = loadUntilResolved(
      () => fetchBracketPictureUrl(token, divisionId).then(measurePicture),
      {
        loaded: (picture) => {
          if (!this.mounted || request < this.shown) return;
          this.shown = request;
          this.setState(picture);
        },
      },
    );
  }

  private readonly viewLocationsLegend = () => {
    const { venueIdsToShow, subVenueIdsToShow } = bracketLocationIds(
      this.props.scheduledGames,
      this.props.division.id,
    );
    this.props.navigation.navigate(ROUTES.LOCATIONS_LEGEND, {
      title: 'Location Legend',
      dimensions: this.props.dimensions,
      venueIdsToShow,
      subVenueIdsToShow,
    });
  };

  override render() {
    if (this.props.brackets.length === 0) {
      // Until the division has loaded once, no bracket means only that it has not come yet.
      if (this.props.isLoadingData) {
        return <CenteredText text="Loading Bracket..." testID="bracket-loading" />;
      }
      return <CenteredText text="No Bracket yet in this Division" testID="bracket-empty" />;
    }
    const { url, width, height } = this.state;
    if (!url) return <CenteredText text="Loading Bracket..." testID="bracket-loading" />;
    const window = storedWindowSize(this.props.dimensions);
    const { mobileNavSize, mobileTabSize, mobileTopTabSize } = theme.sizes;
    const pictureHeight =
      window.height -
      mobileNavSize -
      mobileTabSize -
      mobileTopTabSize -
      LOCATIONS_ROW_SIZE -
      getAdditionalPadding(getModelId());
    return (
      <View style={styles.container}>
        <Pressable
          style={styles.locations}
          onPress={this.viewLocationsLegend}
          accessibilityRole="button"
          accessibilityLabel="Locations"
          testID="bracket-locations"
        >
          <Text style={styles.locationsText}>Locations</Text>
          <Disclosure />
        </Pressable>
        <ZoomableImage
          uri={url}
          imageWidth={width ?? 0}
          imageHeight={height ?? 0}
          cropWidth={window.width}
          cropHeight={pictureHeight}
          testID="bracket-picture"
        />
      </View>
    );
  }
}

export const DivisionBracket = connect({
  brackets: selectedDivisionAllBracketsSelector,
  matches: matchListWithAllDataForSelectedDivision,
  scheduledGames: scheduleItemsGamesWithMatchInfo,
  dimensions,
})(DivisionBracketView);

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: theme.colors.white },
  locations: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 50,
    paddingHorizontal: 15,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.colors.lighterGray,
  },
  locationsText: { flex: 1, fontSize: 17, color: theme.colors.darkestGray },
});
