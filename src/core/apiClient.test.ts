/*
 * Pins down what callers of apiClient rely on: the headers and bodies sent, how answers and
 * failures settle, the count of requests in flight, the names of saved files and the time-out.
 * installFakeFetch takes the place of the network and records the requests, while memoryStorage
 * takes that of the token storage. The client is one shared object, so it is reset before each
 * test. The last group moves time by hand and follows a timed-out request into the refreshers.
 */
import {
  apiClient,
  getFileName,
  REQUEST_TIMED_OUT,
  resetApiClientForTests,
  savedFileName,
  type TokenStorage,
} from './apiClient';
import { API_URL, REQUEST_TIMEOUT } from './config';
import { setRefresher, startRefreshers, watch } from './refreshers';
import { activeRequests } from './requestCount';
import { dispatchSet } from './store';
import { deferred, installFakeFetch } from './testing/fakeFetch';
import { setUpDataLayerTests, track } from './testing/harness';

/**
 * Token storage in a plain object, exposed as `saved` so a test can read what the client wrote. A
 * missing value is stored as null, so a cleared token looks the same as one never set.
 */
function memoryStorage(
  token: string | null = null,
): TokenStorage & { saved: Record<string, unknown> } {
  const saved: Record<string, unknown> = { key: token, refreshKey: null };
  return {
    saved,
    getApiKey: async () => saved.key as string | null,
    setApiKey: async (value) => void (saved.key = value ?? null),
    getApiRefreshKey: async () => saved.refreshKey as string | null,
    setApiRefreshKey: async (value) => void (saved.refreshKey = value ?? null),
  };
}

// Without the reset, a token or app key set in one test could show up in the headers of the next.
beforeEach(() => resetApiClientForTests());

describe('apiClient requests', () => {
  it('sends the shared headers to the tournament server and only the JSON headers elsewhere', async () => {
    const { requests } = installFakeFetch();
    // Awaited so that the stored token has been read before the first request, which must already
    // carry it.
    await apiClient.setStorage(memoryStorage('tok123'));
    apiClient.setAppKey('appkey');
    apiClient.setAppVersion('2.6.0');
    await apiClient.get('users/me');
    await apiClient.get('distancematrix/json?units=imperial', 'http://maps.example/');

    expect(requests[0].url).toBe(`${API_URL}users/me`);
    expect(requests[0].credentials).toBe('include');
    expect(requests[0].headers).toEqual({
      'Content-Type': 'application/json',
      Accept: 'application/json',
      Authorization: 'Bearer tok123',
      api_key: 'appkey',
      app_version_info: '2.6.0',
    });
    expect(requests[1].url).toBe('http://maps.example/distancematrix/json?units=imperial');
    expect(requests[1].credentials).toBe('omit');
    // toEqual compares the whole set, so a token, app key or version sent to another host would
    // fail here. The "omit" above holds back cookies in the same way.
    expect(requests[1].headers).toEqual({
      'Content-Type': 'application/json',
      Accept: 'application/json',
    });
  });

  it('says "Basic" while no sign-in token is held, and forgets both stored tokens on clear', async () => {
    const { requests } = installFakeFetch();
    const storage = memoryStorage();
    await apiClient.setStorage(storage);
    await apiClient.get('enums');
    expect(requests[0].headers.Authorization).toBe('Basic');

    apiClient.setApiKey('t1', 'r1', true);
    // setApiKey is not awaited, so this gives its writes a turn to reach the storage.
    await Promise.resolve();
    expect(storage.saved).toEqual({ key: 't1', refreshKey: 'r1' });
    expect(apiClient.isSameApiKey('t1')).toBe(true);
    apiClient.clearApiKey();
    await Promise.resolve();
    expect(storage.saved).toEqual({ key: null, refreshKey: null });
    await apiClient.get('enums');
    expect(requests[1].headers.Authorization).toBe('Basic');
  });

  // null, 0, false and '' go out with no body, while an empty object is still sent as '{}'.
  it.each([
    [{}, '{}'],
    [{ a: 1 }, '{"a":1}'],
    [null, undefined],
    [0, undefined],
    [false, undefined],
    ['', undefined],
  ])('post(%p) sends the body %p', async (body, sent) => {
    const { requests } = installFakeFetch();
    await apiClient.post('messages', body);
    expect(requests[0].body).toBe(sent);
  });
});

