/*
 * Tests the configuration at two levels. Most cases call resolveConfig directly with made-up
 * settings, and sometimes a page host, and compare the addresses, ids and organisation tables it
 * returns for one environment. The constants that the module fixes while loading cannot be varied
 * that way, so loadWithExtra loads a fresh copy of the module for each set of build values. The
 * last group pins the shared tables and keeps them in step with the app version, package.json and
 * the file utilities.
 */
import appConfig from '../../app.config';
import packageJson from '../../package.json';
import type * as ConfigModule from './config';
import {
  API_URL,
  environment,
  EVENT_TYPE,
  IS_PROD,
  MOBILE_VERSION,
  MOBILE_VERSION_CHECK_FREQUENCY,
  PERMISSIONS,
  resolveConfig,
  VALID_REGISTRATION_DOCUMENT_UPLOAD_EXTENSIONS,
} from './config';
import { DEFAULT_BUILD_SETTINGS } from './platform/buildSettings';
import { buildExtensionMimeTypeArray } from './utils/files';

// Obviously fake stand-ins for the configured secrets.
const settings: ConfigModule.ConfigSettings = {
  ...DEFAULT_BUILD_SETTINGS,
  ssoClientId: 'f'.repeat(64),
  stripeConnectClientId: `ca_${'0'.repeat(32)}`,
  stripeConnectClientIdProd: `ca_${'1'.repeat(32)}`,
  registrationAnalyticsId: 'UA-12345678-9',
};

/**
 * The type rejects a misspelt name but does not demand completeness: a new environment must be
 * added here by hand to get the address checks below.
 */
const ENVIRONMENTS: ConfigModule.EnvironmentName[] = ['local', 'dev', 'test', 'prod'];

