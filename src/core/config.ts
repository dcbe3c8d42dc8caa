// Configuration constants shared across the app and the organiser console that shares this code.
// Everything is fixed when this module loads: the values that differ by build environment are
// resolved once, by `resolveConfig`, from the build settings (src/core/platform/buildSettings.ts,
// filled in by app.config.ts). No host name or secret is written here.
import { currentPageHost, EnvironmentUtilities } from './environmentUtils';
import type { BuildSettings } from './platform/buildSettings';
import { getBuildSettings } from './platform/buildSettings';

export const ENVIRONMENT_NAMES = ['local', 'dev', 'test', 'prod'] as const;
export type EnvironmentName = (typeof ENVIRONMENT_NAMES)[number];

export function parseEnvironmentName(value: unknown): EnvironmentName {
  if (!ENVIRONMENT_NAMES.includes(value as EnvironmentName)) {
    throw new Error(
      `The build's environment must be one of ${ENVIRONMENT_NAMES.join(', ')}; got "${String(value)}"`,
    );
  }
  return value as EnvironmentName;
}

// ---- Version -------------------------------------------------------------------------------

/** Sent as "app_version_info", named in the version check, shown in settings and crash reports. */
export const MOBILE_VERSION = '2.6.0';
/** Period of the version check, and the least time between two showings of the update prompt. */
export const MOBILE_VERSION_CHECK_FREQUENCY = 24 * 60 * 60 * 1000;

// ---- Network ---------------------------------------------------------------------------------

/**
 * The longest a request may take, answer body included, before it fails as a lost connection
 * does. Without a bound one hung request would hold the in-flight count up for good.
 */
export const REQUEST_TIMEOUT = 30 * 1000;

// ---- Shared values ---------------------------------------------------------------------------
// The shared empty record and its siblings are in sharedValues.ts.

/** The two kinds of sponsor-ad event. */
export const EVENT_TYPE = Object.freeze({ CLICK: 'Click', VIEW: 'View' } as const);

/** Click action of the push service's notifications. */
export const PUSH_CLICK_ACTION = 'fcm.action.OPEN';
export const MAX_LEAGUE_WEEKS = 52;
export const REGISTRANT_TYPES = Object.freeze(['team', 'individualRosterMember'] as const);
export const JERSEY_SIZES = Object.freeze([
  'YXS',
  'YS',
  'YMed',
  'YL',
  'YXL',
  'XS',
  'S',
  'Med',
  'L',
  'XL',
  'XXL',
] as const);

// The ".pdf", ".png" and ".jpg" rows of the file-type table EXTENSION_MIME_TYPES (utils/files.ts).
// They are written out rather than imported because the file utilities import this module for
// IMAGE_URL: importing them back would make the two depend on which one loads first. A test keeps
// the rows equal to the table's.
export const VALID_REGISTRATION_DOCUMENT_UPLOAD_EXTENSIONS: readonly Readonly<{
  extension: string;
  mimeType: string;
}>[] = Object.freeze([
  Object.freeze({ extension: '.pdf', mimeType: 'application/pdf' }),
  Object.freeze({ extension: '.png', mimeType: 'image/png' }),
  Object.freeze({ extension: '.jpg', mimeType: 'image/jpeg' }),
]);

export const CHECKOUT_PAYMENT_TYPE_CREDIT = 'Credit Card';
export const CHECKOUT_PAYMENT_TYPE_LATER = 'Pay Later';
export const CHECKOUT_PAYMENT_TYPE_NONE = 'None';
export const PAYMENT_TYPE_CREDIT = 'Credit Card';
export const PAYMENT_TYPE_CREDIT_POS = 'Credit Card (POS)';
export const PAYMENT_TYPE_CASH = 'Cash';
export const PAYMENT_TYPE_CHECK = 'Check';

// ---- Permissions ------------------------------------------------------------------------------

