import { PermissionsAndroid, Platform } from 'react-native';

export type AndroidPermission = 'fineLocation' | 'postNotifications';

const PERMISSION_NAMES = {
  fineLocation: PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION,
  postNotifications: PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS,
} as const;

/**
 * Asks Android for a runtime permission. True only when it is granted; a refusal, a failed
 * request or another platform gives false, never a failure.
 */
export async function requestAndroidPermission(permission: AndroidPermission): Promise<boolean> {
  if (Platform.OS !== 'android') return false;
  try {
    const answer = await PermissionsAndroid.request(PERMISSION_NAMES[permission]);
    return answer === PermissionsAndroid.RESULTS.GRANTED;
  } catch {
    return false;
  }
}
