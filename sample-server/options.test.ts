/*
 * Checks how parseOptions merges defaults, environment and flags, and which values it refuses.
 * Arguments and environment are passed in as plain values, so the variables of the machine running
 * the tests play no part.
 */
import { DEFAULTS, parseOptions } from './options';

describe('sample server options', () => {
  it('starts from safe defaults: port 4100, the placeholder key, every fault switch off', () => {
    expect(parseOptions([], {})).toEqual(DEFAULTS);
    expect(DEFAULTS).toMatchObject({
      port: 4100,
      appKey: 'LocalSampleServerApplicationKey1',
      failureRate: 0,
      malformedRate: 0,
      delayMs: { min: 0, max: 0 },
    });
  });

  it('reads the environment and lets flags win over it', () => {
    // Covers both spellings, "--flag value" and "--flag=value". The seed 9 from the flag beats 3
    // from the environment, while the failure rate 0.2 stands because no flag sets it.
    const options = parseOptions(['--seed', '9', '--delay-ms=50-300', '--scale', '2.5'], {
      SAMPLE_SERVER_SEED: '3',
      SAMPLE_SERVER_FAILURE_RATE: '0.2',
      APP_KEY: 'AnotherKey1234567890',
    });
    expect(options).toMatchObject({
      seed: 9,
      scale: 2.5,
      failureRate: 0.2,
      delayMs: { min: 50, max: 300 },
      appKey: 'AnotherKey1234567890',
    });
  });

  it('takes a single delay as a fixed one', () => {
    expect(parseOptions(['--delay-ms', '120'], {}).delayMs).toEqual({ min: 120, max: 120 });
  });

  // Each row holds the arguments and a pattern for the message. "0-600000" has a valid form and
  // order, so it reaches the upper limit check.
  it.each([
    [['--failure-rate', '1.5'], /rate from 0 to 1/],
    [['--malformed-rate', '-0.1'], /rate from 0 to 1/],
    [['--delay-ms', '300-50'], /MIN <= MAX/],
    [['--delay-ms', '0-600000'], /MIN <= MAX <= 60000/],
    [['--port', '70000'], /port number/],
    [['--scale', '0'], /0.1 to 100/],
    [['--app-key', 'has spaces in it'], /letters and digits/],
    [['--seed'], /needs a value/],
    [['--colour', 'blue'], /Unknown option/],
  ])('refuses %j', (argv, message) => {
    expect(() => parseOptions(argv, {})).toThrow(message);
  });

  it('refuses a bad value from the environment, naming the variable', () => {
    expect(() => parseOptions([], { SAMPLE_SERVER_PORT: 'http' })).toThrow(/SAMPLE_SERVER_PORT/);
  });
});
