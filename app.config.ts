import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * Build settings. One code base builds five editions for four environments:
 *
 *   APP_ENV      local | dev | test | prod   (default local)
 *   APP_EDITION  vantor | brisko | quennargames | orvanestategames | zentrix   (default vantor)
 *
 * Addresses (host names without scheme or path; every default is a placeholder under ".example"
 * and must be set for a real dev, test or prod build):
 *
 *   APP_LOCAL_HOST              the development machine, for the local environment (default
 *                               localhost; set the machine's LAN address for a phone on the LAN)
 *   APP_DOMAIN                  the maker's domain (default plexwin.example); its first label is
 *                               the one team staging hosts carry
 *   APP_STAGING_DOMAIN          dev and test: service S lives at S.<this> (default staging.<APP_DOMAIN>)
 *   APP_ADMIN_SERVICE           the organiser console's service name there (default tournaments-admin)
 *   APP_PROD_API_HOST           prod hosts, each defaulting to <service>.<APP_DOMAIN>: the API
 *   APP_PROD_ADMIN_HOST           (tournaments-api), the console (tournaments-admin), registration
 *   APP_PROD_REGISTRATION_HOST    (tournaments-events), the team web app (classic) and the
 *   APP_PROD_PLEXWIN_APP_HOST     team-management API (plapi)
 *   APP_PROD_PLAPI_HOST
 *   APP_IMAGE_URL               image host base, ends with "/" (default https://images.<APP_DOMAIN>/;
 *                               local: the sample server's http://<APP_LOCAL_HOST>:4100/images/)
 *   APP_WEBSITE_URL             the maker's website, ends with "/" (default https://www.<APP_DOMAIN>/)
 *   APP_PAYMENT_CONNECT_HOST    the payment provider's account-connect host
 *                               (default connect.payments.example)
 *   APP_ACCOUNT_DELETION_EMAIL  the mailbox that takes questions about account deletions, shown
 *                               on the phone's account-deletion screen
 *                               (default account-deletion@<APP_DOMAIN>)
 *
 * Secrets come from the build's environment variables and are never committed:
 *
 *   APP_KEY      the application key sent as "api_key" (32 letters and digits). The local
 *                environment falls back to the documented placeholder the sample server accepts.
 *   APP_SSO_CLIENT_ID                   prod: single sign-on client id (64 hex digits)
 *   APP_STRIPE_CONNECT_CLIENT_ID        local, dev, test: payment account-connect client id
 *   APP_STRIPE_CONNECT_CLIENT_ID_PROD   prod: payment account-connect client id
 *   APP_REGISTRATION_ANALYTICS_ID       prod: the registration pages' analytics tracking id
 *
 * Only the organiser console reads these four, so a build without them still runs: the value is
 * then the empty text, and a dev, test or prod build warns which ones are missing. A build
 * carries only the secrets of its own environment.
 *
 * The phone's own outside services, each optional for a build to run:
 *
 *   APP_MAPS_KEY_IOS, APP_MAPS_KEY_ANDROID   the map provider's web-service key of each platform
 *                (39 characters); without one, distances to venues are not asked for. The
 *                Android key also draws the Local tab's map. A local build falls back to a
 *                placeholder that the sample server's distance service takes.
 *   APP_MAPS_KEY_WEB   the same for the browser build (a key restricted to the site's address,
 *                since a browser build carries it in the clear); local: the placeholder
 *   APP_IOS_MAPS_URL   the iOS maps service's web address that opens a place, ending with "/"
 *   APP_MAPS_SERVICE_URL   the map provider's web-service address that driving distances are
 *                asked from ("distancematrix/json" follows it), ending with "/" (local: the sample
 *                server's http://<APP_LOCAL_HOST>:4100/maps/api/; elsewhere a placeholder to set)
 *                (default https://maps.example/: set it for a real build)
 *   APP_CRASH_REPORT_DSN   the crash-report project's endpoint; crash reports are off without it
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

/** The map service key of a local build: the sample server's distance service takes any key. */
export const LOCAL_PLACEHOLDER_MAPS_KEY = 'LocalSampleServerMapsKey';

type Variables = Record<string, string | undefined>;

function readEnvironment(variables: Variables): Environment {
  const value = (variables.APP_ENV ?? 'local') as Environment;
  if (!ENVIRONMENTS.includes(value)) {
    throw new Error(`APP_ENV must be one of ${ENVIRONMENTS.join(', ')}; got "${value}"`);
  }
  return value;
}

function readEdition(variables: Variables): EditionKey {
  const value = (variables.APP_EDITION ?? 'vantor') as EditionKey;
  if (!(value in EDITIONS)) {
    throw new Error(
      `APP_EDITION must be one of ${Object.keys(EDITIONS).join(', ')}; got "${value}"`,
    );
  }
  return value;
}

const HOST_NAME = /^(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])$/;

function readHost(variables: Variables, name: string, fallback: string): string {
  const value = variables[name] || fallback;
  if (!HOST_NAME.test(value)) {
    throw new Error(`${name} must be a bare host name (no scheme, port or path); got "${value}"`);
  }
  return value;
}

function readBaseUrl(variables: Variables, name: string, fallback: string): string {
  const value = variables[name] || fallback;
  if (!/^https?:\/\/[^/]+\/(?:.*\/)?$/.test(value)) {
    throw new Error(`${name} must be an http(s) address ending with "/"; got "${value}"`);
  }
  return value;
}

function readEmail(variables: Variables, name: string, fallback: string): string {
  const value = variables[name] || fallback;
  if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(value)) {
    throw new Error(`${name} must be an e-mail address; got "${value}"`);
  }
  return value;
}

const SECRET_FORMS: Record<string, RegExp> = {
  APP_SSO_CLIENT_ID: /^[0-9a-f]{64}$/,
  APP_STRIPE_CONNECT_CLIENT_ID: /^[A-Za-z]{2}_[A-Za-z0-9]{32}$/,
  APP_STRIPE_CONNECT_CLIENT_ID_PROD: /^[A-Za-z]{2}_[A-Za-z0-9]{32}$/,
  APP_REGISTRATION_ANALYTICS_ID: /^[A-Z]{2}-\d{8}-\d$/,
  APP_MAPS_KEY_IOS: /^[A-Za-z0-9]{4}[A-Za-z0-9_]{35}$/,
  APP_MAPS_KEY_ANDROID: /^[A-Za-z0-9]{4}[A-Za-z0-9_]{35}$/,
};

/** The crash-report endpoint: an https address whose user part is the project's 32-hex public key. */
const CRASH_REPORT_DSN = /^https:\/\/[0-9a-f]{32}@[A-Za-z0-9.-]+(?::\d+)?\/[A-Za-z0-9/_-]+$/;

/** Optional: off when unset; a malformed one is left out (and named), never half-used. */
function readCrashReportEndpoint(variables: Variables, notes: string[]): string {
  const value = variables.APP_CRASH_REPORT_DSN ?? '';
  if (value === '' || CRASH_REPORT_DSN.test(value)) return value;
  notes.push('APP_CRASH_REPORT_DSN does not have the expected form; crash reports are off');
  return '';
}

/** A secret of this build's environment; never echoed, only named when missing or malformed. */
function readSecret(variables: Variables, name: string, needed: boolean, notes: string[]): string {
  if (!needed) return '';
  const value = variables[name] ?? '';
  if (value === '') notes.push(`${name} is not set`);
  else if (!SECRET_FORMS[name].test(value)) notes.push(`${name} does not have the expected form`);
  return value;
}

/** Everything the app reads back at run time through src/core/platform/buildSettings.ts. */
export function buildExtra(variables: Variables) {
  const environment = readEnvironment(variables);
  const edition = readEdition(variables);
  const bundleIdentifier = bundleIdentifierFor(edition, environment);
  const appKey = variables.APP_KEY ?? (environment === 'local' ? LOCAL_PLACEHOLDER_APP_KEY : '');
  const isProd = environment === 'prod';
  // A local build is a developer's own: it runs without the console's secrets and says nothing.
  const notes: string[] = [];
  const report = environment === 'local' ? [] : notes;
  const domain = readHost(variables, 'APP_DOMAIN', 'plexwin.example');
  const localHost = readHost(variables, 'APP_LOCAL_HOST', 'localhost');
  // A local build shows the pictures of the sample server running on the developer's machine.
  const defaultImageUrl =
    environment === 'local' ? `http://${localHost}:4100/images/` : `https://images.${domain}/`;
  const localMapsKey = environment === 'local' ? LOCAL_PLACEHOLDER_MAPS_KEY : '';

  const extra = {
    environment,
    edition,
    bundleIdentifier,
    appKey,
    localHost,
    domain,
    stagingDomain: readHost(variables, 'APP_STAGING_DOMAIN', `staging.${domain}`),
    adminStagingService: readHost(variables, 'APP_ADMIN_SERVICE', 'tournaments-admin'),
    prodApiHost: readHost(variables, 'APP_PROD_API_HOST', `tournaments-api.${domain}`),
    prodAdminHost: readHost(variables, 'APP_PROD_ADMIN_HOST', `tournaments-admin.${domain}`),
    prodRegistrationHost: readHost(
      variables,
      'APP_PROD_REGISTRATION_HOST',
      `tournaments-events.${domain}`,
    ),
    prodPlexwinAppHost: readHost(variables, 'APP_PROD_PLEXWIN_APP_HOST', `classic.${domain}`),
    prodPlapiHost: readHost(variables, 'APP_PROD_PLAPI_HOST', `plapi.${domain}`),
    imageUrl: readBaseUrl(variables, 'APP_IMAGE_URL', defaultImageUrl),
    websiteUrl: readBaseUrl(variables, 'APP_WEBSITE_URL', `https://www.${domain}/`),
    paymentConnectHost: readHost(variables, 'APP_PAYMENT_CONNECT_HOST', 'connect.payments.example'),
    accountDeletionEmail: readEmail(
      variables,
      'APP_ACCOUNT_DELETION_EMAIL',
      `account-deletion@${domain}`,
    ),
    ssoClientId: readSecret(variables, 'APP_SSO_CLIENT_ID', isProd, report),
    stripeConnectClientId: readSecret(variables, 'APP_STRIPE_CONNECT_CLIENT_ID', !isProd, report),
    stripeConnectClientIdProd: readSecret(
      variables,
      'APP_STRIPE_CONNECT_CLIENT_ID_PROD',
      isProd,
      report,
    ),
    registrationAnalyticsId: readSecret(variables, 'APP_REGISTRATION_ANALYTICS_ID', isProd, report),
    mapsKeyIos: readSecret(variables, 'APP_MAPS_KEY_IOS', true, report) || localMapsKey,
    mapsKeyAndroid: readSecret(variables, 'APP_MAPS_KEY_ANDROID', true, report) || localMapsKey,
    mapsKeyWeb: variables.APP_MAPS_KEY_WEB || localMapsKey,
    iosMapsUrl: readBaseUrl(variables, 'APP_IOS_MAPS_URL', 'https://maps.example/'),
    mapsServiceUrl: readBaseUrl(
      variables,
      'APP_MAPS_SERVICE_URL',
      environment === 'local'
        ? `http://${localHost}:4100/maps/api/`
        : 'https://maps.example/maps/api/',
    ),
    crashReportEndpoint: readCrashReportEndpoint(variables, notes),
  };
  return { extra, notes };
}

/** The edition is read back from the last component of the bundle identifier at start-up. */
export function bundleIdentifierFor(edition: EditionKey, environment: Environment): string {
  const base = `com.plexwin.${edition}`;
  if (environment === 'prod') return base;
  return `${base}.${environment === 'test' ? 'test' : 'dev'}`;
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const { extra, notes } = buildExtra(process.env);
  const { edition, bundleIdentifier } = extra;
  if (notes.length > 0) {
    // The phone never reads these; the organiser console's payment, sign-on and analytics do.
    console.warn(`Build settings for ${extra.environment}: ${notes.join('; ')}.`);
  }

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
    plugins: [
      'expo-secure-store',
      'expo-localization',
      [
        'expo-location',
        {
          locationWhenInUsePermission:
            'Allow $(PRODUCT_NAME) to use your location to show how far the venues and local attractions are.',
        },
      ],
      // The Local tab's map: Apple's maps on iOS, Google's on Android, which needs the key.
      ['react-native-maps', { androidGoogleMapsApiKey: extra.mapsKeyAndroid || undefined }],
      // Messages go to the channel the app creates at start-up; a message that arrives while the
      // app is in the background still refreshes the messages.
      [
        'expo-notifications',
        { defaultChannel: 'tournaments-push-sends', enableBackgroundRemoteNotifications: true },
      ],
      [
        'expo-splash-screen',
        {
          image: './assets/splash-icon.png',
          imageWidth: 200,
          resizeMode: 'contain',
          backgroundColor: '#ffffff',
        },
      ],
    ],
    extra,
  };
};
