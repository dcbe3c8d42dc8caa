// Messages: the signed-in user's received messages (polled for as long as the app runs), the
// receivers the send-message screen offers and their display texts, and sending a message. The
// organiser console also lists an event's sent messages and describes their receivers and sender.
// The send-message screen's team list, which needs the participant order, is in
// competition/messageParticipants.ts.
import { apiClient } from '../../core/apiClient';
import { DATA_KEYS } from '../../core/dataKeys';
import { toId, withId } from '../../core/ids';
import { valuesOf, type Collection, type RecordMap } from '../../core/recordMaps';
import { setRefresherFunc, type RefresherEvent } from '../../core/refreshers';
import {
  createAppSelector,
  dataSelector,
  mapToListSelector,
  type Selector,
} from '../../core/selectors';
import { dispatch, dispatchSet, dispatchSetWithParentKey, type Thunk } from '../../core/store';
import { notEmpty, validate, type ValidationRule } from '../../core/validation';
import type { Division } from '../competition/divisions';
import type { Participant } from '../competition/participantRecords';
import { updateMessageLoadTime } from './messageViews';
import { retrigger } from '../recordWrites';

const {
  EVENT_MESSAGES,
  MESSAGE_CREATE_DIVISIONS,
  MESSAGE_CREATE_PARTICIPANTS,
  MESSAGES,
  SELECTED_EVENT,
} = DATA_KEYS;

export interface Message {
  id: number;
  subject?: string | null;
  text?: string | null;
  /** Milliseconds since the epoch. */
  createdAt?: number;
  eventId?: number | null;
  /** Sent messages read back by the organiser console: who they went to, and who sent them. */
  receivers?: MessageReceiver[];
  user_id?: number | null;
  systemSent?: boolean;
  [field: string]: unknown;
}

export type ReceiverType = 'group' | 'division' | 'participant';

/** One receiver chosen on the send-message screen. */
export interface ReceiverData {
  type: ReceiverType | (string & {});
  /** The group's value text, a division's id or a team entry's id. */
  value: string | number;
  display: string;
  /** On a team entry only: its division's id. */
  divisionId?: number | string;
}

/** The receiver record sent with a message (and read back with sent messages). */
export interface MessageReceiver {
  organizationId?: unknown;
  eventId?: unknown;
  tagIds?: unknown;
  allAdmins?: boolean;
  allAssigners?: boolean;
  allScorekeepers?: boolean;
  allCoaches?: boolean;
  allUsers?: boolean;
  allOfficials?: boolean;
  allTeams?: boolean;
  divisionId?: unknown;
  participantId?: unknown;
}

/** The send-message form; the phone fills `to`, `messageText`, `messageHtml`, `pushNotification`. */
export interface MessageForm {
  to?: readonly ReceiverData[];
  messageText?: string;
  subject?: string;
  messageDefinition?: unknown;
  messageHtml?: string;
  pushNotification?: boolean;
  attachments?: unknown;
  tagIds?: unknown;
}

declare module '../../core/storeEntries' {
  interface StoreEntries {
    [DATA_KEYS.MESSAGES]: RecordMap<Message>;
    [DATA_KEYS.EVENT_MESSAGES]: RecordMap<Message>;
    [DATA_KEYS.MESSAGE_CREATE_DIVISIONS]: RecordMap<Division>;
    [DATA_KEYS.MESSAGE_CREATE_PARTICIPANTS]: RecordMap<Participant>;
  }
}

const group = (value: string, display: string): Readonly<ReceiverData> =>
  Object.freeze({ type: 'group', value, display });

export const GROUP_ADMIN_RECEIVER_DATA = group('Admin', 'Admin');
export const GROUP_ASSIGNER_RECEIVER_DATA = group('Assigner', 'Assigners');
export const GROUP_SCOREKEEPER_RECEIVER_DATA = group('Scorekeeper', 'Scorekeepers');
export const GROUP_COACH_RECEIVER_DATA = group('Coaches', 'Coaches');
export const GROUP_EVENT_RECEIVER_DATA = group('Event Followers', 'Event Followers');
export const GROUP_EVENT_OFFICIAL_RECEIVER_DATA = group('Event Officials', 'Event Officials');
export const GROUP_OFFICIAL_RECEIVER_DATA = group('All Officials', 'All Officials');

