// The screen of one game: its two teams with scores or the winner, forfeit and overtime marks,
// the shootout and extra result tables, pitching, the working team and the officials. For a user
// who may enter scores every input edits the screen's score-entry record, and the header's "Done"
// saves it with one request and closes the screen. A failed save keeps the screen and the record
// and says so: nothing typed is lost without the user knowing.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { connect } from '../../../core/connect';
import { isIdValue, toId } from '../../../core/ids';
import { showAlert } from '../../../core/platform/alerts';
import type { CoachesByTeam } from '../../../core/roles';
import type { AppDispatch } from '../../../core/store';
import { theme } from '../../../core/theme';
import { userSelector, type User } from '../../../core/user';
import { WatchingComponent } from '../../../core/watching';
import { hasMultipleGames } from '../../../data/competition/eventKinds';
import {
  selectedEventSelector,
  selectedEventSettingsSelector,
  selectedEventSportInfo,
  type Event,
  type EventSettings,
} from '../../../data/competition/events';
import type {
  MatchRosterMemberStats,
  MatchWithAllData,
} from '../../../data/competition/matchRecords';
import { matchMapWithAllData, matchRosterMemberStatsMap } from '../../../data/competition/matches';
import { PitchingDraft } from '../../../data/competition/pitchingDraft';
import { playersByTeamMap } from '../../../data/competition/rosterPlayers';
import {
  awayCompetitor,
  canEnterScores,
  homeCompetitor,
  isScoreEntryEditable,
  isScoreEntryModified,
  isTie,
  makeSureParticipantIdHasShootoutResult,
  nextScoreEntry,
  type MatchScoreUpdate,
} from '../../../data/competition/scoreEntry';
import { saveScores } from '../../../data/competition/scoreSaves';
import type { SportInfo } from '../../../data/competition/sports';
import type { Official } from '../../../data/people/officialRecords';
import {
  eventAllOfficialsSelector,
  myOfficialIdForEventSelector,
} from '../../../data/people/officials';
import { coachesByTeamMap, type MembersByTeam } from '../../../data/people/rosters';
import { getGameScoreSettings } from '../../navigation/headerOptions';
import type { ScheduleStackParamList } from '../../navigation/routes';
import { Officials } from './Officials';
import type { ScoreEdit, ScoreLayoutProps } from './scoreParts';
import { SetsLayout } from './SetsLayout';
import { SingleLayout } from './SingleLayout';
import { WinnerLayout } from './WinnerLayout';
import { gameWordOf } from './sectionParts';
import { WorkingTeams } from './WorkingTeams';

export const SAVE_FAILED_MESSAGE = 'Unable to save scores, please try again.';

/** The game opens from My Schedule's stack and from the division's, with the same parameters. */
type ScreenProps = NativeStackScreenProps<ScheduleStackParamList, 'GameDetail'>;

export interface GameDetailProps {
  navigation: Pick<
    ScreenProps['navigation'],
    'goBack' | 'setOptions' | 'navigate' | 'dispatch' | 'setParams'
  >;
  route: ScreenProps['route'];
  matchMap: Record<string, MatchWithAllData> | null | undefined;
  playersByTeam: MembersByTeam | null | undefined;
  coachesByTeam: CoachesByTeam | null | undefined;
  matchRosterMemberStats: Record<string, MatchRosterMemberStats> | null | undefined;
  event: Partial<Event> | null | undefined;
  sportInfo: SportInfo;
  eventSettings: Partial<EventSettings> | null | undefined;
  user: Partial<User> | null | undefined;
  myOfficialId: number | null;
  eventOfficials: Official[];
  dispatch: AppDispatch;
}

interface GameDetailState {
  /** Null while the store holds no such game (canceled, cleared, or never loaded). */
  record: MatchScoreUpdate | null;
  saving: boolean;
  /** The inputs the record was last checked against. */
  seenMatchMap: GameDetailProps['matchMap'];
  seenSettings: GameDetailProps['eventSettings'];
}

type Layout = 'winner' | 'sets' | 'single';

/** The route's match id, when it is a whole number: a push message or a link may bring any. */
function routeMatchId(route: Pick<GameDetailProps['route'], 'params'>): number | null {
  try {
    return toId(route.params?.matchId, 'match');
  } catch {
    return null;
  }
}

