import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * Build settings. One code base builds five editions for four environments:
 *
 *   APP_ENV      local | dev | test | prod   (default local)
 *   APP_EDITION  vantor | brisko | quennargames | orvanestategames | zentrix   (default vantor)
 *
 * Secrets come from the build's environment variables and are never committed:
 *
 *   APP_KEY      the application key sent as "api_key" (32 letters and digits). The local
 *                environment falls back to the documented placeholder the sample server accepts.
 */

export const ENVIRONMENTS = ['local', 'dev', 'test', 'prod'] as const;
export type Environment = (typeof ENVIRONMENTS)[number];

export const EDITIONS = {
  vantor: 'Plexwin Tournaments',
  brisko: 'Brisko USA',
  quennargames: 'Quennar Games',
  orvanestategames: 'Orvane State Games',
  zentrix: 'Zentrix Tournaments',
} as const;
export type EditionKey = keyof typeof EDITIONS;

/** Accepted by the sample server only; real environments get their key from the build. */
export const LOCAL_PLACEHOLDER_APP_KEY = 'LocalSampleServerApplicationKey1';

function readEnvironment(): Environment {
  const value = (process.env.APP_ENV ?? 'local') as Environment;
  if (!ENVIRONMENTS.includes(value)) {
    throw new Error(`APP_ENV must be one of ${ENVIRONMENTS.join(', ')}; got "${value}"`);
  }
  return value;
}

function readEdition(): EditionKey {
  const value = (process.env.APP_EDITION ?? 'vantor') as EditionKey;
  if (!(value in EDITIONS)) {
    throw new Error(
      `APP_EDITION must be one of ${Object.keys(EDITIONS).join(', ')}; got "${value}"`,
    );
  }
  return value;
}

/** The edition is read back from the last component of the bundle identifier at start-up. */
export function bundleIdentifierFor(edition: EditionKey, environment: Environment): string {
  const base = `com.plexwin.${edition}`;
  if (environment === 'prod') return base;
  return `${base}.${environment === 'test' ? 'test' : 'dev'}`;
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const environment = readEnvironment();
  const edition = readEdition();
  const bundleIdentifier = bundleIdentifierFor(edition, environment);
  const appKey = process.env.APP_KEY ?? (environment === 'local' ? LOCAL_PLACEHOLDER_APP_KEY : '');

  return {
    ...config,
    name: EDITIONS[edition],
    slug: 'vantor',
    version: '2.6.0',
    orientation: 'portrait',
    icon: './assets/icon.png',
    userInterfaceStyle: 'light',
    ios: { supportsTablet: true, bundleIdentifier },
    android: {
      package: bundleIdentifier,
      adaptiveIcon: {
        backgroundColor: '#E6F4FE',
        foregroundImage: './assets/android-icon-foreground.png',
        backgroundImage: './assets/android-icon-background.png',
        monochromeImage: './assets/android-icon-monochrome.png',
      },
      predictiveBackGestureEnabled: false,
    },
    web: { favicon: './assets/favicon.png' },
    plugins: ['expo-secure-store'],
    extra: {
      environment,
      edition,
      bundleIdentifier,
      appKey,
    },
  };
};
