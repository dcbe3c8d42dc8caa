// Store transactions: a series of writes that becomes visible as one change once the REST client
// has no request in flight. One transaction serves the whole app: a flow that begins one while
// another is open joins it as a nested level, and every item action of any origin (polls
// included) is buffered while it is open.
import { hasActiveRequests, resetActiveRequests } from './requestCount';
import { COMMIT_NEW_DATA, dispatch } from './store';
import {
  currentTransaction,
  openTransaction,
  TRANSACTION_EXPIRY,
  transactionExpired,
} from './transactionState';

const TRANSACTION_WAIT_STEP = 100;

/** Names the transaction a flow opened or joined, so that its commit closes that one only. */
export type TransactionToken = number;

function doCommitTransaction(expired: boolean) {
  const open = currentTransaction();
  if (!open) return;
  if (open.level === 1 || expired) dispatch({ type: COMMIT_NEW_DATA });
  else open.level = Math.max(0, open.level - 1);
}

function isOpen(token: TransactionToken | undefined): boolean {
  return token !== undefined && currentTransaction()?.serial === token;
}

/** Opens a transaction or nests one level deeper; gives the token of the transaction joined. */
export function beginTransaction(): TransactionToken {
  if (transactionExpired()) doCommitTransaction(true);
  const open = currentTransaction();
  if (open) {
    open.level += 1;
    return open.serial;
  }
  return openTransaction().serial;
}

/**
 * Closes one level. The outermost level becomes visible as one change once the REST client has
 * no request in flight (checked every 100 ms), or at the latest once the transaction expired.
 *
 * Each wait step belongs to one transaction: the one named by the token `beginTransaction` gave,
 * or else the one open when the commit was called. If that transaction was already closed by its
 * expiry (an item action or a begin after the deadline), the commit ends without touching any
 * newer transaction; a commit made with no transaction open waits for quiet at most as long as a
 * transaction may stay open. Either way a stuck in-flight count holds a commit back for ten
 * seconds, never for good.
 */
export function commitTransaction<T = undefined>(value?: T, token?: TransactionToken): Promise<T> {
  if (token !== undefined && !isOpen(token)) {
    // Closed by its expiry while the flow was still busy: its values are visible already.
    console.log('reset active requests');
    resetActiveRequests();
    return Promise.resolve(value as T);
  }
  const open = currentTransaction();
  if (open && open.level > 1) {
    open.level -= 1;
    return Promise.resolve(value as T);
  }
  const mine = token ?? open?.serial;
  const calledAt = Date.now();
  return new Promise<T>((resolve) => {
    const waitForTransaction = () => {
      const stillOpen = isOpen(mine);
      const expired = stillOpen
        ? transactionExpired()
        : mine !== undefined || Date.now() - calledAt > TRANSACTION_EXPIRY;
      if (hasActiveRequests() && !expired) {
        setTimeout(waitForTransaction, TRANSACTION_WAIT_STEP);
        return;
      }
      if (stillOpen) doCommitTransaction(expired);
      resolve(value as T);
      if (expired) {
        console.log('reset active requests');
        resetActiveRequests();
      }
    };
    setTimeout(waitForTransaction, TRANSACTION_WAIT_STEP);
  });
}

export function isTransactionOpen(): boolean {
  return currentTransaction() !== undefined;
}

/**
 * For the failure branch of a flow that opened a transaction: closes the flow's level, then
 * rejects with the failure. Left open, the transaction would hold back every store change of the
 * app until it expired; what it buffered are the server's own answers, which may be shown.
 */
export function closeAndReject(token: TransactionToken) {
  return (error: unknown): Promise<never> =>
    commitTransaction(undefined, token).then(() => Promise.reject(error));
}
