/*
 * Checks how a set of environment variables becomes the settings the app reads at run time, and
 * which notes a build gives about its secrets. Most cases hand `buildExtra` a plain object, so the
 * machine's own variables cannot affect them. The last case goes through the default export, which
 * reads `process.env`, and therefore has to put back the variable it changes.
 */
import appConfig, { buildExtra, LOCAL_PLACEHOLDER_APP_KEY } from './app.config';
import { DEFAULT_BUILD_SETTINGS } from './src/core/platform/buildSettings';

// Obviously fake stand-ins for the configured secrets.
const SECRETS = {
  APP_SSO_CLIENT_ID: 'f'.repeat(64),
  APP_STRIPE_CONNECT_CLIENT_ID: `ca_${'0'.repeat(32)}`,
  APP_STRIPE_CONNECT_CLIENT_ID_PROD: `ca_${'1'.repeat(32)}`,
  APP_REGISTRATION_ANALYTICS_ID: 'UA-12345678-9',
  APP_MAPS_KEY_IOS: `Test${'i'.repeat(35)}`,
  APP_MAPS_KEY_ANDROID: `Test${'a'.repeat(35)}`,
};

describe('build settings', () => {
  it('default to what the app assumes when it runs without a manifest', () => {
    const { extra, notes } = buildExtra({});
    // The key is blanked before comparing because a local build fills in its placeholder; the next
    // check covers that value.
    expect({ ...extra, appKey: '' }).toEqual(DEFAULT_BUILD_SETTINGS);
    expect(extra.appKey).toBe(LOCAL_PLACEHOLDER_APP_KEY);
    // No secret is set here, yet nothing is noted: a local build collects its secret notes in a
    // separate list that is dropped.
    expect(notes).toEqual([]);
  });

  it('put into a prod build only the secrets prod uses', () => {
    const { extra, notes } = buildExtra({ APP_ENV: 'prod', ...SECRETS });
    expect(extra).toMatchObject({
      ssoClientId: SECRETS.APP_SSO_CLIENT_ID,
      stripeConnectClientId: '',
      stripeConnectClientIdProd: SECRETS.APP_STRIPE_CONNECT_CLIENT_ID_PROD,
      registrationAnalyticsId: SECRETS.APP_REGISTRATION_ANALYTICS_ID,
    });
    expect(notes).toEqual([]);
  });

  it('keep the prod secrets out of a dev build', () => {
    const { extra } = buildExtra({ APP_ENV: 'dev', ...SECRETS });
    expect(extra).toMatchObject({
      ssoClientId: '',
      stripeConnectClientId: SECRETS.APP_STRIPE_CONNECT_CLIENT_ID,
      stripeConnectClientIdProd: '',
      registrationAnalyticsId: '',
    });
  });

  // Notes come in the order `buildExtra` reads the secrets, so reordering those reads breaks this
  // list.
  it('name missing or malformed secrets without repeating their values', () => {
    const { notes } = buildExtra({ APP_ENV: 'prod', APP_SSO_CLIENT_ID: 'NOT-HEX-secret-value' });
    expect(notes).toEqual([
      'APP_SSO_CLIENT_ID does not have the expected form',
      'APP_STRIPE_CONNECT_CLIENT_ID_PROD is not set',
      'APP_REGISTRATION_ANALYTICS_ID is not set',
      'APP_MAPS_KEY_IOS is not set',
      'APP_MAPS_KEY_ANDROID is not set',
    ]);
    expect(notes.join()).not.toContain('secret-value');
    // Outside prod the sign-on and analytics secrets are not needed and so not named, while both
    // map keys are checked in each environment.
    expect(buildExtra({ APP_ENV: 'test', APP_MAPS_KEY_IOS: 'short' }).notes).toEqual([
      'APP_STRIPE_CONNECT_CLIENT_ID is not set',
      'APP_MAPS_KEY_IOS does not have the expected form',
      'APP_MAPS_KEY_ANDROID is not set',
    ]);
  });

  // The endpoint's key part must be 32 hex digits, here "0a" 16 times. The note appears even in
  // this local build because the endpoint reader writes to the returned list directly.
  it('turn crash reports on only with a well-formed endpoint', () => {
    const endpoint = `https://${'0a'.repeat(16)}@reports.example/42`;
    expect(buildExtra({ APP_CRASH_REPORT_DSN: endpoint }).extra.crashReportEndpoint).toBe(endpoint);
    const { extra, notes } = buildExtra({ APP_CRASH_REPORT_DSN: 'http://key@reports.example/42' });
    expect(extra.crashReportEndpoint).toBe('');
    expect(notes).toEqual([
      'APP_CRASH_REPORT_DSN does not have the expected form; crash reports are off',
    ]);
  });

  it('derive the default hosts from the configured domain', () => {
    const { extra } = buildExtra({
      APP_ENV: 'prod',
      APP_DOMAIN: 'acme.example',
      APP_PROD_PLAPI_HOST: 'api.acme.example',
    });
    expect(extra).toMatchObject({
      stagingDomain: 'staging.acme.example',
      prodApiHost: 'tournaments-api.acme.example',
      prodPlapiHost: 'api.acme.example',
      imageUrl: 'https://images.acme.example/',
    });
  });

  it.each([
    ['APP_LOCAL_HOST', '192.168.1.20', true],
    ['APP_LOCAL_HOST', '[::1]', true],
    ['APP_LOCAL_HOST', 'http://192.168.1.20', false],
    ['APP_LOCAL_HOST', 'localhost:4100', false],
    ['APP_PROD_API_HOST', 'api.example/v1', false],
    ['APP_IMAGE_URL', 'https://img.example/files/', true],
    ['APP_IMAGE_URL', 'https://img.example', false],
    ['APP_WEBSITE_URL', 'ftp://www.example/', false],
  ])('check %s=%s (accepted: %s)', (name, value, accepted) => {
    const build = () => buildExtra({ [name]: value });
    if (accepted) expect(build).not.toThrow();
    else expect(build).toThrow(name);
  });

  it('refuse an unknown environment', () => {
    expect(() => buildExtra({ APP_ENV: 'staging' })).toThrow('APP_ENV must be one of');
  });

  it('hand the settings to the app as extra', () => {
    const saved = process.env.APP_LOCAL_HOST;
    process.env.APP_LOCAL_HOST = '10.0.0.5';
    try {
      const config = appConfig({ config: {} } as Parameters<typeof appConfig>[0]);
      expect(config.extra).toMatchObject({ environment: 'local', localHost: '10.0.0.5' });
    } finally {
      // Assigning undefined to a `process.env` entry would store the text "undefined", so a
      // variable that was unset must be deleted.
      if (saved === undefined) delete process.env.APP_LOCAL_HOST;
      else process.env.APP_LOCAL_HOST = saved;
    }
  });
});
