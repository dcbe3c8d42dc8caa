// The alerts list: the messages sent to the signed-in user, newest first, their web addresses as
// links. Whatever it shows counts as viewed, which turns the bell white and clears the app-icon
// number; the messages are polled for as long as it is open.
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { memo } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { PLEXWIN_BLUE } from '../../../core/config';
import { connect } from '../../../core/connect';
import { DATA_KEYS } from '../../../core/dataKeys';
import { entryLoadedSelector } from '../../../core/selectors';
import { fromNow } from '../../../core/dates';
import { deepEqual } from '../../../core/deepEqual';
import { showAlert } from '../../../core/platform/alerts';
import { setBadgeCount } from '../../../core/platform/push';
import { openUrl } from '../../../core/platformServices';
import type { RecordMap } from '../../../core/recordMaps';
import { viewedMessages } from '../../../data/people/messageViews';
import { theme } from '../../../core/theme';
import { WatchingPureComponent } from '../../../core/watching';
import {
  eventsSelector,
  messagingEventsSelector,
  type Event,
} from '../../../data/competition/events';
import { linkify } from '../../../data/people/messageText';
import { messagesSortedListSelector, type Message } from '../../../data/people/messages';
import { HeaderButton } from '../../components/HeaderButton';
import { appHeaderOptions } from '../../navigation/headerOptions';
import { ROUTES } from '../../navigation/routes';

type Navigation = Pick<NavigationProp<ParamListBase>, 'navigate' | 'goBack' | 'getParent'>;

/** Opens a message's link; a target the platform cannot open is named in an alert. */
export function openMessageLink(url: string): void {
  // The promise is handled here because the press handler does not wait for it; a rejection
  // becomes the alert and goes no further.
  openUrl(url).catch(() => showAlert(`We are unable to open url: ${url}`));
}

/**
 * Starts the reset without waiting for it. A failure is only logged, so the list works the same
 * whether or not the badge could be cleared.
 */
function clearBadge(): void {
  setBadgeCount(0).catch((error: unknown) => {
    console.log('####### failed clearing badge count #######', error);
  });
}

// --- header --------------------------------------------------------------------------------------

interface MessageCreateButtonProps {
  navigation: Pick<Navigation, 'navigate'>;
  messagingEvents: readonly Event[];
}

/** The "edit" button, for a user who may message the followers of at least one event. */
function MessageCreateButtonView({ navigation, messagingEvents }: MessageCreateButtonProps) {
  // Null leaves the right side of the header empty, which is what a user without any event to
  // message about sees.
  if (messagingEvents.length === 0) return null;
  return (
    <HeaderButton
      icon="edit"
      onPress={() => navigation.navigate(ROUTES.MESSAGE_CREATE)}
      accessibilityLabel="Send a message"
      testID="message-create-button"
    />
  );
}

/**
 * The header is built from the navigation options, outside the screen component, so the button
 * reads the store through its own connection. It appears or disappears when the selected events
 * change, without the screen passing anything on.
 */
export const MessageCreateButton = connect({ messagingEvents: messagingEventsSelector })(
  MessageCreateButtonView,
);

/** "Done" leaves the alerts stack for the screen that opened it. */
export function getNotificationsOptions({
  navigation,
}: {
  navigation: Navigation;
}): NativeStackNavigationOptions {
  return {
    ...appHeaderOptions(),
    title: 'Alerts',
    // Going back on the parent closes the whole nested alerts stack in one step, whatever is on
    // it. Where there is no parent, `getParent()` gives undefined and the screen's own navigation
    // goes back instead.
    headerLeft: () => (
      <HeaderButton
        text="Done"
        onPress={() => (navigation.getParent() ?? navigation).goBack()}
        testID="alerts-done"
      />
    ),
    headerRight: () => <MessageCreateButton navigation={navigation} />,
  };
}

// --- rows ----------------------------------------------------------------------------------------

function MessageText({ message }: { message: Message }) {
  // Each piece with a `url` becomes a pressable nested text; the others are returned as bare
  // strings, so both flow together as one paragraph. The index can serve as key because the pieces
  // are cut from the text in order and hold no state.
  const pieces = linkify(message.text);
  return (
    <Text style={styles.text} testID={`notification-text-${message.id}`}>
      {pieces.map((piece, index) =>
        piece.url ? (
          <Text
            key={index}
            style={styles.link}
            accessibilityRole="link"
            onPress={() => openMessageLink(piece.url!)}
            testID={`notification-link-${message.id}-${index}`}
          >
            {piece.text}
          </Text>
        ) : (
          piece.text
        ),
      )}
    </Text>
  );
}

/**
 * Memoised on its two props. Taking the event's name instead of the whole event means that a
 * change to the event's other fields does not draw the row again.
 */
