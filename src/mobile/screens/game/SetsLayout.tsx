// The game screen's scores for events that play sets: the forfeit boxes, then a block per set.
// An editor gets every set of the format, a viewer the sets that have scores.
import { Component } from 'react';
import { ScrollView, View } from 'react-native';

import { getGameNumberList } from '../../../data/competition/eventKinds';
import { getGameNumbersWithScores } from '../../../data/competition/matchRules';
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
 * Keeps no scores itself: the boxes get the full props as their layout, together with the side
 * and, for a set, its number. The sides are taken from the record in the same way for the forfeit
 * rows and for each set, so the teams stand in the same order throughout.
 */
export class SetsLayout extends Component<ScoreLayoutProps> {
  override render() {
    const { record, editable, eventSettings, footer } = this.props;
    // An editor's list depends on the event settings alone, so sets without a score can be filled
    // in. The viewer's numbers are converted so that both branches give plain numbers for the
    // keys, the headings and the score inputs.
    const gameNumbers = editable
      ? getGameNumberList(eventSettings)
      : getGameNumbersWithScores(record.match).map(Number);
    // Taps are passed on while the keyboard is open, so moving from one score to the next takes
    // one tap and not two. The footer is inside the scroll view and moves with the scores.
    return (
      <ScrollView keyboardShouldPersistTaps="always" testID="game-layout-sets">
        <SectionHeading title="Scores" />
        <Heads
          heads={[
            { text: 'Teams', style: scoreStyles.teamHead },
            { text: 'Forfeit', style: scoreStyles.boxHead },
          ]}
        />
        {sidesOf(record).map((side) => (
          <View key={side.number} style={scoreStyles.row}>
            <TeamName name={sideName(eventSettings, record, side)} side={side} withLabel={false} />
            <ScoreBox kind="forfeit" layout={this.props} side={side} />
          </View>
        ))}
        {gameNumbers.map((gameNumber) => (
          <View key={gameNumber} testID={`set-${gameNumber}`}>
            <Heads
              heads={[
                { text: `Set ${gameNumber}`, style: scoreStyles.teamHead },
                { text: 'Score', style: scoreStyles.scoreHead },
              ]}
            />
            {sidesOf(record).map((side) => (
              <View key={side.number} style={scoreStyles.row}>
                <TeamName name={sideName(eventSettings, record, side)} side={side} />
                <ScoreInput layout={this.props} side={side} gameNumber={gameNumber} />
              </View>
            ))}
          </View>
        ))}
        {footer}
      </ScrollView>
    );
  }
}