/** The permission names a user's role may carry; each value is its own name. */
export const PERMISSIONS = Object.freeze({
  TEAM_VIEW: 'TEAM_VIEW',
  TEAM_UPDATE: 'TEAM_UPDATE',
  TEAM_DELETE: 'TEAM_DELETE',
  ORG_VIEW: 'ORG_VIEW',
  ORG_UPDATE: 'ORG_UPDATE',
  ORG_DELETE: 'ORG_DELETE',
  ORG_TEAM_ADD: 'ORG_TEAM_ADD',
  ROLE_VIEW: 'ROLE_VIEW',
  ROLE_ADD: 'ROLE_ADD',
  ROLE_UPDATE: 'ROLE_UPDATE',
  ROLE_DELETE: 'ROLE_DELETE',
  EVENT_ADD: 'EVENT_ADD',
  EVENT_UPDATE: 'EVENT_UPDATE',
  EVENT_DELETE: 'EVENT_DELETE',
  EVENT_VIEW: 'EVENT_VIEW',
  DIVISION_ADD: 'DIVISION_ADD',
  DIVISION_UPDATE: 'DIVISION_UPDATE',
  DIVISION_DELETE: 'DIVISION_DELETE',
  VENUE_ADD: 'VENUE_ADD',
  VENUE_UPDATE: 'VENUE_UPDATE',
  VENUE_DELETE: 'VENUE_DELETE',
  VENUE_VIEW: 'VENUE_VIEW',
  SEND_MESSAGE: 'SEND_MESSAGE',
  ENTER_SCORE: 'ENTER_SCORE',
} as const);
export type Permission = (typeof PERMISSIONS)[keyof typeof PERMISSIONS];

// ---- Colours ----------------------------------------------------------------------------------

export const PLEXWIN_BLUE = '#1A6BAF';
export const PLEXWIN_GREEN = '#7fc243';
export const VANTOR_BLUE = '#13426E';
export const VANTOR_DARK_BLUE = '#113B63';

// ---- Addresses and identifiers, per environment ---------------------------------------------

/** The build settings the addresses and client ids are made from. */
export type ConfigSettings = Pick<
  BuildSettings,
  | 'localHost'
  | 'domain'
  | 'stagingDomain'
  | 'adminStagingService'
  | 'prodApiHost'
  | 'prodAdminHost'
  | 'prodRegistrationHost'
  | 'prodPlexwinAppHost'
  | 'prodPlapiHost'
  | 'imageUrl'
  | 'websiteUrl'
  | 'paymentConnectHost'
  | 'ssoClientId'
  | 'stripeConnectClientId'
  | 'stripeConnectClientIdProd'
  | 'registrationAnalyticsId'
>;

export interface ResolvedConfig {
  IS_PROD: boolean;
  /** Base of the tournament server's REST API; ends with "/". */
  API_URL: string;
  /** The organiser web console; ends with "/". */
  ADMIN_URL: string;
  /** The public event-registration site; ends with "/". */
  REGISTRATION_URL: string;
  /** The maker's main team web app; no closing "/". */
  PLEXWIN_APP_URL: string;
  /** The maker's team-management API; no closing "/". */
  PLAPI_URL: string;
  SSO_CLIENT_ID: string;
  /** Empty when the build was given no client id for its environment. */
  STRIPE_CONNECT_CLIENT_ID: string;
  /** In prod the configured tracking id (empty when none was given), elsewhere a placeholder. */
  REGISTRATION_GOOGLE_ANALYTICS_KEY: string;
  /** Organisations that may use the "ToiletBowl" bracket template. */
  DROVELL_ORGS: readonly number[];
  /** Organisation id to division-assignment key. */
  DIVISION_ASSIGN_KEYS: Readonly<Record<number, string>>;
  IMAGE_URL: string;
  PLEXWIN_URL: string;
  DOMAIN: string;
  STRIPE_CONNECT_AUTH_URL: string;
  STRIPE_CONNECT_TOKEN_URL: string;
  envUtils: EnvironmentUtilities;
}

const SSO_CLIENT_ID_OUTSIDE_PROD = 'tournaments';
// Outside prod the registration pages carry the analytics provider's placeholder id.
const ANALYTICS_PLACEHOLDER = 'UA-00000000-1';
const DROVELL_ORGANIZATION = { test: 38, prod: 42 } as const;
const NO_ORGANIZATIONS: readonly number[] = Object.freeze([]);
const NO_ASSIGN_KEYS: Readonly<Record<number, string>> = Object.freeze({});

/**
 * The environment-dependent values of a build of environment `env` with these settings.
 * `pageHost` is the host of the web page the code runs in (absent on the phone): served from a
 * team staging host, dev and test talk to that group's services.
 */
