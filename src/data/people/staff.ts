// Users who work for the maker (staff): the flag that tells whether the signed-in user is one,
// which the settings screen reads to show its diagnostics, and the staff console of the web
// console. Each answer replaces its store key whole.
import { apiClient, type ApiResponse } from '../../core/apiClient';
import { DATA_KEYS } from '../../core/dataKeys';
import { withId } from '../../core/ids';
import type { RecordMap } from '../../core/recordMaps';
import { dataSelector, mapToListSelector } from '../../core/selectors';
import { dispatchSet, type Thunk } from '../../core/store';
import type { RoleType } from '../../core/user';
import {
  emptyOrEmail,
  emptyOrPositiveDecimal,
  emptyOrPositiveIntegerOrZero,
  isEmail,
  notEmpty,
  validate,
  type ValidationRule,
} from '../../core/validation';
import { saveRecord, setUnderId } from '../recordWrites';
import type { Organization } from './organizations';

const {
  EMPLOYEE_EVENTS_FOUND,
  EMPLOYEE_LOGS,
  EMPLOYEE_OVERVIEW,
  EMPLOYEE_USER_FOUND,
  IS_EMPLOYEE,
  ORGANIZATIONS,
  REGISTRATION_ORGANIZATION_SETTINGS,
} = DATA_KEYS;

/** An event as the staff console's event search lists it. */
export interface FoundEvent {
  id: number;
  name?: string | null;
  /** "YYYY-MM-DD" */
  startDate?: string | null;
  [field: string]: unknown;
}

/** The organisation record the staff console creates; the admin fields only for a new one. */
export interface StaffOrganization extends Partial<Organization> {
  adminFirstName?: string;
  adminLastName?: string;
  adminEmail?: string;
  [field: string]: unknown;
}

/** An organisation's registration fees, or the payment processor's, as numbers or empty. */
export interface FeeSettings {
  transactionFeePercentage?: number | string | null;
  transactionFeeFlat?: number | string | null;
  [field: string]: unknown;
}

export type StaffRecord = { readonly [field: string]: unknown };

declare module '../../core/storeEntries' {
  interface StoreEntries {
    /** As the server answers it; only exactly true counts as staff. */
    [DATA_KEYS.IS_EMPLOYEE]: unknown;
    [DATA_KEYS.EMPLOYEE_OVERVIEW]: StaffRecord;
    [DATA_KEYS.EMPLOYEE_LOGS]: unknown;
    [DATA_KEYS.EMPLOYEE_USER_FOUND]: StaffRecord;
    [DATA_KEYS.EMPLOYEE_EVENTS_FOUND]: RecordMap<FoundEvent>;
    [DATA_KEYS.REGISTRATION_ORGANIZATION_SETTINGS]: RecordMap<FeeSettings & { id: number }>;
  }
}

const storeData =
  <T>(key: string) =>
  (answer: ApiResponse<T> | undefined) =>
    dispatchSet(key, answer?.data);

// --- the staff flag ------------------------------------------------------------------------------

/** The path is written as the server has it: leading slash, singular "user". */
export function checkIsEmployee(): Thunk<Promise<unknown>> {
  return () => apiClient.get('/user/me/employee').then(storeData(IS_EMPLOYEE));
}

// --- the staff console ---------------------------------------------------------------------------

export function loadOverview(): Thunk<Promise<unknown>> {
  return () => apiClient.get('employee/overview').then(storeData(EMPLOYEE_OVERVIEW));
}

export function searchLogs(search: unknown, start: unknown, end: unknown): Thunk<Promise<unknown>> {
  return () =>
    apiClient.post('employee/log-search', { search, start, end }).then(storeData(EMPLOYEE_LOGS));
}

export function userSearch(email: string): Thunk<Promise<unknown>> {
  return () =>
    apiClient
      .get(`employee/users?email=${encodeURIComponent(String(email ?? ''))}`)
      .then(storeData(EMPLOYEE_USER_FOUND));
}

/** Each field that holds something (not empty, false or 0), in the criteria's order. */
export function eventSearchQuery(criteria: Record<string, unknown> | null | undefined): string {
  return Object.entries(criteria ?? {})
    .filter(([, value]) => Boolean(value))
    .map(([name, value]) => `${name}=${encodeURIComponent(String(value))}`)
    .join('&');
}

export function eventSearch(
  criteria: Record<string, unknown> | null | undefined,
): Thunk<Promise<unknown>> {
  const query = eventSearchQuery(criteria);
  const path = query ? `employee/events?${query}` : 'employee/events';
  return () => apiClient.get(path).then(storeData(EMPLOYEE_EVENTS_FOUND));
}

