/*
 * Serves a folder over HTTP as a single-page app and reports the port a server listens on. A
 * request path is decoded, joined to the folder and swapped for index.html when it names no file
 * there, so an unknown path answers 200, not 404. Building the server does not start it: the
 * caller passes it to `listen` and closes it later.
 */
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.map': 'application/json; charset=utf-8',
};

/** Serves the exported web build; unknown paths get index.html so that routes survive a reload. */
export function createStaticServer(root: string): Server {
  const base = resolve(root);
  return createServer((req, res) => {
    let relative: string;
    try {
      const url = new URL(req.url ?? '/', 'http://localhost');
      relative = normalize(decodeURIComponent(url.pathname)).replace(/^(\.\.[/\\])+/, '');
    } catch {
      // A path that cannot be decoded names no file; it must not take the server down.
      res.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Bad request');
      return;
    }
    let file = join(base, relative);
    // existsSync must come before statSync, which throws on a missing path. A folder, `/`
    // included, also gets the page.
    if (!file.startsWith(base) || !existsSync(file) || statSync(file).isDirectory()) {
      file = join(base, 'index.html');
    }
    // The type follows the file after the fallback: `/divisions/12` goes out as text/html.
    res.writeHead(200, {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-cache',
    });
    createReadStream(file).pipe(res);
  });
}

export function listen(server: Server, port: number, host = '127.0.0.1'): Promise<number> {
  return new Promise((done, fail) => {
    // A port already in use arrives as an `error` event, not as a throw from `listen`.
    server.once('error', fail);
    server.listen(port, host, () => {
      const address = server.address();
      done(typeof address === 'object' && address ? address.port : port);
    });
  });
}
