// What an organisation charges and takes through registration: its promo codes with the test of a
// code at checkout, its registration fees, and its sales.
import { apiClient } from '../../core/apiClient';
import { DATA_KEYS } from '../../core/dataKeys';
import {
  dateIsBetween,
  isTodayOrAfter,
  isTodayOrBefore,
  parseDateNoTimeIgnoreTimezone,
} from '../../core/dates';
import { withId } from '../../core/ids';
import { hasId } from '../../core/itemReducers';
import type { RecordMap } from '../../core/recordMaps';
import { dispatchSetWithParentKey, type Thunk } from '../../core/store';
import { notEmpty, positiveDecimal, validate, type ValidationRule } from '../../core/validation';
import { idList } from '../recordWrites';
import {
  deleteRegistrationRecord,
  InvalidPathTextError,
  loadFor,
  pathSegment,
  postRegistrationRecord,
  setAnswer,
} from './consoleRequests';

const { REGISTRATION_FEES, REGISTRATION_PROMO_CODES, REGISTRATION_SALES } = DATA_KEYS;

export interface PromoCode {
  id: number;
  /** The code a registrant types. */
  promoOfferCode: string;
  /** The reduction; a decimal above 0. */
  amount: number | string;
  /** "YYYY-MM-DD", both optional. */
  activationDate?: string | null;
  expirationDate?: string | null;
  [field: string]: unknown;
}

export interface RegistrationFee {
  id: number;
  name: string;
  /** A decimal above 0. */
  amount: number | string;
  [field: string]: unknown;
}

export interface RegistrationSale {
  id: number;
  orgId: number;
  [field: string]: unknown;
}

declare module '../../core/storeEntries' {
  interface StoreEntries {
    [DATA_KEYS.REGISTRATION_PROMO_CODES]: RecordMap<PromoCode>;
    [DATA_KEYS.REGISTRATION_FEES]: RecordMap<RegistrationFee>;
    [DATA_KEYS.REGISTRATION_SALES]: RecordMap<RegistrationSale>;
  }
}

// --- rules -------------------------------------------------------------------------------------

const isSet = (value: unknown): value is string => typeof value === 'string' && value !== '';

/**
 * Whether a code applies today, by calendar day in the device's time zone, both ends included.
 * Only a convenience at checkout: the device clock is the registrant's, so the server has the last
 * word on the discount.
 */
export function isPromoCodeActive(
  code: Pick<PromoCode, 'activationDate' | 'expirationDate'>,
): boolean {
  const { activationDate, expirationDate } = code;
  if (isSet(activationDate) && isSet(expirationDate)) {
    return dateIsBetween(activationDate, expirationDate, new Date(), 'day');
  }
  if (isSet(activationDate)) return isTodayOrBefore(parseDateNoTimeIgnoreTimezone(activationDate));
  if (isSet(expirationDate)) return isTodayOrAfter(parseDateNoTimeIgnoreTimezone(expirationDate));
  return true;
}

const PROMO_CODE_RULES: readonly ValidationRule<Partial<PromoCode>>[] = [
  { promoOfferCode: notEmpty },
  { amount: notEmpty },
  { amount: positiveDecimal },
];

const FEE_RULES: readonly ValidationRule<Partial<RegistrationFee>>[] = [
  { name: notEmpty },
  { amount: notEmpty },
  { amount: positiveDecimal },
];

// --- loads -------------------------------------------------------------------------------------

export function loadRegistrationPromoCodes(organizationId: unknown): Thunk<Promise<unknown>> {
  return loadFor(organizationId, 'organization', (id) => [
    REGISTRATION_PROMO_CODES,
    setAnswer,
    `organizations/${id}/registrations/promo-codes`,
  ]);
}

export function loadRegistrationFees(organizationId: unknown): Thunk<Promise<unknown>> {
  return loadFor(organizationId, 'organization', (id) => [
    REGISTRATION_FEES,
    setAnswer,
    `organizations/${id}/registrations/fees`,
  ]);
}

/** A one-off read of the sales, of the given events only when there are any; not polled. */
export function loadEventSalesForRegistration(
  organizationId: unknown,
  eventIds?: readonly unknown[] | null,
): Thunk<Promise<unknown>> {
  return () =>
    withId(organizationId, 'organization', (id) =>
      Promise.resolve()
        .then(() => idList(eventIds, 'event'))
        .then((events) =>
          apiClient.get(
            `organizations/${id}/registrations/sales${events ? `?events=${events}` : ''}`,
          ),
        )
        .then((answer) => dispatchSetWithParentKey(REGISTRATION_SALES, answer?.data, 'orgId', id)),
    );
}

// --- writes ------------------------------------------------------------------------------------

export function saveRegistrationPromoCode(
  organizationId: unknown,
  promoCode: Partial<PromoCode>,
): Thunk<Promise<PromoCode | undefined>> {
  return () =>
    validate(promoCode, PROMO_CODE_RULES).then(() =>
      postRegistrationRecord<PromoCode>(
        organizationId,
        'promo-codes',
        REGISTRATION_PROMO_CODES,
        promoCode,
      ),
    );
}

export function deleteRegistrationPromoCode(
  organizationId: unknown,
  id: unknown,
): Thunk<Promise<number>> {
  return () =>
    deleteRegistrationRecord(
      organizationId,
      'promo-codes',
      REGISTRATION_PROMO_CODES,
      id,
      'promo code',
    );
}

export function saveRegistrationFee(
  organizationId: unknown,
  fee: Partial<RegistrationFee>,
): Thunk<Promise<RegistrationFee | undefined>> {
  return () =>
    validate(fee, FEE_RULES).then(() =>
      postRegistrationRecord<RegistrationFee>(organizationId, 'fees', REGISTRATION_FEES, fee),
    );
}

export function deleteRegistrationFee(
  organizationId: unknown,
  id: unknown,
): Thunk<Promise<number>> {
  return () =>
    deleteRegistrationRecord(organizationId, 'fees', REGISTRATION_FEES, id, 'registration fee');
}

/**
 * The reduction a code gives at checkout. Rejects with no value when the server knows no such
 * code or the code is not active today, and with the REST client's error when the request fails.
 * The typed code stands in the path as one encoded segment, so that it cannot send the visitor's
 * credentials to another path; a code that cannot be one (empty, "." or "..") names no code.
 */
export function checkRegistrationPromoCode(
  organizationId: unknown,
  promoOfferCode: unknown,
): Thunk<Promise<PromoCode['amount']>> {
  return () =>
    withId(organizationId, 'organization', (id) => {
      let code: string;
      try {
        code = pathSegment(promoOfferCode, 'promo code');
      } catch (error) {
        return Promise.reject(error instanceof InvalidPathTextError ? undefined : error);
      }
      return apiClient
        .get<PromoCode>(`public/organizations/${id}/registration/promo-codes/verify/${code}`)
        .then((answer) => {
          const found = answer?.data;
          if (
            typeof found === 'object' &&
            found !== null &&
            !Array.isArray(found) &&
            hasId(found.id) &&
            isPromoCodeActive(found)
          ) {
            return found.amount;
          }
          return Promise.reject(undefined);
        });
    });
}
