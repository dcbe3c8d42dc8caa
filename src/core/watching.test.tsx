import { render } from '@testing-library/react-native';
import { createRef, StrictMode } from 'react';

import { refresherExists, setRefresher, startRefreshers } from './refreshers';
import { dispatchSet } from './store';
import { notModified, setUpDataLayerTests } from './testing/harness';
import { WatchingComponent, WatchingPureComponent } from './watching';

interface Props {
  names: string[];
}

class Watcher extends WatchingComponent<Props> {
  constructor(props: Props) {
    super(props);
    this.setWatchItems(...props.names);
  }
  override render() {
    return null;
  }
}

class PureWatcher extends WatchingPureComponent<Props> {
  constructor(props: Props) {
    super(props);
    this.setWatchItems(...props.names);
  }
  override render() {
    return null;
  }
}

const watchers = (name: string) => refresherExists(name)?.watchers ?? 0;

const server = setUpDataLayerTests();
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
      override componentDidMount() {
        void new Promise<void>((resolve) => (loaded = resolve)).then(() => this.startWatching());
      }
    }
    render(<LoadsFirst names={['brackets']} />);
    expect(watchers('brackets')).toBe(0);
    loaded();
    await Promise.resolve();
    expect(watchers('brackets')).toBe(1);
  });
});

describe('pausing a watching view on blur', () => {
  // The screens stop watching on blur and start again on focus, and navigation reports a focus
  // on the first mount as well. The counts must come back to where they were in every order.
  type Step = 'focus' | 'blur' | 'unmount';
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
      return watchers('matches') - 1;
    });
    expect(seen).toEqual(expected);
  });

  it('hands bound methods to listeners', () => {
    const ref = createRef<Watcher>();
    render(<Watcher ref={ref} names={['matches']} />);
    const { stopWatching, startWatching } = ref.current!;
    stopWatching();
    expect(watchers('matches')).toBe(0);
    startWatching();
    expect(watchers('matches')).toBe(1);
  });
});