export function resolveConfig(
  env: EnvironmentName,
  settings: ConfigSettings,
  pageHost?: string,
): ResolvedConfig {
  const envUtils = new EnvironmentUtilities(pageHost, settings.domain.split('.')[0]);
  const staging = (service: string) =>
    envUtils.getStagingHost(service, `${service}.${settings.stagingDomain}`);
  const local = (port: number) => `http://${settings.localHost}:${port}`;

  const drovell = env === 'test' || env === 'prod' ? DROVELL_ORGANIZATION[env] : undefined;
  const shared = {
    IS_PROD: env === 'prod',
    DROVELL_ORGS: drovell === undefined ? NO_ORGANIZATIONS : Object.freeze([drovell]),
    DIVISION_ASSIGN_KEYS:
      drovell === undefined ? NO_ASSIGN_KEYS : Object.freeze({ [drovell]: 'drovell' }),
    IMAGE_URL: settings.imageUrl,
    PLEXWIN_URL: settings.websiteUrl,
    DOMAIN: settings.domain,
    STRIPE_CONNECT_AUTH_URL: `https://${settings.paymentConnectHost}/oauth/authorize`,
    STRIPE_CONNECT_TOKEN_URL: `https://${settings.paymentConnectHost}/oauth/token`,
    envUtils,
  };

  switch (env) {
    case 'local':
      return {
        ...shared,
        API_URL: `${local(4100)}/`,
        ADMIN_URL: `${local(8082)}/`,
        REGISTRATION_URL: `${local(8083)}/`,
        PLEXWIN_APP_URL: local(3001),
        PLAPI_URL: local(3000),
        SSO_CLIENT_ID: SSO_CLIENT_ID_OUTSIDE_PROD,
        STRIPE_CONNECT_CLIENT_ID: settings.stripeConnectClientId,
        REGISTRATION_GOOGLE_ANALYTICS_KEY: ANALYTICS_PLACEHOLDER,
      };
    case 'dev':
    case 'test':
      return {
        ...shared,
        API_URL: `https://${staging('tournaments-api')}/`,
        ADMIN_URL: `https://${staging(settings.adminStagingService)}/`,
        REGISTRATION_URL: `https://${staging('tournaments-events')}/`,
        PLEXWIN_APP_URL: `https://${staging('classic')}`,
        PLAPI_URL: `https://${staging('plapi')}`,
        SSO_CLIENT_ID: SSO_CLIENT_ID_OUTSIDE_PROD,
        STRIPE_CONNECT_CLIENT_ID: settings.stripeConnectClientId,
        REGISTRATION_GOOGLE_ANALYTICS_KEY: ANALYTICS_PLACEHOLDER,
      };
    case 'prod':
      return {
        ...shared,
        API_URL: `https://${settings.prodApiHost}/`,
        ADMIN_URL: `https://${settings.prodAdminHost}/`,
        REGISTRATION_URL: `https://${settings.prodRegistrationHost}/`,
        PLEXWIN_APP_URL: `https://${settings.prodPlexwinAppHost}`,
        PLAPI_URL: `https://${settings.prodPlapiHost}/v3`,
        SSO_CLIENT_ID: settings.ssoClientId,
        STRIPE_CONNECT_CLIENT_ID: settings.stripeConnectClientIdProd,
        REGISTRATION_GOOGLE_ANALYTICS_KEY: settings.registrationAnalyticsId,
      };
  }
}

const buildSettings = getBuildSettings();

/** The build's environment: "local", "dev", "test" or "prod", fixed for the life of the app. */
export const environment: EnvironmentName = parseEnvironmentName(buildSettings.environment);

const resolved = resolveConfig(environment, buildSettings, currentPageHost());

export const IS_PROD = resolved.IS_PROD;
export const API_URL = resolved.API_URL;
export const ADMIN_URL = resolved.ADMIN_URL;
export const REGISTRATION_URL = resolved.REGISTRATION_URL;
export const PLEXWIN_APP_URL = resolved.PLEXWIN_APP_URL;
export const PLAPI_URL = resolved.PLAPI_URL;
export const SSO_CLIENT_ID = resolved.SSO_CLIENT_ID;
export const STRIPE_CONNECT_CLIENT_ID = resolved.STRIPE_CONNECT_CLIENT_ID;
export const REGISTRATION_GOOGLE_ANALYTICS_KEY = resolved.REGISTRATION_GOOGLE_ANALYTICS_KEY;
export const DROVELL_ORGS = resolved.DROVELL_ORGS;
export const DIVISION_ASSIGN_KEYS = resolved.DIVISION_ASSIGN_KEYS;
export const IMAGE_URL = resolved.IMAGE_URL;
export const PLEXWIN_URL = resolved.PLEXWIN_URL;
export const DOMAIN = resolved.DOMAIN;
export const STRIPE_CONNECT_AUTH_URL = resolved.STRIPE_CONNECT_AUTH_URL;
export const STRIPE_CONNECT_TOKEN_URL = resolved.STRIPE_CONNECT_TOKEN_URL;
/** The staging-host utilities over the web page's host (no host on the phone). */
export const envUtils = resolved.envUtils;
