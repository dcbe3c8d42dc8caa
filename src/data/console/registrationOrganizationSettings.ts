// The registration settings an organisation keeps for all its events: its general settings, the
// settings of the receipts sent to registrants, its payment processors and its discounts. The
// records' fields beyond those checked here are the server's and pass through unchanged.
import { apiClient } from '../../core/apiClient';
import { DATA_KEYS } from '../../core/dataKeys';
import { withId } from '../../core/ids';
import type { RecordMap } from '../../core/recordMaps';
import type { Thunk } from '../../core/store';
import {
  emptyOrEmail,
  emptyOrPhone,
  emptyOrUrl,
  isEmail,
  notEmpty,
  validate,
  type ValidationRule,
} from '../../core/validation';
import { setUnderId } from '../recordWrites';
import {
  deleteRegistrationRecord,
  loadFor,
  postRegistrationRecord,
  setAnswer,
  setUnderParent,
} from './consoleRequests';

/**
 * These keys name store entries. Some also serve as refresher names, alone or with the
 * organisation's id appended.
 */
const {
  REGISTRATION_DISCOUNTS,
  REGISTRATION_ORGANIZATION_SETTINGS,
  REGISTRATION_PROCESSORS,
  REGISTRATION_RECEIPT_SETTINGS,
} = DATA_KEYS;

/**
 * Only id is fixed, because a saved answer is stored under it; the index signature lets the other
 * fields through.
 */
export interface RegistrationOrganizationSettings {
  id: number;
  [field: string]: unknown;
}

/**
 * The named fields besides id are those checked by the receipt rules before a save; other fields
 * are sent unchecked.
 */
export interface RegistrationReceiptSettings {
  id: number;
  businessName: string;
  fromEmail: string;
  /** Empty or an e-mail address. */
  ccEmail?: string | null;
  /** Empty or a URL. */
  completeUrl?: string | null;
  /** Empty or ten digits. */
  contactPhone?: string | null;
  [field: string]: unknown;
}

/**
 * orgId ties the record to its organisation: a load for organisation 9 replaces the records with
 * orgId 9 and leaves those with orgId 8.
 */
export interface RegistrationProcessor {
  id: number;
  orgId: number;
  [field: string]: unknown;
}

/**
 * Grouped by orgId in the same way as the processors, since both use the same kind of load.
 */
export interface RegistrationDiscount {
  id: number;
  orgId: number;
  [field: string]: unknown;
}

// "registrationOrganizationSettings" is declared with the staff console's fee settings, which
// write the same record.
declare module '../../core/storeEntries' {
  // Declaration merging adds these entries to the store's type. It has no effect at run time, so
  // the loads and saves below must keep the stored shapes in line with it.
  interface StoreEntries {
    [DATA_KEYS.REGISTRATION_RECEIPT_SETTINGS]: RecordMap<RegistrationReceiptSettings>;
    [DATA_KEYS.REGISTRATION_PROCESSORS]: RecordMap<RegistrationProcessor>;
    [DATA_KEYS.REGISTRATION_DISCOUNTS]: RecordMap<RegistrationDiscount>;
  }
}

// --- loads -------------------------------------------------------------------------------------

/** Each answer replaces the records of that organisation only. */
function organizationGroupLoad(
  name: string,
  key: string,
  organizationId: unknown,
  path: (id: number) => string,
) {
  // The tuple holds the refresher name, the function that stores the answer and the path, followed
  // by that function's own arguments. For organisation 9 the discounts give the name
  // registrationDiscounts9, so each organisation has its own refresher although all share one
  // entry.
  return loadFor(organizationId, 'organization', (id) => [
    `${name}${id}`,
    setUnderParent,
    path(id),
    key,
    'orgId',
    id,
  ]);
}

export function loadRegistrationOrganizationSettings(
  organizationId: unknown,
): Thunk<Promise<unknown>> {
  // Without a fourth element the refresher name doubles as the store key. It carries no
  // organisation id.
  return loadFor(organizationId, 'organization', (id) => [
    REGISTRATION_ORGANIZATION_SETTINGS,
    setAnswer,
    `organizations/${id}/registrations/org-settings`,
  ]);
}

export function loadPublicOrganizationRegistrationSettings(
  organizationId: unknown,
): Thunk<Promise<unknown>> {
  // The name here includes the id and is no store key, so the entry to fill has to be passed after
  // the path.
  return loadFor(organizationId, 'organization', (id) => [
    `orgRegistrationSettings${id}`,
    setAnswer,
    `public/organizations/${id}/registration/org-settings-info`,
    REGISTRATION_ORGANIZATION_SETTINGS,
  ]);
}

export function loadRegistrationReceipt(organizationId: unknown): Thunk<Promise<unknown>> {
  // The name is again the store key, and a saved receipt is written to the same entry.
  return loadFor(organizationId, 'organization', (id) => [
    REGISTRATION_RECEIPT_SETTINGS,
    setAnswer,
    `organizations/${id}/registrations/receipt-settings`,
  ]);
}