// --- loads ---------------------------------------------------------------------------------------

/**
 * Each answer with data replaces the messages whole, then the user's message bookkeeping takes
 * the answer's time (the refresher holds it by then). A module-level function, so that loading
 * again finds the refresher unchanged.
 */
function storeMessages(key: string, data: unknown): unknown {
  dispatchSet(key, data);
  dispatch(updateMessageLoadTime()).catch(() => undefined);
  return data;
}

const replaceWhole = dispatchSet as RefresherEvent;

export function loadMessages(): Thunk<Promise<unknown>> {
  return (run) => run(setRefresherFunc(MESSAGES, storeMessages, 'users/me/messages'));
}

export function loadEventMessages(eventId: unknown): Thunk<Promise<unknown>> {
  return (run) =>
    withId(eventId, 'event', (event) =>
      run(
        setRefresherFunc(
          `${EVENT_MESSAGES}${event}`,
          dispatchSetWithParentKey as RefresherEvent,
          `events/${event}/messages`,
          EVENT_MESSAGES,
          'eventId',
          event,
        ),
      ),
    );
}

export function loadEventDivisions(eventId: unknown): Thunk<Promise<unknown>> {
  return (run) =>
    withId(eventId, 'event', (event) =>
      run(
        setRefresherFunc(
          MESSAGE_CREATE_DIVISIONS,
          replaceWhole,
          `public/events/${event}/divisions`,
        ),
      ),
    );
}

export function loadEventParticipants(eventId: unknown): Thunk<Promise<unknown>> {
  return (run) =>
    withId(eventId, 'event', (event) =>
      run(
        setRefresherFunc(
          MESSAGE_CREATE_PARTICIPANTS,
          replaceWhole,
          `public/events/${event}/participants`,
        ),
      ),
    );
}

// --- sending ---------------------------------------------------------------------------------------

const MESSAGE_RULES: readonly ValidationRule[] = [{ to: notEmpty }, { messageText: notEmpty }];

const ALL_OFFICIALS = GROUP_OFFICIAL_RECEIVER_DATA.value;
const EVENT_OFFICIALS = GROUP_EVENT_OFFICIAL_RECEIVER_DATA.value;

/** The receiver record of one chosen receiver, its fields in the order the server expects. */
export function messageReceiver(
  receiver: ReceiverData,
  organizationId: unknown,
  eventId: unknown,
  form: MessageForm,
): MessageReceiver {
  if (receiver.type === 'division') return { divisionId: receiver.value };
  if (receiver.type === 'participant') return { participantId: receiver.value };
  const value = receiver.value;
  const officials = value === ALL_OFFICIALS || value === EVENT_OFFICIALS;
  return {
    organizationId,
    eventId: value === ALL_OFFICIALS ? null : eventId,
    tagIds: officials ? form.tagIds : null,
    allAdmins: value === GROUP_ADMIN_RECEIVER_DATA.value,
    allAssigners: value === GROUP_ASSIGNER_RECEIVER_DATA.value,
    allScorekeepers: value === GROUP_SCOREKEEPER_RECEIVER_DATA.value,
    allCoaches: value === GROUP_COACH_RECEIVER_DATA.value,
    allUsers: value === GROUP_EVENT_RECEIVER_DATA.value,
    allOfficials: officials,
  };
}

/** The body of POST "messages"; a field the form leaves out stays out of the JSON. */
export function saveMessageRequest(organizationId: unknown, eventId: unknown, form: MessageForm) {
  return {
    message: {
      subject: form.subject,
      text: form.messageText,
      definition: form.messageDefinition,
      html: form.messageHtml,
      pushNotification: form.pushNotification,
      eventId,
    },
    attachments: form.attachments,
    receivers: (form.to ?? []).map((receiver) =>
      messageReceiver(receiver, organizationId, eventId, form),
    ),
  };
}

/** The refresher of an event's sent messages; none for a value that names no event. */
function eventMessagesName(eventId: unknown): string | undefined {
  try {
    return `${EVENT_MESSAGES}${toId(eventId, 'event')}`;
  } catch {
    return undefined;
  }
}

