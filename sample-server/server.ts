import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Db } from './db';
import { generateDataset } from './generate';
import { DEFAULTS, type ServerOptions } from './options';
import { readPollQuery } from './polling';
import { createRandom, type Random } from './random';
import { type Answer, failure, invalid, matchRoute, type Route } from './router';
import { accountRoutes } from './routes/account';
import { assetRoutes, distanceMatrixAnswer, imageAnswer } from './routes/assets';
import { divisionWriteRoutes } from './routes/divisionWrites';
import { eventRoutes } from './routes/events';
import { matchWriteRoutes } from './routes/matchWrites';
import { organizerWriteRoutes } from './routes/organizerWrites';
import { peopleRoutes } from './routes/people';
import { scheduleItemWriteRoutes } from './routes/scheduleItemWrites';
import { uploadRoutes } from './routes/uploads';
import { writeRoutes } from './routes/writes';

/**
 * The sample tournament server: the REST API of the tournament server over a generated data set,
 * on the loopback interface only. Requests go through, in order: CORS (and its preflight), the
 * application key, the fault switches, the sign-in check, then the route's handler.
 */

const ROUTES: Route[] = [
  ...accountRoutes,
  ...eventRoutes,
  ...peopleRoutes,
  ...writeRoutes,
  ...organizerWriteRoutes,
  ...scheduleItemWriteRoutes,
  ...matchWriteRoutes,
  ...divisionWriteRoutes,
  ...uploadRoutes,
  ...assetRoutes,
];

const MAX_BODY_BYTES = 1024 * 1024;

const ALLOWED_HEADERS = 'Content-Type, Accept, Authorization, api_key, app_version_info';
const ALLOWED_METHODS = 'GET, POST, PUT, PATCH, DELETE, OPTIONS';

/** Browser pages served from this machine may call the API with credentials; no other site may. */
const LOCAL_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;

export interface RunningServer {
  /** "http://127.0.0.1:<port>/", ending in "/" like the app's API_URL. */
  url: string;
  port: number;
  db: Db;
  close(): Promise<void>;
}

function corsHeaders(req: IncomingMessage): Record<string, string> {
  const origin = req.headers.origin;
  if (typeof origin !== 'string' || !LOCAL_ORIGIN.test(origin)) return {};
  return {
    'Access-Control-Allow-Origin': origin,
    'Access-Control-Allow-Credentials': 'true',
    'Access-Control-Expose-Headers': 'Content-Disposition',
    Vary: 'Origin',
  };
}

class BodyTooLarge extends Error {}

/**
 * The request body as text. Past the size limit it fails with `BodyTooLarge` and drops the rest
 * unread: the connection must stay open until the 413 has been sent, or the client sees a reset
 * instead of the answer.
 */
function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const collect = (chunk: Buffer) => {
      size += chunk.length;
      if (size <= MAX_BODY_BYTES) {
        chunks.push(chunk);
        return;
      }
      req.off('data', collect);
      chunks.length = 0;
      req.resume();
      reject(new BodyTooLarge('Body too large'));
    };
    req.on('data', collect);
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/** Splits the request target into path segments (duplicate slashes collapse) and the query. */
function splitTarget(target: string): { segments: string[]; query: URLSearchParams } | undefined {
  const at = target.indexOf('?');
  const path = at < 0 ? target : target.slice(0, at);
  const query = new URLSearchParams(at < 0 ? '' : target.slice(at + 1));
  try {
    return { segments: path.split('/').filter(Boolean).map(decodeURIComponent), query };
  } catch {
    return undefined;
  }
}

function bearerToken(req: IncomingMessage): string | undefined {
  const header = req.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer ([A-Za-z0-9]{16,128})$/.exec(header) : null;
  return match ? match[1] : undefined;
}

function selfUrl(req: IncomingMessage, port: number): string {
  const host = req.headers.host;
  return typeof host === 'string' && /^[A-Za-z0-9.[\]:-]{1,100}$/.test(host)
    ? `http://${host}`
    : `http://localhost:${port}`;
}

