import { Linking } from 'react-native';

/**
 * Asks the platform to open an address (a web page, a maps app, the dialler). Resolves once it is
 * opened and rejects when nothing on the device can open it.
 */
export async function openLink(url: string): Promise<void> {
  await Linking.openURL(url);
}