export function saveMessage(
  organizationId: unknown,
  eventId: unknown,
  form: MessageForm,
): Thunk<Promise<Message | undefined>> {
  return () =>
    validate(form, MESSAGE_RULES)
      .then(() =>
        apiClient.post<Message>('messages', saveMessageRequest(organizationId, eventId, form)),
      )
      .then((answer) => {
        // The organiser's list of the event's messages, when one is open; the user's own
        // messages come with the next push or poll.
        const listName = eventMessagesName(eventId);
        if (listName) retrigger(listName);
        return answer?.data;
      });
}

// --- receiver entries ------------------------------------------------------------------------------

type Maybe<T> = T | null | undefined;
type DivisionLike = Partial<Pick<Division, 'id' | 'name' | 'gender'>>;
type ParticipantLike = Partial<Pick<Participant, 'id' | 'divisionId'>> & {
  team?: { name?: string | null } | null;
};

const isEmptyRecord = (record: unknown) =>
  record == null || typeof record !== 'object' || Object.keys(record).length === 0;

/** Ids match by value: the text "7" is the number 7. */
function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  const plain = (value: unknown) => typeof value === 'number' || typeof value === 'string';
  return plain(a) && plain(b) && String(a) === String(b);
}

export function divisionDisplay(division: Maybe<DivisionLike>): string {
  if (isEmptyRecord(division)) return 'Archived Division';
  const { name, gender } = division!;
  return gender ? `${name} (${gender})` : String(name ?? '');
}

export function participantDisplay(
  participant: Maybe<ParticipantLike>,
  division?: Maybe<DivisionLike>,
): string {
  const name =
    isEmptyRecord(participant) || !participant!.team
      ? 'Archived Participant'
      : String(participant!.team.name ?? '');
  return isEmptyRecord(division) ? name : `${name} (${division!.name})`;
}

export function getDivisionReceiverData(division: DivisionLike): ReceiverData {
  return { type: 'division', value: division.id!, display: divisionDisplay(division) };
}

export function getParticipantReceiverData(
  participant: ParticipantLike,
  division: DivisionLike,
): ReceiverData {
  return {
    type: 'participant',
    value: participant.id!,
    display: participantDisplay(participant, division),
    divisionId: division.id!,
  };
}

/** The element has every field of the entry with an equal value. */
function matches(element: Maybe<ReceiverData>, entry: ReceiverData): boolean {
  if (element == null) return false;
  return (Object.keys(entry) as (keyof ReceiverData)[]).every(
    (field) => entry[field] === undefined || sameValue(element[field], entry[field]),
  );
}

const sameReceiver = (element: Maybe<ReceiverData>, entry: ReceiverData) =>
  element != null && element.type === entry.type && sameValue(element.value, entry.value);

/**
 * The list with the entry toggled: off (every element of its type and value) when it is there,
 * else on. A division put on takes its teams off; a team put on takes its division off.
 */
export function updateReceivers(
  list: readonly ReceiverData[] | null | undefined,
  entry: ReceiverData,
): ReceiverData[] {
  const current = list ?? [];
  if (current.some((element) => matches(element, entry))) {
    return current.filter((element) => !sameReceiver(element, entry));
  }
  const next = [...current, entry];
  if (entry.type === 'division') {
    return next.filter(
      (element) => !(element?.type === 'participant' && sameValue(element.divisionId, entry.value)),
    );
  }
  if (entry.type === 'participant') {
    return next.filter(
      (element) => !(element?.type === 'division' && sameValue(element.value, entry.divisionId)),
    );
  }
  return next;
}

export function removeReceiver(
  list: readonly ReceiverData[] | null | undefined,
  entry: ReceiverData,
): ReceiverData[] {
  const current = list ?? [];
  if (!current.some((element) => matches(element, entry))) return current as ReceiverData[];
  return current.filter((element) => !sameReceiver(element, entry));
}

function findById<T extends { id?: unknown }>(records: Collection<T>, id: unknown): T | undefined {
  if (id === undefined || id === null) return undefined;
  return valuesOf(records).find((record) => record != null && sameValue(record.id, id));
}

