// The "Pitching" section of the game screen: per team, who pitched with their pitch count and
// innings. A user who may enter scores adds and removes pitchers and edits both figures, each
// saved when its field loses focus; everyone else reads the tables.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Component } from 'react';
import {
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextStyle,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { deepEqual } from '../../../core/deepEqual';
import { getAppColors } from '../../../core/editions';
import { showAlert } from '../../../core/platform/alerts';
import { copyPlain } from '../../../core/plainCopy';
import { dispatch, select } from '../../../core/store';
import { theme } from '../../../core/theme';
import { returnValueForIntegerOnlyInput } from '../../../core/validation';
import type { EventSettings } from '../../../data/competition/events';
import { getOnChangeInningsValue } from '../../../data/competition/matchDisplay';
import type {
  MatchRosterMemberStats,
  MatchWithAllData,
} from '../../../data/competition/matchRecords';
import { matchRosterMemberStatsMap } from '../../../data/competition/matches';
import {
  getMatchParticipantByNumber,
  matchHasCorrectParticipants,
  type RuleParticipant,
} from '../../../data/competition/matchRules';
import {
  deleteMatchRosterMemberStats,
  saveMatchRosterMemberStats,
} from '../../../data/competition/scoreSaves';
import type { SportInfo } from '../../../data/competition/sports';
import { getPersonFullName } from '../../../data/people/persons';
import type { MembersByTeam, RosterMember } from '../../../data/people/rosters';
import { displayValue } from '../../../data/competition/scoreEntry';
import { SegmentNav } from '../../components/SegmentNav';
import { SectionHeading } from './sectionParts';
import { shownText } from '../../../core/utils/text';

/** A pitching line as the section holds it: an emptied pitch count is the empty text. */
export type PitchingLine = Omit<MatchRosterMemberStats, 'numberPitches'> & {
  /**
   * Widened with the empty text so that a cleared box can stay blank while it is edited, rather
   * than jumping back to 0 or to the stored count.
   */
  numberPitches?: number | '' | null;
};
/**
 * A line for a player just chosen: it has no id yet, and settle uses the missing id to tell it
 * apart from a line that is already stored.
 */
type NewPitchingLine = Pick<MatchRosterMemberStats, 'matchId' | 'rosterMemberId'>;
type StatsMap = Record<string, MatchRosterMemberStats> | null | undefined;
type MatchRef = Pick<MatchWithAllData, 'id'>;

// --- the lines and players of a team --------------------------------------------------------------

const playersOf = (teamId: unknown, players: MembersByTeam | null | undefined): RosterMember[] =>
  players?.[String(teamId)] ?? [];

/** The game's lines of the team's players, in the order of the list. */
export function getTeamRosterMembersMatchStats<
  L extends Pick<PitchingLine, 'matchId' | 'rosterMemberId'>,
>(
  match: MatchRef,
  teamId: unknown,
  players: MembersByTeam | null | undefined,
  lines: readonly L[],
): L[] {
  // A line carries no team id, so its team is found through the roster: it belongs to the team
  // whose player list contains its rosterMemberId.
  const ids = new Set(playersOf(teamId, players).map((player) => player.id));
  // A team with no players, or a missing roster map, can match no line, so the list need not be
  // walked.
  if (ids.size === 0) return [];
  // Both tests are needed, because the same player can have lines in other games. With roster ids
  // 4 and 7, a line of this game for player 9 is left out here and falls to the other team, if 9
  // is on that roster.
  return lines.filter((line) => line.matchId === match.id && ids.has(line.rosterMemberId));
}

/** The team's players, in roster order, who have no line in the game yet. */
export function getRosterMembersWithoutStats(
  match: MatchRef,
  teamId: unknown,
  players: MembersByTeam | null | undefined,
  lines: readonly Pick<PitchingLine, 'matchId' | 'rosterMemberId'>[],
): RosterMember[] {
  // Built from the lines of this game only, so a player who pitched in another game can still be
  // chosen. With roster 4, 7, 9 and one line for 7, the result is 4 and 9.
  const pitched = new Set(
    getTeamRosterMembersMatchStats(match, teamId, players, lines).map(
      (line) => line.rosterMemberId,
    ),
  );
  return playersOf(teamId, players).filter((player) => !pitched.has(player.id));
}

/**
 * Gives undefined when the line's player is not in the list passed in; playerName accepts that and
 * the row is still drawn.
 */
export function getRosterMemberForMatchRosterMemberStats(
  line: Pick<PitchingLine, 'rosterMemberId'>,
  teamPlayers: readonly RosterMember[],
): RosterMember | undefined {
  return teamPlayers.find((player) => player.id === line.rosterMemberId);
}

/**
 * Turns typed text into the figure kept in the line. A null or undefined result becomes the empty
 * text, while a 0 passes through, because ?? replaces only null and undefined.
 */
export function getOnChangeNumberOfPitchesValue(text: string): number | '' {
  return returnValueForIntegerOnlyInput(text) ?? '';
}

/** Innings take the thirds after the point: 5.2 is five innings and two outs. */
export const getOnChangeInningsPitchedValue = getOnChangeInningsValue;

/**
 * Missing name parts become empty text, so an unknown player gives a single space instead of the
 * word "undefined".
 */
const playerName = (player: RosterMember | undefined) =>
  `${player?.person?.firstName ?? ''} ${player?.person?.lastName ?? ''}`;

// --- the section -------------------------------------------------------------------------------

export interface GamePitchingStatsProps {
  match: MatchWithAllData;
  sportInfo: Pick<SportInfo, 'trackPitchingStats'> | null | undefined;
  /** Handed on by the game screen; the section does not read it. */
  eventSettings?: Partial<EventSettings> | null;
  /** The players of each team, by team id. */
  rosterMembersMap: MembersByTeam | null | undefined;
  /**
   * Every game's lines can be in here, keyed by line id; gameLines picks out those of this game. A
   * new map object is what makes the section take its copy again.
   */
  matchRosterMemberStatsMap: StatsMap;
  /**
   * Chooses between input boxes and plain text, and also decides whether the section appears at
   * all while the game has no lines.
   */
  editable: boolean;
}

interface GamePitchingStatsState {
  /**
   * What the rows are drawn from: the stored lines of this game with the unsaved typing laid over
   * them.
   */
  matchRosterMemberStats: PitchingLine[];
  showSelectPitcher: boolean;
  /**
   * A list of line ids rather than one id, because a second removal can be started while the first
   * is still running.
   */
  statsBeingDeleted: number[];
}

/**
 * Accepts a missing map, which gives no lines, and skips null entries in it. Object.values lists
 * whole-number keys in ascending order, so the rows come out by line id.
 */
function gameLines(match: MatchRef, map: StatsMap): PitchingLine[] {
  return Object.values(map ?? {}).filter((line) => line?.matchId === match.id);
}

/**
 * Typing goes through change into both the state and the typed map, and nothing is sent until a
 * box loses focus. The update methods then compare the line with the store and save it if the
 * figure differs, and settle clears what was sent from the typed map. In the other direction, new
 * props lead to updateMemberStats, which rebuilds the state from the stored lines plus the typed
 * map. Any new way of changing a figure has to go through change, or the next rebuild would lose
 * it.
 */
export class GamePitchingStats extends Component<GamePitchingStatsProps, GamePitchingStatsState> {
  /** The line last changed by typing, with the typed figures; kept through rebuilds. */
  lastModifiedStats: PitchingLine | undefined;
  /**
   * Figures typed but not yet saved, by line id. They stay over the stored figures when the copy
   * is taken again, so a save of one field that lands while the other is being typed keeps what
   * is being typed; a save that ends settles the figures it sent.
   */
  private typed = new Map<
    number,
    Partial<Pick<PitchingLine, 'numberPitches' | 'inningsPitched'>>
  >();
  /**
   * Saves and removals can end after the user has left the screen; their handlers check this
   * before they touch the state.
   */
  private mounted = false;

  constructor(props: GamePitchingStatsProps) {
    super(props);
    // The state starts from a copy, so that editing a figure does not reach into the objects held
    // by the store.
    this.state = {
      matchRosterMemberStats: copyPlain(gameLines(props.match, props.matchRosterMemberStatsMap)),
      showSelectPitcher: false,
      statsBeingDeleted: [],
    };
  }

  override componentDidMount() {
    this.mounted = true;
  }

  /**
   * Requests already sent run on after this; only the state changes that would follow them are
   * skipped.
   */
  override componentWillUnmount() {
    this.mounted = false;
  }

  /**
   * The comparison is by reference. The section's own setState leaves both props as they were, so
   * the state change made by updateMemberStats does not set off another rebuild.
   */
  override componentDidUpdate(previous: GamePitchingStatsProps) {
    // A new store state (an answer, a poll) shows at once. The section's own typing is left
    // alone until then: a figure being typed is saved when its field loses focus.
    if (
      previous.matchRosterMemberStatsMap !== this.props.matchRosterMemberStatsMap ||
      previous.match !== this.props.match
    ) {
      this.updateMemberStats();
    }
  }

  /** The copy taken again from the store, with the figures still being typed, when it differs. */
  updateMemberStats() {
    // Also reached from the handler of a failed save, which may run after the section is gone.
    if (!this.mounted) return;
    const stored = gameLines(this.props.match, this.props.matchRosterMemberStatsMap);
    const ids = new Set(stored.map((line) => line.id));
    // Typing for a line that has left the store has nothing to be laid over and would otherwise
    // stay in the map for good. Deleting entries while walking the keys of a Map is allowed.
    for (const id of this.typed.keys()) if (!ids.has(id)) this.typed.delete(id);
    // The typed figures are spread last so that they win. With 40 pitches and 5 innings stored and
    // only innings 5.1 typed, the row shows 40 and 5.1; if a poll raises the stored count to 42,
    // it shows 42 and 5.1.
    const shown = stored.map((line) => ({ ...copyPlain(line), ...this.typed.get(line.id) }));
    // A store change that concerns other games yields the same lines here, and the comparison by
    // content then spares a redraw.
    if (!deepEqual(shown, this.state.matchRosterMemberStats)) {
      this.setState({ matchRosterMemberStats: shown });
    }
  }

  /** The typed figures that a save sent are no longer waiting for one. */
  private settle(line: PitchingLine | NewPitchingLine) {
    // A new line was never typed into, so it has no entry to clear.
    if (!('id' in line)) return;
    const typed = this.typed.get(line.id);
    if (!typed) return;
    // Only a figure equal to the one sent is dropped. If 45 was sent and the user has since typed
    // 46, the 46 stays in the map and still covers the stored count until it is saved itself.
    if (typed.numberPitches === line.numberPitches) delete typed.numberPitches;
    if (typed.inningsPitched === line.inningsPitched) delete typed.inningsPitched;
    // An entry with no figures left is removed, so the map holds just the lines that still wait
    // for a save.
    if (Object.keys(typed).length === 0) this.typed.delete(line.id);
  }

  /** Saves the line typed into last, innings first; resolves also when a save fails. */
  checkUpdate = (): Promise<void> => {
    // The value is not cleared after a save. Calling this again is harmless, because the update
    // methods compare with the store first and send nothing when the figures agree.
    const line = this.lastModifiedStats;
    if (!line) return Promise.resolve();
    // The two steps run one after the other because each save sends the whole line. With innings
    // 5.1 and 45 pitches both unsaved, the first save carries both, and the second step then finds
    // the count already stored, provided the answer has reached the store.
    return this.updateInningsPitched(line)
      .then(() => this.updatePitchCount(line))
      .then(() => undefined);
  };

  /**
   * The stored line as the store holds it now: an answer that came in since the last redraw
   * counts, so "Done" right after a save does not send the same figures twice.
   */
  private storedLine(line: PitchingLine): MatchRosterMemberStats | undefined {
    // Read from the store directly, since the map in the props is only as new as the last redraw.
    // Without a map there is no stored line, and the update methods send nothing.
    const map = select(matchRosterMemberStatsMap);
    return map ? map[String(line.id)] : undefined;
  }

  /** Saves the line when its pitch count differs from the stored one; a removed line is not saved. */
  updatePitchCount = (line: PitchingLine): Promise<unknown> => {
    const stored = this.storedLine(line);
    // The inequality is strict, so a count emptied to '' differs from a stored number, and also
    // from a stored null, and is sent.
    if (stored && stored.numberPitches !== line.numberPitches) {
      return this.saveRosterMemberStats(line);
    }
    return Promise.resolve(line);
  };

  /**
   * The counterpart of updatePitchCount for the innings, with the same rule for a removed line.
   * The full line is sent here too, so a pitch count typed but not yet saved goes along with it.
   */
  updateInningsPitched = (line: PitchingLine): Promise<unknown> => {
    const stored = this.storedLine(line);
    if (stored && stored.inningsPitched !== line.inningsPitched) {
      return this.saveRosterMemberStats(line);
    }
    return Promise.resolve(line);
  };

  /**
   * Used both for edited lines and for new ones without an id. The rejection is handled here, so
   * callers can chain with then alone, but they cannot tell a failed save from a good one.
   */
  saveRosterMemberStats = (line: PitchingLine | NewPitchingLine): Promise<unknown> =>
    dispatch(
      saveMatchRosterMemberStats(
        this.props.match.divisionId,
        line as Partial<MatchRosterMemberStats>,
      ),
    ).then(
      () => this.settle(line),
      () => {
        // The stored figures take the place of the ones sent; nothing is said.
        this.settle(line);
        // Called by hand because a failed save need not change the props, and then
        // componentDidUpdate would not rebuild the copy. It has to follow settle: before it, the
        // refused figures would still be in the typed map and be laid over the stored ones again.
        this.updateMemberStats();
      },
    );

  /**
   * Sends a line with no figures yet. The new row comes from the store through updateMemberStats,
   * not from here, and the sheet closes once the save has ended, whether or not it went through.
   */
  addPitcher = (player: RosterMember) =>
    this.saveRosterMemberStats({ matchId: this.props.match.id, rosterMemberId: player.id }).then(
      () => {
        if (this.mounted) this.toggleAddPitcherModal();
      },
    );

  /**
   * Marks the line as busy for as long as the request runs. The row itself is not taken out here:
   * it goes when the stored lines no longer contain it.
   */
  deleteRosterMemberStats = (line: PitchingLine): Promise<void> => {
    this.setState((state) => ({ statsBeingDeleted: [...state.statsBeingDeleted, line.id] }));
    const done = () => {
      if (!this.mounted) return;
      // The updater form works on the latest list, so removals that overlap keep each other's
      // marks: with 3 and 7 running, the end of 3 leaves 7.
      this.setState((state) => ({
        statsBeingDeleted: state.statsBeingDeleted.filter((id) => id !== line.id),
      }));
    };
    // The same handler serves success and failure, so after a failed removal the trash button
    // comes back and can be pressed again.
    return dispatch(deleteMatchRosterMemberStats(this.props.match.divisionId, line.id)).then(
      done,
      done,
    );
  };

  /**
   * Only "Yes" carries a handler; "No" leaves the line and the busy list as they are.
   */
  confirmDelete(line: PitchingLine, player: RosterMember | undefined) {
    showAlert(
      'Remove Pitcher',
      `Are you sure you want to remove stats for ${getPersonFullName(player?.person)}?`,
      [
        { text: 'No', style: 'cancel' },
        { text: 'Yes', onPress: () => void this.deleteRosterMemberStats(line) },
      ],
      { cancelable: false },
    );
  }

  /**
   * One method both opens and closes the sheet, so the caller has to know which of the two it will
   * do: "Add Pitcher" opens, "Cancel" and a finished addPitcher close.
   */
  toggleAddPitcherModal = () => {
    this.setState((state) => ({ showSelectPitcher: !state.showSelectPitcher }));
  };

  /** Each change works on a fresh copy of the list; the changed line is remembered for "Done". */
  private change(line: PitchingLine, field: Partial<PitchingLine>) {
    const lines = copyPlain(this.state.matchRosterMemberStats);
    const index = lines.findIndex((candidate) => candidate.id === line.id);
    // The line may have been removed from the copy since the row was drawn; typing into it is then
    // ignored and leaves no entry in the typed map.
    if (index < 0) return;
    lines[index] = { ...lines[index], ...field };
    // Merged with the earlier entry, so that typing innings does not forget a pitch count that is
    // still unsaved.
    this.typed.set(line.id, { ...this.typed.get(line.id), ...field });
    // Holds the whole line with both figures, since a save sends the line and not a single field.
    this.lastModifiedStats = lines[index];
    this.setState({ matchRosterMemberStats: lines });
  }

  /**
   * Clearing the box stores '' as the count, which is a change like any other and is saved when
   * the box loses focus.
   */
  changeNumberPitches(line: PitchingLine, text: string) {
    this.change(line, { numberPitches: getOnChangeNumberOfPitchesValue(text) });
  }

  changeInningsPitched(line: PitchingLine, text: string) {
    this.change(line, { inningsPitched: getOnChangeInningsPitchedValue(text) });
  }

  // --- drawing ---------------------------------------------------------------------------------

  private renderHeadings(editable: boolean) {
    // The empty last cell has the width of the trash button below it, which keeps the figure
    // headings above their columns when editing.
    return (
      <View style={[styles.row, styles.headRow]}>
        <Text style={[styles.playerCell, styles.head]}>Player</Text>
        <Text style={[styles.figureCell, styles.head]}>#P</Text>
        <Text style={[styles.figureCell, styles.head]}>IP</Text>
        {editable ? <View style={styles.deleteCell} /> : null}
      </View>
    );
  }

  /** A team's players and its pitching lines, as both tables show them. */
  private tableOf(teamId: unknown) {
    // The lines come from the state and not from the props, so the table shows figures as they are
    // typed.
    const { match, rosterMembersMap } = this.props;
    return {
      players: playersOf(teamId, rosterMembersMap),
      lines: getTeamRosterMembersMatchStats(
        match,
        teamId,
        rosterMembersMap,
        this.state.matchRosterMemberStats,
      ),
    };
  }

  private renderReadOnlyTable(teamId: unknown) {
    const { players, lines } = this.tableOf(teamId);
    return (
      <View testID={`pitching-table-${String(teamId)}`}>
        {this.renderHeadings(false)}
        {lines.map((line) => (
          <View key={line.id} style={styles.row} testID={`pitching-row-${line.id}`}>
            <Text style={styles.playerCell} numberOfLines={1}>
              {playerName(getRosterMemberForMatchRosterMemberStats(line, players))}
            </Text>
            <Text style={styles.figureCell}>{displayValue(line.numberPitches)}</Text>
            <Text style={styles.figureCell}>{displayValue(line.inningsPitched)}</Text>
          </View>
        ))}
      </View>
    );
  }

  /**
   * The handlers keep the line this draw was given. Each change sets the state and draws the row
   * again, so by the time a box loses focus its handler holds the line with the last figure typed.
   */
  private renderEditRow(line: PitchingLine, players: readonly RosterMember[]) {
    const player = getRosterMemberForMatchRosterMemberStats(line, players);
    // While this is true the row shows a spinner and its button has no press handler, so the same
    // line cannot be sent for removal twice.
    const deleting = this.state.statsBeingDeleted.includes(line.id);
    const primary = getAppColors().primary;
    return (
      <View key={line.id} style={styles.row} testID={`pitching-row-${line.id}`}>
        <Text style={styles.playerCell} numberOfLines={1}>
          {playerName(player)}
        </Text>
        <TextInput
          style={[styles.figureCell, styles.input]}
          value={displayValue(line.numberPitches)}
          onChangeText={(text) => this.changeNumberPitches(line, text)}
          onBlur={() => void this.updatePitchCount(line)}
          keyboardType="number-pad"
          maxLength={3}
          selectTextOnFocus
          accessibilityLabel={`Pitches of ${playerName(player)}`}
          testID={`pitching-pitches-${line.id}`}
        />
        <TextInput
          style={[styles.figureCell, styles.input]}
          value={displayValue(line.inningsPitched)}
          onChangeText={(text) => this.changeInningsPitched(line, text)}
          onBlur={() => void this.updateInningsPitched(line)}
          keyboardType="decimal-pad"
          maxLength={4}
          selectTextOnFocus
          accessibilityLabel={`Innings of ${playerName(player)}`}
          testID={`pitching-innings-${line.id}`}
        />
        <Pressable
          style={styles.deleteCell}
          onPress={deleting ? undefined : () => this.confirmDelete(line, player)}
          accessibilityRole="button"
          accessibilityLabel={deleting ? 'Removing pitcher' : `Remove ${playerName(player)}`}
          accessibilityState={{ busy: deleting }}
          testID={`pitching-delete-${line.id}`}
        >
          <FontAwesome name={deleting ? 'spinner' : 'trash'} size={20} color={primary} />
        </Pressable>
      </View>
    );
  }

  /**
   * The choices are worked out from the same copy of the lines as the table, so a player drops out
   * of the sheet once their line is in it. The jersey number is tested for null, undefined and
   * empty text instead of plain truth, so that a numeric 0 still shows as #0.
   */
  private renderSheet(teamId: unknown) {
    const { match, rosterMembersMap } = this.props;
    const choices = getRosterMembersWithoutStats(
      match,
      teamId,
      rosterMembersMap,
      this.state.matchRosterMemberStats,
    );
    const primary = getAppColors().primary;
    return (
      <Modal
        visible={this.state.showSelectPitcher}
        animationType="slide"
        // The system back action does not close the sheet: only "Cancel" does.
        onRequestClose={() => undefined}
      >
        <SafeAreaView style={styles.sheet} testID="select-pitcher-sheet">
          <View style={[styles.sheetHeader, { backgroundColor: primary }]}>
            <Pressable
              onPress={this.toggleAddPitcherModal}
              style={styles.sheetCancel}
              accessibilityRole="button"
              accessibilityLabel="Cancel"
              testID="select-pitcher-cancel"
            >
              <Text style={styles.sheetHeaderText}>Cancel</Text>
            </Pressable>
            <Text style={[styles.sheetHeaderText, styles.sheetTitle]} accessibilityRole="header">
              Select Pitcher
            </Text>
            <View style={styles.sheetCancel} />
          </View>
          <ScrollView>
            {choices.map((player) => (
              <Pressable
                key={player.id}
                style={styles.choice}
                onPress={() => void this.addPitcher(player)}
                accessibilityRole="button"
                accessibilityLabel={playerName(player)}
                testID={`select-pitcher-${player.id}`}
              >
                <Text style={styles.choiceName}>{playerName(player)}</Text>
                {player.jerseyNumber !== null &&
                player.jerseyNumber !== undefined &&
                player.jerseyNumber !== '' ? (
                  <Text style={styles.choiceDetail}>#{shownText(player.jerseyNumber)}</Text>
                ) : null}
                {player.position ? (
                  <Text style={styles.choiceDetail}>{shownText(player.position)}</Text>
                ) : null}
              </Pressable>
            ))}
          </ScrollView>
        </SafeAreaView>
      </Modal>
    );
  }

  private renderEditTable(teamId: unknown) {
    const { players, lines } = this.tableOf(teamId);
    return (
      <View testID={`pitching-table-${String(teamId)}`}>
        {this.renderHeadings(true)}
        {lines.map((line) => this.renderEditRow(line, players))}
        <Pressable
          style={styles.addRow}
          onPress={this.toggleAddPitcherModal}
          hitSlop={15}
          accessibilityRole="button"
          accessibilityLabel="Add Pitcher"
          testID="pitching-add"
        >
          <FontAwesome name="plus-circle" size={20} color={getAppColors().primary} />
          <Text style={styles.addText}>Add Pitcher</Text>
        </Pressable>
        {this.renderSheet(teamId)}
      </View>
    );
  }

  override render() {
    const { match, sportInfo, editable, rosterMembersMap } = this.props;
    // Nothing is drawn for a sport that does not track pitching or while the sport is unknown.
    if (!matchHasCorrectParticipants(match) || !sportInfo?.trackPitchingStats) return null;
    // A missing participant becomes an empty object, so there are two tabs in any case; its
    // undefined team id finds no players and its name falls back to empty text.
    const teams: RuleParticipant[] = [1, 2].map(
      (number) => getMatchParticipantByNumber(match, number).participant ?? {},
    );
    // A viewer has nothing to read in a game without lines, whereas an editor still needs the
    // table to add the first pitcher.
    if (!editable && this.state.matchRosterMemberStats.length === 0) return null;
    // True only when both teams lack players. If just one has a roster, the tabs are shown, and
    // the other team's table is empty.
    const noPlayers = teams.every((team) => playersOf(team.teamId, rosterMembersMap).length === 0);
    return (
      <View style={styles.section} testID="pitching-section">
        <SectionHeading title="Pitching" />
        {editable && noPlayers ? (
          <Text style={styles.info} testID="pitching-no-roster">
            Enter roster members through web app to enable pitch count and innings pitched tracking!
          </Text>
        ) : (
          <SegmentNav tabNames={teams.map((team) => team.nameWithIdentifier ?? '')}>
            {teams.map((team, index) => (
              <View key={index}>
                {editable
                  ? this.renderEditTable(team.teamId)
                  : this.renderReadOnlyTable(team.teamId)}
              </View>
            ))}
          </SegmentNav>
        )}
      </View>
    );
  }
}

/**
 * Shared by the name and figure cells, so that text in headings and rows has the same height and
 * colour.
 */
const cell: TextStyle = { paddingVertical: 6, color: theme.colors.darkestGray };

const styles = StyleSheet.create({
  section: { marginTop: 10 },
  info: { fontWeight: 'bold', padding: 10, color: theme.colors.darkestGray },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.colors.lighterGray,
    backgroundColor: theme.colors.white,
  },
  headRow: { backgroundColor: theme.colors.lightestGray },
  head: { fontWeight: 'bold' },
  playerCell: { ...cell, flex: 1 },
  figureCell: { ...cell, width: 56, textAlign: 'center' },
  input: {
    marginVertical: 4,
    marginHorizontal: 4,
    paddingVertical: 4,
    borderWidth: 1,
    borderColor: theme.colors.lightGray,
    borderRadius: 4,
    width: 48,
  },
  deleteCell: { width: 36, alignItems: 'center', justifyContent: 'center', paddingVertical: 6 },
  addRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 10,
    backgroundColor: theme.colors.white,
  },
  addText: { marginLeft: 8, fontSize: 15, color: theme.colors.darkestGray },
  sheet: { flex: 1, backgroundColor: theme.colors.white },
  sheetHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    height: theme.sizes.mobileNavSize,
    paddingHorizontal: 10,
  },
  sheetCancel: { width: 80 },
  sheetHeaderText: { color: theme.colors.almostWhite, fontSize: 18 },
  sheetTitle: { flex: 1, textAlign: 'center' },
  choice: {
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.colors.lighterGray,
  },
  choiceName: { fontSize: 16, color: theme.colors.darkestGray },
  choiceDetail: { fontSize: 13, color: theme.colors.mediumGray },
});
