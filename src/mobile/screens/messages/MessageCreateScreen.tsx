// Writing a message to the people of one event: the event, the recipients (groups by role, and
// for administrators single divisions and teams), whether it also goes out as a push
// notification, and the text. Nothing is kept once the screen closes.
import type {
  NativeStackNavigationOptions,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { Component } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextStyle,
} from 'react-native';

import { connect } from '../../../core/connect';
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
import { Checkbox } from '../../components/Checkbox';
import { HeaderButton } from '../../components/HeaderButton';
import { CheckRow, PickerSheet } from '../../components/PickerSheet';
import { EventChoice, RecipientChip } from './messageParts';
import { SectionBar } from './SectionBar';
import { appHeaderOptions } from '../../navigation/headerOptions';
import type { NotificationsStackParamList } from '../../navigation/routes';
import { shownText } from '../../../core/utils/text';

type ScreenProps = NativeStackScreenProps<NotificationsStackParamList, 'MessageCreate'>;
type Navigation = Pick<ScreenProps['navigation'], 'goBack'>;

const RECIPIENTS_ERROR =
  'Ensure you have specified recipients and a message then try to send again.';
const SEND_ERROR = 'Unable to send your message, please try again.';
const NO_EVENT_TEXT = 'Please select an event before selecting recipients.';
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

export interface MessageCreateProps {
  navigation: Navigation;
  route: ScreenProps['route'];
  user: Partial<User> | null;
  event: Partial<Event>;
  messagingEvents: Event[];
  eventDivisions: Division[];
  eventParticipants: Participant[];
  saveMessage: (organizationId: unknown, eventId: unknown, form: MessageForm) => Promise<unknown>;
  loadEventDivisions: (eventId: unknown) => Promise<unknown>;
  loadEventParticipants: (eventId: unknown) => Promise<unknown>;
}

interface MessageCreateState {
  eventId: number | undefined;
  to: ReceiverData[];
  messageText: string | undefined;
  messageTypePushNotification: boolean;
  showEventModal: boolean;
  showToModal: boolean;
  submitting: boolean;
  editMessage: boolean;
  editMessageVisibleHeight: number | undefined;
}

