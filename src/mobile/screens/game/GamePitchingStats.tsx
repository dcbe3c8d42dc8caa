// The "Pitching" section of the game screen: per team, who pitched with their pitch count and
// innings. A user who may enter scores adds and removes pitchers and edits both figures, each
// saved when its field loses focus; everyone else reads the tables.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Component } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type TextStyle } from 'react-native';

import { deepEqual } from '../../../core/deepEqual';
import { getAppColors } from '../../../core/editions';
import { showAlert } from '../../../core/platform/alerts';
import { copyPlain } from '../../../core/plainCopy';
import { dispatch } from '../../../core/store';
import { theme } from '../../../core/theme';
import type { EventSettings } from '../../../data/competition/events';
import type {
  MatchRosterMemberStats,
  MatchWithAllData,
} from '../../../data/competition/matchRecords';
import {
  getMatchParticipantByNumber,
  matchHasCorrectParticipants,
  type RuleParticipant,
} from '../../../data/competition/matchRules';
import { deleteMatchRosterMemberStats } from '../../../data/competition/scoreSaves';
import type { SportInfo } from '../../../data/competition/sports';
import { getPersonFullName } from '../../../data/people/persons';
import type { MembersByTeam, RosterMember } from '../../../data/people/rosters';
import {
  getOnChangeInningsPitchedValue,
  getOnChangeNumberOfPitchesValue,
  getRosterMemberForMatchRosterMemberStats,
  getRosterMembersWithoutStats,
  getTeamRosterMembersMatchStats,
  playersOf,
  type PitchingLine,
} from '../../../data/competition/pitchingRules';
import { PitchingDraft } from '../../../data/competition/pitchingDraft';
import { displayValue } from '../../../data/competition/scoreEntry';
import { PickerSheet } from '../../components/PickerSheet';
import { SegmentNav } from '../../components/SegmentNav';
import { PitcherChoice, playerName } from './PitcherChoice';
import { SectionHeading } from './sectionParts';

type NewPitchingLine = Pick<MatchRosterMemberStats, 'matchId' | 'rosterMemberId'>;
type StatsMap = Record<string, MatchRosterMemberStats> | null | undefined;
type MatchRef = Pick<MatchWithAllData, 'id'>;

// --- the section -------------------------------------------------------------------------------

export interface GamePitchingStatsProps {
  match: MatchWithAllData;
  sportInfo: Pick<SportInfo, 'trackPitchingStats'> | null | undefined;
  /** Handed on by the game screen; the section does not read it. */
  eventSettings?: Partial<EventSettings> | null;
  /** The players of each team, by team id. */
  rosterMembersMap: MembersByTeam | null | undefined;
  matchRosterMemberStatsMap: StatsMap;
  editable: boolean;
  /**
   * The figures typed and not yet saved, owned by the game screen so that its "Done" can save
   * them; a section without one keeps its own.
   */
  draft?: PitchingDraft;
}

interface GamePitchingStatsState {
  matchRosterMemberStats: PitchingLine[];
  showSelectPitcher: boolean;
  statsBeingDeleted: number[];
}

function gameLines(match: MatchRef, map: StatsMap): PitchingLine[] {
  return Object.values(map ?? {}).filter((line) => line?.matchId === match.id);
}

export class GamePitchingStats extends Component<GamePitchingStatsProps, GamePitchingStatsState> {
  /** The draft of a section mounted without one from its screen. */
  private readonly ownDraft = new PitchingDraft();
  private stopFailureWatch?: () => void;
  private mounted = false;

  constructor(props: GamePitchingStatsProps) {
    super(props);
    this.state = {
      matchRosterMemberStats: copyPlain(gameLines(props.match, props.matchRosterMemberStatsMap)),
      showSelectPitcher: false,
      statsBeingDeleted: [],
    };
  }

  private get draft(): PitchingDraft {
    return this.props.draft ?? this.ownDraft;
  }

  override componentDidMount() {
    this.mounted = true;
    this.stopFailureWatch = this.draft.onSaveFailed(() => this.updateMemberStats());
  }

  override componentWillUnmount() {
    this.mounted = false;
    this.stopFailureWatch?.();
  }

