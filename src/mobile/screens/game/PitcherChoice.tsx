/*
 * Draws one pressable row for a player in a list of choices. The visible name and the
 * accessibility label come from the same function, so a screen reader says what the row shows. The
 * row keeps no state: a press goes straight to the handler passed in, and the caller decides what
 * choosing the player does.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { theme } from '../../../core/theme';
import type { RosterMember } from '../../../data/people/rosters';
import { shownText } from '../../../core/utils/text';

/** A player's name as the pitching tables show it. */
export const playerName = (player: RosterMember | undefined) =>
  `${player?.person?.firstName ?? ''} ${player?.person?.lastName ?? ''}`;

/** One player of the "Select Pitcher" sheet: the name, then the jersey number and position. */
export function PitcherChoice({ player, onPress }: { player: RosterMember; onPress: () => void }) {
  // A numeric jersey number 0 is shown as #0, because only null, undefined and empty text hide it;
  // an empty position is left out.
  return (
    <Pressable
      style={styles.choice}
      onPress={onPress}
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
  );
}

const styles = StyleSheet.create({
  choice: {
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.colors.lighterGray,
  },
  choiceName: { fontSize: 16, color: theme.colors.darkestGray },
  choiceDetail: { fontSize: 13, color: theme.colors.mediumGray },
});