describe('apiClient answers', () => {
  it('turns a 304 into a record with only its status', async () => {
    installFakeFetch(() => ({ status: 304 }));
    await expect(apiClient.get('matches?lastUpdate=5')).resolves.toEqual({ status: 304 });
  });

  // Errors that come as an array are copied by index, so the first is found under 0;
  // validationErrors keeps the list in its own shape.
  it.each([
    [{ email: 'has already been taken' }, { email: 'has already been taken' }],
    [
      [{ field: 'emailOrPassword', message: 'invalid' }],
      { 0: { field: 'emailOrPassword', message: 'invalid' } },
    ],
  ])(
    'rejects a 400 with the validation errors also copied onto the rejection',
    async (data, members) => {
      installFakeFetch(() => ({ status: 400, body: { status: 400, data } }));
      // Turns the rejection into a value to inspect. If the post succeeded, its answer would land
      // here and fail the match.
      const failure = await apiClient.post('users', {}).catch((error: unknown) => error);
      expect(failure).toMatchObject({ status: 400, validationErrors: data, ...members });
    },
  );

  it('rejects other failures with the answer, its status readable, and an empty success body too', async () => {
    installFakeFetch(() => ({ status: 500, body: 'oops' }));
    await expect(apiClient.get('x')).rejects.toMatchObject({ status: 500 });
    // A 200 without a body is a failure too, as there is no JSON to read from it.
    installFakeFetch(() => ({ status: 200 }));
    await expect(apiClient.get('x')).rejects.toThrow();
  });

  it('counts requests in flight, also through transport failures, and never below zero', async () => {
    const answer = deferred<{ body: unknown }>();
    installFakeFetch(() => answer.promise);
    const pending = apiClient.get('slow');
    expect(apiClient.hasActiveRequests()).toBe(true);
    // Resets the count to 0 with one request still open. When that request is answered, a plain
    // decrement would give -1; the count has to stay at 0.
    apiClient.resetActiveRequests();
    answer.resolve({ body: { status: 200, time: 1, data: 1 } });
    await pending;
    expect(activeRequests()).toBe(0);

    // Here fetch itself fails and no response ever arrives, so the count has to come down on this
    // path as well.
    installFakeFetch(() => {
      throw new TypeError('Network request failed');
    });
    await expect(apiClient.get('down')).rejects.toThrow('Network request failed');
    expect(apiClient.hasActiveRequests()).toBe(false);
  });

  it('rejects a body that has no JSON form without counting it as in flight', async () => {
    const { requests } = installFakeFetch();
    const body: Record<string, unknown> = {};
    // An object that contains itself makes JSON.stringify throw. If the request were counted
    // before that, the count would stay at 1 for good.
    body.self = body;
    await expect(apiClient.post('messages', body)).rejects.toThrow();
    expect(requests).toHaveLength(0);
    expect(apiClient.hasActiveRequests()).toBe(false);
  });

  it('rejects a file answer on the phone, which has nowhere to save it', async () => {
    installFakeFetch(() => ({
      body: 'a,b',
      headers: {
        'content-type': 'text/csv',
        'content-disposition': 'attachment; filename="x.csv"',
      },
    }));
    await expect(apiClient.getFile('events/1/export-schedule')).rejects.toThrow('not supported');
  });

  it.each(['text/csv', 'application/pdf', 'image/png; charset=binary'])(
    'fails an ordinary request answered with a file (%s) as an unreadable answer, saving nothing',
    async (type) => {
      installFakeFetch(() => ({
        body: 'a,b',
        headers: { 'content-type': type, 'content-disposition': 'attachment; filename="x.csv"' },
      }));
      // Functions rather than started requests, so each call begins only when the loop reaches it
      // and its rejection is handled at once.
      for (const call of [
        () => apiClient.get('public/events/1/divisions?lastUpdate=5'),
        () => apiClient.post('messages', { text: 'x' }),
        () => apiClient.patch('events/1/scores', {}),
      ]) {
        // "not supported" would mean the saving was tried.
        await expect(call()).rejects.toThrow(SyntaxError);
      }
      expect(apiClient.hasActiveRequests()).toBe(false);
    },
  );
});

describe('savedFileName', () => {
  // The content type decides the extension, not the name. A matching extension is kept in its own
  // case; any other last extension is replaced, so 'report.csv.exe' loses '.exe' and gains '.csv',
  // giving 'report.csv.csv'. With no name at all, the base is 'data' or, for a picture, 'image'.
  it.each([
    [undefined, 'text/csv', 'data.csv'],
    [undefined, 'application/pdf', 'data.pdf'],
    [undefined, 'image/png', 'image.png'],
    ['schedule.csv', 'text/csv', 'schedule.csv'],
    ['Schedule.CSV', 'text/csv', 'Schedule.CSV'],
    ['schedule', 'text/csv', 'schedule.csv'],
    ['schedule.html', 'text/csv', 'schedule.csv'],
    ['report.csv.exe', 'text/csv', 'report.csv.csv'],
    ['bracket.svg', 'image/png', 'bracket.png'],
    ['hidden', 'application/pdf', 'hidden.pdf'],
  ] as const)('%p as %s is saved as %p', (name, type, saved) => {
    expect(savedFileName(name, type)).toBe(saved);
  });
});