function storedMatch(props: GameDetailProps): MatchWithAllData | undefined {
  const id = routeMatchId(props.route);
  return id === null ? undefined : (props.matchMap ?? {})[String(id)];
}

export class GameDetailView extends WatchingComponent<GameDetailProps, GameDetailState> {
  /** The pitching figures typed and not yet saved, which "Done" saves before the scores. */
  private readonly pitchingDraft = new PitchingDraft();
  /** Set at once on "Done", before the saving state is drawn, so a second tap sends nothing. */
  private saveInFlight = false;
  private mounted = false;

  constructor(props: GameDetailProps) {
    super(props);
    const id = routeMatchId(props.route);
    const match = storedMatch(props);
    this.state = {
      record: id === null ? null : nextScoreEntry(null, id, match, null, props.eventSettings),
      saving: false,
      seenMatchMap: props.matchMap,
      seenSettings: props.eventSettings,
    };
    this.setWatchItems(...watchNames(props));
  }

  static getDerivedStateFromProps(
    props: GameDetailProps,
    state: GameDetailState,
  ): Partial<GameDetailState> | null {
    if (props.matchMap === state.seenMatchMap && props.eventSettings === state.seenSettings) {
      return null;
    }
    const id = routeMatchId(props.route);
    const record =
      id === null
        ? null
        : nextScoreEntry(
            state.record,
            id,
            storedMatch(props),
            state.seenSettings,
            props.eventSettings,
          );
    return { record, seenMatchMap: props.matchMap, seenSettings: props.eventSettings };
  }

  override componentDidMount() {
    super.componentDidMount();
    this.mounted = true;
    const { navigation, route } = this.props;
    // Each screen's "Done" acts on its own record: two game screens may be open, one per tab.
    navigation.setOptions(getGameScoreSettings(navigation, route, this.checkToSaveScores));
    this.addBlankShootoutLines();
  }

  override componentDidUpdate() {
    this.addBlankShootoutLines();
  }

  override componentWillUnmount() {
    this.mounted = false;
    super.componentWillUnmount();
  }

  // --- what is shown -----------------------------------------------------------------------------

  private layout(record: MatchScoreUpdate): Layout {
    const { eventSettings } = this.props;
    if (eventSettings?.selectBracketGameWinners && record.match.gameType === 'Bracket') {
      return 'winner';
    }
    return hasMultipleGames(eventSettings) ? 'sets' : 'single';
  }

  private editable(record: MatchScoreUpdate): boolean {
    return isScoreEntryEditable(this.rightsFor(record));
  }

  private rightsFor(record: MatchScoreUpdate) {
    const { user, route, eventSettings, coachesByTeam } = this.props;
    return {
      user,
      orgId: route.params?.orgId,
      match: record.match,
      eventSettings,
      coachesByTeam,
    };
  }

  private showsShootout(record: MatchScoreUpdate): boolean {
    return (
      this.layout(record) === 'single' &&
      this.props.sportInfo?.hasShootout === true &&
      isTie(record)
    );
  }

  /** The shootout table always edits lines of the record: blank ones are added as it shows. */
  private addBlankShootoutLines() {
    const { record } = this.state;
    if (!record || !this.showsShootout(record)) return;
    let next = record;
    for (const side of [homeCompetitor(record.match), awayCompetitor(record.match)]) {
      next = makeSureParticipantIdHasShootoutResult(next, side.participantId);
    }
    if (next !== record) this.setState({ record: next });
  }

  // --- edits -------------------------------------------------------------------------------------

  private readonly edit: ScoreEdit = (change) => {
    this.setState((state) => (state.record ? { record: change(state.record) } : null));
  };

  // --- "Done" ------------------------------------------------------------------------------------

  goBack = () => {
    this.props.navigation.goBack();
  };

  checkToSaveScores = () => {
    if (this.saveInFlight) return;
    const { record } = this.state;
    if (!record) {
      this.goBack();
      return;
    }
    if (this.layout(record) === 'single') {
      void this.pitchingDraft.saveLastModified(record.match.divisionId);
    }
    if (
      !canEnterScores(this.rightsFor(record)) ||
      !isScoreEntryModified(record, this.props.eventSettings)
    ) {
      this.goBack();
      return;
    }
    this.saveInFlight = true;
    this.setState({ saving: true });
    this.props.dispatch(saveScores(record.match.divisionId, [record])).then(
      () => {
        this.saveInFlight = false;
        if (this.mounted) this.setState({ saving: false });
        this.goBack();
      },
      () => {
        // Stay with the record as typed, so the user can try again.
        this.saveInFlight = false;
        if (this.mounted) this.setState({ saving: false });
        showAlert('Error', SAVE_FAILED_MESSAGE);
      },
    );
  };

