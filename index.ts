// The entry module. Loading the root view's module loads the app's modules and runs their
// module-level steps (the store, the configuration, the refreshers' check timer, the edition, the
// handler of uncaught errors); then the notification channel is made and the root view registered.
import { keepSplashScreen } from './src/core/platform/splashScreen';
import { registerRootView } from './src/core/platform/rootView';
import { registerBackgroundMessageHandler } from './src/core/pushMessages';
import { APP_RECORD, createMessagesChannel } from './src/session/startup/appStart';
import { app } from './src/mobile/App';

keepSplashScreen();
void createMessagesChannel();
// Before any view exists: the system may start the script for a message in the background.
registerBackgroundMessageHandler();
registerRootView(APP_RECORD.name, app);
