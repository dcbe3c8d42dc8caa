/*
 * Checks which maps connect refuses, what props the two kinds of wrapper pass on, and when they
 * render again. Probe stands in for a real view: it records the props of every render in the
 * shared renders list, so the list's length counts renders and its last entry shows the current
 * props. The action-only wrapper is rendered bare, while the selector wrapper needs a Provider
 * around it. Both work on the one module-level store, so that store and the list are reset before
 * each test.
 */
import { act, render } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { flagsSelector } from './appSelectors';
import { connect } from './connect';
import { dataSelector } from './selectors';
import {
  dispatch,
  dispatchMerge,
  dispatchSet,
  getState,
  resetStoreForTests,
  store,
  type Thunk,
} from './store';

type Props = Record<string, unknown>;
let renders: Props[];
/**
 * Returns null because the tests read the recorded props and not any rendered output.
 */
function Probe(props: Props) {
  renders.push(props);
  return null;
}
const lastProps = () => renders[renders.length - 1];

/**
 * A plain action creator; once dispatched, it leaves its data under the flags key of the store's
 * data.
 */
const raiseFlag = (value: boolean) => ({
  type: 'flagsMerge',
  key: 'flags',
  itemAction: 'Merge',
  data: { splashRedirect: value },
});
/**
 * A deferred action that uses nothing from the store, so a test can tell its own result (21 gives
 * 42) from a plain action handed back.
 */
const doubleLater =
  (id: number): Thunk<Promise<number>> =>
  () =>
    Promise.resolve(id * 2);

const matchesSelector = dataSelector('matches');

beforeEach(() => {
  resetStoreForTests();
  renders = [];
});

afterEach(() => jest.restoreAllMocks());

describe('connect refuses maps it cannot bind', () => {
  // All three rows fail the same truthiness check on both maps: an unset or null member counts for
  // as little as a missing map.
  it.each([
    ['no maps', undefined, undefined],
    ['empty maps', {}, {}],
    ['maps without a set member', { user: undefined }, { load: null }],
  ])('with %s', (_name, selectorMap, actionMap) => {
    // The casts let maps through that the type parameters would refuse at compile time.
    expect(() => connect(selectorMap as never, actionMap as never)).toThrow(
      'You should not call connect unless you have state or actions to map!',
    );
  });

  // The first two rows hold one real selector, so they get past the emptiness check and fail where
  // every member must be a function. The last two fail earlier, because neither a list nor a
  // function is a plain record. An undefined selector is therefore an error, while an undefined
  // action is just skipped.
  it.each([
    [
      'a member that is not a function',
      { flags: flagsSelector, title: 'Schedule' },
      'Should be a functions: ',
    ],
    [
      'an undefined selector beside a defined one',
      { flags: flagsSelector, user: undefined },
      'Should be a functions: ',
    ],
    ['a list', [flagsSelector], 'Should be object with functions as values: '],
    ['a bare selector function', flagsSelector, 'Should be object with functions as values: '],
  ])('with %s as the selector map', (_name, selectorMap, hint) => {
    // Keeps the expected message out of the test output and records the call for the check below.
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // A valid action map is given too, which shows that usable actions do not make up for a bad
    // selector map.
    expect(() => connect(selectorMap as never, { raiseFlag })).toThrow('Invalid state selector');
    expect(error).toHaveBeenCalledWith(
      `Invalid state selector passed to connect. ${hint}`,
      selectorMap,
    );
  });
});

