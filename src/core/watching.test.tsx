/*
 * Checks through real renders that a mounted view adds one watch to the refreshers it names and
 * gives it back, and that a failed mount load is retried until it is answered. The views are small
 * subclasses of the two base classes, driven by mounting, unmounting and calling their methods
 * through refs. Results are read in three places: a refresher's watcher count, the requests the
 * harness recorded and the text on screen. A poll by the check needs both startRefreshers and an
 * advance of the fake timers.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createRef, StrictMode } from 'react';
import { Text } from 'react-native';

import { refresherExists, setRefresher, startRefreshers, stopRefreshers } from './refreshers';
import { dispatchSet, getState } from './store';
import { notModified, ok, setUpDataLayerTests } from './testing/harness';
import { WatchingComponent, WatchingPureComponent } from './watching';

interface Props {
  names: string[];
}

/**
 * The constructor only records the names; the count is made in componentDidMount. StrictMode may
 * construct a view twice, which is harmless as long as nothing is watched here.
 */
class Watcher extends WatchingComponent<Props> {
  constructor(props: Props) {
    super(props);
    this.setWatchItems(...props.names);
  }
  override render() {
    return null;
  }
}

/**
 * Runs through the same tables as Watcher because the pure base class has its own copy of the
 * mount and unmount hooks. It has no startWatching, so the tests that start a view again use
 * Watcher.
 */
class PureWatcher extends WatchingPureComponent<Props> {
  constructor(props: Props) {
    super(props);
    this.setWatchItems(...props.names);
  }
  override render() {
    return null;
  }
}

/**
 * A name without a refresher reads as 0. Watching a name is enough to give it a count: the tests
 * watch 'pools' without ever calling setRefresher for it.
 */
const watchers = (name: string) => refresherExists(name)?.watchers ?? 0;

const server = setUpDataLayerTests();
/**
 * The array is taken once while the tests expect counts that start from zero, so it has to be
 * emptied in place between tests, not replaced.
 */
const { requests } = server;
const polls = (path: string) => requests.filter((request) => request.url.includes(path)).length;

beforeEach(() => {
  server.respond = () => notModified;
});

describe('watching views', () => {
  it('keep a refresher polled by the check while mounted, and no longer once unmounted', async () => {
    await setRefresher('participants12', dispatchSet, 'divisions/12/participants');
    expect(polls('divisions/12/participants')).toBe(1);
    startRefreshers();
    // The check timer is running here, but nobody watches the name, so the only request stays the
    // one setRefresher made itself.
    await jest.advanceTimersByTimeAsync(30_000);
    expect(polls('divisions/12/participants')).toBe(1);

    const view = render(<Watcher names={['participants12']} />);
    await jest.advanceTimersByTimeAsync(30_000);
    const whileMounted = polls('divisions/12/participants');
    expect(whileMounted).toBeGreaterThan(1);

    view.unmount();
    await jest.advanceTimersByTimeAsync(120_000);
    expect(polls('divisions/12/participants')).toBe(whileMounted);
  });

  it('keep a name polled while another view still watches it', async () => {
    await setRefresher('matches', dispatchSet, 'events/3/matches');
    startRefreshers();
    const first = render(<Watcher names={['matches']} />);
    render(<PureWatcher names={['matches']} />);
    expect(watchers('matches')).toBe(2);

    first.unmount();
    expect(watchers('matches')).toBe(1);
    // The mounts may already have caused polls, so the test compares with the count at this moment
    // instead of a fixed number.
    const before = polls('events/3/matches');
    await jest.advanceTimersByTimeAsync(30_000);
    expect(polls('events/3/matches')).toBeGreaterThan(before);
  });

  it.each([
    ['WatchingComponent', Watcher],
    ['WatchingPureComponent', PureWatcher],
  ])('%s counts one watch per name, also under StrictMode', (_name, View) => {
    const plain = render(<View names={['pools', 'divisions']} />);
    expect([watchers('pools'), watchers('divisions')]).toEqual([1, 1]);
    plain.unmount();
    expect([watchers('pools'), watchers('divisions')]).toEqual([0, 0]);

    // StrictMode unmounts and remounts every new view once; the watch must survive it.
    const strict = render(
      <StrictMode>
        <View names={['pools']} />
      </StrictMode>,
    );
    // The count goes 1 on mount, 0 on the simulated unmount and 1 on the remount. A watch made in
    // the constructor would not come back after the release.
    expect(watchers('pools')).toBe(1);
    strict.unmount();
    expect(watchers('pools')).toBe(0);
  });

  it.each([
    ['WatchingComponent', Watcher],
    ['WatchingPureComponent', PureWatcher],
  ])('%s releases its old names when given new ones and watches none of them', (_n, View) => {
    const ref = createRef<Watcher | PureWatcher>();
    const view = render(<View ref={ref} names={['participants12']} />);

    // The view is watching, so this releases participants12 and clears `watching`, but only
    // records participants13. With the flag cleared, the later unmount releases nothing, and the
    // count of 1 made by the other view stays.
    ref.current!.setWatchItems('participants13');
    expect(watchers('participants12')).toBe(0);
    expect(refresherExists('participants13')).toBeUndefined();

    // Unmounting must not release a name it never watched (another view may be watching it).
    render(<Watcher names={['participants13']} />);
    view.unmount();
    expect(watchers('participants13')).toBe(1);
  });

  it('watch the new names after setWatchItems and startWatching', () => {
    const ref = createRef<Watcher>();
    const view = render(<Watcher ref={ref} names={['participants12']} />);

    ref.current!.setWatchItems('participants13', 'pools13');
    // startWatching returns early while `watching` is set. It takes effect here because
    // setWatchItems has just cleared the flag, which gives 0 for the old name and 1 for both new
    // ones.
    ref.current!.startWatching();
    expect([watchers('participants12'), watchers('participants13'), watchers('pools13')]).toEqual([
      0, 1, 1,
    ]);

    view.unmount();
    expect([watchers('participants13'), watchers('pools13')]).toEqual([0, 0]);
  });

  it('let a view that loads first start watching itself once its loads are done', async () => {
    let loaded!: () => void;
    class LoadsFirst extends Watcher {
      /**
       * Leaves out the base hook on purpose of the case: without super.componentDidMount nothing
       * is watched at mount. The promise executor runs synchronously, so `loaded` is assigned by
       * the time render returns.
       */
      override componentDidMount() {
        new Promise<void>((resolve) => (loaded = resolve)).then(() => this.startWatching());
      }
    }
    render(<LoadsFirst names={['brackets']} />);
    expect(watchers('brackets')).toBe(0);
    loaded();
    // The callback that starts watching was queued by `loaded()`, ahead of this await's
    // continuation, so one turn of the microtask queue is enough.
    await Promise.resolve();
    expect(watchers('brackets')).toBe(1);
  });
});

