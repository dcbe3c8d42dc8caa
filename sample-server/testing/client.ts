import { generateDataset } from '../generate';
import { SAMPLE_ACCOUNTS, type SampleAccountName } from '../generate/accounts';
import { DEFAULT_APP_KEY, type ServerOptions } from '../options';
import { type RunningServer, startSampleServer } from '../server';
import { type RawAnswer, send } from './http';

/** A running sample server on a free port and a client that speaks to it as the app does. */
export interface TestServer {
  server: RunningServer;
  call(
    method: string,
    path: string,
    options?: {
      token?: string;
      body?: unknown;
      /** A body sent as it stands, for bodies JSON.stringify cannot build. */
      rawBody?: string;
      headers?: Record<string, string>;
      appKey?: string | null;
    },
  ): Promise<RawAnswer & { json: <T = unknown>() => { status: number; time: number; data: T } }>;
  signIn(account: SampleAccountName): Promise<string>;
}

/** The data set of every test server: seed 7, laid out around 11:00 on a fixed spring day. */
export const TEST_NOW = new Date(2026, 4, 16, 11, 0);

export async function startTestServer(options: Partial<ServerOptions> = {}): Promise<TestServer> {
  const db = generateDataset({ seed: 7, scale: 1, now: TEST_NOW });
  const server = await startSampleServer({ seed: 7, ...options, port: 0 }, db);
  const call: TestServer['call'] = async (
    method,
    path,
    { token, body, rawBody, headers, appKey } = {},
  ) => {
    const answer = await send(server.url + path, {
      method,
      headers: {
        'Content-Type': 'application/json',
        Accept: 'application/json',
        Authorization: token ? `Bearer ${token}` : 'Basic',
        app_version_info: '2.6.0',
        ...(appKey === null ? {} : { api_key: appKey ?? DEFAULT_APP_KEY }),
        ...headers,
      },
      body: rawBody ?? (body === undefined ? undefined : JSON.stringify(body)),
    });
    return { ...answer, json: () => JSON.parse(answer.text) };
  };
  return {
    server,
    call,
    async signIn(account) {
      const { email, password } = SAMPLE_ACCOUNTS[account];
      const answer = await call('POST', 'login', {
        body: { email, password, app: 'Plexwin Tournaments' },
      });
      if (answer.status !== 200) throw new Error(`sign-in of ${account} failed: ${answer.text}`);
      return answer.json<{ token: string }>().data.token;
    },
  };
}