describe('resolveConfig', () => {
  it('puts a local build on this machine, at the development ports', () => {
    const config = resolveConfig('local', settings);
    expect(config).toMatchObject({
      IS_PROD: false,
      API_URL: 'http://localhost:4100/',
      ADMIN_URL: 'http://localhost:8082/',
      REGISTRATION_URL: 'http://localhost:8083/',
      PLEXWIN_APP_URL: 'http://localhost:3001',
      PLAPI_URL: 'http://localhost:3000',
      SSO_CLIENT_ID: 'tournaments',
      STRIPE_CONNECT_CLIENT_ID: settings.stripeConnectClientId,
      REGISTRATION_GOOGLE_ANALYTICS_KEY: 'UA-00000000-1',
      DROVELL_ORGS: [],
      DIVISION_ASSIGN_KEYS: {},
    });
  });

  // Only the host part changes with localHost; the ports stay the same, so 4100 still serves the
  // API and 3000 the team-management API.
  it('lets a phone on the LAN reach the development machine by its address', () => {
    const config = resolveConfig('local', { ...settings, localHost: '192.168.1.20' });
    expect(config.API_URL).toBe('http://192.168.1.20:4100/');
    expect(config.PLAPI_URL).toBe('http://192.168.1.20:3000');
  });

  // No page host is passed, so each address is the service name in front of the default staging
  // domain.
  it('puts a dev build on the default staging hosts, without the organisation tables', () => {
    const config = resolveConfig('dev', settings);
    expect(config).toMatchObject({
      IS_PROD: false,
      API_URL: 'https://tournaments-api.staging.plexwin.example/',
      ADMIN_URL: 'https://tournaments-admin.staging.plexwin.example/',
      REGISTRATION_URL: 'https://tournaments-events.staging.plexwin.example/',
      PLEXWIN_APP_URL: 'https://classic.staging.plexwin.example',
      PLAPI_URL: 'https://plapi.staging.plexwin.example',
      SSO_CLIENT_ID: 'tournaments',
      STRIPE_CONNECT_CLIENT_ID: settings.stripeConnectClientId,
      REGISTRATION_GOOGLE_ANALYTICS_KEY: 'UA-00000000-1',
      DROVELL_ORGS: [],
      DIVISION_ASSIGN_KEYS: {},
    });
  });

  // dev and test share one branch of the switch, hence the equal API address; only the
  // organisation tables tell them apart. Organisation 38 appears in both tables.
  it('gives a test build the test organisation', () => {
    const config = resolveConfig('test', settings);
    expect(config.API_URL).toBe(resolveConfig('dev', settings).API_URL);
    expect(config.DROVELL_ORGS).toEqual([38]);
    expect(config.DIVISION_ASSIGN_KEYS).toEqual({ 38: 'drovell' });
  });

  // The "/v3" of PLAPI_URL is added by resolveConfig and is not part of the configured host. The
  // client id must be the prod one, which is why the settings hold two different values.
  it('gives a prod build the production hosts and the configured secrets', () => {
    const config = resolveConfig('prod', settings);
    expect(config).toMatchObject({
      IS_PROD: true,
      API_URL: 'https://tournaments-api.plexwin.example/',
      ADMIN_URL: 'https://tournaments-admin.plexwin.example/',
      REGISTRATION_URL: 'https://tournaments-events.plexwin.example/',
      PLEXWIN_APP_URL: 'https://classic.plexwin.example',
      PLAPI_URL: 'https://plapi.plexwin.example/v3',
      SSO_CLIENT_ID: settings.ssoClientId,
      STRIPE_CONNECT_CLIENT_ID: settings.stripeConnectClientIdProd,
      REGISTRATION_GOOGLE_ANALYTICS_KEY: settings.registrationAnalyticsId,
      DROVELL_ORGS: [42],
      DIVISION_ASSIGN_KEYS: { 42: 'drovell' },
    });
  });

  // The prod branch copies these three settings as they are. Falling back to the values used
  // outside prod would hide a missing setting.
  it('leaves a prod secret the build was not given empty, never made up', () => {
    const config = resolveConfig('prod', DEFAULT_BUILD_SETTINGS);
    expect(config.SSO_CLIENT_ID).toBe('');
    expect(config.STRIPE_CONNECT_CLIENT_ID).toBe('');
    expect(config.REGISTRATION_GOOGLE_ANALYTICS_KEY).toBe('');
  });

  // The first label of the page host is dropped and the service name takes its place:
  // "jane-doe.payments.staging.plexwin.dev" gives "plapi.payments.staging.plexwin.dev". The
  // adminStagingService setting replaces the service name of the admin address alone.
  it("sends a console served from a team staging host to its group's services", () => {
    const config = resolveConfig(
      'dev',
      { ...settings, adminStagingService: 'console' },
      'jane-doe.payments.staging.plexwin.dev',
    );
    expect(config.envUtils.isTeamStagingEnvironment()).toBe(true);
    expect(config.API_URL).toBe('https://tournaments-api.payments.staging.plexwin.dev/');
    expect(config.ADMIN_URL).toBe('https://console.payments.staging.plexwin.dev/');
    expect(config.PLAPI_URL).toBe('https://plapi.payments.staging.plexwin.dev');
  });

  // The label is the part of the domain before its first dot, here "acme", and the page host has
  // to carry it to be recognised. The resulting host ends in ".dev", whatever the endings of the
  // page host (".io") and the domain (".example").
  it('takes the staging label from the configured domain', () => {
    const config = resolveConfig(
      'test',
      { ...settings, domain: 'acme.example' },
      'jane-doe.payments.staging.acme.io',
    );
    expect(config.REGISTRATION_URL).toBe('https://tournaments-events.payments.staging.acme.dev/');
  });

  it.each(ENVIRONMENTS)('builds well-formed addresses in %s', (env) => {
    const config = resolveConfig(env, settings);
    expect(new URL(`${config.API_URL}users/me`).pathname).toMatch(/\/users\/me$/);
    expect(config.API_URL).toMatch(/\/$/);
    expect(config.ADMIN_URL).toMatch(/\/$/);
    expect(config.REGISTRATION_URL).toMatch(/\/$/);
    expect(config.PLEXWIN_APP_URL).not.toMatch(/\/$/);
    expect(config.PLAPI_URL).not.toMatch(/\/$/);
    // The image host is one setting, the same whichever environment reads it.
    expect(config.IMAGE_URL).toBe(settings.imageUrl);
    expect(config.IMAGE_URL).toMatch(/\/$/);
    expect(new URL(config.STRIPE_CONNECT_AUTH_URL).pathname).toBe('/oauth/authorize');
    expect(new URL(config.STRIPE_CONNECT_TOKEN_URL).pathname).toBe('/oauth/token');
    // Both cases matter: the shared empty tables of local and dev, which a write would change for
    // every reader, and the tables made per call for test and prod.
    expect(Object.isFrozen(config.DROVELL_ORGS)).toBe(true);
    expect(Object.isFrozen(config.DIVISION_ASSIGN_KEYS)).toBe(true);
  });
});