  // --- drawing -----------------------------------------------------------------------------------

  private renderFooter(record: MatchScoreUpdate): ReactNode {
    const { myOfficialId, event, eventSettings, eventOfficials, sportInfo } = this.props;
    return (
      <View style={styles.footer}>
        <WorkingTeams match={record.match} />
        <Officials
          myOfficialId={myOfficialId}
          match={record.match}
          event={event}
          eventSettings={eventSettings}
          eventOfficials={eventOfficials}
          sportInfo={sportInfo}
          goBack={this.goBack}
        />
      </View>
    );
  }

  override render() {
    const { record, saving } = this.state;
    if (!record) {
      return (
        <View style={[styles.screen, styles.gone]} testID="game-not-available">
          <Text style={styles.goneText}>
            This {gameWordOf(this.props.sportInfo)} is not available.
          </Text>
        </View>
      );
    }
    const layout = this.layout(record);
    const shared: ScoreLayoutProps = {
      record,
      editable: this.editable(record),
      eventSettings: this.props.eventSettings,
      sportInfo: this.props.sportInfo,
      onEdit: this.edit,
      footer: this.renderFooter(record),
    };
    return (
      <View style={styles.screen} testID="game-detail">
        {layout === 'winner' ? (
          <WinnerLayout {...shared} />
        ) : layout === 'sets' ? (
          <SetsLayout {...shared} />
        ) : (
          <SingleLayout
            {...shared}
            showsShootout={this.showsShootout(record)}
            playersByTeam={this.props.playersByTeam}
            matchRosterMemberStats={this.props.matchRosterMemberStats}
            pitchingDraft={this.pitchingDraft}
          />
        )}
        {saving ? (
          <View style={styles.overlay} testID="game-saving">
            <ActivityIndicator size="large" color={theme.colors.white} />
            <Text style={styles.overlayText}>Saving</Text>
          </View>
        ) : null}
      </View>
    );
  }
}

/**
 * What the screen keeps fresh while it is shown. The settings' refresher carries its event's id,
 * taken from the settings as read now, else from the selected event.
 */
function watchNames(props: GameDetailProps): string[] {
  const eventId = isIdValue(props.eventSettings?.eventId)
    ? props.eventSettings?.eventId
    : props.event?.id;
  const names = ['matches', 'matchResults', 'matchParticipants'];
  try {
    names.push(`eventSettings${toId(eventId, 'event')}`);
  } catch {
    // No event to name: the settings arrive with the event's own loads.
  }
  names.push('rosterMembers', 'matchRosterMemberStats', 'eventOfficials');
  // An event opened lightly polls its game data per division only: the game's division's names
  // keep its pitching lines and roster members fresh whichever way the event was opened.
  const divisionId = storedMatch(props)?.divisionId;
  if (isIdValue(divisionId)) {
    for (const key of ['matches', 'matchResults', 'matchParticipants'])
      names.push(`${key}${divisionId}`);
    names.push(`rosterMembers${divisionId}`, `matchRosterMemberStats${divisionId}`);
  }
  return names;
}

export const GameDetail = connect({
  matchMap: matchMapWithAllData,
  playersByTeam: playersByTeamMap,
  coachesByTeam: coachesByTeamMap,
  matchRosterMemberStats: matchRosterMemberStatsMap,
  event: selectedEventSelector,
  sportInfo: selectedEventSportInfo,
  eventSettings: selectedEventSettingsSelector,
  user: userSelector,
  myOfficialId: myOfficialIdForEventSelector,
  eventOfficials: eventAllOfficialsSelector,
})(GameDetailView);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.colors.white },
  gone: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  goneText: { fontSize: 16, color: theme.colors.darkGray, textAlign: 'center' },
  footer: { paddingBottom: 24 },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  overlayText: { marginTop: 10, color: theme.colors.white, fontSize: 18 },
});
