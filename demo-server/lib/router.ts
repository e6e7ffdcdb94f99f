import type { Context } from './context.ts';

export type Handler = (ctx: Context) => unknown;

export interface RouteOptions {
  /** Needs a verified member (X-Member-Id and X-Member-Token). */
  member?: boolean;
  /** false: no API key or client token is checked (media, pages the browser opens directly). */
  auth?: boolean;
}

export interface Route {
  method: string;
  pattern: string;
  handler: Handler;
  options: RouteOptions;
  segments: string[];
  /** Per segment 0 literal, 1 parameter, 2 rest: the smallest rank wins among matches. */
  rank: string;
}

/** What a module's `register(router)` receives: routes relative to its area, e.g. `user/guest/:id`. */
export interface AreaRouter {
  readonly prefix: string;
  route(method: string, pattern: string, handler: Handler, options?: RouteOptions): void;
}

export type Match = { route: Route; params: Record<string, string> };

export class Router {
  private readonly areas = new Map<string, Route[]>();

  area(prefix: string): AreaRouter {
    const routes = this.areas.get(prefix) ?? [];
    this.areas.set(prefix, routes);
    return {
      prefix,
      route: (method, pattern, handler, options = {}) => {
        const segments = pattern.replace(/^\/+/, '').split('/');
        const route: Route = {
          method: method.toUpperCase(),
          pattern,
          handler,
          options,
          segments,
          rank: segments.map((s) => (s === '*' ? '2' : s.startsWith(':') ? '1' : '0')).join(''),
        };
        const shape = (r: Route) =>
          r.method + ' ' + r.segments.map((s) => (s.startsWith(':') ? ':' : s)).join('/');
        const clash = routes.find((r) => shape(r) === shape(route));
        if (clash)
          throw new Error(
            `Route ${route.method} ${prefix}${pattern} clashes with ${clash.pattern}`,
          );
        routes.push(route);
      },
    };
  }

  /** The best route for a path relative to the area; "method" when only other methods serve the path. */
  match(prefix: string, method: string, path: string): Match | 'method' | null {
    const parts = path.split('/');
    let best: Match | null = null;
    let pathKnown = false;
    for (const route of this.areas.get(prefix) ?? []) {
      const params = matchSegments(route.segments, parts);
      if (!params) continue;
      pathKnown = true;
      if (route.method !== method && route.method !== '*') continue;
      if (!best || route.rank < best.route.rank) best = { route, params };
    }
    return best ?? (pathKnown ? 'method' : null);
  }
}

function matchSegments(segments: string[], parts: string[]): Record<string, string> | null {
  const params: Record<string, string> = {};
  for (let i = 0; i < segments.length; i++) {
    const segment = segments[i];
    if (segment === '*' && i === segments.length - 1) {
      if (i >= parts.length) return null;
      params['*'] = parts.slice(i).map(decode).join('/');
      return params;
    }
    if (i >= parts.length) return null;
    if (segment.startsWith(':')) {
      if (!parts[i]) return null;
      params[segment.slice(1)] = decode(parts[i]);
    } else if (segment !== parts[i]) return null;
  }
  return segments.length === parts.length ? params : null;
}

function decode(part: string): string {
  try {
    return decodeURIComponent(part);
  } catch {
    return part;
  }
}
