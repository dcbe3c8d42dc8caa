import type { Db } from './db';
import type { PollQuery, PollResult } from './polling';
import type { Account } from './records';

/** What a handler sees of one request. */
export interface RequestContext {
  db: Db;
  method: string;
  /** Whole-number path parameters (":name" segments). */
  ids: Record<string, number>;
  /** Text path parameters ("*name" segments), decoded. */
  texts: Record<string, string>;
  query: URLSearchParams;
  poll: PollQuery;
  body: unknown;
  /** The signed-in user, when the request carries a valid "Bearer" token. */
  user: Account | undefined;
  token: string | undefined;
  /** This server's own address as the client reached it, for absolute links ("http://host:port"). */
  selfUrl: string;
  settings: { latestVersion: string };
}

/** What a handler answers; the server turns it into HTTP. */
export type Answer =
  | { kind: 'data'; status: number; data: unknown }
  | { kind: 'notModified' }
  | { kind: 'invalid'; errors: unknown }
  | { kind: 'failure'; status: number; message: string }
  | { kind: 'raw'; status: number; contentType: string; body: Buffer | string };

export const ok = (data: unknown, status = 200): Answer => ({ kind: 'data', status, data });

export const invalid = (errors: unknown): Answer => ({ kind: 'invalid', errors });

export const failure = (status: number, message: string): Answer => ({
  kind: 'failure',
  status,
  message,
});

export const notFound = (what = 'Not found'): Answer => failure(404, what);

export const forbidden = (what = 'Not allowed'): Answer => failure(403, what);

export function fromPoll(result: PollResult): Answer {
  return result.notModified ? { kind: 'notModified' } : ok(result.data);
}

export interface Route {
  method: string;
  /** Path segments: literals, ":name" for a whole-number id, "*name" for a text. */
  pattern: string[];
  /** Needs a signed-in user ("Bearer" token); otherwise 401. */
  signIn: boolean;
  handle: (ctx: RequestContext) => Answer;
}

export type RouteSpec = [
  method: string,
  path: string,
  signIn: 'signed-in' | 'public',
  Route['handle'],
];

export function routes(specs: readonly RouteSpec[]): Route[] {
  return specs.map(([method, path, signIn, handle]) => ({
    method,
    pattern: path.split('/'),
    signIn: signIn === 'signed-in',
    handle,
  }));
}

const ID = /^\d{1,15}$/;
const TEXT = /^[A-Za-z0-9 ._-]{1,100}$/;

export interface Match {
  route: Route;
  ids: Record<string, number>;
  texts: Record<string, string>;
}

/** Finds the route for a method and the decoded path segments; ids must be whole numbers. */
export function matchRoute(
  table: readonly Route[],
  method: string,
  segments: string[],
): Match | undefined {
  for (const route of table) {
    if (route.method !== method || route.pattern.length !== segments.length) continue;
    const ids: Record<string, number> = {};
    const texts: Record<string, string> = {};
    let fits = true;
    for (let i = 0; i < segments.length && fits; i++) {
      const part = route.pattern[i];
      const value = segments[i];
      if (part.startsWith(':')) {
        fits = ID.test(value);
        ids[part.slice(1)] = Number(value);
      } else if (part.startsWith('*')) {
        fits = TEXT.test(value);
        texts[part.slice(1)] = value;
      } else {
        fits = part === value;
      }
    }
    if (fits) return { route, ids, texts };
  }
  return undefined;
}
