/*
 * Drives the shared platform fakes and checks that app-state and reachability subscribers get each
 * report in order until they unsubscribe.
 */
import { currentAppState, subscribeToAppState } from './appState';
import { subscribeToReachability } from './reachability';
import { appStateFake, networkFake, resetPlatformFakes } from './testing';

beforeEach(() => resetPlatformFakes());

describe('foreground and network reports', () => {
  it('reach the listener until it unsubscribes', () => {
    const states: string[] = [];
    const stop = subscribeToAppState((state) => states.push(state));
    appStateFake.set('background');
    expect(currentAppState()).toBe('background');
    stop();
    appStateFake.set('active');
    expect(states).toEqual(['background']);
    // An unchanged list alone would not show that the subscription was removed, so the listener
    // count is checked too.
    expect(appStateFake.listenerCount()).toBe(0);
  });

  it('say whether the internet is reachable, null while the platform does not know', () => {
    const reports: (boolean | null)[] = [];
    const stop = subscribeToReachability((reachable) => reports.push(reachable));
    networkFake.report(null);
    networkFake.report(false);
    networkFake.report(true);
    stop();
    // Sent after the stop, so a second false must not appear in the list.
    networkFake.report(false);
    expect(reports).toEqual([null, false, true]);
  });
});
