import Constants from 'expo-constants';

/**
 * What app.config.ts put into the build (`extra`). Host names are bare host names (no scheme, no
 * path); the configured secrets are empty when the build was given none.
 */
export interface BuildSettings {
  environment: string;
  edition: string;
  bundleIdentifier: string;
  appKey: string;
  /** Host of the development machine that serves the local environment's services. */
  localHost: string;
  /** The maker's domain; its first label is the one team staging hosts carry. */
  domain: string;
  /** Default staging host of a service: the service name, ".", then this. */
  stagingDomain: string;
  /** Service name of the organiser console on the staging hosts. */
  adminStagingService: string;
  prodApiHost: string;
  prodAdminHost: string;
  prodRegistrationHost: string;
  prodPlexwinAppHost: string;
  prodPlapiHost: string;
  /** Base address of the image host, ending with "/". */
  imageUrl: string;
  /** The maker's public website, ending with "/". */
  websiteUrl: string;
  /** Host of the payment provider's account-connect endpoints. */
  paymentConnectHost: string;
  /** The mailbox that takes questions about account deletions. */
  accountDeletionEmail: string;
  /** Secret, prod builds only: the single sign-on client id. */
  ssoClientId: string;
  /** Secret, local, dev and test builds: the payment provider's account-connect client id. */
  stripeConnectClientId: string;
  /** Secret, prod builds only: the payment provider's account-connect client id. */
  stripeConnectClientIdProd: string;
  /** Secret, prod builds only: the registration pages' web-analytics tracking id. */
  registrationAnalyticsId: string;
  /** Secret: the map provider's web-service key for iOS; empty when the build has none. */
  mapsKeyIos: string;
  /** Secret: the map provider's web-service key for Android; empty when the build has none. */
  mapsKeyAndroid: string;
  /** The map provider's web-service key of the browser build; empty when the build has none. */
  mapsKeyWeb: string;
  /** Web address of the iOS maps service, ending with "/"; a place opens at "?q=" after it. */
  iosMapsUrl: string;
  /** The map provider's web-service address ("distancematrix/json" follows it), ending with "/". */
  mapsServiceUrl: string;
  /** The crash-report project's endpoint; empty turns crash reports off. */
  crashReportEndpoint: string;
  [name: string]: unknown;
}

/**
 * What a build gets when app.config.ts is given no variables (tests run without a manifest).
 * Keep in step with app.config.ts; a test compares the two.
 */
export const DEFAULT_BUILD_SETTINGS: Readonly<BuildSettings> = Object.freeze({
  environment: 'local',
  edition: 'vantor',
  bundleIdentifier: 'com.plexwin.vantor.dev',
  appKey: '',
  localHost: 'localhost',
  domain: 'plexwin.example',
  stagingDomain: 'staging.plexwin.example',
  adminStagingService: 'tournaments-admin',
  prodApiHost: 'tournaments-api.plexwin.example',
  prodAdminHost: 'tournaments-admin.plexwin.example',
  prodRegistrationHost: 'tournaments-events.plexwin.example',
  prodPlexwinAppHost: 'classic.plexwin.example',
  prodPlapiHost: 'plapi.plexwin.example',
  imageUrl: 'http://localhost:4100/images/',
  websiteUrl: 'https://www.plexwin.example/',
  paymentConnectHost: 'connect.payments.example',
  accountDeletionEmail: 'account-deletion@plexwin.example',
  ssoClientId: '',
  stripeConnectClientId: '',
  stripeConnectClientIdProd: '',
  registrationAnalyticsId: '',
  mapsKeyIos: 'LocalSampleServerMapsKey',
  mapsKeyAndroid: 'LocalSampleServerMapsKey',
  mapsKeyWeb: 'LocalSampleServerMapsKey',
  iosMapsUrl: 'https://maps.example/',
  mapsServiceUrl: 'http://localhost:4100/maps/api/',
  crashReportEndpoint: '',
});

export function getBuildSettings(): BuildSettings {
  const extra = (Constants.expoConfig?.extra ?? {}) as Partial<BuildSettings>;
  return { ...DEFAULT_BUILD_SETTINGS, ...extra };
}
