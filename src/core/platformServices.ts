// Small operations over the phone platform shared by start-up, device registration, crash
// reports and the screens: which platform this is, the facts about this device the server
// keeps, the edition key, and opening web pages, the maps app and the dialler.
import { Platform } from 'react-native';

import { GROUPED_LOCATIONS } from './locationCodes';
import { getBuildSettings } from './platform/buildSettings';
import {
  getBrand,
  getBundleIdentifier,
  getDeviceName,
  getDeviceUid,
  getManufacturer,
  getOsName,
  getOsVersion,
  getPreferredLocale,
  isPhysicalDevice,
} from './platform/device';
import { openLink } from './platform/links';
import { requestAndroidPermission } from './platform/permissions';

/** This device as the server keeps it among the signed-in user's devices. */
export interface DeviceFacts {
  name: string;
  /** The platform's id of this device; the server's record of the phone is found by it. */
  deviceUid: string;
  manufacturer: string;
  brand: string;
  os: string;
  osVersion: string;
  /** BCP 47 tag of the first preferred locale; absent when the platform lists none. */
  locale?: string;
  country: string;
}

export function isAndroid(): boolean {
  return Platform.OS === 'android';
}

export function isIOS(): boolean {
  return Platform.OS === 'ios';
}

/** "ios", "android" or "web". */
export function getPlatformName(): string {
  return Platform.OS;
}

/** The system's version: the API level on Android (a number), the system version elsewhere. */
export function getPlatformVersion(): number | string {
  return Platform.Version;
}

/** True on an emulator or a simulator. */
export function isEmulator(): boolean {
  return !isPhysicalDevice();
}

export async function getDeviceInfo(): Promise<DeviceFacts> {
  // One after another: some platforms answer these from the same native call queue.
  const name = await getDeviceName();
  const deviceUid = await getDeviceUid();
  const manufacturer = await getManufacturer();
  const locale = getPreferredLocale();
  const facts: DeviceFacts = {
    name,
    deviceUid,
    manufacturer,
    brand: getBrand(),
    os: getOsName(),
    osVersion: getOsVersion(),
    country: locale?.regionCode ?? '',
  };
  if (locale) facts.locale = locale.languageTag;
  return facts;
}

// ---- Edition key ------------------------------------------------------------------------------

const ENVIRONMENT_SUFFIX = /\.(?:dev|test)$/;

/**
 * The edition key of a bundle identifier: its last component, lower-cased, after dropping a
 * closing ".dev" or ".test" (the development and test builds of an edition). Only a closing
 * one counts: "com.plexwin.devteam.Brisko" is the "brisko" edition.
 */
export function editionKeyOf(bundleIdentifier: string): string {
  const withoutEnvironment = bundleIdentifier.replace(ENVIRONMENT_SUFFIX, '');
  return withoutEnvironment.slice(withoutEnvironment.lastIndexOf('.') + 1).toLowerCase();
}

/** The edition key of the running app, from its bundle identifier (web: the build's setting). */
export function getAppName(): string {
  return editionKeyOf(getBundleIdentifier());
}

// ---- Links --------------------------------------------------------------------------------

