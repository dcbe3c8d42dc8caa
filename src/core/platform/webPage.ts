// What the code can learn of the web page it runs in, and the page's own reload. On the phone
// there is no page: no document, no address, no browser, and reloading does nothing.

interface PageLocation {
  href?: string;
  origin?: string;
  protocol?: string;
  host?: string;
  hostname?: string;
  reload?: () => void;
}

interface PageNavigator {
  userAgent?: string;
  appName?: string;
  appVersion?: string;
}

const page = globalThis as {
  document?: unknown;
  location?: PageLocation;
  navigator?: PageNavigator;
};

/** A page document exists only in a browser. */
export function hasPageDocument(): boolean {
  return typeof page.document === 'object' && page.document !== null;
}

/** The page's host name ("localhost", "console.example.org"); empty without a page. */
export function pageHostname(): string {
  return hasPageDocument() && typeof page.location?.hostname === 'string'
    ? page.location.hostname
    : '';
}

/** The page's address without its path ("https://console.example.org"); empty without a page. */
export function pageOrigin(): string {
  const location = hasPageDocument() ? page.location : undefined;
  if (!location) return '';
  if (typeof location.origin === 'string' && location.origin !== 'null') return location.origin;
  return location.protocol && location.host ? `${location.protocol}//${location.host}` : '';
}

export function reloadPage(): void {
  if (hasPageDocument()) page.location?.reload?.();
}

/** The browser's user-agent text; empty without a browser. */
export function userAgentText(): string {
  return typeof page.navigator?.userAgent === 'string' ? page.navigator.userAgent : '';
}

/** The browser's own application name and version, for user agents that name no browser. */
export function browserApplication(): { name: string; version: string } {
  return {
    name: typeof page.navigator?.appName === 'string' ? page.navigator.appName : '',
    version: typeof page.navigator?.appVersion === 'string' ? page.navigator.appVersion : '',
  };
}