export function addRole(
  userId: unknown,
  organizationId: unknown,
  type: RoleType,
): Thunk<Promise<unknown>> {
  return () =>
    withId(userId, 'user', (user) =>
      apiClient
        .post(`employee/${user}/roles`, { organizationId, type })
        .then(storeData(EMPLOYEE_USER_FOUND)),
    );
}

export function deleteRole(userId: unknown, roleId: unknown): Thunk<Promise<unknown>> {
  return () =>
    withId(userId, 'user', (user) =>
      withId(roleId, 'role', (role) =>
        apiClient.delete(`employee/${user}/roles/${role}`).then(storeData(EMPLOYEE_USER_FOUND)),
      ),
    );
}

const ORGANIZATION_RULES: readonly ValidationRule[] = [
  { name: notEmpty },
  { emailReplyTo: emptyOrEmail },
];

const NEW_ORGANIZATION_RULES: readonly ValidationRule[] = [
  ...ORGANIZATION_RULES,
  { adminFirstName: notEmpty },
  { adminLastName: notEmpty },
  { adminEmail: isEmail },
];

function saveOrganization(
  organization: StaffOrganization,
  rules: readonly ValidationRule[],
): Thunk<Promise<Organization | undefined>> {
  return () =>
    validate(organization, rules).then(() =>
      saveRecord<Organization>(
        'employee/organizations',
        organization,
        ORGANIZATIONS,
        'organization',
      ),
    );
}

export function createOrganization(
  organization: StaffOrganization,
): Thunk<Promise<Organization | undefined>> {
  return saveOrganization(organization, NEW_ORGANIZATION_RULES);
}

export function updateOrganization(
  organization: StaffOrganization,
): Thunk<Promise<Organization | undefined>> {
  return saveOrganization(organization, ORGANIZATION_RULES);
}

/** "Not less than" the processor's value: a value equal to it passes, whatever the text says. */
const notBelow = (floor: unknown) => (value: unknown) =>
  !notEmpty(value) || !(Number(value) < Number(floor));

function feeRules(processor: FeeSettings | null | undefined): ValidationRule<FeeSettings>[] {
  return [
    { transactionFeePercentage: emptyOrPositiveDecimal },
    {
      field: 'transactionFeePercentage',
      validator: notBelow(processor?.transactionFeePercentage),
      message: 'Transaction Fee Percentage must be greater than Processors Fee Percentage.',
    },
    { transactionFeeFlat: emptyOrPositiveIntegerOrZero },
    {
      field: 'transactionFeeFlat',
      validator: notBelow(processor?.transactionFeeFlat),
      message: 'Transaction Flat Fee must be greater than Processors Flat Fee.',
    },
  ];
}

export function updateRegistrationOrganizationSettings(
  organizationId: unknown,
  processorSettings: FeeSettings | null | undefined,
  feeSettings: FeeSettings,
): Thunk<Promise<unknown>> {
  return () =>
    validate(feeSettings, feeRules(processorSettings)).then(() =>
      withId(organizationId, 'organization', (organization) =>
        apiClient
          .patch(`employee/organizations/${organization}/registrations/org-settings`, feeSettings)
          .then((answer) => setUnderId(REGISTRATION_ORGANIZATION_SETTINGS, answer?.data)),
      ),
    );
}

/** Resolves with the whole answer; nothing is stored. */
export function sendUnsentInvites(eventId: unknown): Thunk<Promise<ApiResponse | undefined>> {
  return () =>
    withId(eventId, 'event', (event) =>
      apiClient.post(`employee/send-unsent-invites/events/${event}`),
    );
}

// --- selectors -----------------------------------------------------------------------------------

export const isEmployeeSelector = dataSelector(IS_EMPLOYEE);
export const overviewSelector = dataSelector(EMPLOYEE_OVERVIEW);
export const logsSelector = dataSelector(EMPLOYEE_LOGS);
export const userFoundSelector = dataSelector(EMPLOYEE_USER_FOUND);
export const eventsFoundSelector = dataSelector(EMPLOYEE_EVENTS_FOUND);

/** By start date, then by lower-cased name; equal keys keep the map's order. */
export const eventsFoundListSelector = mapToListSelector<FoundEvent>(eventsFoundSelector, [
  (event) => event?.startDate ?? '',
  (event) => String(event?.name ?? '').toLowerCase(),
]);