export class MessageCreateView extends Component<MessageCreateProps, MessageCreateState> {
  private mounted = false;
  private stopKeyboardEvents?: () => void;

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
    this.stopKeyboardEvents = onKeyboardWillChange(
      (keyboardHeight) =>
        this.setState({
          editMessage: true,
          editMessageVisibleHeight: getWindowDimensions().height - keyboardHeight - 80,
        }),
      () => this.setState({ editMessage: false }),
    );
  }

  override componentWillUnmount() {
    this.mounted = false;
    this.stopKeyboardEvents?.();
  }

  /** The messaging event the form is for; none until one is chosen that the user may message. */
  private chosenEvent(): Event | undefined {
    const { eventId } = this.state;
    if (eventId === undefined) return undefined;
    return this.props.messagingEvents.find((event) => sameId(event.id, eventId));
  }

  private readonly openEventPicker = () => this.setState({ showEventModal: true });
  private readonly closeEventPicker = () => this.setState({ showEventModal: false });

  private pickEvent(event: Event) {
    // Another event's recipients mean nothing there: start again from its followers alone,
    // whatever the user's roles.
    this.setState((state): Pick<MessageCreateState, 'eventId' | 'to' | 'showEventModal'> =>
      sameId(state.eventId, event.id)
        ? { eventId: state.eventId, to: state.to, showEventModal: false }
        : { eventId: event.id, to: [GROUP_EVENT_RECEIVER_DATA], showEventModal: false },
    );
  }

  private readonly openRecipientPicker = () => {
    if (this.state.showToModal) return;
    const { eventId } = this.state;
    if (eventId !== undefined) {
      this.props.loadEventDivisions(eventId).catch(() => undefined);
      this.props.loadEventParticipants(eventId).catch(() => undefined);
    }
    this.setState({ showToModal: true });
  };

  private readonly closeRecipientPicker = () => this.setState({ showToModal: false });

  private toggleReceiver(receiver: ReceiverData) {
    this.setState((state) => ({ to: updateReceivers(state.to, receiver) }));
  }

  private removeChip(receiver: ReceiverData) {
    this.setState((state) => ({ to: removeReceiver(state.to, receiver) }));
  }

  private readonly togglePush = () =>
    this.setState((state) => ({ messageTypePushNotification: !state.messageTypePushNotification }));

  private readonly setText = (messageText: string) => this.setState({ messageText });

  readonly sendMessage = () => {
    if (this.state.submitting) return;
    const event = this.chosenEvent();
    // A message always goes out for an event: without one there is nothing to send it for.
    if (!event) {
      showAlert('Error', RECIPIENTS_ERROR);
      return;
    }
    this.setState({ submitting: true });
    const { to, messageText, messageTypePushNotification } = this.state;
    const form: MessageForm = {
      to,
      messageText,
      messageHtml: messageHtml(messageText),
      pushNotification: messageTypePushNotification,
    };
    this.props.saveMessage(event.organizationId, event.id, form).then(
      () => {
        showAlert('Success', 'Your message was successfully sent.');
        if (this.mounted) this.setState({ submitting: false });
        this.props.navigation.goBack();
      },
      (error: unknown) => {
        showAlert('Error', isValidationFailure(error) ? RECIPIENTS_ERROR : SEND_ERROR);
        if (this.mounted) this.setState({ submitting: false });
      },
    );
  };

  private renderEventPicker() {
    return (
      <PickerSheet
        visible={this.state.showEventModal}
        action="Cancel"
        onAction={this.closeEventPicker}
        testID="event-picker"
        actionTestID="event-picker-cancel"
      >
        {this.props.messagingEvents.map((event) => (
          <EventChoice
            key={event.id}
            event={event}
            chosen={sameId(event.id, this.state.eventId)}
            onPress={() => this.pickEvent(event)}
          />
        ))}
      </PickerSheet>
    );
  }

  private renderOption(option: RecipientOption) {
    if (option.kind === 'spacer') return <View key={option.key} style={styles.spacer} />;
    return (
      <CheckRow
        key={option.key}
        label={shownText(option.label)}
        checked={hasReceiver(this.state.to, option.receiver)}
        onPress={() => this.toggleReceiver(option.receiver)}
        labelStyle={option.team ? styles.teamLabel : null}
        testID={`recipient-option-${option.key}`}
        checkTestID={`recipient-checked-${option.key}`}
      />
    );
  }

  private renderRecipientPicker() {
    const event = this.chosenEvent();
    const { user, eventDivisions, eventParticipants } = this.props;
    return (
      <PickerSheet
        visible={this.state.showToModal}
        action="Done"
        onAction={this.closeRecipientPicker}
        testID="recipient-picker"
        actionTestID="recipient-picker-done"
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
      </PickerSheet>
    );
  }

  override render() {
    const { primary } = getAppColors();
    const { to, messageText, messageTypePushNotification, editMessage } = this.state;
    const footerHeight = editMessage ? { height: this.state.editMessageVisibleHeight } : null;
    return (
      <View style={styles.screen} testID="message-create">
        <SectionBar title="Event" onChange={this.openEventPicker} testID="message-event-change" />
        <Text style={styles.chosenEvent} numberOfLines={1} testID="message-event">
          {this.chosenEvent()?.name ?? ''}
        </Text>
        <SectionBar title="To" onChange={this.openRecipientPicker} testID="message-to-change" />
        <ScrollView style={styles.chipArea} contentContainerStyle={styles.chips}>
          {to.map((receiver) => (
            <RecipientChip
              key={`${receiver.type}-${receiver.value}`}
              receiver={receiver}
              onRemove={() => this.removeChip(receiver)}
            />
          ))}
        </ScrollView>
        <SectionBar title="Type" testID="message-type" />
        <View style={styles.checkBoxes}>
          <Checkbox
            style={styles.checkBox}
            size={15}
            label="In App / Email*"
            checked
            editable={false}
            checkColor={theme.colors.mediumGray}
            testID="message-type-email"
          />
          <Checkbox
            style={styles.checkBox}
            size={15}
            label="Push Notification"
            checked={messageTypePushNotification}
            onPress={this.togglePush}
            checkColor={primary}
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

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.colors.white },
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
  checkBoxes: { flexDirection: 'row', paddingHorizontal: 12, paddingVertical: 10 },
  checkBox: { marginRight: 24 },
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
  // The blanks before a team's name indent it under its division, on the web too.
  teamLabel: {
    fontSize: 14,
    color: theme.colors.darkerGray,
    ...(Platform.OS === 'web' ? ({ whiteSpace: 'pre' } as TextStyle) : null),
  },
  spacer: { height: 8, backgroundColor: theme.colors.lightestGray },
  pickerNote: { padding: 20, fontSize: 16, textAlign: 'center', color: theme.colors.darkGray },
});
