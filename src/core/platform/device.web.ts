import * as Device from 'expo-device';
import * as Localization from 'expo-localization';

import { getBuildSettings } from './buildSettings';
import type { PreferredLocale } from './device';
import { keyValueStore } from './keyValueStore';
import { getRandomBytes } from './random';

export type { PreferredLocale } from './device';

// A browser has no device id and no bundle identifier of its own. The id is made up once and
// kept in the browser's storage, so the same browser stays one device of the user; it is not a
// secret. The identifier comes from the build's configuration.
const DEVICE_UID_KEY = '@Vantor:deviceUid';

export function isPhysicalDevice(): boolean {
  return true;
}

export function getBundleIdentifier(): string {
  return getBuildSettings().bundleIdentifier;
}

export async function getDeviceName(): Promise<string> {
  return Device.modelName ?? 'Web browser';
}

let pendingUid: Promise<string> | undefined;

export function getDeviceUid(): Promise<string> {
  // One lookup per page: two callers at start-up must not each make up an id of their own.
  pendingUid ??= readOrMakeDeviceUid().catch((error: unknown) => {
    pendingUid = undefined;
    throw error;
  });
  return pendingUid;
}

async function readOrMakeDeviceUid(): Promise<string> {
  const stored = await keyValueStore.getItem(DEVICE_UID_KEY);
  if (stored) return stored;
  const made = `web-${Array.from(getRandomBytes(16), (byte) => byte.toString(16).padStart(2, '0')).join('')}`;
  await keyValueStore.setItem(DEVICE_UID_KEY, made);
  return made;
}

export async function getManufacturer(): Promise<string> {
  return Device.manufacturer ?? '';
}

/** A browser has no model identifier. */
export function getModelId(): string | null {
  return null;
}

export function getBrand(): string {
  return Device.brand ?? '';
}

export function getOsName(): string {
  return Device.osName ?? 'web';
}

export function getOsVersion(): string {
  return Device.osVersion ?? '';
}

export function getPreferredLocale(): PreferredLocale | undefined {
  const first = Localization.getLocales()[0];
  if (!first?.languageTag) return undefined;
  return { languageTag: first.languageTag, regionCode: first.regionCode ?? undefined };
}

export function getUserAgent(): string | undefined {
  const agent = (globalThis as { navigator?: { userAgent?: unknown } }).navigator?.userAgent;
  return typeof agent === 'string' ? agent : undefined;
}

/** Forgets the id looked up in this page (tests). */
export function resetDeviceUidForTests(): void {
  pendingUid = undefined;
}
