/**
 * The number of requests in flight. Store transactions read it to decide that the app has gone
 * quiet, so it is kept apart from the client that raises and lowers it.
 */
let activeRequestCount = 0;

export function requestStarted(): void {
  activeRequestCount += 1;
}

export function requestEnded(): void {
  activeRequestCount = Math.max(0, activeRequestCount - 1);
}

export function hasActiveRequests(): boolean {
  return activeRequestCount > 0;
}

export function resetActiveRequests(): void {
  activeRequestCount = 0;
}

export function activeRequests(): number {
  return activeRequestCount;
}
