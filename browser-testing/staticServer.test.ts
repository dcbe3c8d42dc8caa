/*
 * Checks over real HTTP how the static server answers files, app routes and malformed paths. One
 * server over a temporary folder of two files starts before the tests and is shared by them. Port
 * 0 lets the system choose a free port, which the requests then use.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { request, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createStaticServer, listen } from './staticServer';

let server: Server;
let port: number;

beforeAll(async () => {
  const root = mkdtempSync(join(tmpdir(), 'web-build-'));
  writeFileSync(join(root, 'index.html'), '<html>app</html>');
  writeFileSync(join(root, 'app.js'), 'console.log(1)');
  server = createStaticServer(root);
  port = await listen(server, 0);
});

afterAll(() => server.close());

/** A raw request, so that paths reach the server exactly as written. */
function get(path: string): Promise<{ status: number; body: string; type?: string }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, method: 'GET' }, (res) => {
      let body = '';
      res.on('data', (chunk) => (body += chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, body, type: res.headers['content-type'] }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

describe('static server of the web build', () => {
  // Dots above the root collapse, so both passwd paths end as `/etc/passwd` under the temporary
  // folder, where no such file exists, and get the page. `%zz` is no valid escape and cannot be
  // decoded.
  it.each([
    ['/app.js', 200, 'console.log(1)'],
    ['/divisions/12', 200, '<html>app</html>'],
    ['/../../etc/passwd', 200, '<html>app</html>'],
    ['/%2e%2e/%2e%2e/etc/passwd', 200, '<html>app</html>'],
    ['/%zz', 400, 'Bad request'],
  ])('GET %s answers %i', async (path, status, body) => {
    const answer = await get(path);
    expect(answer.status).toBe(status);
    expect(answer.body).toBe(body);
  });

  it('keeps serving after a malformed path', async () => {
    // This answer is left unchecked: what counts is that the same server still answers the next
    // request.
    await get('/%zz');
    expect((await get('/app.js')).type).toMatch(/javascript/);
  });
});
