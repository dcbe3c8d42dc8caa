import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

/**
 * Registers the root view under the app's own name, and under Expo's default name, which the
 * native shells start (and which the web build mounts into its page at once).
 */
export function registerRootView(name: string, root: ComponentType): void {
  AppRegistry.registerComponent(name, () => root);
  registerRootComponent(root);
}