const MessageRow = memo(function MessageRow({
  message,
  eventName,
}: {
  message: Message;
  /**
   * Undefined when the message belongs to no event or its event is not in the store; the row then
   * starts with the text.
   */
  eventName: string | undefined;
}) {
  return (
    <View style={styles.row} testID={`notification-row-${message.id}`}>
      {eventName ? (
        <Text style={styles.eventName} testID={`notification-event-${message.id}`}>
          {eventName}
        </Text>
      ) : null}
      <MessageText message={message} />
      <Text style={styles.posted} testID={`notification-posted-${message.id}`}>
        {`Posted ${fromNow(message.createdAt)}`}
      </Text>
    </View>
  );
});

// --- screen --------------------------------------------------------------------------------------

export interface NotificationsProps {
  messages: Message[];
  /** Whether the user's messages have answered since the sign-in. */
  messagesLoaded: boolean;
  events: RecordMap<Event> | null;
  /**
   * Must return a promise, since `markViewed` attaches a `catch` to the result. It receives the
   * whole list, which may be empty.
   */
  viewedMessages: (messages: Message[]) => Promise<unknown>;
}

/**
 * Draws what the store holds and never fetches by itself: the watch named in the constructor keeps
 * the messages polled, a new answer arrives as props through `connect`, and `componentDidUpdate`
 * then marks it viewed. A message that comes in while the list is open is therefore viewed at
 * once.
 */
export class NotificationsView extends WatchingPureComponent<NotificationsProps> {
  constructor(props: NotificationsProps) {
    super(props);
    this.setWatchItems(DATA_KEYS.MESSAGES);
  }

  override componentDidMount() {
    // This override replaces the base class's own mount step, so that step has to be called
    // explicitly.
    super.componentDidMount();
    this.markViewed();
    clearBadge();
  }

  override componentDidUpdate(previous: NotificationsProps) {
    // The selector hands out a new copy on every stored change; only other messages count.
    if (!deepEqual(previous.messages, this.props.messages)) this.markViewed();
    // Runs on every update, also when only the events or the loaded flag changed, unlike the
    // marking above.
    clearBadge();
  }

  /**
   * Hands over the full list; the newest message's `createdAt` becomes the last viewed time, or
   * the current time for an empty list. A failure is dropped, and the next attempt comes with the
   * next change of messages or the next opening.
   */
  private markViewed() {
    this.props.viewedMessages(this.props.messages).catch(() => undefined);
  }

  /**
   * Kept as a field so that the list gets the same function on each render and `this` stays bound
   * to the screen.
   */
  private readonly renderRow = ({ item }: { item: Message }) => {
    // The loose comparison catches both null and undefined. Records are keyed by string, so event
    // 12 is looked up as "12"; an event missing from the map, or a map that is still null, gives
    // undefined and no name.
    const event = item.eventId == null ? undefined : this.props.events?.[String(item.eventId)];
    return <MessageRow message={item} eventName={event?.name} />;
  };

  override render() {
    const { messages, messagesLoaded } = this.props;
    // This case has to come before the plain empty one, or a load that has not answered would be
    // shown as having no notifications. Messages already in the store are listed even while the
    // flag is false.
    if (messages.length === 0 && !messagesLoaded) {
      // The messages load failed or is still out: the watch retries it, and until it answers
      // no list says nothing.
      return (
        <View style={styles.screen} testID="notifications">
          <Text style={styles.empty} testID="notifications-loading">
            Loading...
          </Text>
        </View>
      );
    }
    if (messages.length === 0) {
      return (
        <View style={styles.screen} testID="notifications">
          <Text style={styles.empty} testID="notifications-empty">
            No notifications at this time.
          </Text>
        </View>
      );
    }
    // `renderRow` reads the events from the props, which the list cannot see. Passing them as
    // `extraData` makes it draw its rows again when event names arrive after the messages.
    return (
      <FlatList
        style={styles.screen}
        data={messages}
        keyExtractor={(message) => String(message.id)}
        renderItem={this.renderRow}
        extraData={this.props.events}
        testID="notifications"
      />
    );
  }
}

/**
 * The first argument turns store selectors into props; the second supplies `viewedMessages` as a
 * callable prop, so the view itself needs no `dispatch`.
 */
export const Notifications = connect(
  {
    messages: messagesSortedListSelector,
    messagesLoaded: entryLoadedSelector(DATA_KEYS.MESSAGES),
    events: eventsSelector,
  },
  { viewedMessages },
)(NotificationsView);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.colors.white },
  empty: { fontWeight: 'bold', textAlign: 'center', fontSize: 16, marginTop: 30, padding: 10 },
  row: {
    paddingHorizontal: 15,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.colors.lighterGray,
  },
  eventName: { fontWeight: 'bold', fontSize: 16, color: theme.colors.darkestGray, marginBottom: 4 },
  text: { fontSize: 16, color: theme.colors.darkerGray },
  link: { color: PLEXWIN_BLUE },
  posted: { fontSize: 13, color: theme.colors.mediumGray },
});
