// The extra figures of a game, for an editor: penalty minutes, offensive and defensive innings
// and ejections, each where the sport or the event keeps it.
import { Component } from 'react';
import { TextInput, View } from 'react-native';

import { trackEjections } from '../../../data/competition/eventKinds';
import type { RuleSlot } from '../../../data/competition/matchRules';
import {
  displayValue,
  getExtraInfo,
  getResultFromState,
  updateEjections,
  updateInnings,
  updatePenaltyMinutes,
  type InningsField,
} from '../../../data/competition/scoreEntry';
import {
  Heads,
  TeamName,
  scoreStyles,
  sideName,
  sidesOf,
  type ScoreLayoutProps,
} from './scoreParts';

/**
 * The four props are taken from the layouts' shared type, so this table keeps accepting what a
 * score layout already holds. There is no `editable` among them: the inputs are always open, and
 * the caller must draw the table for editors only.
 */
export type ExtraTableProps = Pick<
  ScoreLayoutProps,
  'record' | 'eventSettings' | 'sportInfo' | 'onEdit'
>;

/**
 * Holds no state. Each keystroke leaves through `onEdit` as a function from the current record to
 * the next, and the input shows the result once the parent passes the changed record back.
 */
export class ExtraTable extends Component<ExtraTableProps> {
  /**
   * Draws one controlled input. `name` goes into both the accessibility label and the test id, so
   * renaming a column also renames ids such as "extra-Off. Innings-2". `maxLength` counts
   * characters, so 3 admits at most "999".
   */
  private field(
    side: RuleSlot,
    name: string,
    value: unknown,
    maxLength: number,
    onChange: (text: string) => void,
    keyboardType: 'number-pad' | 'decimal-pad' = 'number-pad',
  ) {
    const { record, eventSettings } = this.props;
    return (
      <TextInput
        style={[scoreStyles.input, scoreStyles.extraInput]}
        value={displayValue(value)}
        onChangeText={onChange}
        keyboardType={keyboardType}
        maxLength={maxLength}
        selectTextOnFocus
        accessibilityLabel={`${name} of ${sideName(eventSettings, record, side)}`}
        testID={`extra-${name}-${side.number}`}
      />
    );
  }

  /**
   * Innings take a decimal pad because a part of an inning follows a point; four characters leave
   * room for "10.2". `key` picks the field for both the reading and the edit, so the two cannot
   * drift apart.
   */
  private inningsField(side: RuleSlot, name: string, key: InningsField) {
    const { record, onEdit } = this.props;
    return this.field(
      side,
      name,
      getExtraInfo(record, side)?.[key],
      4,
      (text) => onEdit((current) => updateInnings(current, text, side, key)),
      'decimal-pad',
    );
  }

  override render() {
    const { record, sportInfo, eventSettings, onEdit } = this.props;
    const penalties = sportInfo.hasPenaltyMinutes;
    const innings = sportInfo.trackOffensiveDefensiveRunRatio;
    const ejections = trackEjections(eventSettings);
    // With no column to keep, nothing is drawn, not even a heading row. Below, headings and cells
    // test the same three flags in the same order; changing one list alone would put figures under
    // the wrong heading.
    if (!penalties && !innings && !ejections) return null;
    return (
      <View testID="extra-table">
        <Heads
          heads={[
            ...[
              penalties && 'Penalty Minutes',
              innings && 'Off. Innings',
              innings && 'Def. Innings',
              ejections && 'Ejections',
            ]
              .filter((text): text is string => Boolean(text))
              .map((text) => ({ text, style: scoreStyles.extraHead })),
            { text: 'Team', style: scoreStyles.teamHead },
          ]}
        />
        {sidesOf(record).map((side) => (
          <View key={side.number} style={scoreStyles.row}>
            {penalties
              ? this.field(
                  side,
                  'Penalty Minutes',
                  getResultFromState(record, side.participantId, 1)?.penaltyMinutes,
                  3,
                  (text) =>
                    onEdit((current) => updatePenaltyMinutes(current, text, side.participantId)),
                )
              : null}
            {innings ? this.inningsField(side, 'Off. Innings', 'offensiveInnings') : null}
            {innings ? this.inningsField(side, 'Def. Innings', 'defensiveInnings') : null}
            {ejections
              ? this.field(side, 'Ejections', getExtraInfo(record, side)?.ejections, 4, (text) =>
                  onEdit((current) => updateEjections(current, text, side)),
                )
              : null}
            <TeamName name={sideName(eventSettings, record, side)} side={side} withLabel={false} />
          </View>
        ))}
      </View>
    );
  }
}
