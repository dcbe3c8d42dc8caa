/** An Android notification channel: where the system files the app's notifications. */
export interface NotificationChannel {
  id: string;
  name: string;
  sound: string;
  importance: 'default' | 'high';
  vibration: boolean;
}

/** The Android channel the server's messages and reminders are shown in. */
export const MESSAGES_CHANNEL: Readonly<NotificationChannel> = Object.freeze({
  id: 'tournaments-push-sends',
  name: 'Messages and Reminders',
  sound: 'default',
  importance: 'high',
  vibration: true,
});
