import { request } from 'node:http';

/**
 * A small HTTP client over node:http for tests. Under the test runner the global `fetch` is the
 * platform's native stub, so tests that need real HTTP use this instead (or `nodeFetch` below).
 */
export interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
  text: string;
}

export function send(
  url: string,
  init: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const req = request(url, { method: init.method ?? 'GET', headers: init.headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        const body = Buffer.concat(chunks);
        resolve({
          status: res.statusCode ?? 0,
          headers: res.headers,
          body,
          text: body.toString('utf8'),
        });
      });
      res.on('error', reject);
    });
    req.on('error', reject);
    if (init.body !== undefined) req.write(init.body);
    req.end();
  });
}

/**
 * Just enough of `fetch` for the app's REST client to talk to a real server in a test: method,
 * headers, a text body; the answer's status, headers and body as text, JSON or bytes.
 */
export async function nodeFetch(input: string | URL, init: RequestInit = {}): Promise<Response> {
  const headers: Record<string, string> = {};
  new Headers(init.headers).forEach((value, key) => {
    headers[key] = value;
  });
  const answer = await send(String(input), {
    method: init.method,
    headers,
    body: typeof init.body === 'string' ? init.body : undefined,
  });
  const read = new Headers();
  for (const [key, value] of Object.entries(answer.headers)) {
    if (typeof value === 'string') read.set(key, value);
    else if (Array.isArray(value)) read.set(key, value.join(', '));
  }
  const response = {
    status: answer.status,
    ok: answer.status >= 200 && answer.status < 300,
    statusText: '',
    url: String(input),
    headers: read,
    text: async () => answer.text,
    json: async () => JSON.parse(answer.text) as unknown,
    arrayBuffer: async () =>
      answer.body.buffer.slice(
        answer.body.byteOffset,
        answer.body.byteOffset + answer.body.byteLength,
      ),
    blob: async () => {
      throw new Error('blob() is not supported in tests');
    },
  };
  return response as unknown as Response;
}
