import type * as StoreModule from './store';

/**
 * A store as a build of `environment` makes it, run with `nodeEnv` as NODE_ENV. Jest sets that
 * to "test", which keeps every store quiet, so the cases of a real build lift it.
 */
function storeOf(environment: string, nodeEnv: string): typeof StoreModule {
  // Some type packages narrow NODE_ENV to its usual names; any text may stand there at run time.
  const env = process.env as Record<string, string | undefined>;
  const jestNodeEnv = env.NODE_ENV;
  let store: typeof StoreModule | undefined;
  try {
    env.NODE_ENV = nodeEnv;
    jest.isolateModules(() => {
      jest.doMock('expo-constants', () => ({
        __esModule: true,
        default: { expoConfig: { extra: { environment } } },
      }));
      store = jest.requireActual<typeof StoreModule>('./store');
    });
  } finally {
    env.NODE_ENV = jestNodeEnv;
    jest.dontMock('expo-constants');
  }
  return store!;
}

afterEach(() => jest.restoreAllMocks());

describe('the action log', () => {
  it.each([
    ['local', 'development', true],
    ['dev', 'production', true],
    ['test', 'production', false],
    ['prod', 'production', false],
    ['local', 'test', false],
  ])(
    'of a %s build run as %s writes each action to the console: %p',
    (environment, nodeEnv, logs) => {
      const { dispatch, dispatchSet } = storeOf(environment, nodeEnv);
      const group = jest.spyOn(console, 'groupCollapsed').mockImplementation(() => undefined);
      const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
      jest.spyOn(console, 'groupEnd').mockImplementation(() => undefined);

      dispatchSet('selectedEvent', 7);
      dispatch({ type: 'Navigation/FOCUS' });

      if (logs) {
        expect(group.mock.calls.map(([title]) => title)).toEqual([
          expect.stringMatching(/^action selectedEventSet \(\d+ ms\)$/),
          expect.stringMatching(/^action Navigation\/FOCUS \(\d+ ms\)$/),
        ]);
        expect(log).toHaveBeenCalledWith(
          expect.objectContaining({ key: 'selectedEvent', data: 7 }),
        );
      } else {
        expect(group).not.toHaveBeenCalled();
        expect(log).not.toHaveBeenCalled();
      }
    },
  );
});
