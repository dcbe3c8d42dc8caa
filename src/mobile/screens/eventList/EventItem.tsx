/*
 * Draws one tappable row for an event and turns a tap into a change of the user's favourites. The
 * star is worked out from the favourites prop at each render and not kept in local state, so it
 * moves only when the parent passes a new list. A tap builds the complete replacement list,
 * dispatches it and then tells the parent through a callback in the same turn. The parent
 * therefore hears of the tap before the save has an answer, and also when the save fails later.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { memo, useCallback } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { formatDateRange } from '../../../core/dates';
import { updateFavorites } from '../../../session/userActions';
import type { AppDispatch } from '../../../core/store';
import { theme } from '../../../core/theme';
import type { Favorite } from '../../../core/user';
import { ourImageUrl } from '../../../core/utils/files';
import { favoriteEventIds } from '../../../data/competition/eventList';
import type { Event } from '../../../data/competition/events';
import { getAddressLocation } from '../../../data/people/persons';
import { StoredImage } from '../../components/StoredImage';
import { shownText } from '../../../core/utils/text';

export interface EventItemProps {
  event: Event;
  /** The user's favourites as stored: the star follows them. */
  favorites: readonly Favorite[] | null | undefined;
  /**
   * Written into the entry of a newly added favourite; removing does not use it.
   */
  userId: number | undefined;
  dispatch: AppDispatch;
  /**
   * Gets the whole event, while onRemove gets only the id. Both are called right after the
   * dispatch, so neither means that the save succeeded.
   */
  onAdd: (event: Event) => void;
  onRemove: (eventId: number) => void;
}

/**
 * Swallows a failed save, which would otherwise surface as an unhandled promise rejection.
 */
const ignore = () => undefined;

/**
 * One event of the list. The whole row toggles the event among the user's favourites: the new
 * list goes to the server without waiting, and the star changes once the server's answer is
 * stored, so a failed save leaves the star as it was and a second tap tries the same change.
 */
function EventItemView({ event, favorites, userId, dispatch, onAdd, onRemove }: EventItemProps) {
  const favorited = favoriteEventIds(favorites).has(event.id);

  // Depends on favorites as well as favorited: the list sent is built from the one last rendered,
  // and an older closure would send back a list without later changes.
  const toggle = useCallback(() => {
    const current = favorites ?? [];
    if (favorited) {
      // Drops each entry for this event, duplicates included, and keeps those without an eventId.
      // From events 1, 2 and 8, a tap on 1 sends 2 and 8.
      const remaining = current.filter((favorite) => favorite.eventId !== event.id);
      dispatch(updateFavorites(remaining)).catch(ignore);
      onRemove(event.id);
    } else {
      // Builds a new array, because the current one belongs to the store. With { participantId: 4
      // } stored, user 7 tapping event 2 sends that entry followed by { eventId: 2, userId: 7 }.
      dispatch(updateFavorites([...current, { eventId: event.id, userId }])).catch(ignore);
      onAdd(event);
    }
  }, [favorited, favorites, event, userId, dispatch, onAdd, onRemove]);

  // The small picture wins; an empty string counts as missing, and with neither picture the row
  // shows the stored logo.
  const picture = event.imageSmall || event.image;
  // The accessibility label names what a tap will do, so a favourited event reads "Unfavorite",
  // while the selected state tells how it stands now. Dates appear only when both ends are known.
  return (
    <Pressable
      onPress={toggle}
      style={styles.row}
      accessibilityRole="button"
      accessibilityLabel={`${favorited ? 'Unfavorite' : 'Favorite'} ${shownText(event.name)}`}
      accessibilityState={{ selected: favorited }}
      testID={`event-item-${event.id}`}
    >
      <View testID={favorited ? 'event-star-on' : 'event-star-off'}>
        <FontAwesome name={favorited ? 'star' : 'star-o'} size={24} color={theme.colors.gold} />
      </View>
      {picture ? (
        <Image source={{ uri: ourImageUrl(picture) }} style={styles.picture} resizeMode="contain" />
      ) : (
        <StoredImage name="logoFingerBw" style={styles.picture} />
      )}
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={2} ellipsizeMode="tail" testID="event-item-name">
          {shownText(event.name)}
        </Text>
        <View style={styles.line}>
          <Text style={styles.place} numberOfLines={1} testID="event-item-place">
            {getAddressLocation(event.city, event.state, null, true)}
          </Text>
          <Text style={styles.dates} numberOfLines={1} testID="event-item-dates">
            {event.startDate && event.endDate
              ? formatDateRange(event.startDate, event.endDate)
              : ''}
          </Text>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The shallow comparison pays off only if the parent passes the same onAdd and onRemove each time;
 * a new favourites list still renders every mounted row again.
 */
export const EventItem = memo(EventItemView);

/**
 * The place takes the free width and is cut to one line, so a long town name shortens before the
 * dates do.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 10,
    backgroundColor: theme.colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.colors.lighterGray,
  },
  picture: { width: 40, height: 40, marginHorizontal: 10 },
  texts: { flex: 1 },
  name: { fontSize: 16, fontWeight: 'bold', color: theme.colors.darkestGray },
  line: { flexDirection: 'row', marginTop: 3 },
  place: { flex: 1, color: theme.colors.darkGray, fontSize: 13 },
  dates: { color: theme.colors.darkGray, fontSize: 13, marginLeft: 8 },
});