  override componentDidUpdate(previous: GamePitchingStatsProps) {
    if (previous.draft !== this.props.draft) {
      this.stopFailureWatch?.();
      this.stopFailureWatch = this.draft.onSaveFailed(() => this.updateMemberStats());
    }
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
    if (!this.mounted) return;
    const shown = this.draft.shown(
      gameLines(this.props.match, this.props.matchRosterMemberStatsMap),
    );
    if (!deepEqual(shown, this.state.matchRosterMemberStats)) {
      this.setState({ matchRosterMemberStats: shown });
    }
  }

  /** Saves the line typed into last, innings first; resolves also when a save fails. */
  checkUpdate = (): Promise<void> => this.draft.saveLastModified(this.props.match.divisionId);

  /** Saves the line when its pitch count differs from the stored one; a removed line is not saved. */
  updatePitchCount = (line: PitchingLine): Promise<unknown> =>
    this.draft.savePitchCount(this.props.match.divisionId, line);

  updateInningsPitched = (line: PitchingLine): Promise<unknown> =>
    this.draft.saveInningsPitched(this.props.match.divisionId, line);

  saveRosterMemberStats = (line: PitchingLine | NewPitchingLine): Promise<unknown> =>
    this.draft.save(this.props.match.divisionId, line);

  addPitcher = (player: RosterMember) =>
    this.saveRosterMemberStats({ matchId: this.props.match.id, rosterMemberId: player.id }).then(
      () => {
        if (this.mounted) this.toggleAddPitcherModal();
      },
    );

  deleteRosterMemberStats = (line: PitchingLine): Promise<void> => {
    this.setState((state) => ({ statsBeingDeleted: [...state.statsBeingDeleted, line.id] }));
    const done = () => {
      if (!this.mounted) return;
      this.setState((state) => ({
        statsBeingDeleted: state.statsBeingDeleted.filter((id) => id !== line.id),
      }));
    };
    return dispatch(deleteMatchRosterMemberStats(this.props.match.divisionId, line.id)).then(
      done,
      done,
    );
  };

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

  toggleAddPitcherModal = () => {
    this.setState((state) => ({ showSelectPitcher: !state.showSelectPitcher }));
  };

  /** Each change works on a fresh copy of the list; the changed line is remembered for "Done". */
  private change(line: PitchingLine, field: Partial<PitchingLine>) {
    const lines = copyPlain(this.state.matchRosterMemberStats);
    const index = lines.findIndex((candidate) => candidate.id === line.id);
    if (index < 0) return;
    lines[index] = { ...lines[index], ...field };
    this.draft.edited(lines[index], field);
    this.setState({ matchRosterMemberStats: lines });
  }

  changeNumberPitches(line: PitchingLine, text: string) {
    this.change(line, { numberPitches: getOnChangeNumberOfPitchesValue(text) });
  }

  changeInningsPitched(line: PitchingLine, text: string) {
    this.change(line, { inningsPitched: getOnChangeInningsPitchedValue(text) });
  }

  // --- drawing ---------------------------------------------------------------------------------

  private renderHeadings(editable: boolean) {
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

  private renderEditRow(line: PitchingLine, players: readonly RosterMember[]) {
    const player = getRosterMemberForMatchRosterMemberStats(line, players);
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

  private renderSheet(teamId: unknown) {
    const { match, rosterMembersMap } = this.props;
    const choices = getRosterMembersWithoutStats(
      match,
      teamId,
      rosterMembersMap,
      this.state.matchRosterMemberStats,
    );
    return (
      <PickerSheet
        visible={this.state.showSelectPitcher}
        action="Cancel"
        onAction={this.toggleAddPitcherModal}
        title="Select Pitcher"
        testID="select-pitcher-sheet"
        actionTestID="select-pitcher-cancel"
      >
        {choices.map((player) => (
          <PitcherChoice
            key={player.id}
            player={player}
            onPress={() => void this.addPitcher(player)}
          />
        ))}
      </PickerSheet>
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
    if (!matchHasCorrectParticipants(match) || !sportInfo?.trackPitchingStats) return null;
    const teams: RuleParticipant[] = [1, 2].map(
      (number) => getMatchParticipantByNumber(match, number).participant ?? {},
    );
    if (!editable && this.state.matchRosterMemberStats.length === 0) return null;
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
});
