// The organiser console's writes on an event's own record and on its settings: creating and
// editing the event, its dates, sanction and season, flipping its publication flags, and the
// settings with their local rules. Every write stores the server's answer under its id.
import { apiClient } from '../../core/apiClient';
import { DATA_KEYS } from '../../core/dataKeys';
import { withId } from '../../core/ids';
import { hasId } from '../../core/itemReducers';
import { ownValue } from '../../core/recordMaps';
import { dispatchSet, type Thunk } from '../../core/store';
import {
  notEmpty,
  positiveInteger,
  positiveIntegerOrZero,
  validate,
  type ValidationRule,
} from '../../core/validation';
import { retrigger, retriggerStartingWith, setUnderId } from '../recordWrites';
import { eventsWithArchivedSelector, type Event, type EventSettings } from '../competition/events';

const { EVENTS, EVENT_SETTINGS, PARTICIPANTS, POOLS, SCHEDULE_ITEMS } = DATA_KEYS;

type EventDraft = Partial<Event> & { schedule_only?: boolean };

const required = <R>(...fields: string[]): ValidationRule<R>[] =>
  fields.map((field) => ({ [field]: notEmpty }));

const EVENT_RULES = required<EventDraft>(
  'organizationId',
  'startDate',
  'endDate',
  'sportId',
  'city',
  'state',
  'name',
  'type',
);

const SCHEDULE_ONLY_EVENT_RULES = required<EventDraft>(
  'organizationId',
  'name',
  'sportId',
  'type',
  'city',
  'state',
);

const EVENT_DATE_RULES = required<EventDraft>('startDate', 'endDate');

/**
 * PATCH "events/<id>" for an event that has an id, else POST under its organisation; the answer
 * is stored under its own id and handed back.
 */
export function callSave(event: EventDraft): Promise<Event | undefined> {
  const sent = hasId(event?.id)
    ? withId(event.id, 'event', (id) => apiClient.patch<Event>(`events/${id}`, event))
    : withId(event?.organizationId, 'organization', (organization) =>
        apiClient.post<Event>(`organizations/${organization}/events`, event),
      );
  return sent.then((answer) => setUnderId(EVENTS, answer?.data));
}

export function saveEvent(event: EventDraft): Thunk<Promise<Event | undefined>> {
  return () => validate(event, EVENT_RULES).then(() => callSave(event));
}

/** A calendar-only event is always a league; the caller's record is given both fields. */
export function saveScheduleOnlyEvent(event: EventDraft): Thunk<Promise<Event | undefined>> {
  return () => {
    event.type = 'League';
    event.schedule_only = true;
    return validate(event, SCHEDULE_ONLY_EVENT_RULES).then(() => callSave(event));
  };
}

/** A PATCH of some fields of the event the id names; the answer is stored under its own id. */
function patchEvent(eventId: unknown, body: EventDraft): Promise<Event | undefined> {
  return withId(eventId, 'event', (id) =>
    apiClient
      .patch<Event>(`events/${id}`, { ...body, id })
      .then((answer) => setUnderId(EVENTS, answer?.data)),
  );
}

export function updateEventDates(
  eventId: unknown,
  startDate: string | null | undefined,
  endDate: string | null | undefined,
): Thunk<Promise<Event | undefined>> {
  return () =>
    validate({ startDate, endDate }, EVENT_DATE_RULES).then(() =>
      patchEvent(eventId, { startDate, endDate }),
    );
}

/** Sends the record as it is, named by the event id whatever id it carries. */
export function updateValidatedEventInfo(
  eventId: unknown,
  event: EventDraft,
): Thunk<Promise<Event | undefined>> {
  return () => patchEvent(eventId, event);
}

export function setEventSanction(
  eventId: unknown,
  sanctionId: number | null,
): Thunk<Promise<Event | undefined>> {
  return () => patchEvent(eventId, { sanctionId });
}

export function setEventSeason(
  eventId: unknown,
  seasonId: number | null,
): Thunk<Promise<Event | undefined>> {
  return () => patchEvent(eventId, { seasonId });
}

// --- publication flags -------------------------------------------------------------------------

type EventFlag =
  'archived' | 'active' | 'bracketPublished' | 'registrationActive' | 'schedulePublished';

function storedEvent(getState: Parameters<Thunk>[1], eventId: unknown): Event | undefined {
  const event = ownValue(eventsWithArchivedSelector(getState()), eventId);
  return event && typeof event === 'object' ? event : undefined;
}

/**
 * Sends only the flipped flag of a stored event (archived ones included); a flag never set counts
 * as false. The answer is stored under the given id. An event not in the store sends nothing.
 */
function toggleStoredFlag(eventId: unknown, flag: 'archived' | 'active'): Thunk<Promise<unknown>> {
  return (_dispatch, getState) => {
    const event = storedEvent(getState, eventId);
    if (!event) return Promise.resolve(undefined);
    return withId(eventId, 'event', (id) =>
      apiClient.patch<Event>(`events/${id}`, { [flag]: !event[flag] }).then((answer) => {
        const saved = answer?.data;
        if (saved && typeof saved === 'object') dispatchSet(EVENTS, saved, id);
        return saved;
      }),
    );
  };
}

