/*
 * Draws two pressable pieces used when writing a message: an event row that can be chosen and a
 * recipient chip that can be taken off. Neither keeps any state. Selection and recipients come in
 * as props and a press only calls the given callback, so the parent has to change its own data and
 * render again before anything looks different.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Pressable, StyleSheet, Text } from 'react-native';

import { formatDateRange } from '../../../core/dates';
import { getAppColors } from '../../../core/editions';
import { theme } from '../../../core/theme';
import type { Event } from '../../../data/competition/events';
import type { ReceiverData } from '../../../data/people/messages';
import { shownText } from '../../../core/utils/text';

/** One event of the event picker: its name, place and dates, in the edition's colour once chosen. */
export function EventChoice({
  event,
  chosen,
  onPress,
}: {
  event: Event;
  chosen: boolean;
  onPress: () => void;
}) {
  // Later entries of a style array win, so this light colour must follow the base style to replace
  // its grey; null leaves the grey in place.
  const textStyle = chosen ? styles.lightText : null;
  // Empty place parts are filtered out before joining, so an event with a city but no state shows
  // the city alone, without a trailing comma.
  return (
    <Pressable
      style={[styles.eventRow, chosen && { backgroundColor: getAppColors().primary }]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityState={{ selected: chosen }}
      testID={`event-option-${event.id}`}
    >
      <Text style={[styles.eventName, textStyle]} numberOfLines={1}>
        {shownText(event.name)}
      </Text>
      <Text style={[styles.eventDetail, textStyle]}>
        {[event.city, event.state].filter(Boolean).join(', ')}
      </Text>
      <Text style={[styles.eventDetail, textStyle]}>
        {formatDateRange(event.startDate, event.endDate)}
      </Text>
    </Pressable>
  );
}

/** One recipient of the message; a tap takes it off. */
export function RecipientChip({
  receiver,
  onRemove,
}: {
  receiver: ReceiverData;
  onRemove: () => void;
}) {
  // The whole chip is the press target, not just the cross. Type and value both go into the test
  // id, so equal values of different types stay apart.
  return (
    <Pressable
      style={[styles.chip, { backgroundColor: getAppColors().primary }]}
      onPress={onRemove}
      accessibilityRole="button"
      accessibilityLabel={`Remove ${receiver.display}`}
      testID={`message-chip-${receiver.type}-${receiver.value}`}
    >
      <Text style={styles.chipText} numberOfLines={1}>
        {receiver.display}
      </Text>
      <FontAwesome name="remove" size={14} color={theme.colors.white} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  eventRow: {
    paddingHorizontal: 15,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.colors.lighterGray,
  },
  eventName: { fontSize: 16, fontWeight: 'bold', color: theme.colors.darkestGray },
  eventDetail: { fontSize: 14, color: theme.colors.mediumerGray },
  lightText: { color: theme.colors.almostWhite },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    maxWidth: '100%',
    borderRadius: 14,
    paddingHorizontal: 10,
    paddingVertical: 5,
    margin: 3,
  },
  chipText: { color: theme.colors.white, fontSize: 14, marginRight: 6, flexShrink: 1 },
});