describe('pausing a watching view on blur', () => {
  // The screens stop watching on blur and start again on focus, and navigation reports a focus
  // on the first mount as well. The counts must come back to where they were in every order.
  type Step = 'focus' | 'blur' | 'unmount';
  // The numbers are this view's own watches after each step. Mounting already made one, so a first
  // 'focus' leaves it at 1. A second 'blur' finds `watching` false and releases nothing, so the
  // reading stays at 0 instead of cutting into the other view's watch.
  it.each<[string, Step[], number[]]>([
    ['focus on mount, then unmount', ['focus', 'unmount'], [1, 0]],
    ['repeated focus', ['focus', 'focus', 'focus', 'unmount'], [1, 1, 1, 0]],
    ['blur and focus again', ['focus', 'blur', 'focus', 'unmount'], [1, 0, 1, 0]],
    ['blur, then unmount', ['focus', 'blur', 'unmount'], [1, 0, 0]],
    ['repeated blur', ['blur', 'blur', 'focus', 'unmount'], [0, 0, 1, 0]],
  ])('%s leaves no watch behind', (_name, steps, expected) => {
    // Another mounted view watching the same name must keep its watch throughout.
    render(<Watcher names={['matches']} />);
    const ref = createRef<Watcher>();
    const view = render(<Watcher ref={ref} names={['matches']} />);
    const instance = ref.current!;

    const seen = steps.map((step) => {
      if (step === 'focus') instance.startWatching();
      else if (step === 'blur') instance.stopWatching();
      else view.unmount();
      // Takes off the one watch held by the other mounted view.
      return watchers('matches') - 1;
    });
    expect(seen).toEqual(expected);
  });

  it('hands bound methods to listeners', () => {
    const ref = createRef<Watcher>();
    render(<Watcher ref={ref} names={['matches']} />);
    // Taken off the instance, the methods would run with `this` undefined if the base constructor
    // had not bound them.
    const { stopWatching, startWatching } = ref.current!;
    stopWatching();
    expect(watchers('matches')).toBe(0);
    startWatching();
    expect(watchers('matches')).toBe(1);
  });
});