describe('the constants at load', () => {
  it('resolve for the local environment when the build says nothing', () => {
    expect(environment).toBe('local');
    expect(IS_PROD).toBe(false);
    expect(API_URL).toBe('http://localhost:4100/');
  });

  // The copy imported at the top has already fixed its constants, so other build values need a
  // module registry of their own. An error thrown while the module loads passes through to the
  // caller, which the unknown-environment test relies on.
  function loadWithExtra(extra: Record<string, unknown>): typeof ConfigModule {
    let config: typeof ConfigModule | undefined;
    jest.isolateModules(() => {
      // doMock, unlike jest.mock, is not hoisted, so its factory can use the extra argument; it
      // must run before the config module is required.
      jest.doMock('expo-constants', () => ({
        __esModule: true,
        default: { expoConfig: { extra } },
      }));
      config = jest.requireActual<typeof ConfigModule>('./config');
    });
    // Later loads in this test file must not receive these build values.
    jest.dontMock('expo-constants');
    return config!;
  }

  it("resolve for the build's environment", () => {
    const config = loadWithExtra({ environment: 'prod', ssoClientId: settings.ssoClientId });
    expect(config.environment).toBe('prod');
    expect(config.IS_PROD).toBe(true);
    expect(config.SSO_CLIENT_ID).toBe(settings.ssoClientId);
    expect(config.DROVELL_ORGS).toEqual([42]);
  });

  // The name is checked as the module loads, before any address is resolved, so a wrong value
  // stops the import itself.
  it('refuse an unknown environment with a clear message', () => {
    expect(() => loadWithExtra({ environment: 'staging' })).toThrow(
      'The build\'s environment must be one of local, dev, test, prod; got "staging"',
    );
  });
});

describe('shared values', () => {
  // The version is held by the constant and package.json, and the app configuration must report it
  // too; raising it in one place only fails here. The period is in milliseconds: 24 × 60 × 60 ×
  // 1000 = 86,400,000.
  it('name the version the app is built as, checked daily', () => {
    expect(MOBILE_VERSION).toBe('2.6.0');
    expect(appConfig({ config: {} } as Parameters<typeof appConfig>[0]).version).toBe(
      MOBILE_VERSION,
    );
    expect(packageJson.version).toBe(MOBILE_VERSION);
    expect(MOBILE_VERSION_CHECK_FREQUENCY).toBe(86_400_000);
  });

  // The count and both ends of the list are pinned, so adding a permission means updating this
  // test as well.
  it('list the 24 permissions in order, each named by itself', () => {
    const names = Object.keys(PERMISSIONS);
    expect(names).toHaveLength(24);
    expect(names.slice(0, 3)).toEqual(['TEAM_VIEW', 'TEAM_UPDATE', 'TEAM_DELETE']);
    expect(names.slice(-2)).toEqual(['SEND_MESSAGE', 'ENTER_SCORE']);
    for (const [name, value] of Object.entries(PERMISSIONS)) expect(value).toBe(name);
  });

  it('keep the fixed tables in their order and frozen', () => {
    expect(EVENT_TYPE).toEqual({ CLICK: 'Click', VIEW: 'View' });
    expect(Object.isFrozen(EVENT_TYPE)).toBe(true);
    expect(VALID_REGISTRATION_DOCUMENT_UPLOAD_EXTENSIONS).toEqual([
      { extension: '.pdf', mimeType: 'application/pdf' },
      { extension: '.png', mimeType: 'image/png' },
      { extension: '.jpg', mimeType: 'image/jpeg' },
    ]);
    // Compares the written-out rows with those the file utilities build for the same extensions in
    // the same order, so a MIME type changed on one side only is noticed.
    expect(VALID_REGISTRATION_DOCUMENT_UPLOAD_EXTENSIONS).toEqual(
      buildExtensionMimeTypeArray('.pdf', '.png', '.jpg'),
    );
  });
});
