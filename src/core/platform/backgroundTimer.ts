import { subscribeToAppState, type Unsubscribe } from './appState';

// Timers that keep their time while the app is in the background. A script timer on a phone is
// frozen while the app is suspended and goes on counting from where it stopped when the app
// returns; these keep a deadline on the wall clock instead, wake at most a minute apart to look
// at it (long script timers are unreliable on Android), and look again as soon as the app comes
// back to the foreground, so a timer that ran out meanwhile fires at once then.

/** The longest single script timer used. */
const LONGEST_WAIT = 60 * 1000;

interface Pending {
  deadline: number;
  callback: () => void;
  timer: ReturnType<typeof setTimeout> | null;
}

const pending = new Map<number, Pending>();
let nextId = 1;
let stopWatchingAppState: Unsubscribe | null = null;

function fire(id: number): void {
  const entry = pending.get(id);
  if (!entry) return;
  if (entry.timer !== null) clearTimeout(entry.timer);
  pending.delete(id);
  if (pending.size === 0) unwatchAppState();
  entry.callback();
}

function arm(id: number): void {
  const entry = pending.get(id);
  if (!entry) return;
  const remaining = Math.max(0, entry.deadline - Date.now());
  entry.timer = setTimeout(
    () => {
      entry.timer = null;
      if (Date.now() >= entry.deadline) fire(id);
      else arm(id);
    },
    Math.min(remaining, LONGEST_WAIT),
  );
}

function watchAppState(): void {
  if (stopWatchingAppState) return;
  stopWatchingAppState = subscribeToAppState((state) => {
    if (state !== 'active') return;
    const now = Date.now();
    for (const [id, entry] of [...pending]) if (entry.deadline <= now) fire(id);
  });
}

function unwatchAppState(): void {
  stopWatchingAppState?.();
  stopWatchingAppState = null;
}

/** Calls back once `ms` milliseconds of wall-clock time have passed. Ids start at 1. */
export function setBackgroundTimeout(callback: () => void, ms: number): number {
  const id = nextId++;
  pending.set(id, { deadline: Date.now() + Math.max(0, ms), callback, timer: null });
  watchAppState();
  arm(id);
  return id;
}

/** Cancels a pending timer; an id that is spent or unknown changes nothing. */
export function clearBackgroundTimeout(id: number): void {
  const entry = pending.get(id);
  if (!entry) return;
  if (entry.timer !== null) clearTimeout(entry.timer);
  pending.delete(id);
  if (pending.size === 0) unwatchAppState();
}
