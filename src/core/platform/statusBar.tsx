import { StatusBar } from 'expo-status-bar';

/** Hides the status bar for as long as it is mounted; the bar returns when it goes. */
export function HiddenStatusBar() {
  return <StatusBar hidden />;
}
