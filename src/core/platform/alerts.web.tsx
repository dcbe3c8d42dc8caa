import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { AlertButton, AlertOptions } from './alerts';

export type { AlertButton, AlertOptions } from './alerts';

// A browser build has no native alert (react-native-web's Alert does nothing), so alerts are
// queued here and drawn by AlertHost as an in-app dialog, one at a time, oldest first. Alerts
// shown before the host is mounted wait for it.

interface PendingAlert {
  key: number;
  title: string;
  message?: string;
  buttons: readonly AlertButton[];
  cancelable: boolean;
}

let queue: readonly PendingAlert[] = [];
let nextKey = 1;
const listeners = new Set<() => void>();

function setQueue(next: readonly PendingAlert[]): void {
  queue = next;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const OK_BUTTON: readonly AlertButton[] = [{ text: 'OK' }];

export function showAlert(
  title: string,
  message?: string,
  buttons?: readonly AlertButton[],
  options?: AlertOptions,
): void {
  setQueue([
    ...queue,
    {
      key: nextKey++,
      title,
      message,
      buttons: buttons && buttons.length > 0 ? [...buttons] : OK_BUTTON,
      cancelable: options?.cancelable ?? false,
    },
  ]);
}

function close(alert: PendingAlert, button?: AlertButton): void {
  // A button's action may show the next alert; take this one away first.
  setQueue(queue.filter((pending) => pending.key !== alert.key));
  button?.onPress?.();
}

/**
 * Draws the oldest waiting alert as a dialog. Browser tests find it by its test ids: the dialog
 * "alert-dialog", its "alert-title" and "alert-message", and its buttons "alert-button-0",
 * "alert-button-1" and so on, in the order they were given.
 */
export function AlertHost() {
  const current = useSyncExternalStore(subscribe, () => queue[0]);
  if (!current) return null;
  return (
    <Modal
      transparent
      visible
      animationType="none"
      onRequestClose={() => {
        if (current.cancelable) close(current);
      }}
    >
      <View style={styles.backdrop}>
        <View
          style={styles.dialog}
          testID="alert-dialog"
          role="alertdialog"
          aria-modal
          aria-labelledby="alert-title"
        >
          <Text style={styles.title} testID="alert-title" nativeID="alert-title">
            {current.title}
          </Text>
          {current.message ? (
            <Text style={styles.message} testID="alert-message">
              {current.message}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            {current.buttons.map((button, index) => (
              <Pressable
                key={index}
                testID={`alert-button-${index}`}
                role="button"
                style={styles.button}
                onPress={() => close(current, button)}
              >
                <Text style={[styles.buttonText, button.style === 'cancel' && styles.cancelText]}>
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/** Drops every waiting alert (tests). */
export function resetAlertsForTests(): void {
  setQueue([]);
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: 'rgba(0,0,0,0.4)',
  },
  dialog: {
    width: '100%',
    maxWidth: 320,
    borderRadius: 12,
    paddingTop: 20,
    paddingHorizontal: 16,
    backgroundColor: '#ffffff',
  },
  title: { fontSize: 17, fontWeight: 'bold', textAlign: 'center', color: '#000000' },
  message: { marginTop: 8, fontSize: 14, textAlign: 'center', color: '#222222' },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    flexWrap: 'wrap',
    marginTop: 16,
    paddingBottom: 8,
  },
  button: { paddingVertical: 10, paddingHorizontal: 14 },
  buttonText: { fontSize: 15, color: '#2282F0', fontWeight: 'bold' },
  cancelText: { fontWeight: 'normal' },
});
