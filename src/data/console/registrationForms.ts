// What a registration setup asks of its registrants: its forms, its waivers and the documents it
// requests. Each is loaded per setup, by the organiser console or by the public registration
// pages under the same refresher, so whichever opened last decides the path that is polled.
import { apiClient } from '../../core/apiClient';
import { DATA_KEYS } from '../../core/dataKeys';
import { withId } from '../../core/ids';
import type { RecordMap } from '../../core/recordMaps';
import { dispatchDelete, type Thunk } from '../../core/store';
import { notEmpty, validate, type ValidationRule } from '../../core/validation';
import { retrigger, saveRecord } from '../recordWrites';
import { loadFor, setUnderParent } from './consoleRequests';

const { REGISTRATION_DOCUMENTS, REGISTRATION_FORMS, REGISTRATION_WAIVERS } = DATA_KEYS;

/** The fields beyond these are the server's and pass through unchanged. */
interface SetupPart {
  id: number;
  /**
   * Ties the record to its setup. One store entry holds the records of several setups, and a load
   * uses this field to tell which of them it replaces.
   */
  registrationSetupId: number;
  /**
   * Typed as unknown, so code that reads a further field has to narrow it first.
   */
  [field: string]: unknown;
}

/**
 * No field beyond the shared ones is typed, and saveRegistrationForm accordingly validates none
 * before sending.
 */
export type RegistrationForm = SetupPart;

export interface RegistrationWaiver extends SetupPart {
  name: string;
  /** The waiver's text. */
  definition: string;
}

/** A document the setup asks registrants to upload. */
export interface RegistrationDocument extends SetupPart {
  name: string;
}

/**
 * Gives the three store entries their types. Each is a single map by record id for all setups
 * together, not one map per setup.
 */
declare module '../../core/storeEntries' {
  interface StoreEntries {
    [DATA_KEYS.REGISTRATION_FORMS]: RecordMap<RegistrationForm>;
    [DATA_KEYS.REGISTRATION_WAIVERS]: RecordMap<RegistrationWaiver>;
    [DATA_KEYS.REGISTRATION_DOCUMENTS]: RecordMap<RegistrationDocument>;
  }
}

// --- loads -------------------------------------------------------------------------------------

/** Each answer replaces the records of that setup and leaves the other setups' records. */
function setupPartLoad(
  key: string,
  registrationSetupId: unknown,
  pathOf: (id: number) => string,
): Thunk<Promise<unknown>> {
  // The refresher's name carries the setup id while the store key does not: waivers of setup 5 are
  // polled as 'registrationWaivers5' and stored under 'registrationWaivers'. Setups are thus
  // polled separately but share one entry. refreshWaivers builds the same name, so the two must
  // change together.
  return loadFor(registrationSetupId, 'registration setup', (id) => [
    `${key}${id}`,
    setUnderParent,
    pathOf(id),
    key,
    'registrationSetupId',
    id,
  ]);
}

export function loadRegistrationForms(registrationSetupId: unknown): Thunk<Promise<unknown>> {
  return setupPartLoad(
    REGISTRATION_FORMS,
    registrationSetupId,
    (id) => `registrations/${id}/forms`,
  );
}

export function loadPublicRegistrationForms(registrationSetupId: unknown): Thunk<Promise<unknown>> {
  return setupPartLoad(
    REGISTRATION_FORMS,
    registrationSetupId,
    (id) => `public/registrations/${id}/forms`,
  );
}

/**
 * Declares the refresher that form changes retrigger. Until this or the public variant has run for
 * a setup, saving or removing one of its forms polls no waivers.
 */
export function loadRegistrationWaivers(registrationSetupId: unknown): Thunk<Promise<unknown>> {
  return setupPartLoad(
    REGISTRATION_WAIVERS,
    registrationSetupId,
    (id) => `registrations/${id}/waivers`,
  );
}

/**
 * After this load, a form change polls the public path, because the retrigger goes by the
 * refresher's name and not by its path.
 */
export function loadPublicRegistrationWaivers(
  registrationSetupId: unknown,
): Thunk<Promise<unknown>> {
  return setupPartLoad(
    REGISTRATION_WAIVERS,
    registrationSetupId,
    (id) => `public/registrations/${id}/waivers`,
  );
}

/**
 * No write in this module retriggers this refresher; saving or removing a document updates the
 * store by itself.
 */
export function loadRegistrationDocuments(registrationSetupId: unknown): Thunk<Promise<unknown>> {
  return setupPartLoad(
    REGISTRATION_DOCUMENTS,
    registrationSetupId,
    (id) => `registrations/${id}/documents`,
  );
}

export function loadPublicRegistrationDocuments(
  registrationSetupId: unknown,
): Thunk<Promise<unknown>> {
  return setupPartLoad(
    REGISTRATION_DOCUMENTS,
    registrationSetupId,
    (id) => `public/registrations/${id}/documents`,
  );
}

// --- writes ------------------------------------------------------------------------------------

const WAIVER_RULES: readonly ValidationRule<Partial<RegistrationWaiver>>[] = [
  { name: notEmpty },
  { definition: notEmpty },
];

/**
 * One object per checked field. An empty name is rejected as { field: 'name', message: 'invalid'
 * }, and the key given here is the field reported.
 */
const DOCUMENT_RULES: readonly ValidationRule<Partial<RegistrationDocument>>[] = [
  { name: notEmpty },
];

