/*
 * Checks the wall-clock timers by moving Jest's fake clock and the faked app state, so that a day
 * passes without real waiting.
 */
import { clearBackgroundTimeout, setBackgroundTimeout } from './backgroundTimer';
import { appStateFake, resetPlatformFakes } from './testing';

beforeEach(() => {
  jest.useFakeTimers({ now: 1_000_000 });
  resetPlatformFakes();
});
afterEach(() => jest.useRealTimers());

const DAY = 86400000;

describe('background timers', () => {
  it('fires once the time has passed, a day included, and not before', () => {
    const fired = jest.fn();
    const id = setBackgroundTimeout(fired, DAY);
    expect(id).toBeGreaterThan(0);
    // The day is waited out in one-minute steps: after 1439 wakes the last 60000 ms wait is armed,
    // and here 1 ms of it is left.
    jest.advanceTimersByTime(DAY - 1);
    expect(fired).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(fired).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(DAY);
    expect(fired).toHaveBeenCalledTimes(1);
  });

  it('fires as soon as the app returns when the time ran out while the script was frozen', () => {
    const fired = jest.fn();
    setBackgroundTimeout(fired, 60000);
    appStateFake.set('background');
    // The clock moves on while no script timer runs, as when the phone suspends the app.
    jest.setSystemTime(Date.now() + 5 * 60000);
    expect(fired).not.toHaveBeenCalled();
    // The clock reads 1,300,000 against a deadline of 1,060,000, so the return to "active" fires
    // the timer without its script timer running.
    appStateFake.set('active');
    expect(fired).toHaveBeenCalledTimes(1);
    expect(appStateFake.listenerCount()).toBe(0);
  });

  it('never fires once cleared, and clearing a spent or unknown id changes nothing', () => {
    const cleared = jest.fn();
    const kept = jest.fn();
    const id = setBackgroundTimeout(cleared, 1000);
    setBackgroundTimeout(kept, 2000);
    clearBackgroundTimeout(id);
    clearBackgroundTimeout(id);
    // Ids start at 1, so 0 never names a timer.
    clearBackgroundTimeout(0);
    jest.advanceTimersByTime(2000);
    expect(cleared).not.toHaveBeenCalled();
    expect(kept).toHaveBeenCalledTimes(1);
  });
});
