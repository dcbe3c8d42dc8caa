/**
 * Command-line flags and their environment equivalents. A flag wins over the environment.
 * Every fault switch is off by default.
 */
export interface ServerOptions {
  port: number;
  seed: number;
  scale: number;
  /** Share of API requests answered 503 before they are handled, 0 to 1. */
  failureRate: number;
  /** Every API answer waits a random time in this range (ms). */
  delayMs: { min: number; max: number };
  /** Share of 200 JSON answers whose body is cut short, 0 to 1. */
  malformedRate: number;
  appKey: string;
  /** The app version the version check reports as the newest. */
  latestVersion: string;
}

export const DEFAULT_APP_KEY = 'LocalSampleServerApplicationKey1';

/**
 * These values bypass parseValue, so a change here is not validated when the options are parsed.
 */
export const DEFAULTS: ServerOptions = {
  port: 4100,
  seed: 1,
  scale: 1,
  failureRate: 0,
  delayMs: { min: 0, max: 0 },
  malformedRate: 0,
  appKey: DEFAULT_APP_KEY,
  latestVersion: '2.6.0',
};

/**
 * The one table that ties a flag, its environment variable and its field together. A new option
 * needs a row here, a default and a case in parseValue.
 */
const FLAGS: Record<string, { env: string; key: keyof ServerOptions }> = {
  '--port': { env: 'SAMPLE_SERVER_PORT', key: 'port' },
  '--seed': { env: 'SAMPLE_SERVER_SEED', key: 'seed' },
  '--scale': { env: 'SAMPLE_SERVER_SCALE', key: 'scale' },
  '--failure-rate': { env: 'SAMPLE_SERVER_FAILURE_RATE', key: 'failureRate' },
  '--delay-ms': { env: 'SAMPLE_SERVER_DELAY_MS', key: 'delayMs' },
  '--malformed-rate': { env: 'SAMPLE_SERVER_MALFORMED_RATE', key: 'malformedRate' },
  '--app-key': { env: 'APP_KEY', key: 'appKey' },
  '--latest-version': { env: 'SAMPLE_SERVER_LATEST_VERSION', key: 'latestVersion' },
};

export const FLAG_NAMES = Object.keys(FLAGS);
export const ENV_NAMES = Object.values(FLAGS).map((flag) => flag.env);

/** The longest delay accepted, so that a typo cannot stall a test run for hours. */
const MAX_DELAY_MS = 60000;

/**
 * Turns text into the typed value of one option or throws. The name is the flag or the variable
 * the text came from, so the message points at the right source.
 */
function parseValue(
  key: keyof ServerOptions,
  text: string,
  name: string,
): ServerOptions[keyof ServerOptions] {
  const fail = (why: string): never => {
    throw new Error(`${name}: ${why} (got "${text}")`);
  };
  switch (key) {
    case 'port': {
      // Five digits still allow 99999, hence the second check. Port 0 is accepted.
      if (!/^\d{1,5}$/.test(text) || Number(text) > 65535) fail('a port number from 0 to 65535');
      return Number(text);
    }
    case 'seed': {
      // Ten digits reach 9999999999, so the value is also capped at the largest unsigned 32-bit
      // number.
      if (!/^\d{1,10}$/.test(text) || Number(text) > 0xffffffff)
        fail('a whole number from 0 to 4294967295');
      return Number(text);
    }
    case 'scale': {
      const scale = Number(text);
      // The pattern is needed because Number alone would also accept forms such as "1e2" or " 5 ".
      if (!/^\d+(\.\d+)?$/.test(text) || scale < 0.1 || scale > 100)
        fail('a number from 0.1 to 100');
      return scale;
    }
    case 'failureRate':
    case 'malformedRate': {
      const rate = Number(text);
      // No lower bound is checked, because the pattern has no room for a minus sign.
      if (!/^\d+(\.\d+)?$/.test(text) || rate > 1) fail('a rate from 0 to 1');
      return rate;
    }
    case 'delayMs': {
      const match = /^(\d{1,6})(?:-(\d{1,6}))?$/.exec(text);
      // The return lets the compiler treat match as non-null below.
      if (!match) return fail('MIN-MAX in milliseconds, e.g. 50-300');
      const min = Number(match[1]);
      // A single number serves as both ends: "120" gives { min: 120, max: 120 }.
      const max = Number(match[2] ?? match[1]);
      if (min > max || max > MAX_DELAY_MS) fail(`MIN-MAX with MIN <= MAX <= ${MAX_DELAY_MS}`);
      return { min, max };
    }
    case 'appKey': {
      if (!/^[A-Za-z0-9]{8,64}$/.test(text)) fail('letters and digits, 8 to 64 of them');
      return text;
    }
    case 'latestVersion': {
      // One to four numeric parts pass, and the value stays text.
      if (!/^\d+(\.\d+){0,3}$/.test(text)) fail('a version such as 2.6.0');
      return text;
    }
  }
}

export function parseOptions(
  argv: readonly string[],
  env: Record<string, string | undefined>,
): ServerOptions {
  // delayMs is copied as well, so changing the returned options cannot alter DEFAULTS.
  const options: ServerOptions = { ...DEFAULTS, delayMs: { ...DEFAULTS.delayMs } };
  // The cast is needed because the compiler cannot link a key known only at run time to its value
  // type; parseValue returns the type that fits the key.
  const set = (key: keyof ServerOptions, text: string, name: string) => {
    (options as unknown as Record<string, unknown>)[key] = parseValue(key, text, name);
  };
  // The environment is applied first so that flags can overwrite it. A bad variable therefore
  // throws even when a flag would have replaced it.
  for (const flag of Object.values(FLAGS)) {
    const value = env[flag.env];
    // An empty variable counts as unset, whereas an empty inline value such as "--port=" goes to
    // parseValue and is refused.
    if (value !== undefined && value !== '') set(flag.key, value, flag.env);
  }
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    // Splits at the first "=", so any later one stays part of the value.
    const [name, inline] = arg.includes('=')
      ? [arg.slice(0, arg.indexOf('=')), arg.slice(arg.indexOf('=') + 1)]
      : [arg, undefined];
    const flag = FLAGS[name];
    if (!flag) throw new Error(`Unknown option "${arg}". Options: ${FLAG_NAMES.join(', ')}`);
    // Without an inline value the next argument is consumed whatever it looks like, even with a
    // leading dash. If a flag is repeated, the last one wins.
    const value = inline ?? argv[++i];
    if (value === undefined) throw new Error(`${name} needs a value`);
    set(flag.key, value, name);
  }
  return options;
}
