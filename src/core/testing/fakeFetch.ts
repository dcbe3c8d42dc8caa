/** A scripted `fetch` for tests: answers are queued per call and every request is recorded. */
export interface RecordedRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body?: string;
  credentials?: RequestCredentials;
}

export interface FakeAnswer {
  status?: number;
  body?: unknown;
  headers?: Record<string, string>;
}

export function jsonResponse({ status = 200, body, headers = {} }: FakeAnswer): Response {
  const text = body === undefined ? '' : typeof body === 'string' ? body : JSON.stringify(body);
  return new Response(status === 304 || status === 204 ? null : text, {
    status,
    headers: { 'content-type': 'application/json', ...headers },
  });
}

/**
 * Installs a fake `fetch`. `answer` decides each reply; return a promise to hold it open, or throw
 * to simulate a transport failure.
 */
export function installFakeFetch(
  answer: (request: RecordedRequest) => FakeAnswer | Promise<FakeAnswer> = () => ({
    body: { status: 200, time: 1, data: [] },
  }),
) {
  const requests: RecordedRequest[] = [];
  const fake = jest.fn(async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const request: RecordedRequest = {
      url: String(input),
      method: init.method ?? 'GET',
      headers: { ...(init.headers as Record<string, string>) },
      body: init.body as string | undefined,
      credentials: init.credentials,
    };
    requests.push(request);
    return jsonResponse(await answer(request));
  });
  global.fetch = fake;
  return { requests, fake };
}

/** A promise with its resolve and reject exposed, for answers that arrive later. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/** A recorded request's address without the scheme and host: the API path as the client built it. */
export function requestPath(request: RecordedRequest): string {
  return request.url.replace(/^https?:\/\/[^/]+\//, '');
}
