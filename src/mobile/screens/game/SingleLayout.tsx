// The game screen's scores for a game of one score per team: scores and forfeit boxes, overtime,
// the shootout table on a tie where the sport has one, the extra figures for an editor, and
// pitching.
import { Component } from 'react';
import { ScrollView, TextInput, View } from 'react-native';

import type { MatchRosterMemberStats } from '../../../data/competition/matchRecords';
import type { PitchingDraft } from '../../../data/competition/pitchingDraft';
import {
  displayValue,
  getShootoutResultFromState,
  toggleOvertime,
  updateShootoutScore,
} from '../../../data/competition/scoreEntry';
import type { MembersByTeam } from '../../../data/people/rosters';
import { Checkbox } from '../../components/Checkbox';
import { ExtraTable } from './ExtraTable';
import { GamePitchingStats } from './GamePitchingStats';
import {
  Heads,
  ScoreBox,
  ScoreInput,
  TeamName,
  scoreStyles,
  sideName,
  sidesOf,
  type ScoreLayoutProps,
} from './scoreParts';
import { SectionHeading } from './sectionParts';

/**
 * Adds to the shared layout props what only the shootout table and the pitching section read. The
 * layout does not work out for itself whether the game is tied; it takes the caller's word in
 * `showsShootout`.
 */
export interface SingleLayoutProps extends ScoreLayoutProps {
  /** Whether the shootout table shows: the game is tied and the sport has shootouts. */
  showsShootout: boolean;
  /**
   * Handed on unchanged to the pitching section as its `rosterMembersMap`; nothing else in this
   * layout reads it.
   */
  playersByTeam: MembersByTeam | null | undefined;
  matchRosterMemberStats: Record<string, MatchRosterMemberStats> | null | undefined;
  /**
   * The draft goes straight to the pitching section and stays apart from `record`, so pitching
   * entries do not pass through this layout's `onEdit`.
   */
  pitchingDraft: PitchingDraft;
}

/**
 * Keeps no state of its own. What is drawn comes from `record`, and each edit made here goes out
 * through `onEdit` as a function of the current record, so the new value shows only once the owner
 * passes down a changed `record`.
 */
export class SingleLayout extends Component<SingleLayoutProps> {
  /**
   * Draws one row per side with a single score field. The score is read with
   * `getShootoutResultFromState` and written with `updateShootoutScore`, apart from the regular
   * score, which `ScoreInput` handles. `render` calls this only when `showsShootout` is true.
   */
  private renderShootoutTable() {
    const { record, editable, eventSettings, sportInfo, onEdit } = this.props;
    return (
      <View testID="shootout-table">
        <Heads
          heads={[
            { text: 'Team', style: scoreStyles.teamHead },
            { text: sportInfo.shootoutText, style: scoreStyles.wideHead },
          ]}
        />
        {sidesOf(record).map((side) => {
          // A side without a participant has no result to look up, so the lookup is skipped and
          // `line` stays undefined. That is why the field below reads `line?.score`.
          const line =
            side.participantId != null
              ? getShootoutResultFromState(record, side.participantId)
              : undefined;
          // The side's number serves as key and test ID because it is there even when the side has
          // no participant yet. The (H)/(A) label is left out here, since the score rows above
          // already show it. The change handler uses the `current` record it is given, not the
          // `record` of this render, so edits made in quick succession do not overwrite one
          // another.
          return (
            <View key={side.number} style={scoreStyles.row}>
              <TeamName
                name={sideName(eventSettings, record, side)}
                side={side}
                withLabel={false}
              />
              <TextInput
                style={[
                  scoreStyles.input,
                  scoreStyles.scoreInput,
                  !editable && scoreStyles.readOnlyInput,
                ]}
                value={displayValue(line?.score)}
                onChangeText={(text) =>
                  onEdit((current) => updateShootoutScore(current, text, side.participantId))
                }
                editable={editable}
                keyboardType="number-pad"
                maxLength={3}
                selectTextOnFocus
                accessibilityLabel={`${sportInfo.shootoutText} of ${sideName(eventSettings, record, side)}`}
                testID={`shootout-${side.number}`}
              />
            </View>
          );
        })}
      </View>
    );
  }

  override render() {
    const {
      record,
      editable,
      eventSettings,
      sportInfo,
      onEdit,
      footer,
      showsShootout,
      playersByTeam,
      matchRosterMemberStats,
      pitchingDraft,
    } = this.props;
    // With `keyboardShouldPersistTaps` set to "always", a tap on a forfeit or overtime box while a
    // score field has the keyboard open reaches the box at once instead of only closing the
    // keyboard. The score fields are fixed to game number 1, as this layout has one score per
    // team. The extra table is mounted for editors only, while the pitching section is mounted for
    // readers too and gets `editable` to tell the two apart.
    return (
      <ScrollView keyboardShouldPersistTaps="always" testID="game-layout-single">
        <SectionHeading title="Scores" />
        <Heads
          heads={[
            { text: 'Teams', style: scoreStyles.teamHead },
            { text: 'Scores', style: scoreStyles.scoreHead },
            { text: 'Forfeit', style: scoreStyles.boxHead },
          ]}
        />
        {sidesOf(record).map((side) => (
          <View key={side.number} style={scoreStyles.row}>
            <TeamName name={sideName(eventSettings, record, side)} side={side} />
            <ScoreInput layout={this.props} side={side} gameNumber={1} />
            <ScoreBox kind="forfeit" layout={this.props} side={side} />
          </View>
        ))}
        <View style={scoreStyles.overtimeRow}>
          <Checkbox
            label="Overtime"
            size={15}
            checkboxRight
            checked={record.overtime === true}
            editable={editable}
            onPress={() => onEdit(toggleOvertime)}
            testID="overtime"
          />
        </View>
        {showsShootout ? this.renderShootoutTable() : null}
        {editable ? (
          <ExtraTable
            record={record}
            eventSettings={eventSettings}
            sportInfo={sportInfo}
            onEdit={onEdit}
          />
        ) : null}
        <GamePitchingStats
          draft={pitchingDraft}
          sportInfo={sportInfo}
          match={record.match}
          eventSettings={eventSettings}
          rosterMembersMap={playersByTeam}
          matchRosterMemberStatsMap={matchRosterMemberStats}
          editable={editable}
        />
        {footer}
      </ScrollView>
    );
  }
}