// A change of a setup's forms can change its waivers on the server's side, so they are polled
// again.
const refreshWaivers = (setupId: number) => retrigger(`${REGISTRATION_WAIVERS}${setupId}`);

/**
 * Returns the promise itself instead of a thunk, for callers that do not go through dispatch. The
 * draft's id decides between POST on the collection and PATCH on the form's own path.
 */
export function callSaveRegistrationForm(
  registrationSetupId: unknown,
  form: Partial<RegistrationForm>,
): Promise<RegistrationForm | undefined> {
  return withId(registrationSetupId, 'registration setup', (setupId) =>
    saveRecord<RegistrationForm>(
      `registrations/${setupId}/forms`,
      form,
      REGISTRATION_FORMS,
      'form',
    ).then((saved) => {
      // Runs only after a successful save and is not waited for: the caller gets the saved form
      // while the waivers may still be the old ones.
      refreshWaivers(setupId);
      return saved;
    }),
  );
}

/**
 * Does not apply WAIVER_RULES; they run in saveRegistrationWaiver. A direct caller has to validate
 * the draft first.
 */
export function callSaveRegistrationWaiver(
  registrationSetupId: unknown,
  waiver: Partial<RegistrationWaiver>,
): Promise<RegistrationWaiver | undefined> {
  return withId(registrationSetupId, 'registration setup', (setupId) =>
    saveRecord<RegistrationWaiver>(
      `registrations/${setupId}/waivers`,
      waiver,
      REGISTRATION_WAIVERS,
      'waiver',
    ),
  );
}

/**
 * As with waivers, the rules are applied by the thunk and not here, so a direct caller must make
 * sure the document has a name.
 */
export function callSaveRegistrationDocument(
  registrationSetupId: unknown,
  document: Partial<RegistrationDocument>,
): Promise<RegistrationDocument | undefined> {
  return withId(registrationSetupId, 'registration setup', (setupId) =>
    saveRecord<RegistrationDocument>(
      `registrations/${setupId}/documents`,
      document,
      REGISTRATION_DOCUMENTS,
      'document',
    ),
  );
}

export function saveRegistrationForm(
  registrationSetupId: unknown,
  form: Partial<RegistrationForm>,
): Thunk<Promise<RegistrationForm | undefined>> {
  return () => callSaveRegistrationForm(registrationSetupId, form);
}

export function saveRegistrationWaiver(
  registrationSetupId: unknown,
  waiver: Partial<RegistrationWaiver>,
): Thunk<Promise<RegistrationWaiver | undefined>> {
  // The draft is validated before the setup id is checked, so when both are bad the caller sees
  // the validation errors and not the id error.
  return () =>
    validate(waiver, WAIVER_RULES).then(() =>
      callSaveRegistrationWaiver(registrationSetupId, waiver),
    );
}

export function saveRegistrationDocument(
  registrationSetupId: unknown,
  document: Partial<RegistrationDocument>,
): Thunk<Promise<RegistrationDocument | undefined>> {
  // The request is built only once validation has resolved; a rejection passes straight to the
  // caller and nothing is sent or stored.
  return () =>
    validate(document, DOCUMENT_RULES).then(() =>
      callSaveRegistrationDocument(registrationSetupId, document),
    );
}

/** DELETE "registrations/<setup>/<collection>/<id>", then the record leaves the store. */
function removeSetupPart(
  registrationSetupId: unknown,
  collection: string,
  key: string,
  id: unknown,
  what: string,
): Promise<{ setupId: number; id: number }> {
  // Both ids are checked before the request is built, so a bad one rejects without a call. `what`
  // names the record's kind for that check.
  return withId(registrationSetupId, 'registration setup', (setupId) =>
    withId(id, what, (checked) =>
      apiClient.delete(`registrations/${setupId}/${collection}/${checked}`).then(() => {
        // Placed after the answer so that a failed delete leaves the record in the store.
        dispatchDelete(key, checked);
        // Hands back both checked numbers: '5' and '4' come out as 5 and 4. The setup id is
        // included because removeRegistrationForm needs it for the refresher's name.
        return { setupId, id: checked };
      }),
    ),
  );
}

export function removeRegistrationForm(
  registrationSetupId: unknown,
  id: unknown,
): Thunk<Promise<number>> {
  return () =>
    removeSetupPart(registrationSetupId, 'forms', REGISTRATION_FORMS, id, 'form').then(
      (removed) => {
        // Uses the checked setup id, not the argument: the refresher's name was built from the
        // checked number, and an argument in another form might not match it.
        refreshWaivers(removed.setupId);
        return removed.id;
      },
    );
}

export function removeRegistrationWaiver(
  registrationSetupId: unknown,
  id: unknown,
): Thunk<Promise<number>> {
  // Only forms affect other parts of a setup here, so the setup id is dropped and nothing is
  // polled.
  return () =>
    removeSetupPart(registrationSetupId, 'waivers', REGISTRATION_WAIVERS, id, 'waiver').then(
      (removed) => removed.id,
    );
}

export function removeRegistrationDocument(
  registrationSetupId: unknown,
  id: unknown,
): Thunk<Promise<number>> {
  // The collection is the path segment and the key is the store entry; they have to name the same
  // part, or the delete would drop a record of another kind from the store.
  return () =>
    removeSetupPart(registrationSetupId, 'documents', REGISTRATION_DOCUMENTS, id, 'document').then(
      (removed) => removed.id,
    );
}