/** The text that describes a receiver of a sent message. */
export function receiverDisplay(
  receiver: Maybe<MessageReceiver>,
  divisions: Collection<DivisionLike>,
  participants: Collection<ParticipantLike>,
  tags: Collection<{ id?: unknown; name?: string | null }>,
): string {
  if (!receiver) return '';
  if (receiver.allAdmins) return 'Admin';
  if (receiver.allAssigners) return 'Assigners';
  if (receiver.allScorekeepers) return 'Scorekeepers';
  if (receiver.allCoaches) return 'Coaches';
  if (receiver.allOfficials) {
    const who = receiver.eventId ? 'Event Officials' : 'All Officials';
    const tagIds = receiver.tagIds;
    if (!Array.isArray(tagIds) || tagIds.length === 0) return `${who} `;
    const names = tagIds.map((id) => findById(tags, id)?.name ?? '');
    return `${who} [${names.join(', ')}]`;
  }
  if (receiver.allTeams) return 'Teams';
  if (receiver.allUsers) return 'Event Followers';
  if (receiver.divisionId) return divisionDisplay(findById(divisions, receiver.divisionId));
  if (receiver.participantId) {
    const participant = findById(participants, receiver.participantId);
    const division = participant ? findById(divisions, participant.divisionId) : undefined;
    return participantDisplay(participant, division);
  }
  return '';
}

export function senderDisplay(
  senderId: unknown,
  users:
    | readonly Maybe<{ user_id?: unknown; user?: { fullName?: string | null } | null }>[]
    | null
    | undefined,
  systemSent?: boolean,
): string {
  if (systemSent) return 'System';
  if (senderId === undefined || senderId === null || senderId === '') return '';
  const record = (users ?? []).find((entry) => entry != null && sameValue(entry.user_id, senderId));
  return record?.user?.fullName ?? '';
}

/** The symbols of a text as a reader counts them (an emoji with its modifiers is one). */
function symbolsOf(text: string): string[] {
  const Segmenter = (Intl as { Segmenter?: typeof Intl.Segmenter }).Segmenter;
  if (Segmenter) {
    return Array.from(
      new Segmenter(undefined, { granularity: 'grapheme' }).segment(text),
      (part) => part.segment,
    );
  }
  return Array.from(text);
}

/** The subject (or, without one, the text), cut to `length` symbols with "..." at the end. */
export function shortenedMessage(
  message: Maybe<Pick<Message, 'subject' | 'text'>>,
  length?: number,
): string {
  if (!message) return '';
  const text = String((message.subject ? message.subject : message.text) ?? '');
  const limit = length ? length : 40;
  const symbols = symbolsOf(text);
  if (symbols.length <= limit) return text;
  return `${symbols.slice(0, Math.max(0, limit - 3)).join('')}...`;
}

// --- selectors -------------------------------------------------------------------------------------

export const messagesSelector = dataSelector(MESSAGES) as Selector<RecordMap<Message> | null>;
export const messageListSelector = mapToListSelector<Message>(messagesSelector);

const timeKey = (message: Maybe<Message>) => {
  const time = Number(message?.createdAt);
  return Number.isFinite(time) ? time : -Infinity;
};

/** Newest first; equal times keep their order (the map's, ascending id). */
function newestFirst(messages: readonly Message[]): Message[] {
  return messages.slice().sort((a, b) => timeKey(b) - timeKey(a) || 0);
}

export const messagesSortedListSelector: Selector<Message[]> = createAppSelector(
  [messageListSelector],
  newestFirst,
);

export const eventMessagesSelector = dataSelector(
  EVENT_MESSAGES,
) as Selector<RecordMap<Message> | null>;

// Read here rather than from the event selectors: only the selected event's id is needed.
const selectedEventId = dataSelector(SELECTED_EVENT, null) as Selector<unknown>;

export const selectedEventMessagesSelector: Selector<Message[]> = createAppSelector(
  [mapToListSelector<Message>(eventMessagesSelector), selectedEventId],
  (messages, eventId) =>
    newestFirst(
      messages.filter((message) => message != null && sameValue(message.eventId, eventId)),
    ),
);

export const eventDivisionMapSelector = dataSelector(
  MESSAGE_CREATE_DIVISIONS,
) as Selector<RecordMap<Division> | null>;

/** By place; divisions without one last. */
export const eventDivisionListSelector = mapToListSelector<Division>(eventDivisionMapSelector, [
  (division) =>
    typeof division?.sortOrder === 'number' && !Number.isNaN(division.sortOrder)
      ? division.sortOrder
      : Infinity,
]);

export const eventParticipantMapSelector = dataSelector(
  MESSAGE_CREATE_PARTICIPANTS,
) as Selector<RecordMap<Participant> | null>;