export function createSampleServer(
  options: Partial<ServerOptions> = {},
  db?: Db,
): { server: Server; db: Db } {
  const config: ServerOptions = { ...DEFAULTS, ...options };
  const data = db ?? generateDataset({ seed: config.seed, scale: config.scale, now: new Date() });
  const faults: Random = createRandom(config.seed).fork('faults');

  const send = async (req: IncomingMessage, res: ServerResponse, answer: Answer, api: boolean) => {
    // The answer's time is taken with its data, before any delay: a write made while the answer
    // waits must count as newer than it.
    const time = data.clock.tick();
    if (api && config.delayMs.max > 0) {
      const wait = faults.int(config.delayMs.min, config.delayMs.max);
      await new Promise((resolve) => setTimeout(resolve, wait));
    }
    const headers: Record<string, string> = { ...corsHeaders(req), 'Cache-Control': 'no-store' };
    if (answer.kind === 'notModified') {
      res.writeHead(304, headers).end();
      return;
    }
    if (answer.kind === 'raw') {
      res
        .writeHead(answer.status, { ...headers, 'Content-Type': answer.contentType })
        .end(answer.body);
      return;
    }
    const status =
      answer.kind === 'data' ? answer.status : answer.kind === 'invalid' ? 400 : answer.status;
    const envelope =
      answer.kind === 'failure'
        ? { status, message: answer.message }
        : {
            status,
            time,
            data: answer.kind === 'data' ? answer.data : answer.errors,
          };
    let body = JSON.stringify(envelope);
    if (api && status === 200 && faults.chance(config.malformedRate)) {
      body = body.slice(0, Math.max(1, Math.floor(body.length / 2)));
    }
    res
      .writeHead(status, { ...headers, 'Content-Type': 'application/json; charset=utf-8' })
      .end(body);
  };

  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    const method = req.method ?? 'GET';
    const target = splitTarget(req.url ?? '/');
    if (!target) return send(req, res, invalid([{ field: 'path', message: 'invalid' }]), false);
    const { segments, query } = target;

    if (method === 'OPTIONS') {
      const headers = corsHeaders(req);
      if (headers['Access-Control-Allow-Origin']) {
        headers['Access-Control-Allow-Methods'] = ALLOWED_METHODS;
        headers['Access-Control-Allow-Headers'] = ALLOWED_HEADERS;
        headers['Access-Control-Max-Age'] = '600';
        if (req.headers['access-control-request-private-network'] === 'true') {
          headers['Access-Control-Allow-Private-Network'] = 'true';
        }
      }
      res.writeHead(204, headers).end();
      return;
    }
    // The reachability check of the network library asks for the root of the host.
    if (segments.length === 0 && (method === 'GET' || method === 'HEAD')) {
      return send(
        req,
        res,
        { kind: 'data', status: 200, data: { name: 'sample tournament server' } },
        false,
      );
    }
    if (method === 'GET' && segments[0] === 'images') {
      return send(req, res, imageAnswer(segments.slice(1).join('/')), false);
    }
    if (method === 'GET' && segments.slice(-2).join('/') === 'distancematrix/json') {
      return send(req, res, distanceMatrixAnswer(query), false);
    }

    if (req.headers.api_key !== config.appKey) {
      return send(req, res, failure(403, 'Missing or unknown api_key'), false);
    }
    if (faults.chance(config.failureRate)) {
      return send(req, res, failure(503, 'Injected failure'), true);
    }
    const found = matchRoute(ROUTES, method, segments);
    if (!found) return send(req, res, failure(404, 'Not found'), true);

    const token = bearerToken(req);
    const user = token ? data.userForToken(token) : undefined;
    if (found.route.signIn && !user) return send(req, res, failure(401, 'Sign-in required'), true);

    let body: unknown;
    if (method !== 'GET' && method !== 'HEAD') {
      let text: string;
      try {
        text = await readBody(req);
      } catch (error) {
        // Any other failure to read is a connection the client has already dropped.
        if (!(error instanceof BodyTooLarge)) return void req.destroy();
        // The rest of the body is not worth reading: the connection ends with this answer.
        res.setHeader('Connection', 'close');
        return send(req, res, failure(413, 'Body too large'), true);
      }
      if (text.trim()) {
        try {
          body = JSON.parse(text);
        } catch {
          return send(
            req,
            res,
            { kind: 'invalid', errors: [{ field: 'body', message: 'invalid' }] },
            true,
          );
        }
      }
    }
    const port = req.socket.localPort ?? config.port;
    const answer = found.route.handle({
      db: data,
      method,
      ids: found.ids,
      texts: found.texts,
      query,
      poll: readPollQuery(query),
      body,
      user,
      token: user ? token : undefined,
      selfUrl: selfUrl(req, port),
      settings: { latestVersion: config.latestVersion },
    });
    return send(req, res, answer, true);
  };

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      console.error('sample server: request failed', req.method, req.url, error);
      if (!res.headersSent) res.writeHead(500, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify({ status: 500, message: 'Server error' }));
    });
  });
  return { server, db: data };
}

/** Starts the server on 127.0.0.1 (port 0 picks a free port) and resolves once it listens. */
export function startSampleServer(
  options: Partial<ServerOptions> = {},
  db?: Db,
): Promise<RunningServer> {
  const { server, db: data } = createSampleServer(options, db);
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? DEFAULTS.port, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({
        url: `http://127.0.0.1:${port}/`,
        port,
        db: data,
        close: () =>
          new Promise((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}
