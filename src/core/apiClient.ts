import { merge } from 'es-toolkit/compat';

import { API_URL, REQUEST_TIMEOUT } from './config';
import { saveFile } from './platform/fileSaver';
import { platformFetchOptions } from './platform/http';
import {
  hasActiveRequests,
  requestEnded,
  requestStarted,
  resetActiveRequests,
} from './requestCount';
import type { ValidationFailure } from './validation';

/** Every successful answer of the tournament server. A 304 becomes `{ status: 304 }`. */
export interface ApiResponse<T = unknown> {
  status: number;
  time?: number;
  data?: T;
}

/**
 * What the client needs of the device storage. Note the names: "api key" here means the user's
 * sign-in token; the application key sent as "api_key" is set with `setAppKey`.
 */
export interface TokenStorage {
  getApiKey(): Promise<string | null>;
  setApiKey(token: string | null | undefined, remember?: boolean): Promise<unknown>;
  getApiRefreshKey(): Promise<string | null>;
  setApiRefreshKey(token: string | null | undefined, remember?: boolean): Promise<unknown>;
}

type Headers = Record<string, string>;

const JSON_HEADERS: Readonly<Headers> = Object.freeze({
  'Content-Type': 'application/json',
  Accept: 'application/json',
});

let apiHeaders: Headers = { ...JSON_HEADERS };
let signInToken: string | null = null;
let storage: TokenStorage | undefined;
let baseUrl = API_URL;

function rebuildAuthorization() {
  apiHeaders.Authorization = signInToken ? `Bearer ${signInToken}` : 'Basic';
}

/** A body is sent unless it is absent or empty-false (null, false, 0, empty text). */
function requestBody(body: unknown): string | undefined {
  if (body === undefined || body === null || body === false || body === 0 || body === '') {
    return undefined;
  }
  return JSON.stringify(body);
}

/** The name in `filename="..."` of a Content-Disposition header, reduced to a plain base name. */
export function getFileName(contentDisposition: string | null | undefined): string | undefined {
  if (!contentDisposition) return undefined;
  const match = /filename="([^"]*)"/.exec(contentDisposition);
  if (!match) return undefined;
  // The server names the file; it does not get to choose the folder.
  const base = match[1]
    .replace(/[\u0000-\u001f]/g, '')
    .split(/[/\\]/)
    .pop()!
    .replace(/^[.\s]+/, '');
  return base || undefined;
}

async function validationFailure(response: Response): Promise<ValidationFailure> {
  let data: unknown = [];
  try {
    const body = (await response.json()) as { data?: unknown };
    data = body?.data ?? [];
  } catch {
    // An unreadable 400 is still a validation failure, only without details.
  }
  const failure: ValidationFailure = {
    status: 400,
    validationErrors: data as ValidationFailure['validationErrors'],
  };
  if (typeof data === 'object' && data !== null) merge(failure, data);
  failure.status = 400;
  failure.validationErrors = data as ValidationFailure['validationErrors'];
  return failure;
}

/** The kinds of file the server may answer with, by the media type of the answer. */
const FILE_KINDS = [
  { type: 'text/csv', extension: '.csv', fallback: 'data.csv' },
  { type: 'application/pdf', extension: '.pdf', fallback: 'data.pdf' },
  { type: 'image/png', extension: '.png', fallback: 'image.png' },
] as const;

type FileKind = (typeof FILE_KINDS)[number];

function fileKindOf(contentType: string): FileKind | undefined {
  return FILE_KINDS.find((kind) => contentType.includes(kind.type));
}

/**
 * The name a file answer is saved under: the plain base name the answer gives, with the extension
 * of its kind, so that a CSV answer can never be saved as a page or a program.
 */
export function savedFileName(name: string | undefined, type: FileKind['type']): string {
  const kind = FILE_KINDS.find((candidate) => candidate.type === type)!;
  if (!name) return kind.fallback;
  if (name.toLowerCase().endsWith(kind.extension)) return name;
  const dot = name.lastIndexOf('.');
  return (dot > 0 ? name.slice(0, dot) : name) + kind.extension;
}

export function handleCsvDownloadFromServerResponse(text: string, name?: string) {
  return saveFile(savedFileName(name, 'text/csv'), text, 'text/csv;charset=utf-8;');
}

export function handlePdfDownloadFromServerResponse(bytes: ArrayBuffer, name?: string) {
  return saveFile(savedFileName(name, 'application/pdf'), bytes, 'application/pdf;charset=utf-8;');
}

export function handlePngDownloadFromServerResponse(bytes: ArrayBuffer, name?: string) {
  return saveFile(savedFileName(name, 'image/png'), bytes, 'image/png;charset=utf-8;');
}

/**
 * Turns an answer into the call's result. A file answer is saved only when the caller asked for a
 * file (the exports); to any other request it is an answer the client cannot read, so a changed or
 * misdirected answer to a poll never makes the device save something behind the user's back.
 */
