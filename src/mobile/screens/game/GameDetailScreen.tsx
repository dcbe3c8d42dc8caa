// The screen of one game: its two teams with scores or the winner, forfeit and overtime marks,
// the shootout and extra result tables, pitching, the working team and the officials. For a user
// who may enter scores every input edits the screen's score-entry record, and the header's "Done"
// saves it with one request and closes the screen. A failed save keeps the screen and the record
// and says so: nothing typed is lost without the user knowing.
import type { NavigationProp, ParamListBase, RouteProp } from '@react-navigation/native';
import { createRef, type ReactNode } from 'react';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextStyle,
} from 'react-native';

import { connect } from '../../../core/connect';
import { isIdValue, toId } from '../../../core/ids';
import { showAlert } from '../../../core/platform/alerts';
import type { CoachesByTeam } from '../../../core/roles';
import type { AppDispatch } from '../../../core/store';
import { theme } from '../../../core/theme';
import { userSelector, type User } from '../../../core/user';
import { WatchingComponent } from '../../../core/watching';
import {
  getGameNumberList,
  hasMultipleGames,
  trackEjections,
} from '../../../data/competition/eventKinds';
import {
  selectedEventSelector,
  selectedEventSettingsSelector,
  selectedEventSportInfo,
  type Event,
  type EventSettings,
} from '../../../data/competition/events';
import { getMatchParticipantDisplay } from '../../../data/competition/matchDisplay';
import type {
  MatchRosterMemberStats,
  MatchWithAllData,
} from '../../../data/competition/matchRecords';
import { matchMapWithAllData, matchRosterMemberStatsMap } from '../../../data/competition/matches';
import { getGameNumbersWithScores, type RuleSlot } from '../../../data/competition/matchRules';
import { playersByTeamMap } from '../../../data/competition/rosterPlayers';
import {
  awayCompetitor,
  canEnterScores,
  displayValue,
  getExtraInfo,
  getResultFromState,
  getShootoutResultFromState,
  homeCompetitor,
  isScoreEntryEditable,
  isScoreEntryModified,
  isTie,
  makeSureParticipantIdHasShootoutResult,
  nextScoreEntry,
  toggleOvertime,
  updateEjections,
  updateForfeit,
  updateInnings,
  updatePenaltyMinutes,
  updateScore,
  updateShootoutScore,
  updateWinner,
  type InningsField,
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
import { Checkbox } from './Checkbox';
import { GamePitchingStats } from './GamePitchingStats';
import { Officials } from './Officials';
import { SectionHeading, gameWordOf } from './sectionParts';
import { WorkingTeams } from './WorkingTeams';

/**
 * Exported for the tests, which expect the alert to carry exactly this text.
 */
export const SAVE_FAILED_MESSAGE = 'Unable to save scores, please try again.';

/**
 * The ids are unknown until checked, because route params can hold anything a caller passed;
 * `routeMatchId` turns the match id into a number or null.
 */
type GameDetailParams = { matchId?: unknown; orgId?: unknown; gameLabel?: string } | undefined;

/**
 * `navigation` and `route` come from the navigator, the data from the selectors in `connect` at
 * the end of the file. Many are nullable because the screen can open before its data has loaded.
 */
export interface GameDetailProps {
  navigation: Pick<
    NavigationProp<ParamListBase>,
    'goBack' | 'setOptions' | 'navigate' | 'dispatch' | 'setParams'
  >;
  route: Pick<RouteProp<ParamListBase>, 'params'> & { params?: GameDetailParams };
  /**
   * Keyed by the match id as a string. A new map object is the sign that the record must be
   * checked again.
   */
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

/**
 * `record` is the working copy that every input edits; the store is not touched until a save. The
 * two `seen` fields remember which props that copy was last reconciled with.
 */
interface GameDetailState {
  /** Null while the store holds no such game (canceled, cleared, or never loaded). */
  record: MatchScoreUpdate | null;
  /**
   * Only draws the overlay. The guard against a second save is the instance field `saveInFlight`,
   * since state is not updated at once.
   */
  saving: boolean;
  /** The inputs the record was last checked against. */
  seenMatchMap: GameDetailProps['matchMap'];
  /**
   * Also handed to `nextScoreEntry` as the earlier settings, to be set against the present ones.
   */
  seenSettings: GameDetailProps['eventSettings'];
}

type Layout = 'winner' | 'sets' | 'single';

/** The route's match id, when it is one. */
function routeMatchId(route: GameDetailProps['route']): number | null {
  // `toId` throws on a value that is no id, such as "100/../1". Turning that into null lets the
  // screen show its "not available" text instead of failing while it renders.
  try {
    return toId(route.params?.matchId, 'match');
  } catch {
    return null;
  }
}

/**
 * Undefined covers both a malformed id and a game the store does not hold, so callers treat the
 * two alike.
 */
function storedMatch(props: GameDetailProps): MatchWithAllData | undefined {
  const id = routeMatchId(props.route);
  return id === null ? undefined : (props.matchMap ?? {})[String(id)];
}

/**
 * Data flows from the store into `state.record`, through `edit` on each input, and out through
 * `checkToSaveScores`. What is shown, the layout, the rights and the shootout table, is worked out
 * from the record and the props on each render, so it follows an edit or a settings change without
 * further bookkeeping.
 */
export class GameDetailView extends WatchingComponent<GameDetailProps, GameDetailState> {
  private pitching = createRef<GamePitchingStats>();
  /** Set at once on "Done", before the saving state is drawn, so a second tap sends nothing. */
  private saveInFlight = false;
  /**
   * Read by the save callbacks, which may run after the user has left the screen, so that they do
   * not set state on an unmounted component.
   */
  private mounted = false;

  constructor(props: GameDetailProps) {
    super(props);
    const id = routeMatchId(props.route);
    const match = storedMatch(props);
    // There is no earlier record or settings at this point, hence the two nulls. An id that is no
    // id skips the call, and a missing match is passed on as undefined.
    this.state = {
      record: id === null ? null : nextScoreEntry(null, id, match, null, props.eventSettings),
      saving: false,
      seenMatchMap: props.matchMap,
      seenSettings: props.eventSettings,
    };
    // The names are worked out once, from the props the screen is opened with.
    this.setWatchItems(...watchNames(props));
  }

  /**
   * Runs before every render, including those caused by typing, so it must leave the record alone
   * unless the stored data or settings changed.
   */
  static getDerivedStateFromProps(
    props: GameDetailProps,
    state: GameDetailState,
  ): Partial<GameDetailState> | null {
    // Compares by identity, which is cheap and enough: a keystroke changes neither object, so the
    // edited record passes through untouched.
    if (props.matchMap === state.seenMatchMap && props.eventSettings === state.seenSettings) {
      return null;
    }
    const id = routeMatchId(props.route);
    // `nextScoreEntry` gets the edited record along with the stored match and decides between the
    // two. Typed scores outlive a change elsewhere, such as standings, while a change to this
    // game's own results brings back the stored ones, and a canceled game gives null.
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
    // The seen values are stored together with the record. Left out, the next keystroke would look
    // like a data change and be reconciled again.
    return { record, seenMatchMap: props.matchMap, seenSettings: props.eventSettings };
  }

  override componentDidMount() {
    super.componentDidMount();
    // Set before anything else here can lead to a save.
    this.mounted = true;
    const { navigation, route } = this.props;
    // Each screen's "Done" acts on its own record: two game screens may be open, one per tab.
    navigation.setOptions(getGameScoreSettings(navigation, route, this.checkToSaveScores));
    // A game that opens already tied needs its shootout lines without waiting for an edit.
    this.addBlankShootoutLines();
  }

  /**
   * A tie can arise from typing or from new data, so the check runs after every update. It ends by
   * itself: once both lines exist the record comes back unchanged and no further state is set.
   */
  override componentDidUpdate() {
    this.addBlankShootoutLines();
  }

  override componentWillUnmount() {
    // Cleared first, so a save that finishes from now on leaves the state alone.
    this.mounted = false;
    super.componentWillUnmount();
  }

  // --- what is shown -----------------------------------------------------------------------------

  private layout(record: MatchScoreUpdate): Layout {
    const { eventSettings } = this.props;
    // The winner layout comes before the question of sets, so a bracket game in an event with sets
    // still shows winner boxes only. Pool games of the same event keep their scores.
    if (eventSettings?.selectBracketGameWinners && record.match.gameType === 'Bracket') {
      return 'winner';
    }
    // Settings that are not loaded count as multiple games, so the screen shows the per-set layout
    // until they arrive.
    return hasMultipleGames(eventSettings) ? 'sets' : 'single';
  }

  /**
   * Decides whether inputs are open. This can be narrower than the right to enter scores: with a
   * team missing, even a scorekeeper sees the game read-only.
   */
  private editable(record: MatchScoreUpdate): boolean {
    return isScoreEntryEditable(this.rightsFor(record));
  }

  /**
   * Builds the same set of facts for drawing and for saving, so both judge the user by the
   * record's own match and the current settings.
   */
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

  /**
   * All three must hold: the single layout, a sport with shootouts and a tied record. Typing 3
   * over a 2 to 2 score therefore removes the table on the next render.
   */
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
    // Both sides are added to one working copy, so at most one state update follows, however many
    // lines were missing.
    for (const side of [homeCompetitor(record.match), awayCompetitor(record.match)]) {
      next = makeSureParticipantIdHasShootoutResult(next, side.participantId);
    }
    // Relies on `makeSureParticipantIdHasShootoutResult` returning the same object when the line
    // is there. A fresh copy each time would make `componentDidUpdate` set state without end.
    if (next !== record) this.setState({ record: next });
  }

  // --- edits -------------------------------------------------------------------------------------

  private edit(change: (record: MatchScoreUpdate) => MatchScoreUpdate) {
    // Takes the latest state instead of a captured record, so two edits in one batch both count.
    // With no record, as after a cancellation, the null return leaves the state as it is.
    this.setState((state) => (state.record ? { record: change(state.record) } : null));
  }

  // --- "Done" ------------------------------------------------------------------------------------

  goBack = () => {
    this.props.navigation.goBack();
  };

  /**
   * An arrow property, because the header button calls it detached from the instance. It closes at
   * once when there is nothing to save, and otherwise closes only after the save has succeeded.
   */
  checkToSaveScores = () => {
    if (this.saveInFlight) return;
    const { record } = this.state;
    // The game is gone from the store, so there is nothing to send and "Done" only closes.
    if (!record) {
      this.goBack();
      return;
    }
    // Comes before any `goBack`, since the ref is emptied once the screen unmounts. The call is
    // not awaited, and only the single layout draws the pitching section.
    if (this.layout(record) === 'single') void this.pitching.current?.checkUpdate();
    // Either reason is enough to close without a request: the user may not enter scores, or the
    // record equals what is stored. A score changed from 2 to 5 and back to 2 counts as
    // unmodified.
    if (
      !canEnterScores(this.rightsFor(record)) ||
      !isScoreEntryModified(record, this.props.eventSettings)
    ) {
      this.goBack();
      return;
    }
    // Set before the dispatch and outside React state, so it already holds when a second press
    // comes before the next render.
    this.saveInFlight = true;
    this.setState({ saving: true });
    // Both handlers go into one `then`, so an error thrown while closing after a good save is not
    // reported as a failed save. The save takes a list, here of one record, addressed by the
    // match's division.
    this.props.dispatch(saveScores(record.match.divisionId, [record])).then(
      () => {
        this.saveInFlight = false;
        if (this.mounted) this.setState({ saving: false });
        this.goBack();
      },
      () => {
        // Stay with the record as typed, so the user can try again.
        this.saveInFlight = false;
        // The overlay goes and the inputs can be used again, with `record` untouched since the
        // press.
        if (this.mounted) this.setState({ saving: false });
        // Stands outside the mounted check, so the user learns of the failure even after leaving
        // the screen.
        showAlert('Error', SAVE_FAILED_MESSAGE);
      },
    );
  };

  // --- drawing -----------------------------------------------------------------------------------

  private renderScoreInput(
    record: MatchScoreUpdate,
    side: RuleSlot,
    gameNumber: number,
    editable: boolean,
  ) {
    // A set that has not been scored may have no line, hence the optional read below. The edit
    // names side and game number instead of using this line, so it does not depend on the line
    // existing.
    const line = getResultFromState(record, side.participantId, gameNumber);
    return (
      <TextInput
        style={[styles.input, styles.scoreInput, !editable && styles.readOnlyInput]}
        value={displayValue(line?.score)}
        onChangeText={(text) =>
          this.edit((current) =>
            updateScore(current, text, side.participantId, gameNumber, this.props.sportInfo),
          )
        }
        editable={editable}
        keyboardType="number-pad"
        maxLength={4}
        selectTextOnFocus
        accessibilityLabel={`Score of ${this.display(record, side)}${gameNumber > 1 ? ` in set ${gameNumber}` : ''}`}
        testID={`score-${side.number}-${gameNumber}`}
      />
    );
  }

  /**
   * Uses the match held in the record, so names and scores on the screen come from the same copy.
   */
  private display(record: MatchScoreUpdate, side: RuleSlot): string {
    return getMatchParticipantDisplay(this.props.eventSettings, record.match, side);
  }

  /**
   * Serves both marks because `kind` is also the name of the record's field. The value kept there
   * is a slot id, not a participant id, so `record[kind]` is compared with `side.id`.
   */
  private renderBox(
    kind: 'forfeit' | 'winner',
    record: MatchScoreUpdate,
    side: RuleSlot,
    editable: boolean,
  ) {
    // The null check matters for a slot without an id: null would equal an unset `forfeit` or
    // `winner`, and the box would appear ticked.
    const checked = side.id != null && record[kind] === side.id;
    return (
      <Checkbox
        style={styles.boxCell}
        checked={checked}
        editable={editable}
        checkColor={theme.colors.errorRed}
        onPress={() =>
          this.edit((current) =>
            kind === 'forfeit'
              ? updateForfeit(current, side.id as number | undefined)
              : updateWinner(current, side),
          )
        }
        accessibilityLabel={`${kind === 'forfeit' ? 'Forfeit' : 'Winner'}: ${this.display(record, side)}`}
        testID={`${kind}-${side.number}`}
      />
    );
  }

  /**
   * Tables that follow the main one pass false, as the home and away marks were already shown or
   * are given elsewhere on the screen.
   */
  private renderTeamName(record: MatchScoreUpdate, side: RuleSlot, withLabel = true) {
    return (
      <View style={styles.teamCell}>
        {withLabel ? (
          <Text style={styles.homeAway}>{side.number === 1 ? '(H)' : '(A)'}</Text>
        ) : null}
        <Text style={styles.teamName} numberOfLines={2} testID={`team-${side.number}`}>
          {this.display(record, side)}
        </Text>
      </View>
    );
  }

  /**
   * The index serves as key because headings have no identity of their own and hold no state.
   */
  private renderHeads(...heads: { text: string; style?: TextStyle }[]) {
    return (
      <View style={[styles.row, styles.headRow]}>
        {heads.map((head, index) => (
          <Text key={index} style={[styles.head, head.style]}>
            {head.text}
          </Text>
        ))}
      </View>
    );
  }

  /**
   * Home always comes first. `side.number` is the row key and the end of many test ids, so the two
   * sides must carry different numbers.
   */
  private sides(record: MatchScoreUpdate): RuleSlot[] {
    return [homeCompetitor(record.match), awayCompetitor(record.match)];
  }

  /**
   * Has no score inputs, overtime, shootout or pitching: the winner is the only result taken here,
   * and choosing one clears any scores and forfeit held in the record.
   */
  private renderWinnerLayout(record: MatchScoreUpdate, editable: boolean) {
    return (
      <View style={styles.fill} testID="game-layout-winner">
        <SectionHeading title="Scores" />
        {this.renderHeads(
          { text: 'Teams', style: styles.teamHead },
          { text: 'Winner', style: styles.boxHead },
        )}
        {this.sides(record).map((side) => (
          <View key={side.number} style={styles.row}>
            {this.renderTeamName(record, side)}
            {this.renderBox('winner', record, side, editable)}
          </View>
        ))}
        {this.renderFooter(record)}
      </View>
    );
  }

  private renderSetsLayout(record: MatchScoreUpdate, editable: boolean) {
    // An editor gets every set of the format, so that blank ones can be filled. A viewer gets only
    // sets with scores: with scores in sets 1 and 3 of three, set 2 is skipped.
    const gameNumbers = editable
      ? getGameNumberList(this.props.eventSettings)
      : getGameNumbersWithScores(record.match).map(Number);
    // Lets a tap on a checkbox or another input act at once while the keyboard is up, instead of
    // being spent on closing it.
    return (
      <ScrollView keyboardShouldPersistTaps="always" testID="game-layout-sets">
        <SectionHeading title="Scores" />
        {this.renderHeads(
          { text: 'Teams', style: styles.teamHead },
          { text: 'Forfeit', style: styles.boxHead },
        )}
        {this.sides(record).map((side) => (
          <View key={side.number} style={styles.row}>
            {this.renderTeamName(record, side, false)}
            {this.renderBox('forfeit', record, side, editable)}
          </View>
        ))}
        {gameNumbers.map((gameNumber) => (
          <View key={gameNumber} testID={`set-${gameNumber}`}>
            {this.renderHeads(
              { text: `Set ${gameNumber}`, style: styles.teamHead },
              { text: 'Score', style: styles.scoreHead },
            )}
            {this.sides(record).map((side) => (
              <View key={side.number} style={styles.row}>
                {this.renderTeamName(record, side)}
                {this.renderScoreInput(record, side, gameNumber, editable)}
              </View>
            ))}
          </View>
        ))}
        {this.renderFooter(record)}
      </ScrollView>
    );
  }

  /**
   * Reached only while `showsShootout` holds. An editor types into lines that
   * `addBlankShootoutLines` has put in the record; a fan sees the same inputs closed.
   */
  private renderShootoutTable(record: MatchScoreUpdate, editable: boolean) {
    return (
      <View testID="shootout-table">
        {this.renderHeads(
          { text: 'Team', style: styles.teamHead },
          { text: this.props.sportInfo.shootoutText, style: styles.wideHead },
        )}
        {this.sides(record).map((side) => {
          // An empty slot has no participant to look up, so its line is left undefined rather than
          // searched for.
          const line =
            side.participantId != null
              ? getShootoutResultFromState(record, side.participantId)
              : undefined;
          return (
            <View key={side.number} style={styles.row}>
              {this.renderTeamName(record, side, false)}
              <TextInput
                style={[styles.input, styles.scoreInput, !editable && styles.readOnlyInput]}
                value={displayValue(line?.score)}
                onChangeText={(text) =>
                  this.edit((current) => updateShootoutScore(current, text, side.participantId))
                }
                editable={editable}
                keyboardType="number-pad"
                maxLength={3}
                selectTextOnFocus
                accessibilityLabel={`${this.props.sportInfo.shootoutText} of ${this.display(record, side)}`}
                testID={`shootout-${side.number}`}
              />
            </View>
          );
        })}
      </View>
    );
  }

  /**
   * The inputs here have no read-only form, so the caller draws the table for editors only.
   */
  private renderExtraTable(record: MatchScoreUpdate) {
    const { sportInfo, eventSettings } = this.props;
    const penalties = sportInfo.hasPenaltyMinutes;
    const innings = sportInfo.trackOffensiveDefensiveRunRatio;
    const ejections = trackEjections(eventSettings);
    // Without this a sport that keeps none of the figures would show a heading row with only
    // "Team" in it.
    if (!penalties && !innings && !ejections) return null;
    // Uses the captured `record` for the label alone. The change handlers passed in go through
    // `edit`, which works on the latest record.
    const field = (
      side: RuleSlot,
      name: string,
      value: unknown,
      maxLength: number,
      onChange: (text: string) => void,
      keyboardType: 'number-pad' | 'decimal-pad' = 'number-pad',
    ) => (
      <TextInput
        style={[styles.input, styles.extraInput]}
        value={displayValue(value)}
        onChangeText={onChange}
        keyboardType={keyboardType}
        maxLength={maxLength}
        selectTextOnFocus
        accessibilityLabel={`${name} of ${this.display(record, side)}`}
        testID={`extra-${name}-${side.number}`}
      />
    );
    // One key selects the field to read and the field to update. Four characters are enough for an
    // entry such as "10.2".
    const inningsField = (side: RuleSlot, name: string, key: InningsField) =>
      field(
        side,
        name,
        getExtraInfo(record, side)?.[key],
        4,
        (text) => this.edit((current) => updateInnings(current, text, side, key)),
        'decimal-pad',
      );
    // Headings and cells are switched by the same flags and must stay in the same order. A flag
    // that is off leaves a false in the heading list, which the filter removes; for hockey that
    // leaves "Penalty Minutes" and "Team".
    return (
      <View testID="extra-table">
        {this.renderHeads(
          ...[
            penalties && 'Penalty Minutes',
            innings && 'Off. Innings',
            innings && 'Def. Innings',
            ejections && 'Ejections',
          ]
            .filter((text): text is string => Boolean(text))
            .map((text) => ({ text, style: styles.extraHead })),
          { text: 'Team', style: styles.teamHead },
        )}
        {this.sides(record).map((side) => (
          <View key={side.number} style={styles.row}>
            {penalties
              ? field(
                  side,
                  'Penalty Minutes',
                  getResultFromState(record, side.participantId, 1)?.penaltyMinutes,
                  3,
                  (text) =>
                    this.edit((current) => updatePenaltyMinutes(current, text, side.participantId)),
                )
              : null}
            {innings ? inningsField(side, 'Off. Innings', 'offensiveInnings') : null}
            {innings ? inningsField(side, 'Def. Innings', 'defensiveInnings') : null}
            {ejections
              ? field(side, 'Ejections', getExtraInfo(record, side)?.ejections, 4, (text) =>
                  this.edit((current) => updateEjections(current, text, side)),
                )
              : null}
            {this.renderTeamName(record, side, false)}
          </View>
        ))}
      </View>
    );
  }

  /**
   * Scores here are those of game number 1, the same line that holds the penalty minutes and
   * decides the tie. The shootout table depends on the record, the extra table on the user's
   * rights, so either can show without the other.
   */
  private renderSingleLayout(record: MatchScoreUpdate, editable: boolean) {
    const { sportInfo, eventSettings, playersByTeam, matchRosterMemberStats } = this.props;
    return (
      <ScrollView keyboardShouldPersistTaps="always" testID="game-layout-single">
        <SectionHeading title="Scores" />
        {this.renderHeads(
          { text: 'Teams', style: styles.teamHead },
          { text: 'Scores', style: styles.scoreHead },
          { text: 'Forfeit', style: styles.boxHead },
        )}
        {this.sides(record).map((side) => (
          <View key={side.number} style={styles.row}>
            {this.renderTeamName(record, side)}
            {this.renderScoreInput(record, side, 1, editable)}
            {this.renderBox('forfeit', record, side, editable)}
          </View>
        ))}
        <View style={styles.overtimeRow}>
          <Checkbox
            label="Overtime"
            size={15}
            checkboxRight
            checked={record.overtime === true}
            editable={editable}
            onPress={() => this.edit(toggleOvertime)}
            testID="overtime"
          />
        </View>
        {this.showsShootout(record) ? this.renderShootoutTable(record, editable) : null}
        {editable ? this.renderExtraTable(record) : null}
        <GamePitchingStats
          ref={this.pitching}
          sportInfo={sportInfo}
          match={record.match}
          eventSettings={eventSettings}
          rosterMembersMap={playersByTeam}
          matchRosterMemberStatsMap={matchRosterMemberStats}
          editable={editable}
        />
        {this.renderFooter(record)}
      </ScrollView>
    );
  }

  /**
   * Shared by all three layouts, so officials and working teams show whatever way the game is
   * scored. `goBack` is handed down so that the officials section can close this screen.
   */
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
    // Must come first: everything below reads `record.match`. This covers a malformed id, an
    // unknown game and one canceled while open.
    if (!record) {
      return (
        <View style={[styles.screen, styles.gone]} testID="game-not-available">
          <Text style={styles.goneText}>
            This {gameWordOf(this.props.sportInfo)} is not available.
          </Text>
        </View>
      );
    }
    // Rights and layout are worked out on every render, so inputs close or the layout changes as
    // soon as new settings or roles arrive.
    const editable = this.editable(record);
    const layout = this.layout(record);
    return (
      <View style={styles.screen} testID="game-detail">
        {layout === 'winner'
          ? this.renderWinnerLayout(record, editable)
          : layout === 'sets'
            ? this.renderSetsLayout(record, editable)
            : this.renderSingleLayout(record, editable)}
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
  // The settings name their own event when loaded; the selected event stands in until then.
  const eventId = isIdValue(props.eventSettings?.eventId)
    ? props.eventSettings?.eventId
    : props.event?.id;
  const names = ['matches', 'matchResults', 'matchParticipants'];
  // `toId` throws when neither source gave an id. Catching it here keeps the other names, so the
  // game's own data is still watched.
  try {
    names.push(`eventSettings${toId(eventId, 'event')}`);
  } catch {
    // No event to name: the settings arrive with the event's own loads.
  }
  names.push('rosterMembers', 'matchRosterMemberStats', 'eventOfficials');
  // An event opened lightly polls its game data per division only: the game's division's names
  // keep its pitching lines and roster members fresh whichever way the event was opened.
  const divisionId = storedMatch(props)?.divisionId;
  // Without a stored match there is no division to name, and only the event-wide names are
  // watched. For a division 7 this adds names such as "matches7" and "rosterMembers7" beside them.
  if (isIdValue(divisionId)) {
    for (const key of ['matches', 'matchResults', 'matchParticipants'])
      names.push(`${key}${divisionId}`);
    names.push(`rosterMembers${divisionId}`, `matchRosterMemberStats${divisionId}`);
  }
  return names;
}

/**
 * The keys are the prop names of `GameDetailProps`; renaming one here without the other leaves
 * that prop undefined.
 */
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

/**
 * Column widths are tied together: a score input of 56 with margins of 4 on both sides fills the
 * 64 of its heading, and an extra input of 56 with 8 on the right does the same. A read-only input
 * keeps its border but makes it transparent, so rows do not shift between editor and viewer.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.colors.white },
  fill: { flex: 1 },
  gone: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  goneText: { fontSize: 16, color: theme.colors.darkGray, textAlign: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.colors.lighterGray,
  },
  headRow: { backgroundColor: theme.colors.lightestGray, paddingVertical: 4 },
  head: { fontWeight: 'bold', fontSize: 13, color: theme.colors.darkGray },
  teamHead: { flex: 1 },
  scoreHead: { width: 64, textAlign: 'center' },
  boxHead: { width: 64, textAlign: 'center' },
  wideHead: { width: 110, textAlign: 'center' },
  extraHead: { width: 64, textAlign: 'center', fontSize: 12 },
  teamCell: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  homeAway: { fontSize: 11, color: theme.colors.mediumGray, marginRight: 6 },
  teamName: { flex: 1, fontSize: 16, color: theme.colors.darkestGray },
  input: {
    borderWidth: 1,
    borderColor: theme.colors.lightGray,
    borderRadius: 4,
    paddingVertical: 6,
    textAlign: 'center',
    fontSize: 16,
    color: theme.colors.darkestGray,
    backgroundColor: theme.colors.white,
  },
  scoreInput: { width: 56, marginHorizontal: 4 },
  extraInput: { width: 56, marginRight: 8 },
  readOnlyInput: { borderColor: theme.colors.transparent },
  boxCell: { width: 64, justifyContent: 'center' },
  overtimeRow: { alignItems: 'flex-end', paddingHorizontal: 20, paddingVertical: 10 },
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
