// The game screen's scores for a bracket game whose winner is chosen: a winner box per team.
import { Component } from 'react';
import { View } from 'react-native';

import {
  Heads,
  ScoreBox,
  TeamName,
  scoreStyles,
  sideName,
  sidesOf,
  type ScoreLayoutProps,
} from './scoreParts';
import { SectionHeading } from './sectionParts';

/**
 * Adds no props to the shared ones. The record's `winner` holds a side's slot id, and `ScoreBox`
 * compares each side with it, so at most one box is checked as long as the two slot ids differ.
 */
export class WinnerLayout extends Component<ScoreLayoutProps> {
  override render() {
    const { record, eventSettings, footer } = this.props;
    // A plain filling view, not a scroll view: there are two rows and no text field that would
    // bring up a keyboard.
    return (
      <View style={scoreStyles.fill} testID="game-layout-winner">
        <SectionHeading title="Scores" />
        <Heads
          heads={[
            { text: 'Teams', style: scoreStyles.teamHead },
            { text: 'Winner', style: scoreStyles.boxHead },
          ]}
        />
        {sidesOf(record).map((side) => (
          <View key={side.number} style={scoreStyles.row}>
            <TeamName name={sideName(eventSettings, record, side)} side={side} />
            <ScoreBox kind="winner" layout={this.props} side={side} />
          </View>
        ))}
        {footer}
      </View>
    );
  }
}