export async function handleResponse<T>(
  response: Response,
  acceptFile = false,
): Promise<ApiResponse<T>> {
  if (response.status === 304) return { status: 304 };
  if (response.status === 400) throw await validationFailure(response);
  if (response.status < 200 || response.status > 299) throw response;

  const type = response.headers.get('content-type') ?? '';
  const kind = fileKindOf(type);
  if (!kind) {
    const text = await response.text();
    return JSON.parse(text) as ApiResponse<T>;
  }
  if (!acceptFile) throw new SyntaxError(`Unexpected file answer (${kind.type})`);
  const name = getFileName(response.headers.get('content-disposition'));
  if (kind.type === 'text/csv') {
    await handleCsvDownloadFromServerResponse(await response.text(), name);
  } else if (kind.type === 'application/pdf') {
    await handlePdfDownloadFromServerResponse(await response.arrayBuffer(), name);
  } else {
    await handlePngDownloadFromServerResponse(await response.arrayBuffer(), name);
  }
  return undefined as unknown as ApiResponse<T>;
}

/** The failure text of a request that outlived `REQUEST_TIMEOUT`, the platform's own for it. */
export const REQUEST_TIMED_OUT = 'Network request timed out';

async function doFetch<T>(
  path: string,
  method: string,
  body?: unknown,
  base?: string,
  acceptFile = false,
): Promise<ApiResponse<T>> {
  // Built before the request counts as in flight: a body that has no JSON form fails here.
  const payload = requestBody(body);
  const ownServer = base === undefined || base === baseUrl;
  const init: RequestInit = ownServer
    ? { ...platformFetchOptions, method, headers: { ...apiHeaders }, credentials: 'include' }
    : // Another host (the map service) never sees the token, the application key or cookies.
      { method, headers: { ...JSON_HEADERS }, credentials: 'omit' };
  if (payload !== undefined) init.body = payload;
  const controller = new AbortController();
  init.signal = controller.signal;

  requestStarted();
  let inFlight = true;
  const settled = () => {
    if (!inFlight) return;
    inFlight = false;
    requestEnded();
  };

  const exchange = (async () => {
    let response: Response;
    try {
      response = await fetch(`${ownServer ? baseUrl : base}${path}`, init);
    } finally {
      settled();
    }
    return handleResponse<T>(response, acceptFile);
  })();
  // After a time-out the aborted exchange fails as well; its caller has had its answer by then.
  exchange.catch(() => undefined);

  let timer: ReturnType<typeof setTimeout> | undefined;
  // A transport failure in form, so that every caller's failure handling (the refreshers' retry
  // rules among them) applies to a request that never answers, or whose body never ends.
  const timedOut = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      settled();
      reject(new TypeError(REQUEST_TIMED_OUT));
      controller.abort();
    }, REQUEST_TIMEOUT);
  });
  try {
    return await Promise.race([exchange, timedOut]);
  } finally {
    clearTimeout(timer);
  }
}

export const apiClient = {
  get: <T = unknown>(path: string, base?: string) => doFetch<T>(path, 'GET', undefined, base),
  /** A GET whose answer may be a file (CSV, PDF, PNG), saved on the device; then nothing. */
  getFile: (path: string, base?: string) => doFetch<undefined>(path, 'GET', undefined, base, true),
  delete: <T = unknown>(path: string, base?: string) => doFetch<T>(path, 'DELETE', undefined, base),
  post: <T = unknown>(path: string, body?: unknown, base?: string) =>
    doFetch<T>(path, 'POST', body, base),
  put: <T = unknown>(path: string, body?: unknown, base?: string) =>
    doFetch<T>(path, 'PUT', body, base),
  patch: <T = unknown>(path: string, body?: unknown, base?: string) =>
    doFetch<T>(path, 'PATCH', body, base),

  /** Keeps the storage, takes the stored sign-in token into memory; resolves with that token. */
  async setStorage(deviceStorage: TokenStorage): Promise<string | null> {
    storage = deviceStorage;
    signInToken = (await deviceStorage.getApiKey()) ?? null;
    // The refresh token is only ever written; reading it keeps the storage warm, nothing more.
    await deviceStorage.getApiRefreshKey();
    rebuildAuthorization();
    return signInToken;
  },

  getStorage(): TokenStorage | undefined {
    return storage;
  },

  /** Holds the sign-in token for every later request and stores both tokens in the background. */
  setApiKey(token: string | null | undefined, refreshToken?: string | null, remember = false) {
    signInToken = token || null;
    if (storage) {
      // Not awaited: a failed write leaves the token in memory in force for this run.
      const ignore = () => undefined;
      storage.setApiKey(token ?? null, remember).catch(ignore);
      storage.setApiRefreshKey(refreshToken ?? null, remember).catch(ignore);
    }
    rebuildAuthorization();
  },

  clearApiKey() {
    apiClient.setApiKey(null, null, false);
  },

  isSameApiKey(token: string | null | undefined): boolean {
    return token === signInToken;
  },

  /** The application key of the build's environment, sent as "api_key". */
  setAppKey(key: string) {
    apiHeaders.api_key = key;
  },

  setCartKey(token: string) {
    apiHeaders.cart_token = token;
  },

  setAppVersion(version: string) {
    apiHeaders.app_version_info = version;
  },

  hasActiveRequests,
  resetActiveRequests,
};

/** Points the client at another server (a sample server on a free port in tests). */
export function setBaseUrlForTests(url: string) {
  baseUrl = url.endsWith('/') ? url : `${url}/`;
}

export function resetApiClientForTests() {
  apiHeaders = { ...JSON_HEADERS };
  signInToken = null;
  storage = undefined;
  baseUrl = API_URL;
  resetActiveRequests();
}
