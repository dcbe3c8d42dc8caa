// Writing a message to the people of one event: the event, the recipients (groups by role, and
// for administrators single divisions and teams), whether it also goes out as a push
// notification, and the text. Nothing is kept once the screen closes.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { Component, type ReactNode } from 'react';
import {
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextStyle,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { connect } from '../../../core/connect';
import { formatDateRange } from '../../../core/dates';
import { getAppColors } from '../../../core/editions';
import { sameId } from '../../../core/ids';
import { showAlert } from '../../../core/platform/alerts';
import { onKeyboardWillChange } from '../../../core/platform/keyboard';
import { getWindowDimensions } from '../../../core/platform/windowSize';
import { theme } from '../../../core/theme';
import { currentUser, type User } from '../../../core/user';
import { isValidationFailure } from '../../../core/validation';
import type { Division } from '../../../data/competition/divisions';
import {
  messagingEventsSelector,
  selectedEventSelector,
  type Event,
} from '../../../data/competition/events';
import { activeEventParticipantListSelector } from '../../../data/competition/messageParticipants';
import type { Participant } from '../../../data/competition/participantRecords';
import {
  hasReceiver,
  initialRecipients,
  recipientOptions,
  type RecipientOption,
} from '../../../data/people/messageRecipients';
import { messageHtml } from '../../../data/people/messageText';
import {
  eventDivisionListSelector,
  GROUP_EVENT_RECEIVER_DATA,
  loadEventDivisions,
  loadEventParticipants,
  removeReceiver,
  saveMessage,
  updateReceivers,
  type MessageForm,
  type ReceiverData,
} from '../../../data/people/messages';
import { HeaderButton } from '../../components/HeaderButton';
import { appHeaderOptions } from '../../navigation/headerOptions';
import { shownText } from '../../../core/utils/text';

type Navigation = Pick<NavigationProp<ParamListBase>, 'goBack'>;

/**
 * Shown both when there is no event to send for and when a send fails validation, so the wording
 * has to fit either case.
 */
const RECIPIENTS_ERROR =
  'Ensure you have specified recipients and a message then try to send again.';
const SEND_ERROR = 'Unable to send your message, please try again.';
const NO_EVENT_TEXT = 'Please select an event before selecting recipients.';
/**
 * Explains the asterisk in the "In App / Email*" label; change the two together.
 */
const EMAIL_NOTE =
  '*Note: Only admin, assigners, scorekeepers and coaches will be sent a copy of the message via email at this time.';

/** "Cancel" drops what was entered and goes back to the alerts. */
export function getMessageCreateOptions({
  navigation,
}: {
  navigation: Navigation;
}): NativeStackNavigationOptions {
  return {
    ...appHeaderOptions(),
    title: 'Send message',
    headerLeft: () => (
      <HeaderButton text="Cancel" onPress={() => navigation.goBack()} testID="message-cancel" />
    ),
  };
}

// --- small parts ---------------------------------------------------------------------------------

function SectionBar({
  title,
  onChange,
  testID,
}: {
  /**
   * Without onChange the bar is a plain heading, as for "Type". The testID belongs to the "Change"
   * button, not to the bar itself.
   */
  title: string;
  onChange?: () => void;
  testID: string;
}) {
  return (
    <View style={styles.sectionBar}>
      <Text style={styles.sectionTitle}>{title}</Text>
      {onChange ? (
        <Pressable
          onPress={onChange}
          hitSlop={15}
          accessibilityRole="button"
          accessibilityLabel={`Change ${title}`}
          testID={testID}
        >
          <Text style={[styles.change, { color: getAppColors().primary }]}>Change</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Leaving out onPress makes the box a fixed, greyed statement that cannot be pressed. The email
 * box uses this: it is shown ticked, and no state lies behind it.
 */
function CheckBox({
  label,
  checked,
  onPress,
  testID,
}: {
  label: string;
  checked: boolean;
  onPress?: () => void;
  testID: string;
}) {
  const color = onPress ? getAppColors().primary : theme.colors.mediumGray;
  return (
    <Pressable
      style={styles.checkBox}
      onPress={onPress}
      disabled={!onPress}
      accessibilityRole="checkbox"
      accessibilityState={{ checked, disabled: !onPress }}
      accessibilityLabel={label}
      testID={testID}
    >
      <FontAwesome name={checked ? 'check-square-o' : 'square-o'} size={22} color={color} />
      <Text style={[styles.checkLabel, !onPress && styles.inert]}>{label}</Text>
    </Pressable>
  );
}

/**
 * A full-screen panel that holds no state of its own: the parent decides through visible whether
 * it shows, and onAction must change that or the panel stays open. The button's test id is built
 * from the label, so "event-picker" with "Cancel" gives "event-picker-cancel", and rewording the
 * action changes the id as well.
 */
function Sheet({
  visible,
  action,
  onAction,
  testID,
  children,
}: {
  visible: boolean;
  action: string;
  onAction: () => void;
  testID: string;
  children: ReactNode;
}) {
  return (
    // The system back button leaves the sheet open: only its own bar closes it.
    <Modal visible={visible} animationType="slide" onRequestClose={() => undefined}>
      <SafeAreaView style={styles.sheet} testID={testID}>
        <View style={styles.sheetBar}>
          <Pressable
            onPress={onAction}
            hitSlop={10}
            accessibilityRole="button"
            testID={`${testID}-${action.toLowerCase()}`}
          >
            <Text style={[styles.sheetAction, { color: getAppColors().primary }]}>{action}</Text>
          </Pressable>
        </View>
        <ScrollView>{children}</ScrollView>
      </SafeAreaView>
    </Modal>
  );
}

// --- the screen ----------------------------------------------------------------------------------

export interface MessageCreateProps {
  navigation: Navigation;
  user: Partial<User> | null;
  /**
   * The event selected in the app when the form opens. It is read in the constructor only; a later
   * change of that selection does not move the form to another event.
   */
  event: Partial<Event>;
  /**
   * The events the user may message for. The picker lists them in the order given, and an event id
   * is accepted for sending only if it is found here.
   */
  messagingEvents: Event[];
  eventDivisions: Division[];
  eventParticipants: Participant[];
  /**
   * Its promise drives the outcome of a send: fulfilment closes the form, and the kind of
   * rejection picks the error text.
   */
  saveMessage: (organizationId: unknown, eventId: unknown, form: MessageForm) => Promise<unknown>;
  loadEventDivisions: (eventId: unknown) => Promise<unknown>;
  loadEventParticipants: (eventId: unknown) => Promise<unknown>;
}

interface MessageCreateState {
  /**
   * May name an event that is not among the messaging events, since it starts as the app's
   * selected one. Go through chosenEvent before showing or sending for it.
   */
  eventId: number | undefined;
  /**
   * The single record of who is chosen. The chips and the ticks in the picker are both derived
   * from it, so they cannot disagree.
   */
  to: ReceiverData[];
  messageText: string | undefined;
  messageTypePushNotification: boolean;
  showEventModal: boolean;
  showToModal: boolean;
  /**
   * True from the start of a send until it is answered; blocks a second send meanwhile.
   */
  submitting: boolean;
  editMessage: boolean;
  /**
   * Keeps its last value after the keyboard has gone, so it counts only while editMessage is true.
   */
  editMessageVisibleHeight: number | undefined;
}

/**
 * Holds the whole draft in component state. Both pickers write straight into it, sendMessage takes
 * its form from it, and nothing is written back to the app's selected event.
 */
export class MessageCreateView extends Component<MessageCreateProps, MessageCreateState> {
  /**
   * Lets the callbacks of a send that ends after the form has closed skip their state update.
   */
  private mounted = false;
  private stopKeyboardEvents?: () => void;

  /**
   * The recipients depend on the user's roles and on the organization of the selected event, and
   * are worked out here once. With no selected event, both the id and the organization are
   * undefined, yet the form still opens.
   */
  constructor(props: MessageCreateProps) {
    super(props);
    this.state = {
      eventId: props.event?.id,
      to: initialRecipients(props.user, props.event?.organizationId),
      messageText: undefined,
      messageTypePushNotification: false,
      showEventModal: false,
      showToModal: false,
      submitting: false,
      editMessage: false,
      editMessageVisibleHeight: undefined,
    };
  }

  override componentDidMount() {
    this.mounted = true;
    // While the keyboard is up, the footer gets the window height less the keyboard and a further
    // 80: in a window 800 high with a keyboard of 300, that is 420. The height is measured at each
    // showing, so a resized window is taken into account. Hiding clears just the flag.
    this.stopKeyboardEvents = onKeyboardWillChange(
      (keyboardHeight) =>
        this.setState({
          editMessage: true,
          editMessageVisibleHeight: getWindowDimensions().height - keyboardHeight - 80,
        }),
      () => this.setState({ editMessage: false }),
    );
  }

  /**
   * Without the unsubscribe, a later keyboard event would still call setState on the closed form.
   */
  override componentWillUnmount() {
    this.mounted = false;
    this.stopKeyboardEvents?.();
  }

  /** The messaging event the form is for; none until one is chosen that the user may message. */
  private chosenEvent(): Event | undefined {
    const { eventId } = this.state;
    if (eventId === undefined) return undefined;
    // With events 12 and 13 in the list, a stored id of 14 gives undefined, so the form shows no
    // name, offers no recipients and refuses to send.
    return this.props.messagingEvents.find((event) => sameId(event.id, eventId));
  }

  private readonly openEventPicker = () => this.setState({ showEventModal: true });
  private readonly closeEventPicker = () => this.setState({ showEventModal: false });

  /**
   * Closes the picker in either case. Going from 12 to 12 keeps the chosen recipients, while going
   * from 12 to 13 replaces them. The message text and the push choice are not part of this update
   * and survive a change of event.
   */
  private pickEvent(event: Event) {
    // Another event's recipients mean nothing there: start again from its followers alone,
    // whatever the user's roles.
    this.setState((state): Pick<MessageCreateState, 'eventId' | 'to' | 'showEventModal'> =>
      sameId(state.eventId, event.id)
        ? { eventId: state.eventId, to: state.to, showEventModal: false }
        : { eventId: event.id, to: [GROUP_EVENT_RECEIVER_DATA], showEventModal: false },
    );
  }

  /**
   * Starts both loads and opens the sheet without waiting for them; the rows appear as the loaded
   * data comes in through the props. The first check keeps a repeated press from loading twice
   * while the sheet is already open.
   */
  private readonly openRecipientPicker = () => {
    if (this.state.showToModal) return;
    const { eventId } = this.state;
    if (eventId !== undefined) {
      // A failed load is swallowed here, as the sheet stays usable with whatever the props hold.
      // Without the catch it would surface as an unhandled rejection.
      this.props.loadEventDivisions(eventId).catch(() => undefined);
      this.props.loadEventParticipants(eventId).catch(() => undefined);
    }
    this.setState({ showToModal: true });
  };

  /**
   * There is nothing to confirm on "Done": every tick has already changed the recipients, so
   * closing just hides the sheet.
   */
  private readonly closeRecipientPicker = () => this.setState({ showToModal: false });

  /**
   * The rules for adding, removing and replacing lie in updateReceivers. For instance, choosing
   * division 1 while its teams 21 and 22 are chosen leaves the division alone. Working from the
   * latest state keeps quick presses from overwriting one another.
   */
  private toggleReceiver(receiver: ReceiverData) {
    this.setState((state) => ({ to: updateReceivers(state.to, receiver) }));
  }

  /**
   * Removes only, unlike toggleReceiver, so a second press on a chip that is about to vanish
   * cannot bring the recipient back.
   */
  private removeChip(receiver: ReceiverData) {
    this.setState((state) => ({ to: removeReceiver(state.to, receiver) }));
  }

  private readonly togglePush = () =>
    this.setState((state) => ({ messageTypePushNotification: !state.messageTypePushNotification }));

  /**
   * Stores the text exactly as typed. Blanks are not trimmed here, and the HTML version is made at
   * the time of sending.
   */
  private readonly setText = (messageText: string) => this.setState({ messageText });

  /**
   * Checks for a running send and for an event, then freezes the draft into a form and hands it to
   * saveMessage. Missing recipients or a blank text are not checked here: they come back as a
   * rejected promise, which the second callback turns into the matching alert.
   */
  readonly sendMessage = () => {
    if (this.state.submitting) return;
    const event = this.chosenEvent();
    // A message always goes out for an event: without one there is nothing to send it for.
    if (!event) {
      showAlert('Error', RECIPIENTS_ERROR);
      return;
    }
    this.setState({ submitting: true });
    // Taken once, so edits made while the request is out do not alter the message being sent.
    const { to, messageText, messageTypePushNotification } = this.state;
    // The plain text and the HTML come from the same string: "Fields <A> & B", a line break and
    // "are open" become "Fields &lt;A&gt; &amp; B<br />are open".
    const form: MessageForm = {
      to,
      messageText,
      messageHtml: messageHtml(messageText),
      pushNotification: messageTypePushNotification,
    };
    // Organization and event are those of the event chosen in the form, which may differ from the
    // one selected in the app. With both callbacks in a single then, an error thrown by the
    // success callback does not reach the failure callback, so a message that went out is not
    // reported as unsent.
    this.props.saveMessage(event.organizationId, event.id, form).then(
      () => {
        showAlert('Success', 'Your message was successfully sent.');
        if (this.mounted) this.setState({ submitting: false });
        this.props.navigation.goBack();
      },
      (error: unknown) => {
        // A validation failure, whether found before the request or answered by the server, asks
        // the user to complete the form. Anything else is reported as a failure to send.
        showAlert('Error', isValidationFailure(error) ? RECIPIENTS_ERROR : SEND_ERROR);
        // Releases the form for another try; text, recipients and push choice are left as they
        // were.
        if (this.mounted) this.setState({ submitting: false });
      },
    );
  };

  private renderEventPicker() {
    const { primary } = getAppColors();
    return (
      <Sheet
        visible={this.state.showEventModal}
        action="Cancel"
        onAction={this.closeEventPicker}
        testID="event-picker"
      >
        {this.props.messagingEvents.map((event) => {
          // Compared with the raw id in the state. If that id is not in the list, no row is
          // highlighted.
          const chosen = sameId(event.id, this.state.eventId);
          const textStyle = chosen ? styles.lightText : null;
          // Empty parts of the place are dropped before joining, so an event with just a state
          // shows "IL" and not ", IL". The light text style comes last in its array so that it
          // overrides the normal colour on the highlighted row.
          return (
            <Pressable
              key={event.id}
              style={[styles.eventRow, chosen && { backgroundColor: primary }]}
              onPress={() => this.pickEvent(event)}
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
        })}
      </Sheet>
    );
  }

  private renderOption(option: RecipientOption) {
    // A spacer carries no receiver, so it has to be dealt with before the lines below read one.
    if (option.kind === 'spacer') return <View key={option.key} style={styles.spacer} />;
    // Worked out from the state at each render, so ticking a division at once clears the ticks of
    // the teams it replaces.
    const checked = hasReceiver(this.state.to, option.receiver);
    return (
      <Pressable
        key={option.key}
        style={styles.optionRow}
        onPress={() => this.toggleReceiver(option.receiver)}
        accessibilityRole="checkbox"
        accessibilityState={{ checked }}
        testID={`recipient-option-${option.key}`}
      >
        <Text style={[styles.optionLabel, option.team && styles.teamLabel]} numberOfLines={1}>
          {shownText(option.label)}
        </Text>
        {checked ? (
          <FontAwesome
            name="check"
            size={18}
            color={getAppColors().primary}
            testID={`recipient-checked-${option.key}`}
          />
        ) : null}
      </Pressable>
    );
  }

  /**
   * The list depends on the user's roles, the event's organization and the loaded divisions and
   * teams. It is built at each render, even while the sheet is hidden, so expensive work in
   * recipientOptions would slow down typing as well. Without a chosen event a note takes its
   * place.
   */
  private renderRecipientPicker() {
    const event = this.chosenEvent();
    const { user, eventDivisions, eventParticipants } = this.props;
    return (
      <Sheet
        visible={this.state.showToModal}
        action="Done"
        onAction={this.closeRecipientPicker}
        testID="recipient-picker"
      >
        {event ? (
          recipientOptions(user, event.organizationId, eventDivisions, eventParticipants).map(
            (option) => this.renderOption(option),
          )
        ) : (
          <Text style={styles.pickerNote} testID="recipient-picker-no-event">
            {NO_EVENT_TEXT}
          </Text>
        )}
      </Sheet>
    );
  }

  override render() {
    const { primary } = getAppColors();
    const { to, messageText, messageTypePushNotification, editMessage } = this.state;
    // Null leaves the footer at its natural height; the remembered keyboard height must not be
    // applied once the keyboard has gone.
    const footerHeight = editMessage ? { height: this.state.editMessageVisibleHeight } : null;
    // Type and value together identify a chip, as in "participant-22", and serve as its React key,
    // so no such pair may occur twice among the recipients. The chip area is the flexible part of
    // the column, and it scrolls when the chips need more room than is left. Both sheets stay in
    // the tree and are shown through their visible flag.
    return (
      <View style={styles.screen} testID="message-create">
        <SectionBar title="Event" onChange={this.openEventPicker} testID="message-event-change" />
        <Text style={styles.chosenEvent} numberOfLines={1} testID="message-event">
          {this.chosenEvent()?.name ?? ''}
        </Text>
        <SectionBar title="To" onChange={this.openRecipientPicker} testID="message-to-change" />
        <ScrollView style={styles.chipArea} contentContainerStyle={styles.chips}>
          {to.map((receiver) => (
            <Pressable
              key={`${receiver.type}-${receiver.value}`}
              style={[styles.chip, { backgroundColor: primary }]}
              onPress={() => this.removeChip(receiver)}
              accessibilityRole="button"
              accessibilityLabel={`Remove ${receiver.display}`}
              testID={`message-chip-${receiver.type}-${receiver.value}`}
            >
              <Text style={styles.chipText} numberOfLines={1}>
                {receiver.display}
              </Text>
              <FontAwesome name="remove" size={14} color={theme.colors.white} />
            </Pressable>
          ))}
        </ScrollView>
        <SectionBar title="Type" testID="message-type" />
        <View style={styles.checkBoxes}>
          <CheckBox label="In App / Email*" checked testID="message-type-email" />
          <CheckBox
            label="Push Notification"
            checked={messageTypePushNotification}
            onPress={this.togglePush}
            testID="message-type-push"
          />
        </View>
        <Text style={styles.note}>{EMAIL_NOTE}</Text>
        <View style={[styles.footer, footerHeight]} testID="message-footer">
          <TextInput
            style={styles.input}
            multiline
            placeholder="Enter message"
            value={messageText}
            onChangeText={this.setText}
            accessibilityLabel="Message"
            testID="message-text"
          />
          <Pressable
            onPress={this.sendMessage}
            hitSlop={5}
            style={styles.send}
            accessibilityRole="button"
            accessibilityLabel="Send"
            testID="message-send"
          >
            <Text style={[styles.sendText, { color: primary }]}>Send</Text>
          </Pressable>
        </View>
        {this.renderEventPicker()}
        {this.renderRecipientPicker()}
      </View>
    );
  }
}

/**
 * Supplies the form with store data and with the three actions under the names its props expect.
 * The selected event is merely the starting point, whereas the messaging events, divisions and
 * participants are read again as they change.
 */
export const MessageCreate = connect(
  {
    user: currentUser,
    event: selectedEventSelector,
    messagingEvents: messagingEventsSelector,
    eventDivisions: eventDivisionListSelector,
    eventParticipants: activeEventParticipantListSelector,
  },
  { saveMessage, loadEventDivisions, loadEventParticipants },
)(MessageCreateView);

/**
 * Some values depend on each other. The minimum height of chosenEvent keeps its row in place while
 * no event is chosen. A chip may be as wide as its area, and chipText shrinks within it, so a long
 * name is cut off instead of pushing out the remove icon. The input and the send button share a
 * height of 40, which keeps them level at the bottom of the footer.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.colors.white },
  sectionBar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 6,
    backgroundColor: theme.colors.lightestGray,
  },
  sectionTitle: { fontWeight: 'bold', fontSize: 15, color: theme.colors.darkGray },
  change: { fontSize: 15 },
  chosenEvent: {
    fontWeight: 'bold',
    fontSize: 16,
    paddingHorizontal: 12,
    paddingVertical: 10,
    minHeight: 40,
    color: theme.colors.darkestGray,
  },
  chipArea: { flex: 1 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', padding: 8 },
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
  checkBoxes: { flexDirection: 'row', paddingHorizontal: 12, paddingVertical: 10 },
  checkBox: { flexDirection: 'row', alignItems: 'center', marginRight: 24 },
  checkLabel: { marginLeft: 6, fontSize: 15, color: theme.colors.darkerGray },
  inert: { color: theme.colors.mediumGray },
  note: { fontSize: 12, color: theme.colors.mediumGray, paddingHorizontal: 12, paddingBottom: 10 },
  footer: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: theme.colors.lightGray,
    padding: 8,
  },
  input: {
    flex: 1,
    height: 40,
    fontSize: 15,
    paddingHorizontal: 8,
    paddingVertical: 6,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: theme.colors.lightGray,
    borderRadius: 5,
  },
  send: { paddingHorizontal: 12, height: 40, justifyContent: 'center' },
  sendText: { fontWeight: 'bold', fontSize: 16 },
  sheet: { flex: 1, backgroundColor: theme.colors.white },
  sheetBar: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingHorizontal: 15,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.colors.lightGray,
  },
  sheetAction: { fontSize: 17, fontWeight: '600' },
  eventRow: {
    paddingHorizontal: 15,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.colors.lighterGray,
  },
  eventName: { fontSize: 16, fontWeight: 'bold', color: theme.colors.darkestGray },
  eventDetail: { fontSize: 14, color: theme.colors.mediumerGray },
  lightText: { color: theme.colors.almostWhite },
  optionRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.colors.lighterGray,
  },
  optionLabel: { flex: 1, fontSize: 16, color: theme.colors.darkestGray, marginRight: 8 },
  // The blanks before a team's name indent it under its division, on the web too.
  teamLabel: {
    fontSize: 14,
    color: theme.colors.darkerGray,
    ...(Platform.OS === 'web' ? ({ whiteSpace: 'pre' } as TextStyle) : null),
  },
  spacer: { height: 8, backgroundColor: theme.colors.lightestGray },
  pickerNote: { padding: 20, fontSize: 16, textAlign: 'center', color: theme.colors.darkGray },
});
