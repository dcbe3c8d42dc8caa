import type { AndroidPermission } from './permissions';

export type { AndroidPermission } from './permissions';

/** A browser is not Android: nothing to ask, nothing granted. */
export async function requestAndroidPermission(_permission: AndroidPermission): Promise<boolean> {
  return false;
}
