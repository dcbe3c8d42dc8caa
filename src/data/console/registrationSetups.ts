// Registration setups: the ways teams and players register for an event. An event can have
// several, each with its own settings and prices (and forms, waivers and documents); the event has
// competition levels to register for. A setup is also reached by the public token of its link.
// Serves the organiser console and the public registration pages; no phone screen uses it.
import { apiClient } from '../../core/apiClient';
import { DATA_KEYS } from '../../core/dataKeys';
import { toId, withId } from '../../core/ids';
import type { RecordMap } from '../../core/recordMaps';
import { setRefresherFunc } from '../../core/refreshers';
import { dispatchDelete, dispatchSet, type Thunk } from '../../core/store';
import { notEmpty, positiveInteger, validate, type ValidationRule } from '../../core/validation';
import { retrigger, saveRecord, setUnderId } from '../recordWrites';
import { loadFor, mergeAnswer, pathSegment, setAnswer, setUnderParent } from './consoleRequests';
import {
  loadRegistrationDocuments,
  loadRegistrationForms,
  loadRegistrationWaivers,
} from './registrationForms';

const {
  REGISTRATION_COMPETITION_LEVELS,
  REGISTRATION_FORMS,
  REGISTRATION_PRICING,
  REGISTRATION_SETTINGS,
  SELECTED_REGISTRATION,
} = DATA_KEYS;

/** A limit is empty or a whole number above 0. */
type Limit = number | string | null;

export interface RegistrationSetup {
  id: number;
  eventId?: number | null;
  eventRegistrationLimit?: Limit;
  divisionRegistrationLimit?: Limit;
  gamesGuaranteed?: Limit;
  lateRegistrationFee?: Limit;
  /** The further settings are the server's and pass through unchanged. */
  [field: string]: unknown;
}

export interface CompetitionLevel {
  id: number;
  eventId: number;
  name: string;
  [field: string]: unknown;
}

/** One price of a setup; its fields beyond these are the server's. */
export interface RegistrationPrice {
  id: number;
  registrationSetupId: number;
  [field: string]: unknown;
}

declare module '../../core/storeEntries' {
  interface StoreEntries {
    /** The setups of every event and token loaded. */
    [DATA_KEYS.REGISTRATION_SETTINGS]: RecordMap<RegistrationSetup>;
    /** The selected setup's id. */
    [DATA_KEYS.SELECTED_REGISTRATION]: number;
    [DATA_KEYS.REGISTRATION_COMPETITION_LEVELS]: RecordMap<CompetitionLevel>;
    [DATA_KEYS.REGISTRATION_PRICING]: RecordMap<RegistrationPrice>;
  }
}

/** Stores an answer as a load's Set does: one record under its id, a list as the whole entry. */
export function setAnswerIn<T>(key: string, data: T): T {
  const id =
    typeof data === 'object' && data !== null && !Array.isArray(data)
      ? (data as { id?: unknown }).id
      : undefined;
  return dispatchSet(key, data, id as number | string | undefined);
}

// --- selection ---------------------------------------------------------------------------------

/** Selects a setup; an id given as the text of a whole number selects that number. */
export function setSelectedRegistration(registrationSetupId: unknown): void {
  let id: number | null;
  try {
    id = toId(registrationSetupId, 'registration setup');
  } catch {
    // Anything else selects no setup rather than one under a made-up id.
    id = null;
  }
  dispatchSet(SELECTED_REGISTRATION, id);
}

/** Starts the organiser loads of a setup's prices, forms, waivers and documents, none awaited. */
export function loadRegistrationSetupParts(registrationSetupId: unknown): Thunk<void> {
  return (dispatch) => {
    // Each load's refresher reports its own failure.
    const start = (load: Thunk<Promise<unknown>>) => dispatch(load).catch(() => undefined);
    start(loadRegistrationPricing(registrationSetupId));
    start(loadRegistrationForms(registrationSetupId));
    start(loadRegistrationWaivers(registrationSetupId));
    start(loadRegistrationDocuments(registrationSetupId));
  };
}

/**
 * The event's setups, then each setup's parts. The first setup of every answer is selected,
 * whatever was selected meanwhile. Nothing to wait on: a failed setup load selects and loads
 * nothing, and the part loads report their own failures.
 */
