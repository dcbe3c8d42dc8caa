import * as Application from 'expo-application';
import * as Device from 'expo-device';
import * as Localization from 'expo-localization';
import { Platform } from 'react-native';

import { getBuildSettings } from './buildSettings';

/** The first of the user's preferred locales, as the platform reports it. */
export interface PreferredLocale {
  /** BCP 47 tag, such as "en-US". */
  languageTag: string;
  /** The country of the locale settings; absent when the platform does not say. */
  regionCode?: string;
}

/** False on an emulator or a simulator; known at once. */
export function isPhysicalDevice(): boolean {
  return Device.isDevice;
}

/**
 * The app's bundle identifier, from which the edition is taken. A shell without one of its own
 * (a development client) gives the identifier the build was configured with.
 */
export function getBundleIdentifier(): string {
  return Application.applicationId || getBuildSettings().bundleIdentifier;
}

export async function getDeviceName(): Promise<string> {
  return Device.deviceName ?? '';
}

/**
 * The platform's id of this device, by which the server finds it among the user's devices. It
 * stays the same across launches (on iOS across launches of the maker's apps, until all of them
 * are removed).
 */
export async function getDeviceUid(): Promise<string> {
  if (Platform.OS === 'android') return Application.getAndroidId();
  return (await Application.getIosIdForVendorAsync()) ?? '';
}

export async function getManufacturer(): Promise<string> {
  return Device.manufacturer ?? '';
}

/** The phone's model identifier ("iPhone11,2"); null where the platform gives none. */
export function getModelId(): string | null {
  return Device.modelId ?? null;
}

export function getBrand(): string {
  return Device.brand ?? '';
}

export function getOsName(): string {
  return Device.osName ?? Platform.OS;
}

export function getOsVersion(): string {
  return Device.osVersion ?? String(Platform.Version);
}

export function getPreferredLocale(): PreferredLocale | undefined {
  const first = Localization.getLocales()[0];
  if (!first?.languageTag) return undefined;
  return { languageTag: first.languageTag, regionCode: first.regionCode ?? undefined };
}

/** The browser's user-agent text; a phone has none. */
export function getUserAgent(): string | undefined {
  return undefined;
}