describe('a view whose mount load fails', () => {
  // A division's teams, then its games once the teams have come, as the division screens load
  // them; the view shows "Loading..." until both have loaded once, then the games or "No games".
  const TEAMS = 'events/5/divisions/9/participants';
  const GAMES = 'events/5/divisions/9/matches';

  // The games are requested only after the teams have resolved, so a failure of the teams rejects
  // the whole load before any request for games. A retry runs this function from its start again.
  const loadDivision = () =>
    setRefresher('participants9', dispatchSet, TEAMS, 'participants').then(() =>
      setRefresher('matches9', dispatchSet, GAMES, 'matches'),
    );

  class DivisionGames extends WatchingComponent<object, { loaded: boolean }> {
    override state = { loaded: false };
    constructor(props: object) {
      super(props);
      this.setWatchItems('participants9', 'matches9');
    }
    override componentDidMount() {
      this.loadWhileMounted(loadDivision, {
        // Giving `loaded` replaces the default step, so it has to call startWatching itself.
        // `failed` is left to its default, which watches the names at the first failure; after
        // that, the call here does nothing.
        loaded: () => {
          this.startWatching();
          this.setState({ loaded: true });
        },
      });
    }
    override render() {
      if (!this.state.loaded) return <Text>Loading...</Text>;
      // The games are read straight from the store without a subscription, so it is the setState
      // in `loaded` that makes them appear.
      const games = Object.keys((getState().data.matches as object | undefined) ?? {});
      return <Text>{games.length === 0 ? 'No games' : `${games.length} games`}</Text>;
    }
  }

  const shown: string[] = [];
  const record = () => {
    const text = screen.toJSON() as { children?: string[] } | null;
    const now = text?.children?.join('') ?? '';
    // Keeps a text only when it differs from the last one, so `shown` is the sequence of screens,
    // however often it is sampled.
    if (shown[shown.length - 1] !== now) shown.push(now);
  };

  /** Answers the first `failures` requests of a path with 503, then the data. */
  function failingFirst(failures: Record<string, number>) {
    // Copied because the counts are used up as requests come in. With { [TEAMS]: 1 } the first
    // teams request gets 503 and the second gets the data.
    const left = { ...failures };
    server.respond = (request) => {
      const path = Object.keys(left).find((candidate) => request.url.includes(candidate));
      if (path && left[path]! > 0) {
        left[path]! -= 1;
        return { status: 503, body: { message: 'busy' } };
      }
      if (request.url.includes(GAMES)) return ok([{ id: 1 }, { id: 2 }]);
      return ok([{ id: 30 }]);
    };
  }

  beforeEach(() => {
    shown.length = 0;
    startRefreshers();
  });

  it.each([
    ['its first step', TEAMS],
    ['the step that waits for another', GAMES],
  ])('shows the data once %s answers at the next check, never an empty list', async (_c, path) => {
    failingFirst({ [path]: 1 });
    render(<DivisionGames />);
    record();
    for (let step = 0; step < 4; step += 1) {
      // Advancing inside act applies the state changes before the screen is sampled. A passing "No
      // games" at one of the samples would become an extra entry in `shown`.
      await act(() => jest.advanceTimersByTimeAsync(500));
      record();
    }
    expect(shown).toEqual(['Loading...', '2 games']);
    // One retry of what failed: the check's poll and the load's run share it.
    expect(polls(path)).toBe(2);
    // The other step is requested once in both cases. When the games fail, the load runs again
    // from the teams, but that run must not fetch the teams a second time.
    expect(polls(path === TEAMS ? GAMES : TEAMS)).toBe(1);
  });

  it('keeps trying while shown, by the failure rule of the refreshers', async () => {
    failingFirst({ [TEAMS]: 14 });
    render(<DivisionGames />);
    // The first failure and ten retries at the next checks; the eleventh failure in a row puts
    // the next try ten seconds later, the twelfth twenty.
    await act(() => jest.advanceTimersByTimeAsync(12_000));
    expect(polls(TEAMS)).toBe(11);
    await act(() => jest.advanceTimersByTimeAsync(10_000));
    expect(polls(TEAMS)).toBe(12);
    expect(screen.getByText('Loading...')).toBeTruthy();
    // Fourteen answers are failures and twelve are used up by now, so two more failures and the
    // fifteenth request, which succeeds, have to fit into this stretch.
    await act(() => jest.advanceTimersByTimeAsync(150_000));
    expect(screen.getByText('2 games')).toBeTruthy();
  });

  it('watches its names from the failure on and releases them and the retries on unmount', async () => {
    failingFirst({ [TEAMS]: 1_000 });
    const view = render(<DivisionGames />);
    // Advancing by zero moves no clock time but lets the pending answers settle, so the first
    // failure has been handled. matches9 is watched too, although its load step never ran.
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect([watchers('participants9'), watchers('matches9')]).toEqual([1, 1]);

    view.unmount();
    expect([watchers('participants9'), watchers('matches9')]).toEqual([0, 0]);
    // Counts requests to every path, so a retry of either step after the unmount would show.
    const before = requests.length;
    await act(() => jest.advanceTimersByTimeAsync(120_000));
    expect(requests.length).toBe(before);
  });

  it('sends nothing while the check timer is stopped, and goes on once it runs again', async () => {
    // The load fails, and so does the poll that watching the failed refresher makes at once.
    failingFirst({ [TEAMS]: 2 });
    render(<DivisionGames />);
    await act(() => jest.advanceTimersByTimeAsync(0));
    stopRefreshers();
    await act(() => jest.advanceTimersByTimeAsync(60_000));
    // The two are the load's own request and the poll made on watching. They use up both failures,
    // so the first try after the restart gets the data.
    expect(polls(TEAMS)).toBe(2);

    startRefreshers();
    await act(() => jest.advanceTimersByTimeAsync(1_000));
    expect(screen.getByText('2 games')).toBeTruthy();
  });
});
