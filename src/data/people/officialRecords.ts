// The official record, which the participant records join to an official entry. Types only: the
// competition modules take it from here, so that they need nothing else of the officials' modules.
import type { Person } from './persons';

/** One official of one organisation. */
export interface Official {
  id: number;
  organizationId: number;
  /** Kept in the organisation's map, left out of the active lists. */
  archived?: boolean;
  /** When not empty, the official's display name. */
  label?: string | null;
  person?: Person | null;
}
