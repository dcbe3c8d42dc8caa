/*
 * Checks reducers that tests register at run time for an action type and a data key. Each test
 * registers one, dispatches an action and reads the data slice back from the shared store.
 * Registrations live outside the state and would carry over, so the reset before each test has to
 * clear them as well.
 */
import { addDataReducer, dispatch, dispatchSet, getState, resetStoreForTests } from './store';

beforeEach(() => resetStoreForTests());

describe('custom data reducers', () => {
  it('replace their key with what the function makes of its current value', () => {
    dispatchSet('refreshTab', false);
    dispatchSet('matches', { 1: { id: 1 } });
    // Collects every value the function is called with, so one check covers both the argument and
    // the number of calls.
    const seen: unknown[] = [];
    addDataReducer('Navigation/FOCUS', 'refreshTab', (current) => {
      seen.push(current);
      return true;
    });
    const matches = getState().data.matches;

    dispatch({ type: 'Navigation/FOCUS' });

    expect(seen).toEqual([false]);
    expect(getState().data.refreshTab).toBe(true);
    // Compared by identity: replacing one key must leave its neighbours as the same objects, or
    // their selectors would report a change.
    expect(getState().data.matches).toBe(matches);
  });

  it('leave the data slice itself unchanged for an action none of them is keyed to', () => {
    addDataReducer('Navigation/FOCUS', 'refreshTab', () => true);
    dispatchSet('matches', { 1: { id: 1 } });
    const before = getState().data;
    dispatch({ type: 'Navigation/BLUR' });
    // The whole slice must be the same object, not just an equal one, when no registered type
    // matches.
    expect(getState().data).toBe(before);
  });

  it('let the first one registered for an action type decide', () => {
    addDataReducer('Navigation/FOCUS', 'first', () => 'first ran');
    addDataReducer('Navigation/FOCUS', 'second', () => 'second ran');
    dispatch({ type: 'Navigation/FOCUS' });
    // The second registration leaves no key at all, although it names a different key from the
    // first.
    expect(getState().data).toEqual({ first: 'first ran' });
  });

  it('are forgotten by the reset between tests', () => {
    addDataReducer('Navigation/FOCUS', 'refreshTab', () => true);
    // This reset comes after the registration, so the dispatch that follows finds nothing to run
    // and the data stays empty.
    resetStoreForTests();
    dispatch({ type: 'Navigation/FOCUS' });
    expect(getState().data).toEqual({});
  });
});