export function toggleArchived(eventId: unknown): Thunk<Promise<unknown>> {
  return toggleStoredFlag(eventId, 'archived');
}

export function togglePublished(eventId: unknown): Thunk<Promise<unknown>> {
  return toggleStoredFlag(eventId, 'active');
}

/**
 * Saves the whole record with one flag flipped, under every rule of `saveEvent`. A flipped copy is
 * sent; the caller's record takes the new value only once the server has accepted it, so that a
 * refused or failed save leaves the console showing the flag the server still has.
 */
function saveFlipped(
  event: EventDraft | null | undefined,
  flag: EventFlag,
  callersRecord = true,
): Promise<Event | undefined> {
  if (!event) return Promise.resolve(undefined);
  const flipped: EventDraft = { ...event, [flag]: !event[flag] };
  return validate(flipped, EVENT_RULES)
    .then(() => callSave(flipped))
    .then((saved) => {
      if (callersRecord) event[flag] = flipped[flag];
      return saved;
    });
}

export function togglePublishedBracket(
  event: EventDraft | null | undefined,
): Thunk<Promise<Event | undefined>> {
  return () => saveFlipped(event, 'bracketPublished');
}

/** Flips registration on the stored event (archived ones included); without one, nothing. */
export function togglePublishedRegistration(eventId: unknown): Thunk<Promise<Event | undefined>> {
  // The stored record is the selectors' shared copy: it changes only through the saved answer.
  return (_dispatch, getState) =>
    saveFlipped(storedEvent(getState, eventId), 'registrationActive', false);
}

/** Publishing the schedule changes what the calendar shows, so the calendar is polled again. */
export function togglePublishedSchedule(
  event: EventDraft | null | undefined,
): Thunk<Promise<Event | undefined>> {
  return () =>
    saveFlipped(event, 'schedulePublished').then((saved) => {
      if (event) retrigger(SCHEDULE_ITEMS);
      return saved;
    });
}

// --- settings ----------------------------------------------------------------------------------

export const MAX_PLAYERS_MESSAGE =
  'Maximum Number of Players must be greater than Minimum Number of Players.';
export const MIN_PLAYERS_MESSAGE =
  'Must have Minimum Number of Players to require players at time of registration.';

/** The settings as the form holds them: its number fields may still be the text typed in. */
type SettingsDraft = { [K in keyof EventSettings]?: EventSettings[K] | string };

/** With a maximum, a minimum is needed and may not exceed it. */
const maxNotBelowMin = (_value: unknown, settings: SettingsDraft): boolean =>
  !notEmpty(settings.maxNumberPlayers) ||
  (notEmpty(settings.minNumberPlayers) &&
    Number(settings.maxNumberPlayers) >= Number(settings.minNumberPlayers));

function settingsRules(poolGames: boolean): ValidationRule<SettingsDraft>[] {
  const rules: ValidationRule<SettingsDraft>[] = [
    { poolGameDuration: notEmpty },
    { poolGameDuration: positiveInteger },
    { bracketGameDuration: notEmpty },
    { bracketGameDuration: positiveInteger },
    { field: 'maxNumberPlayers', validator: maxNotBelowMin, message: MAX_PLAYERS_MESSAGE },
    {
      field: 'minNumberPlayers',
      validator: (min: unknown, settings: SettingsDraft) =>
        !settings.requireRosterMembersToRegister || Number(min) > 0,
      message: MIN_PLAYERS_MESSAGE,
    },
    // The same test once more, on the minimum: the form shows it under both fields.
    { field: 'minNumberPlayers', validator: maxNotBelowMin, message: MIN_PLAYERS_MESSAGE },
    { minNumberPlayers: positiveIntegerOrZero },
    { maxNumberPlayers: positiveIntegerOrZero },
  ];
  if (poolGames) rules.push({ numberOfPoolPlayGames: positiveInteger });
  return rules;
}

/** Resolves when the settings pass every rule; rejects with all the errors otherwise. */
export function validateEventSettings(settings: SettingsDraft, poolGames = false): Promise<void> {
  return validate(settings, settingsRules(poolGames));
}

/**
 * Saves the settings; the pools and the team entries are polled again, since their display
 * depends on them. Resolves with nothing.
 */
export function updateEventSettings(
  eventId: unknown,
  settings: SettingsDraft,
  poolGames = false,
): Thunk<Promise<void>> {
  return () =>
    validateEventSettings(settings, poolGames)
      .then(() =>
        withId(eventId, 'event', (id) =>
          apiClient.patch<EventSettings>(`events/${id}/settings`, settings),
        ),
      )
      .then((answer) => {
        setUnderId(EVENT_SETTINGS, answer?.data);
        retrigger(POOLS);
        retriggerStartingWith(PARTICIPANTS);
      });
}
