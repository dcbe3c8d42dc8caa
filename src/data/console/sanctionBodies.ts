// An organisation acting as a sanctioning body: its sanction body record and the sanction fees it
// publishes, each valid for a period and a set of its divisions, with registration under a fee
// opened or closed by the organiser. Events name their sanction by id. Organiser console only.
import { DATA_KEYS } from '../../core/dataKeys';
import { withId } from '../../core/ids';
import type { RecordMap } from '../../core/recordMaps';
import type { Thunk } from '../../core/store';
import { notEmpty, validate, type ValidationRule } from '../../core/validation';
import { saveRecord } from '../recordWrites';
import { loadFor, setAnswer, setUnderParent } from './consoleRequests';

const { SANCTION_BODIES, SANCTION_FEES } = DATA_KEYS;

/** The server's record of an organisation as sanctioning body; its fields are the server's. */
export interface SanctionBody {
  id: number;
  [field: string]: unknown;
}

export interface SanctionFee {
  id: number;
  name: string;
  /** "YYYY-MM-DD": the period in which the fee applies. */
  startDate: string;
  endDate: string;
  /** The amount. */
  fee: number | string;
  /** The divisions the fee covers; at least one. */
  divisionIds: number[];
  /** Registration under this fee is open. */
  registrationActive?: boolean;
  /** The organisation whose public fee list the record came from. */
  orgId?: number;
  [field: string]: unknown;
}

declare module '../../core/storeEntries' {
  interface StoreEntries {
    [DATA_KEYS.SANCTION_BODIES]: RecordMap<SanctionBody>;
    [DATA_KEYS.SANCTION_FEES]: RecordMap<SanctionFee>;
  }
}

// --- loads -------------------------------------------------------------------------------------

export function loadSanctionBodies(organizationId: unknown): Thunk<Promise<unknown>> {
  return loadFor(organizationId, 'organization', (id) => [
    SANCTION_BODIES,
    setAnswer,
    `organizations/${id}/sanction-body`,
  ]);
}

/** The organiser's list replaces every stored fee, those of public lists included. */
export function loadSanctionFees(organizationId: unknown): Thunk<Promise<unknown>> {
  return loadFor(organizationId, 'organization', (id) => [
    SANCTION_FEES,
    setAnswer,
    `organizations/${id}/sanction-fees`,
  ]);
}

/** Replaces only this organisation's fees, so the fees of several can be shown side by side. */
export function loadPublicSanctionFees(organizationId: unknown): Thunk<Promise<unknown>> {
  return loadFor(organizationId, 'organization', (id) => [
    `${SANCTION_FEES}${id}`,
    setUnderParent,
    `public/organizations/${id}/sanction-fees`,
    SANCTION_FEES,
    'orgId',
    id,
  ]);
}

// --- writes ------------------------------------------------------------------------------------

const SANCTION_FEE_RULES: readonly ValidationRule<Partial<SanctionFee>>[] = [
  { name: notEmpty },
  { startDate: notEmpty },
  { endDate: notEmpty },
  { fee: notEmpty },
  { divisionIds: notEmpty },
];

/** The request step of both fee writes: PATCH or POST, then the answer stored under its id. */
export function callSaveSanctionFee(
  organizationId: unknown,
  fee: Partial<SanctionFee>,
): Promise<SanctionFee | undefined> {
  return withId(organizationId, 'organization', (organization) =>
    saveRecord<SanctionFee>(
      `organizations/${organization}/sanction-fees`,
      fee,
      SANCTION_FEES,
      'sanction fee',
    ),
  );
}

export function saveSanctionFee(
  organizationId: unknown,
  fee: Partial<SanctionFee>,
): Thunk<Promise<SanctionFee | undefined>> {
  return () =>
    validate(fee, SANCTION_FEE_RULES).then(() => callSaveSanctionFee(organizationId, fee));
}

/**
 * Opens or closes registration under a fee. The flipped flag goes out on a copy and reaches the
 * caller's record only once the server has taken it, so a refused save never shows as done;
 * calling again with the same record flips it once more.
 */
export function togglePublishedRegistration(
  organizationId: unknown,
  fee: Partial<SanctionFee> | null | undefined,
): Thunk<Promise<SanctionFee | undefined>> {
  return () => {
    if (!fee) return Promise.resolve(undefined);
    const registrationActive = !fee.registrationActive;
    return callSaveSanctionFee(organizationId, { ...fee, registrationActive }).then((saved) => {
      fee.registrationActive = registrationActive;
      return saved;
    });
  };
}
