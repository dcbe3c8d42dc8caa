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
// A view that must run its loads before it watches overrides componentDidMount and calls
// startWatching once they have resolved. A view that pauses while it is not focused calls
// stopWatching on blur and startWatching on focus; both are bound to the view, so they can be
// handed to a listener as they are.
import { Component, PureComponent } from 'react';

import { unwatch, watch } from './refreshers';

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
    this.stopWatching();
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
