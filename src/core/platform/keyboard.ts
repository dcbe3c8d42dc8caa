import { Keyboard } from 'react-native';

/** Closes the on-screen keyboard, if one is shown. */
export function dismissKeyboard(): void {
  Keyboard.dismiss();
}

/**
 * Tells when the on-screen keyboard is about to show (with its height once shown) and to hide.
 * Only iOS sends these; elsewhere nothing is reported. Returns the end of both subscriptions.
 */
export function onKeyboardWillChange(
  willShow: (keyboardHeight: number) => void,
  willHide: () => void,
): () => void {
  const show = Keyboard.addListener('keyboardWillShow', (event) =>
    willShow(event.endCoordinates.height),
  );
  const hide = Keyboard.addListener('keyboardWillHide', () => willHide());
  return () => {
    show.remove();
    hide.remove();
  };
}