export function loadRegistrationInfoForEvent(eventId: unknown): Thunk<void> {
  return (dispatch) => {
    dispatch(loadRegistrationSetupsForEvent(eventId))
      .then((setups) => {
        if (!Array.isArray(setups)) return;
        if (setups.length > 0) setSelectedRegistration((setups[0] as RegistrationSetup)?.id);
        for (const setup of setups as RegistrationSetup[]) {
          dispatch(loadRegistrationSetupParts(setup?.id));
        }
      })
      .catch(() => undefined);
  };
}

// --- loads -------------------------------------------------------------------------------------

export function loadRegistrationSetupsForEvent(eventId: unknown): Thunk<Promise<unknown>> {
  return loadFor(eventId, 'event', (id) => [
    `${REGISTRATION_SETTINGS}${id}`,
    setUnderParent,
    `events/${id}/registration-setups`,
    REGISTRATION_SETTINGS,
    'eventId',
    id,
  ]);
}

/**
 * The token comes from a public link: it stands in the path as one encoded segment, so that a
 * crafted one cannot send the visitor's credentials to another path.
 */
function tokenLoad(name: string, token: unknown): Thunk<Promise<unknown>> {
  return (dispatch) => {
    let segment: string;
    try {
      segment = pathSegment(token, 'registration token');
    } catch (error) {
      return Promise.reject(error);
    }
    return dispatch(
      setRefresherFunc(
        `${name}${segment}`,
        setAnswer,
        `public/registrations/${segment}`,
        REGISTRATION_SETTINGS,
      ),
    );
  };
}

export function loadRegistrationSettingsByToken(token: unknown): Thunk<Promise<unknown>> {
  return tokenLoad(REGISTRATION_SETTINGS, token);
}

export function loadPublicRegistration(token: unknown): Thunk<Promise<unknown>> {
  return tokenLoad('registration', token);
}

export function loadPublicEventRegistration(eventId: unknown): Thunk<Promise<unknown>> {
  return loadFor(eventId, 'event', (id) => [
    `eventRegistration${id}`,
    mergeAnswer,
    `public/events/${id}/registration`,
    REGISTRATION_SETTINGS,
  ]);
}

function levelsLoad(name: string, eventId: unknown, path: (id: number) => string) {
  return loadFor(eventId, 'event', (id) => [
    `${name}${id}`,
    setUnderParent,
    path(id),
    REGISTRATION_COMPETITION_LEVELS,
    'eventId',
    id,
  ]);
}

export function loadCompetitionLevels(eventId: unknown): Thunk<Promise<unknown>> {
  return levelsLoad(REGISTRATION_COMPETITION_LEVELS, eventId, (id) => `events/${id}/levels`);
}

export function loadPublicEventRegistrationCompetitionLevels(
  eventId: unknown,
): Thunk<Promise<unknown>> {
  return levelsLoad(
    'eventRegistrationCompetitionLevels',
    eventId,
    (id) => `public/events/${id}/levels`,
  );
}

/** The organiser's and the public price load of a setup share one refresher. */
function pricingLoad(registrationSetupId: unknown, path: (id: number) => string) {
  return loadFor(registrationSetupId, 'registration setup', (id) => [
    `${REGISTRATION_PRICING}${id}`,
    setUnderParent,
    path(id),
    REGISTRATION_PRICING,
    'registrationSetupId',
    id,
  ]);
}

export function loadRegistrationPricing(registrationSetupId: unknown): Thunk<Promise<unknown>> {
  return pricingLoad(registrationSetupId, (id) => `registrations/${id}/pricing`);
}

export function loadPublicRegistrationPricing(
  registrationSetupId: unknown,
): Thunk<Promise<unknown>> {
  return pricingLoad(registrationSetupId, (id) => `public/registrations/${id}/pricing`);
}

// --- setup settings ----------------------------------------------------------------------------

const LIMIT_RULES: readonly ValidationRule<Partial<RegistrationSetup>>[] = [
  { eventRegistrationLimit: positiveInteger },
  { divisionRegistrationLimit: positiveInteger },
  { gamesGuaranteed: positiveInteger },
  { lateRegistrationFee: positiveInteger },
];

/**
 * The step all setting updates share: the rules, the PATCH, the answer stored under its id, and
 * then the setup's forms polled again, since they follow the settings.
 */