export function loadRegistrationProcessor(organizationId: unknown): Thunk<Promise<unknown>> {
  // The constant is passed twice on purpose: first as the start of the refresher name, which
  // becomes registrationProcessors9 for organisation 9, then as the store key.
  return organizationGroupLoad(
    REGISTRATION_PROCESSORS,
    REGISTRATION_PROCESSORS,
    organizationId,
    (id) => `organizations/${id}/registrations/processors`,
  );
}

export function loadPublicOrganizationRegistrationProcessors(
  organizationId: unknown,
): Thunk<Promise<unknown>> {
  // Fills the same entry as the organiser's load, but under a name of its own, so the two
  // refreshers for one organisation do not collide.
  return organizationGroupLoad(
    'orgRegistrationProcessorInfo',
    REGISTRATION_PROCESSORS,
    organizationId,
    (id) => `public/organizations/${id}/registration/processor-info`,
  );
}

/**
 * The id may come as text: '9' gives the same name and path as 9.
 */
export function loadRegistrationDiscounts(organizationId: unknown): Thunk<Promise<unknown>> {
  return organizationGroupLoad(
    REGISTRATION_DISCOUNTS,
    REGISTRATION_DISCOUNTS,
    organizationId,
    (id) => `organizations/${id}/registrations/discounts`,
  );
}

// --- writes ------------------------------------------------------------------------------------

const RECEIPT_RULES: readonly ValidationRule<Partial<RegistrationReceiptSettings>>[] = [
  { businessName: notEmpty },
  { fromEmail: isEmail },
  { ccEmail: emptyOrEmail },
  { completeUrl: emptyOrUrl },
  { contactPhone: emptyOrPhone },
];

/** The organisation's one settings record of a kind, PATCHed without an id in the path. */
function patchOrganizationRecord<T>(
  organizationId: unknown,
  path: string,
  key: string,
  record: unknown,
): Promise<T | undefined> {
  // An invalid organisation id rejects before anything is sent. The answer, not the record passed
  // in, goes into the store, and setUnderId's result becomes the value of the promise. When the
  // PATCH fails, the storing step is skipped and the entry stays as it was.
  return withId(organizationId, 'organization', (id) =>
    apiClient
      .patch<T>(`organizations/${id}/registrations/${path}`, record)
      .then((answer) => setUnderId(key, answer?.data)),
  );
}

export function saveRegistrationOrganizationSettings(
  organizationId: unknown,
  settings: Partial<RegistrationOrganizationSettings>,
): Thunk<Promise<RegistrationOrganizationSettings | undefined>> {
  // No rules are applied to these settings, unlike the receipt's; they go out as given.
  return () =>
    patchOrganizationRecord(
      organizationId,
      'org-settings',
      REGISTRATION_ORGANIZATION_SETTINGS,
      settings,
    );
}

export function saveRegistrationReceipt(
  organizationId: unknown,
  settings: Partial<RegistrationReceiptSettings>,
): Thunk<Promise<RegistrationReceiptSettings | undefined>> {
  // The PATCH hangs on the validation, so a broken rule rejects with validationErrors and sends
  // nothing. A contactPhone of '12345', for example, gives { field: 'contactPhone', message:
  // 'invalid' }.
  return () =>
    validate(settings, RECEIPT_RULES).then(() =>
      patchOrganizationRecord<RegistrationReceiptSettings>(
        organizationId,
        'receipt-settings',
        REGISTRATION_RECEIPT_SETTINGS,
        settings,
      ),
    );
}

export function saveRegistrationProcessor(
  organizationId: unknown,
  processor: Partial<RegistrationProcessor>,
): Thunk<Promise<RegistrationProcessor | undefined>> {
  // Always a POST to the collection, even when the processor already has an id; the answer is
  // stored under the id it carries.
  return () =>
    postRegistrationRecord(organizationId, 'processors', REGISTRATION_PROCESSORS, processor);
}

export function deleteRegistrationProcessor(
  organizationId: unknown,
  id: unknown,
): Thunk<Promise<number>> {
  // Resolves with the id as a number, so '6' gives 6. The last argument tells the id check what
  // kind of record the id belongs to.
  return () =>
    deleteRegistrationRecord(
      organizationId,
      'processors',
      REGISTRATION_PROCESSORS,
      id,
      'processor',
    );
}

export function saveRegistrationDiscount(
  organizationId: unknown,
  discount: Partial<RegistrationDiscount>,
): Thunk<Promise<RegistrationDiscount | undefined>> {
  // An answer with the id of a stored discount takes that record's place instead of adding a
  // second one.
  return () =>
    postRegistrationRecord(organizationId, 'discounts', REGISTRATION_DISCOUNTS, discount);
}

export function deleteRegistrationDiscount(
  organizationId: unknown,
  id: unknown,
): Thunk<Promise<number>> {
  // An id such as '6/../../x' rejects with InvalidIdError, and no request goes out.
  return () =>
    deleteRegistrationRecord(organizationId, 'discounts', REGISTRATION_DISCOUNTS, id, 'discount');
}
