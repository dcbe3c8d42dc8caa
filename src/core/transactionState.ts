// The one store transaction of the app, as the data reducer and the transaction operations
// (transactions.ts) share it. Kept apart from both so that neither imports the other.
import type { EntryDraft } from './itemReducers';

export const TRANSACTION_EXPIRY = 10000;

/** The open transaction, joined by every flow that begins one while it is open. */
export interface OpenTransaction {
  /** Every entry written while it is open, by store key; none of it is visible yet. */
  readonly drafts: Map<string, EntryDraft>;
  /** How many flows hold it open. */
  level: number;
  /** When the outermost level opened: the expiry counts from here. */
  readonly start: number;
  /** Tells one transaction from the next, so that a late wait step never closes a newer one. */
  readonly serial: number;
}

let open: OpenTransaction | undefined;
let lastSerial = 0;

export function openTransaction(): OpenTransaction {
  lastSerial += 1;
  open = { drafts: new Map(), level: 1, start: Date.now(), serial: lastSerial };
  return open;
}

export function currentTransaction(): OpenTransaction | undefined {
  return open;
}

export function transactionExpired(): boolean {
  return open !== undefined && Date.now() - open.start > TRANSACTION_EXPIRY;
}

/** Closes the open transaction and hands over what it buffered. */
export function closeTransaction(): OpenTransaction | undefined {
  const closed = open;
  open = undefined;
  return closed;
}

export function resetTransactionState(): void {
  open = undefined;
  lastSerial = 0;
}
