// The pieces the game screen's score layouts are built from: the heading row, a team's name, a
// score field and a forfeit or winner box, each bound to the screen's score-entry record.
import type { ReactNode } from 'react';
import { StyleSheet, Text, TextInput, View, type TextStyle } from 'react-native';

import { theme } from '../../../core/theme';
import type { EventSettings } from '../../../data/competition/events';
import { getMatchParticipantDisplay } from '../../../data/competition/matchDisplay';
import type { RuleSlot } from '../../../data/competition/matchRules';
import {
  awayCompetitor,
  displayValue,
  getResultFromState,
  homeCompetitor,
  updateForfeit,
  updateScore,
  updateWinner,
  type MatchScoreUpdate,
} from '../../../data/competition/scoreEntry';
import type { SportInfo } from '../../../data/competition/sports';
import { Checkbox } from '../../components/Checkbox';

/** A change to the screen's record; the screen applies it to the record it holds then. */
export type ScoreEdit = (change: (record: MatchScoreUpdate) => MatchScoreUpdate) => void;

/** What every score layout is drawn from. */
export interface ScoreLayoutProps {
  /**
   * The screen's working copy of the scores, with the game itself under `match`. The pieces below
   * only read it.
   */
  record: MatchScoreUpdate;
  /**
   * False keeps the same fields and boxes on screen but locks them.
   */
  editable: boolean;
  eventSettings: Partial<EventSettings> | null | undefined;
  sportInfo: SportInfo;
  /**
   * Takes a function and not a finished record, so a handler from an older render still builds on
   * the latest entries.
   */
  onEdit: ScoreEdit;
  /** The working teams and officials, under the scores. */
  footer: ReactNode;
}

/** Home first, then away. */
export const sidesOf = (record: MatchScoreUpdate): RuleSlot[] => [
  homeCompetitor(record.match),
  awayCompetitor(record.match),
];

/**
 * Gives the visible name and the one in the accessibility labels, so both agree. It reads the game
 * from the record, so it works for a side without a participant as far as
 * `getMatchParticipantDisplay` does.
 */
export const sideName = (
  eventSettings: ScoreLayoutProps['eventSettings'],
  record: MatchScoreUpdate,
  side: RuleSlot,
): string => getMatchParticipantDisplay(eventSettings, record.match, side);

/**
 * Each heading's own style comes after the shared one and wins where they overlap: `extraHead`
 * sets font size 12 over the shared 13. The index can serve as key because the headings have no
 * state and keep their order.
 */
export function Heads({ heads }: { heads: { text: string; style?: TextStyle }[] }) {
  return (
    <View style={[scoreStyles.row, scoreStyles.headRow]}>
      {heads.map((head, index) => (
        <Text key={index} style={[scoreStyles.head, head.style]}>
          {head.text}
        </Text>
      ))}
    </View>
  );
}

/**
 * The label goes by the side's number: 1 is home, anything else counts as away.
 */
export function TeamName({
  name,
  side,
  withLabel = true,
}: {
  name: string;
  side: RuleSlot;
  withLabel?: boolean;
}) {
  return (
    <View style={scoreStyles.teamCell}>
      {withLabel ? (
        <Text style={scoreStyles.homeAway}>{side.number === 1 ? '(H)' : '(A)'}</Text>
      ) : null}
      <Text style={scoreStyles.teamName} numberOfLines={2} testID={`team-${side.number}`}>
        {name}
      </Text>
    </View>
  );
}

/**
 * `layout` is narrowed to the props used here, so a layout can pass its whole `this.props` while
 * another caller needs to supply just these five.
 */
export function ScoreInput({
  layout,
  side,
  gameNumber,
}: {
  layout: Pick<ScoreLayoutProps, 'record' | 'editable' | 'eventSettings' | 'sportInfo' | 'onEdit'>;
  side: RuleSlot;
  gameNumber: number;
}) {
  const { record, editable, eventSettings, sportInfo, onEdit } = layout;
  // Found anew on each render by participant and game number. There may be no such result yet,
  // hence `line?.score` below.
  const line = getResultFromState(record, side.participantId, gameNumber);
  // A controlled field: typed text goes through `updateScore` into the record and comes back
  // through `displayValue`, so what stays visible is what the record accepted. The set number is
  // added to the spoken label only above 1, as a game with a single score has no sets to tell
  // apart.
  return (
    <TextInput
      style={[scoreStyles.input, scoreStyles.scoreInput, !editable && scoreStyles.readOnlyInput]}
      value={displayValue(line?.score)}
      onChangeText={(text) =>
        onEdit((current) => updateScore(current, text, side.participantId, gameNumber, sportInfo))
      }
      editable={editable}
      keyboardType="number-pad"
      maxLength={4}
      selectTextOnFocus
      accessibilityLabel={`Score of ${sideName(eventSettings, record, side)}${gameNumber > 1 ? ` in set ${gameNumber}` : ''}`}
      testID={`score-${side.number}-${gameNumber}`}
    />
  );
}

/**
 * One box for two meanings. `kind` picks the record field to compare, the update to run, and the
 * wording and test ID, so a new kind would need a record field of the same name.
 */
export function ScoreBox({
  kind,
  layout,
  side,
}: {
  kind: 'forfeit' | 'winner';
  layout: Pick<ScoreLayoutProps, 'record' | 'editable' | 'eventSettings' | 'onEdit'>;
  side: RuleSlot;
}) {
  const { record, editable, eventSettings, onEdit } = layout;
  // The check for a missing id matters: a side without a slot id would otherwise match a record
  // where nothing is chosen, since null equals null, and its box would show as checked.
  const checked = side.id != null && record[kind] === side.id;
  // The two updates take different arguments: a forfeit is recorded from the slot id alone, a
  // winner from the whole side. What a second tap on a checked box does is decided in those
  // functions, not here.
  return (
    <Checkbox
      style={scoreStyles.boxCell}
      checked={checked}
      editable={editable}
      checkColor={theme.colors.errorRed}
      onPress={() =>
        onEdit((current) =>
          kind === 'forfeit' ? updateForfeit(current, side.id) : updateWinner(current, side),
        )
      }
      accessibilityLabel={`${kind === 'forfeit' ? 'Forfeit' : 'Winner'}: ${sideName(eventSettings, record, side)}`}
      testID={`${kind}-${side.number}`}
    />
  );
}

/**
 * Widths must be changed together to keep columns under their headings. A score field is 56 wide
 * with 4 on either side, which makes the 64 of `scoreHead`; an extra field is 56 plus 8, the 64 of
 * `extraHead`; `boxCell` and `boxHead` are both 64. `readOnlyInput` makes the border transparent
 * instead of removing it, so a field keeps its size when editing is locked.
 */
export const scoreStyles = StyleSheet.create({
  fill: { flex: 1 },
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
});