/** Whether a text is an http or https address: the only kind of link the app opens. */
export function isWebAddress(url: unknown): url is string {
  return typeof url === 'string' && /^https?:\/\/[^\s/?#]+/i.test(url.trim());
}

/**
 * Opens a web address. Links come from server data (sponsors, attractions, the update prompt),
 * so anything that is not http(s) is refused rather than handed to the platform, which would
 * open any installed app's scheme.
 */
export async function openUrl(url: string): Promise<void> {
  if (!isWebAddress(url)) throw new Error('Only web addresses can be opened');
  await openLink(url.trim());
}

// ---- Maps -------------------------------------------------------------------------------

/** The map provider's web-service key of this platform; empty when the build has none. */
export const GOOGLE_KEY: string = (() => {
  const settings = getBuildSettings();
  if (Platform.OS === 'ios') return settings.mapsKeyIos;
  if (Platform.OS === 'android') return settings.mapsKeyAndroid;
  return settings.mapsKeyWeb;
})();

/**
 * What the maps app is opened with; "?q=" and the place's query follow. Android hands a "geo:"
 * address to the maps app; iOS, and a browser, which opens no "geo:" address, take the maps web
 * address.
 */
export const MAP_BASE: string =
  Platform.OS === 'android' ? 'geo:0,0' : getBuildSettings().iosMapsUrl;

interface AddressFields {
  fullAddress?: string | null;
  city?: string | null;
  state?: string | null;
  zip?: string | number | null;
}

/** A venue carries its address itself; sponsors and attractions keep it in an `address` record. */
export interface Place extends AddressFields {
  addressId?: number | string | null;
  address?: AddressFields | null;
}

const OTHER_STATES: Readonly<Record<string, string>> = GROUPED_LOCATIONS.other;

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** The "q" value that opens a place in the maps app, as it goes into the address. */
export function mapQuery(place: Place): string {
  const fields: AddressFields = (place.addressId ? place.address : place) ?? {};
  const fullAddress = text(fields.fullAddress);
  const city = text(fields.city);
  let state = text(fields.state);
  if (Object.prototype.hasOwnProperty.call(OTHER_STATES, state)) state = '';
  // Each part is encoded on its own so that an "&", "#" or "?" in an address stays part of the
  // place instead of ending the query; blanks read as "+", which maps apps take for a blank.
  const encode = (part: string) => encodeURIComponent(part).replace(/%20/g, '+');
  if (city && state) {
    return [getAddressFirstLine(fullAddress) ?? '', city, state, text(fields.zip)]
      .map(encode)
      .join(',');
  }
  return encode(fullAddress);
}

/** Opens the platform's maps app at the place; a failure to open is ignored. */
export function openMap(place: Place): void {
  openLink(`${MAP_BASE}?q=${mapQuery(place)}`).catch(() => undefined);
}

/**
 * The number as the dialler gets it: its digits, after a "+" when the number starts with one.
 * Everything else (blanks, dashes, brackets, and anything that could make the text another
 * address) is dropped.
 */
export function dialableNumber(number: unknown): string {
  const raw = text(number).trim();
  const digits = raw.replace(/\D/g, '');
  return digits && raw.startsWith('+') ? `+${digits}` : digits;
}

/**
 * Starts a call to the number once the user confirms it (iOS asks first; Android opens the
 * dialler with the number). Resolves true when the platform took it, false when there was no
 * number or nothing could place the call.
 */
export async function callNumber(number: unknown): Promise<boolean> {
  const dialable = dialableNumber(number);
  if (!dialable) return false;
  try {
    await openLink(`${isIOS() ? 'telprompt' : 'tel'}:${dialable}`);
    return true;
  } catch {
    return false;
  }
}

// ---- Address lines ------------------------------------------------------------------------

const LINE_BREAK = ', ';

/** The address's first display line: the text before its first ", ", or all of it. */
export function getAddressFirstLine(address: string | null | undefined): string | null | undefined {
  if (!address) return address;
  const split = address.indexOf(LINE_BREAK);
  return split > 0 ? address.slice(0, split) : address;
}

/** The address's second display line: the text after its first ", ", or null. */
export function getAddressSecondLine(address: string | null | undefined): string | null {
  if (!address) return null;
  const split = address.indexOf(LINE_BREAK);
  return split > 0 ? address.slice(split + LINE_BREAK.length) : null;
}

// ---- Android permissions -------------------------------------------------------------------

export function requestAndroidFineLocationPermission(): Promise<boolean> {
  return requestAndroidPermission('fineLocation');
}

/** The permission to post notifications (Android 13 and later ask for it at run time). */
export function requestAndroidMessaging(): Promise<boolean> {
  return requestAndroidPermission('postNotifications');
}
