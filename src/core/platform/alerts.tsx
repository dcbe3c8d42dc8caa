import { Alert } from 'react-native';

export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface AlertOptions {
  /** Android: whether a tap outside the alert closes it (then no button's action runs). */
  cancelable?: boolean;
}

/** Shows the platform's alert. Without buttons it has a single "OK". */
export function showAlert(
  title: string,
  message?: string,
  buttons?: readonly AlertButton[],
  options?: AlertOptions,
): void {
  Alert.alert(title, message, buttons ? [...buttons] : undefined, options);
}

/**
 * Where the alerts of a platform without alerts of its own are drawn; the phone shows them
 * natively, so this draws nothing. The root view mounts it last, over everything else.
 */
export function AlertHost(): null {
  return null;
}
