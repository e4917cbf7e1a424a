/*
 * Finds the handler for a method and path. Patterns and paths go through the same split and are
 * compared segment by segment, in order of registration, so the first full match wins. A path
 * known only under other methods is told apart from an unknown one.
 */
import type { Reply, RequestContext } from './http';

export type Handler = (ctx: RequestContext) => Reply | Promise<Reply>;

interface Route {
  method: string;
  segments: string[];
  handler: Handler;
}

export type RouteMatch =
  | { kind: 'found'; handler: Handler; params: Record<string, string> }
  | { kind: 'method_not_allowed'; allow: string[] }
  | { kind: 'not_found' };

/** Method + path patterns; ":name" segments capture one URL-decoded segment. */
export class Router {
  private readonly routes: Route[] = [];

  add(method: string, pattern: string, handler: Handler): this {
    this.routes.push({ method: method.toUpperCase(), segments: split(pattern), handler });
    // Returning the router lets registrations be chained.
    return this;
  }

  get = (pattern: string, handler: Handler) => this.add('GET', pattern, handler);
  post = (pattern: string, handler: Handler) => this.add('POST', pattern, handler);
  put = (pattern: string, handler: Handler) => this.add('PUT', pattern, handler);
  patch = (pattern: string, handler: Handler) => this.add('PATCH', pattern, handler);
  delete = (pattern: string, handler: Handler) => this.add('DELETE', pattern, handler);

  match(method: string, path: string): RouteMatch {
    const segments = split(path);
    const allow: string[] = [];
    for (const route of this.routes) {
      const params = matchSegments(route.segments, segments);
      if (!params) continue;
      if (route.method === method.toUpperCase())
        return { kind: 'found', handler: route.handler, params };
      // Not final yet, as a later route may have the right method. With GET and PUT registered, a
      // DELETE ends with allow ['GET', 'PUT'].
      if (!allow.includes(route.method)) allow.push(route.method);
    }
    return allow.length > 0 ? { kind: 'method_not_allowed', allow } : { kind: 'not_found' };
  }
}

/**
 * "/a/b/" gives ["a", "b", ""], one segment more than "/a/b".
 */
function split(path: string): string[] {
  // A leading slash is implied; a trailing one makes a different (unknown) path, as on the server.
  return path.replace(/^\//, '').split('/');
}

function matchSegments(pattern: string[], actual: string[]): Record<string, string> | null {
  if (pattern.length !== actual.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    const want = pattern[i];
    const got = actual[i];
    if (want.startsWith(':')) {
      // "/users/" therefore does not match "/users/:id".
      if (got === '') return null;
      try {
        // Decoded after splitting, so "%2F" stays inside its segment: "a%2Fb" gives "a/b".
        params[want.slice(1)] = decodeURIComponent(got);
      } catch {
        // A broken escape such as "%A" makes decoding throw; it counts as no match, not as a
        // failure.
        return null;
      }
    } else if (want !== got) {
      return null;
    }
  }
  return params;
}
