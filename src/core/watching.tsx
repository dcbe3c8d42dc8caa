// Base views that keep the refreshers of the data they show watched while they are mounted, so
// that the check timer polls exactly what is on screen.
//
// The watch is made in componentDidMount, not in (UNSAFE_)componentWillMount. React may start a
// render and throw it away before it commits, and StrictMode simulates an unmount and a remount of
// every new view by calling componentWillUnmount and then componentDidMount again, but never
// componentWillMount. A watch made before mount would be lost in the second case and leaked in the
// first; one made in componentDidMount is released and made again in step with the unmount hook.
// Children finish mounting before their parent does, so views below the main view still watch
// their names before its own mount hook starts the app's loads.
//
// A view that must run its loads before it watches overrides componentDidMount and runs them
// through loadWhileMounted, which watches once they have resolved. A view that pauses while it is
// not focused calls stopWatching on blur and startWatching on focus; both are bound to the view,
// so they can be handed to a listener as they are.
import { Component, PureComponent } from 'react';

import { afterEachCheck, unwatch, watch } from './refreshers';

export interface MountLoadHandlers<T> {
  /** Runs once, when the load has resolved, unless the view has gone. */
  loaded?: (result: T) => void;
  /** Runs once, at the load's first failure; the view's own names are watched when none is given. */
  failed?: () => void;
}

/**
 * Runs a load until it resolves. A venue network drops requests, and a screen whose first load
 * failed must not stay wrong while it is shown: after a failure the load runs again after every
 * check of the refreshers. Its refreshers are then the ones the check polls (a failed one is due
 * at the next check, by the refreshers' own failure rule) or that it just polled, so a run joins
 * their polls rather than adding requests, and the steps that wait for a failed one go on as soon
 * as its answer comes. Nothing runs while the check timer is stopped (in the background or
 * offline), and nothing after `cancel`.
 */
export function loadUntilResolved<T>(
  load: () => Promise<T>,
  handlers: MountLoadHandlers<T> = {},
): { cancel: () => void } {
  let active = true;
  let running = false;
  let failedOnce = false;
  let stopRetries: (() => void) | undefined;
  const cancel = () => {
    active = false;
    stopRetries?.();
    stopRetries = undefined;
  };
  const attempt = () => {
    if (!active || running) return;
    running = true;
    new Promise<T>((resolve) => resolve(load())).then(
      (result) => {
        running = false;
        if (!active) return;
        cancel();
        handlers.loaded?.(result);
      },
      () => {
        running = false;
        if (!active || failedOnce) return;
        failedOnce = true;
        stopRetries = afterEachCheck(attempt);
        handlers.failed?.();
      },
    );
  };
  attempt();
  return { cancel };
}

interface WatchState {
  watchItems: string[];
  watching: boolean;
}

function watchAll(view: WatchState) {
  for (const name of view.watchItems) watch(name);
  view.watching = true;
}

function unwatchAll(view: WatchState) {
  for (const name of view.watchItems) unwatch(name);
}

function replaceWatchItems(view: WatchState, names: string[]) {
  // Once its old names are released the view no longer counts as a watcher, so the next
  // startWatching watches the new names and a stop or unmount does not release them unwatched.
  if (view.watching) {
    unwatchAll(view);
    view.watching = false;
  }
  view.watchItems = names;
}

function stop(view: WatchState) {
  // Only a view that counts itself as a watcher gives its counts back: a view stopped on blur and
  // then unmounted must not take away the watch of another view showing the same data.
  if (view.watching) unwatchAll(view);
  view.watching = false;
}

export class WatchingComponent<P = object, S = object> extends Component<P, S> {
  /** The refresher names this view watches while mounted. */
  watchItems: string[] = [];
  /** Whether this view currently counts as a watcher of `watchItems`. */
  watching = false;

  constructor(props: P) {
    super(props);
    this.startWatching = this.startWatching.bind(this);
    this.stopWatching = this.stopWatching.bind(this);
    this.setWatchItems = this.setWatchItems.bind(this);
    this.removeWatches = this.removeWatches.bind(this);
  }

  override componentDidMount() {
    this.startWatching();
  }

  override componentWillUnmount() {
    for (const load of this.mountLoads) load.cancel();
    this.mountLoads.clear();
    this.stopWatching();
  }

  private readonly mountLoads = new Set<{ cancel: () => void }>();

  /**
   * Runs one of the view's mount loads until it resolves while the view is mounted (see
   * `loadUntilResolved`). The view's names are watched when it has resolved, and already at its
   * first failure, so that what failed is polled again while the view shows; `loaded` and
   * `failed` replace either step. Unmounting stops the retries.
   */
  loadWhileMounted<T>(load: () => Promise<T>, handlers: MountLoadHandlers<T> = {}): void {
    const run = loadUntilResolved(load, {
      loaded: (result) => {
        this.mountLoads.delete(run);
        if (handlers.loaded) handlers.loaded(result);
        else this.startWatching();
      },
      failed: handlers.failed ?? this.startWatching,
    });
    this.mountLoads.add(run);
  }

  /** Watches `watchItems`; does nothing while the view already watches, so focus events can't stack counts. */
  startWatching() {
    if (this.watching) return;
    watchAll(this);
  }

  setWatchItems(...names: string[]) {
    replaceWatchItems(this, names);
  }

  stopWatching() {
    stop(this);
  }

  removeWatches() {
    unwatchAll(this);
  }
}

/** The twin of `WatchingComponent` for views that re-render only on a shallow change. */
export class WatchingPureComponent<P = object, S = object> extends PureComponent<P, S> {
  watchItems: string[] = [];
  watching = false;

  constructor(props: P) {
    super(props);
    this.stopWatching = this.stopWatching.bind(this);
    this.setWatchItems = this.setWatchItems.bind(this);
    this.removeWatches = this.removeWatches.bind(this);
  }

  override componentDidMount() {
    if (!this.watching) watchAll(this);
  }

  override componentWillUnmount() {
    this.stopWatching();
  }

  setWatchItems(...names: string[]) {
    replaceWatchItems(this, names);
  }

  stopWatching() {
    stop(this);
  }

  removeWatches() {
    unwatchAll(this);
  }
}