export function saveRegistrationSettings(
  registrationSetupId: unknown,
  setup: Partial<RegistrationSetup>,
  validationRules: readonly ValidationRule[] = [],
): Promise<RegistrationSetup | undefined> {
  return validate(setup, validationRules).then(() =>
    withId(registrationSetupId, 'registration setup', (id) =>
      apiClient.patch<RegistrationSetup>(`registrations/${id}`, setup).then((answer) => {
        const stored = setUnderId(REGISTRATION_SETTINGS, answer?.data);
        retrigger(`${REGISTRATION_FORMS}${id}`);
        return stored;
      }),
    ),
  );
}

export function updateRegistrationSettings(
  registrationSetupId: unknown,
  setup: Partial<RegistrationSetup>,
): Thunk<Promise<RegistrationSetup | undefined>> {
  return () => saveRegistrationSettings(registrationSetupId, setup, LIMIT_RULES);
}

export function updateRegistrationDivisionSettings(
  registrationSetupId: unknown,
  setup: Partial<RegistrationSetup>,
): Thunk<Promise<RegistrationSetup | undefined>> {
  return () => saveRegistrationSettings(registrationSetupId, setup);
}

export function updateRegistrationInfo(
  registrationSetupId: unknown,
  setup: Partial<RegistrationSetup>,
  validationRules: readonly ValidationRule[] = [],
): Thunk<Promise<RegistrationSetup | undefined>> {
  return () => saveRegistrationSettings(registrationSetupId, setup, validationRules);
}

// --- competition levels ------------------------------------------------------------------------

const LEVEL_RULES: readonly ValidationRule<Partial<CompetitionLevel>>[] = [{ name: notEmpty }];

export function callCompetitionLevelSave(
  eventId: unknown,
  level: Partial<CompetitionLevel>,
): Promise<CompetitionLevel | undefined> {
  return withId(eventId, 'event', (id) =>
    saveRecord<CompetitionLevel>(
      `events/${id}/levels`,
      level,
      REGISTRATION_COMPETITION_LEVELS,
      'competition level',
    ),
  );
}

export function saveCompetitionLevel(
  eventId: unknown,
  level: Partial<CompetitionLevel>,
): Thunk<Promise<CompetitionLevel | undefined>> {
  return () => validate(level, LEVEL_RULES).then(() => callCompetitionLevelSave(eventId, level));
}

/** Sends the event's whole list of levels; the answer becomes the whole entry. */
export function updateCompetitionLevels(
  eventId: unknown,
  levels: readonly Partial<CompetitionLevel>[],
): Thunk<Promise<unknown>> {
  return () =>
    withId(eventId, 'event', (id) =>
      apiClient
        .put(`events/${id}/levels`, { levels })
        .then((answer) => dispatchSet(REGISTRATION_COMPETITION_LEVELS, answer?.data)),
    );
}

export function deleteCompetitionLevel(eventId: unknown, id: unknown): Thunk<Promise<number>> {
  return () =>
    withId(eventId, 'event', (event) =>
      withId(id, 'competition level', (level) =>
        apiClient
          .delete(`events/${event}/levels/${level}`)
          .then(() => dispatchDelete(REGISTRATION_COMPETITION_LEVELS, level)),
      ),
    );
}

// --- prices ------------------------------------------------------------------------------------

export function callSaveRegistrationPricing(
  registrationSetupId: unknown,
  pricing: Partial<RegistrationPrice>,
): Promise<RegistrationPrice | undefined> {
  return withId(registrationSetupId, 'registration setup', (setupId) =>
    saveRecord<RegistrationPrice>(
      `registrations/${setupId}/pricing`,
      pricing,
      REGISTRATION_PRICING,
      'price',
    ).then((saved) => {
      retrigger(`${REGISTRATION_PRICING}${setupId}`);
      return saved;
    }),
  );
}

export function saveRegistrationPricing(
  registrationSetupId: unknown,
  pricing: Partial<RegistrationPrice>,
): Thunk<Promise<RegistrationPrice | undefined>> {
  return () => callSaveRegistrationPricing(registrationSetupId, pricing);
}

export function clearPricing(registrationSetupId: unknown): Thunk<Promise<unknown>> {
  return () =>
    withId(registrationSetupId, 'registration setup', (id) =>
      apiClient
        .post(`registrations/${id}/clear-pricing`)
        .then((answer) => setAnswerIn(REGISTRATION_PRICING, answer?.data)),
    );
}