describe('getFileName', () => {
  // Of a path only the last part is kept, without leading dots. An unclosed quote gives no name,
  // and neither does a name with nothing left once control characters and dots are gone.
  it.each([
    ['attachment; filename="schedule.csv"', 'schedule.csv'],
    ['attachment; filename="schedule.csv', undefined],
    ['attachment', undefined],
    [null, undefined],
    ['attachment; filename=""', undefined],
    ['attachment; filename="../../etc/passwd"', 'passwd'],
    ['attachment; filename="C:\\\\temp\\\\.hidden.csv"', 'hidden.csv'],
    ['attachment; filename="\u0001..\u0001"', undefined],
  ])('%p gives %p', (header, name) => {
    expect(getFileName(header)).toBe(name);
  });
});

describe('a request that never answers', () => {
  const never = () => new Promise<never>(() => undefined);

  // Each case installs the fetch it needs.
  setUpDataLayerTests({ fakeFetch: false });

  it('fails as a lost connection once the time-out passes, aborted and no longer counted', async () => {
    const { fake } = installFakeFetch(never);
    // track lets the test look at the outcome without awaiting it; an await here would hang,
    // because time moves only when the test advances it.
    const request = track(apiClient.get('slow'));
    // Stops one millisecond short, so the next step of 1 ms shows that the limit is exactly
    // REQUEST_TIMEOUT.
    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT - 1);
    expect(request.settled).toBe(false);
    expect(activeRequests()).toBe(1);

    await jest.advanceTimersByTimeAsync(1);
    // fetch reports a failed connection as a TypeError too, so callers can treat both alike.
    expect(request.error).toBeInstanceOf(TypeError);
    expect(request.error).toHaveProperty('message', REQUEST_TIMED_OUT);
    expect(activeRequests()).toBe(0);
    expect((fake.mock.calls[0][1] as RequestInit).signal!.aborted).toBe(true);

    // An answered request leaves no timer behind.
    installFakeFetch();
    await apiClient.get('quick');
    expect(jest.getTimerCount()).toBe(0);
  });

  it('also times out an answer whose body never ends', async () => {
    // The headers arrive at once but the stream is never closed, so fetch resolves and reading the
    // body hangs.
    global.fetch = jest.fn(
      async () =>
        new Response(new ReadableStream({ start: () => undefined }), {
          headers: { 'content-type': 'application/json' },
        }),
    ) as unknown as typeof fetch;
    const request = track(apiClient.get('stalled'));
    await jest.advanceTimersByTimeAsync(1);
    // The request leaves the count when the response arrives, not when its body has been read: the
    // count is 0 here although the call has not settled.
    expect(activeRequests()).toBe(0);
    expect(request.settled).toBe(false);
    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT);
    expect(request.error).toHaveProperty('message', REQUEST_TIMED_OUT);
  });

  it('lets a refresher fail by its rules: the same poll is handed out until it settles, then the next check polls again', async () => {
    // The request being answered is already in the list, so a length of 1 means the first one.
    // That one hangs and later ones get a 304.
    const { requests } = installFakeFetch(() =>
      requests.length === 1 ? never() : { status: 304 },
    );
    watch('events');
    const first = setRefresher('events', dispatchSet, 'public/events');
    const poll = track(first);
    await jest.advanceTimersByTimeAsync(5000);
    // toBe asks for the very same promise: a second call during a running poll joins it and sends
    // nothing.
    expect(setRefresher('events', dispatchSet, 'public/events')).toBe(first);

    // The check polls again once the interval has passed (a 304, which lengthens it to 20 s).
    startRefreshers();
    // With the 5000 ms already passed, this reaches exactly REQUEST_TIMEOUT after the poll began.
    // The first poll fails and the second request has gone out by then.
    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT - 5000);
    expect(requests).toHaveLength(2);
    expect(poll.error).toHaveProperty('message', REQUEST_TIMED_OUT);
    expect(console.log).toHaveBeenCalledWith(
      'Error calling refresher [events]',
      expect.objectContaining({ consecutiveErrors: 1 }),
      poll.error,
    );
    expect(activeRequests()).toBe(0);

    // A failure is retried at the next check, well before the lengthened interval is over.
    await jest.advanceTimersByTimeAsync(1000);
    expect(requests).toHaveLength(3);
  });
});
