import { registerRootComponent } from 'expo';

import { App } from './src/core/App';

// Registers the root view with the platform (and mounts it into the page on web).
registerRootComponent(App);
