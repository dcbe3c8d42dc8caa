// The push handling: an invisible view that the main view keeps mounted for the life of the app.
// Every push message makes the app fetch the user's messages again; a tapped notification opens
// the event it names and then the alerts list. While mounted it watches the messages, so that the
// check timer polls them until a sign-in or sign-out forgets every watch.
import type { Event } from '../../data/competition/events';
import { publicSelectEventWithDetails } from '../../data/competition/eventSelection';
import { deviceInfoSelector } from '../../core/appSelectors';
import { connect } from '../../core/connect';
import { DATA_KEYS } from '../../core/dataKeys';
import { updatePushToken } from '../../session/deviceRegistration';
import type { Unsubscribe } from '../../core/platform/appState';
import {
  getInitialMessage,
  onForegroundMessage,
  onMessageOpened,
  onPushTokenChange,
  type PushMessage,
} from '../../core/platform/push';
import {
  getPlatformVersion,
  isAndroid,
  requestAndroidMessaging,
} from '../../core/platformServices';
import {
  messageEventId,
  refreshMessages,
  registerBackgroundMessageHandler,
} from '../../core/pushMessages';
import { WatchingComponent } from '../../core/watching';
import { navigate, resetNavigation } from '../navigation/navigationRef';
import { NOTIFICATION_MESSAGES_ROUTE, NOTIFICATIONS_ROUTE } from '../navigation/routes';

/** Android asks for the permission to post notifications at run time from this API level on. */
const ANDROID_NOTIFICATION_PERMISSION_LEVEL = 33;

export interface PushNotificationsProps {
  deviceInfo: { id?: unknown } | null | undefined;
  updatePushToken: (deviceId: unknown, token: unknown) => Promise<void>;
  publicSelectEventWithDetails: (eventId: unknown) => Promise<Partial<Event> | undefined>;
}

const ignore = () => undefined;

function showAlerts(): void {
  navigate(NOTIFICATIONS_ROUTE, { screen: NOTIFICATION_MESSAGES_ROUTE });
}

export class PushNotificationsView extends WatchingComponent<PushNotificationsProps> {
  private tokenListener?: Unsubscribe;
  private foregroundListener?: Unsubscribe;
  private tapListener?: Unsubscribe;
  private mounted = false;

  constructor(props: PushNotificationsProps) {
    super(props);
    this.setWatchItems(DATA_KEYS.MESSAGES);
  }

  override componentDidMount() {
    super.componentDidMount();
    this.mounted = true;
    if (isAndroid() && Number(getPlatformVersion()) >= ANDROID_NOTIFICATION_PERMISSION_LEVEL) {
      // Whatever the answer: without the permission the system simply delivers nothing.
      requestAndroidMessaging()
        .catch(ignore)
        .then(() => this.setupListeners());
    } else {
      this.setupListeners();
    }
    getInitialMessage()
      .then((message) => {
        if (message && this.mounted) return this.handleAppOpenedFromMessage(message);
      })
      .catch(ignore);
  }

  override componentWillUnmount() {
    super.componentWillUnmount();
    this.mounted = false;
    // The background handler stays: the system may still start the script for a message.
    for (const release of [this.tokenListener, this.foregroundListener, this.tapListener]) {
      release?.();
    }
    this.tokenListener = this.foregroundListener = this.tapListener = undefined;
  }

  setupListeners() {
    if (!this.mounted || this.tokenListener) return;
    this.createRefreshTokenListener();
    this.createNotificationListener();
    this.createBGNotificationListener();
    this.createNotificationTapListener();
  }

  /** A new token goes to the registered device; before registration there is no id to send it to. */
  createRefreshTokenListener() {
    this.tokenListener = onPushTokenChange((token) => {
      this.props.updatePushToken(this.props.deviceInfo?.id, token).catch(ignore);
    });
  }

  /** In the foreground the app shows nothing itself: the alerts follow the refreshed messages. */
  createNotificationListener() {
    this.foregroundListener = onForegroundMessage(() => {
      refreshMessages().catch(ignore);
    });
  }

  createBGNotificationListener() {
    registerBackgroundMessageHandler();
  }

  createNotificationTapListener() {
    this.tapListener = onMessageOpened((message) => {
      this.handleAppOpenedFromMessage(message).catch(ignore);
    });
  }

  /** A message the user opened: the messages are fetched first, then a shown one is followed. */
  handleAppOpenedFromMessage(message: PushMessage): Promise<void> {
    return refreshMessages()
      .catch(ignore)
      .then(() => {
        if (message.notification) return this.handleNotificationTap(messageEventId(message));
      });
  }

  /**
   * With an event: select it (full load), put the navigation back to the event screens, and on the
   * next turn, once that reset has taken effect, open the alerts list over them. Without one the
   * alerts list opens over whatever is shown. A failed selection leaves the navigation alone.
   */
  handleNotificationTap(eventId: number | undefined): Promise<void> {
    if (eventId === undefined) {
      showAlerts();
      return Promise.resolve();
    }
    return this.props.publicSelectEventWithDetails(eventId).then(() => {
      resetNavigation();
      setTimeout(showAlerts, 0);
    }, ignore);
  }

  override render() {
    return null;
  }
}

export const PushNotifications = connect(
  { deviceInfo: deviceInfoSelector },
  { updatePushToken, publicSelectEventWithDetails },
)(PushNotificationsView);