describe('connect with actions only', () => {
  // The empty selector map leads to the action-only form, and the undefined title must leave no
  // property behind.
  const Connected = connect({}, { raiseFlag, doubleLater, title: undefined })(Probe);

  it('passes dispatch, then the given properties, then the bound actions', () => {
    // The cast to object hides these two names from the type check, since the wrapper's props
    // leave out what it injects.
    const fromParent = { raiseFlag: 'from the parent', dispatch: 'also replaced' } as object;
    render(<Connected heading="Pools" {...fromParent} />);
    const props = lastProps();
    // A key that is overwritten keeps the place where it was first set. So dispatch stays first
    // although the parent replaces its value, and raiseFlag stays ahead of doubleLater because the
    // parent named it before the actions were spread.
    expect(Object.keys(props)).toEqual(['dispatch', 'heading', 'raiseFlag', 'doubleLater']);
    expect(props.dispatch).toBe('also replaced');
    expect(props.heading).toBe('Pools');
    expect(typeof props.raiseFlag).toBe('function');
  });

  it('binds each action to the store and hands back what dispatching gives', async () => {
    // No Provider is needed here, as the actions are bound to the imported dispatch itself.
    render(<Connected />);
    const {
      raiseFlag: bound,
      doubleLater: boundThunk,
      dispatch: given,
    } = lastProps() as {
      raiseFlag: (value: boolean) => unknown;
      doubleLater: (id: number) => Promise<number>;
      dispatch: unknown;
    };
    expect(given).toBe(dispatch);
    // A plain action comes back from dispatch, so the bound function returns an equal object; the
    // thunk below gives its own promise instead.
    expect(bound(true)).toEqual(raiseFlag(true));
    expect(getState().data.flags).toEqual({ splashRedirect: true });
    await expect(boundThunk(21)).resolves.toBe(42);
  });

  it('does not follow the store: it renders again only with its parent', () => {
    const view = render(<Connected heading="a" />);
    act(() => {
      dispatchMerge('flags', { initialized: true });
    });
    // The store has changed, but this wrapper holds no subscription, so the count stays at one.
    expect(renders).toHaveLength(1);
    expect(lastProps().raiseFlag).toBe(renders[0].raiseFlag);
    view.rerender(<Connected heading="b" />);
    expect(renders).toHaveLength(2);
    // The same function after a second render: actions are bound once when connect runs, so a
    // memoized child would not see a new prop.
    expect(lastProps().raiseFlag).toBe(renders[0].raiseFlag);
  });
});

describe('connect with selectors', () => {
  const renderBound = (element: React.ReactElement) =>
    render(<Provider store={store}>{element}</Provider>);

  it('renders again only when a selected value is a new object', () => {
    const Connected = connect({ flags: flagsSelector, matches: matchesSelector })(Probe);
    // Set before the first render, so the later count starts from one. The list given here is held
    // as a record keyed by id.
    dispatchSet('matches', [{ id: 1, number: 'G1' }]);
    renderBound(<Connected heading="Games" />);
    expect(lastProps()).toMatchObject({
      heading: 'Games',
      matches: { 1: { id: 1, number: 'G1' } },
    });
    // Nothing has been written to flags yet, and the selector gives an empty object for it.
    expect(lastProps().flags).toEqual({});

    // A change elsewhere in the store, and a write that repeats what the store holds.
    act(() => {
      dispatchSet('pools', [{ id: 4 }]);
      dispatchSet('matches', [{ id: 1, number: 'G1' }]);
    });
    // Repeating an equal match must keep the selected object's identity; a fresh but equal object
    // would count as a change and add a render.
    expect(renders).toHaveLength(1);

    act(() => {
      // The third argument names the item to merge into, here the match with id 1.
      dispatchMerge('matches', { id: 1, number: 'G1b' }, 1);
    });
    expect(renders).toHaveLength(2);
    expect(lastProps().matches).toEqual({ 1: { id: 1, number: 'G1b' } });
  });

  it('passes dispatch without an action map and only the bound actions with one', () => {
    const WithDispatch = connect({ flags: flagsSelector })(Probe);
    renderBound(<WithDispatch />);
    // Sorted, since the order in which react-redux merges its props is not what is being checked.
    expect(Object.keys(lastProps()).sort()).toEqual(['dispatch', 'flags']);

    const WithActions = connect({ flags: flagsSelector }, { raiseFlag })(Probe);
    renderBound(<WithActions />);
    expect(Object.keys(lastProps()).sort()).toEqual(['flags', 'raiseFlag']);
    // Both trees are still mounted and share the renders list, so either may add the last entry.
    // The check holds for both, because each selects flags.
    act(() => {
      (lastProps().raiseFlag as (value: boolean) => void)(false);
    });
    expect(lastProps().flags).toEqual({ splashRedirect: false });
  });
});
