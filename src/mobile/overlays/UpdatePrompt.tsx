// The update prompt: an invisible view that raises the "Update Available" alert when the daily
// version check reports a newer version of the app for this edition, at most once a day.
import { mobileVersionInfoSelector } from '../../core/appSelectors';
import { MOBILE_VERSION, MOBILE_VERSION_CHECK_FREQUENCY } from '../../core/config';
import { connect } from '../../core/connect';
import { DATA_KEYS } from '../../core/dataKeys';
import { showAlert } from '../../core/platform/alerts';
import { openLink } from '../../core/platform/links';
import { isAndroid, isIOS, isWebAddress } from '../../core/platformServices';
import { WatchingComponent } from '../../core/watching';

export const UPDATE_ALERT_TITLE = 'Update Available';

interface VersionInfo {
  version?: unknown;
  appIosUrl?: unknown;
  appAndroidUrl?: unknown;
}

/** A version piece as a number, from its leading digits; no number when it starts otherwise. */
function pieceNumber(piece: string | undefined): number | undefined {
  const digits = /^\d+/.exec(piece ?? '');
  return digits ? Number(digits[0]) : undefined;
}

/** Whether the server's version is newer than the app's: major, minor and patch, as numbers. */
export function newerVersionExists(
  info: VersionInfo | null | undefined,
  appVersion = MOBILE_VERSION,
): boolean {
  const version = info?.version;
  if (typeof version !== 'string' || version === '' || version === appVersion) return false;
  const ours = appVersion.split('.').map(pieceNumber);
  const theirs = version.split('.').map(pieceNumber);
  for (const index of [0, 1]) {
    const [mine, server] = [ours[index], theirs[index]];
    if (mine === undefined || server === undefined || mine === server) continue;
    return mine < server;
  }
  const [mine, server] = [ours[2], theirs[2]];
  return mine !== undefined && server !== undefined && mine < server;
}

// The store links are made here from pieces of the server's addresses. Only pieces of the form
// the stores use are taken, so that an address from the server cannot make the prompt open some
// other app's link.
const APP_STORE_ID = /^id\d+$/;
const PACKAGE_NAME = /^[A-Za-z][A-Za-z0-9_]*(?:\.[A-Za-z][A-Za-z0-9_]*)+$/;
const APP_STORE_APP_PAGES = 'itms://apps.apple.com/us/app/apple-store/';

/** The App Store link of the app's page: the "id<number>" piece of the server's address. */
export function getIosUrl(appIosUrl: unknown): string | undefined {
  if (typeof appIosUrl !== 'string') return undefined;
  const start = appIosUrl.indexOf('/id');
  if (start < 0) return undefined;
  const piece = appIosUrl.slice(start + 1).split('?')[0];
  return APP_STORE_ID.test(piece) ? `${APP_STORE_APP_PAGES}${piece}?mt=8` : undefined;
}

/** The Play Store link of the app: the package name after the server address's "?id=". */
export function getAndroidUrl(appAndroidUrl: unknown): string | undefined {
  if (typeof appAndroidUrl !== 'string') return undefined;
  const start = appAndroidUrl.indexOf('?id=');
  if (start < 0) return undefined;
  const packageName = appAndroidUrl.slice(start + 4);
  return PACKAGE_NAME.test(packageName) ? `market://details?id=${packageName}` : undefined;
}

/**
 * The store link of this platform. A browser opens no store app, so there the store's own web
 * page of the app is opened, when the server gave one.
 */
export function storeLink(info: VersionInfo): string | undefined {
  if (isIOS()) return getIosUrl(info.appIosUrl);
  if (isAndroid()) return getAndroidUrl(info.appAndroidUrl);
  return isWebAddress(info.appAndroidUrl) ? info.appAndroidUrl.trim() : undefined;
}

function openStore(info: VersionInfo): void {
  const link = storeLink(info);
  const opening = link
    ? openLink(link)
    : Promise.reject(new Error('The server gave no store address of the expected form'));
  opening.catch((error: unknown) => console.log('An error occurred', error));
}

export interface UpdatePromptProps {
  mobileVersionInfo: VersionInfo | null | undefined;
}

export class UpdatePromptView extends WatchingComponent<UpdatePromptProps> {
  /** When the alert was last raised; in memory only, so a new start may raise it at once. */
  lastShown = 0;

  constructor(props: UpdatePromptProps) {
    super(props);
    // No refresher has this name (the version check is a timer of its own): the watch polls nothing.
    this.setWatchItems(DATA_KEYS.MOBILE_VERSION);
  }

  override componentDidMount() {
    super.componentDidMount();
    this.checkVersion();
  }

  override componentDidUpdate(previous: UpdatePromptProps) {
    if (previous.mobileVersionInfo !== this.props.mobileVersionInfo) this.checkVersion();
  }

  checkVersion() {
    const now = Date.now();
    if (now - this.lastShown <= MOBILE_VERSION_CHECK_FREQUENCY) return;
    const info = this.props.mobileVersionInfo;
    if (!info || !newerVersionExists(info)) return;
    this.lastShown = now;
    const store = isIOS() ? 'app store' : 'play store';
    showAlert(
      UPDATE_ALERT_TITLE,
      `This version of the app is outdated. Please update app from the ${store}.`,
      [
        { text: 'Later', style: 'cancel' },
        { text: 'Update Now', onPress: () => openStore(info) },
      ],
    );
  }

  override render() {
    return null;
  }
}

export const UpdatePrompt = connect({ mobileVersionInfo: mobileVersionInfoSelector })(
  UpdatePromptView,
);
