import type React from 'react';

import { JWTextUtil } from '@/jw_get/utils/jw_text_util';

import type { RouteArgument, RouteName, RouteQueryKey, RouteQueryValue } from './route_map';

/** How a pushed screen comes in. */
export enum TransitionType {
  /** The platform's default page transition. */
  native = 'native',
  /** Fades in (media viewers). */
  fadeIn = 'fadeIn',
  /** Slides up from the bottom edge (theme picker). */
  inFromBottom = 'inFromBottom',
}

/** Query of a route name: key → every text given for it, in order. */
export type RouteQuery = Record<string, string[]>;

/** Texts that a route writes for an absent value; handlers read them back as absent. */
const ABSENT = 'null';

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    // Values are inserted unescaped, so a lone "%" is just a character.
    return text;
  }
}

/** Splits "a=1&b=2&a=3" at "&" and "=" into key → list of texts. */
export function parseQuery(query: string): RouteQuery {
  // No prototype: "constructor", "__proto__" or "toString" in a link are ordinary keys.
  const result = Object.create(null) as RouteQuery;
  const q = query.startsWith('?') ? query.slice(1) : query;
  for (const part of q.split('&')) {
    if (part === '') continue;
    const eq = part.indexOf('=');
    const key = decode(eq < 0 ? part : part.slice(0, eq));
    if (key === '') continue;
    const value = eq < 0 ? '' : decode(part.slice(eq + 1));
    (result[key] ??= []).push(value);
  }
  return result;
}

/** Splits a full route name into its path and query text. */
export function splitRouteName(name: string): { path: string; query: string } {
  const i = name.indexOf('?');
  return i < 0 ? { path: name, query: '' } : { path: name.slice(0, i), query: name.slice(i + 1) };
}

/** A query value as the handlers read it back: decimal or plain text, absent written as the word null. */
function queryText(value: RouteQueryValue): string {
  return value == null ? ABSENT : String(value);
}

/** The full route name: the path, then each query value in the order given, inserted unescaped. */
export function routeName(path: string, query?: Record<string, RouteQueryValue>): string {
  if (!query) return path;
  const parts = Object.entries(query).map(([key, value]) => `${key}=${queryText(value)}`);
  return parts.length === 0 ? path : `${path}?${parts.join('&')}`;
}

/** What a route handler gets: the parsed query and the in-memory argument. */
export class RouteParams<K extends RouteName = RouteName> {
  constructor(
    /** The full route name, path plus query, as the navigator observers see it. */
    readonly name: string,
    readonly path: K,
    readonly query: RouteQuery,
    /** Typed by the push that opened the route; absent when none was given or the page was restored from an address. */
    readonly argument: RouteArgument<K> | undefined,
  ) {}

  /** The first text of `key`; absent when missing or written as the word null. */
  text(key: RouteQueryKey<K>): string | undefined {
    const v = this.query[key]?.[0];
    return v == null || v === ABSENT ? undefined : v;
  }

  /** The first text of `key` exactly as written: for free text such as a search word, where "null" is a word like any other. */
  anyText(key: RouteQueryKey<K>): string | undefined {
    return this.query[key]?.[0];
  }

  /** The first text of `key` read as a decimal integer; absent when it does not parse. */
  int(key: RouteQueryKey<K>): number | undefined {
    return JWTextUtil.toIntOrNull(this.text(key));
  }

  intOrZero(key: RouteQueryKey<K>): number {
    return this.int(key) ?? 0;
  }
}

export type RouteHandler<K extends RouteName = RouteName> = (params: RouteParams<K>) => React.ReactElement;

/** Screens of some routes, each handler typed by its route; a module router hands its table to `defineAll`. */
export type RouteScreens = { [K in RouteName]?: RouteHandler<K> };

export interface RouteMatch {
  /** The registered path (the navigator's screen name). */
  path: RouteName;
  handler: RouteHandler;
  params: RouteParams;
}

export class RouteNotFoundError extends Error {
  constructor(readonly routeName: string) {
    super(`No registered route was found to handle '${routeName}'`);
    this.name = 'RouteNotFoundError';
  }
}

/** The route table: registered paths, each with the handler that builds its screen. */
export class Router {
  private readonly handlers = new Map<string, RouteHandler>();

  define<K extends RouteName>(path: K, handler: RouteHandler<K>): void {
    if (this.handlers.has(path)) throw new Error(`Route '${path}' is registered twice`);
    this.handlers.set(path, handler as unknown as RouteHandler);
  }

  /** Registers a module's screens in the order its table lists them. */
  defineAll(screens: RouteScreens): void {
    for (const [path, handler] of Object.entries(screens)) {
      if (handler) this.define(path as RouteName, handler as RouteHandler);
    }
  }

  /** Registered paths in registration order. */
  get paths(): RouteName[] {
    return [...this.handlers.keys()] as RouteName[];
  }

  has(path: string): boolean {
    return this.handlers.has(path);
  }

  /** Resolves "path?query" plus the argument; absent when no router registered the path. */
  match(name: string, argument?: unknown): RouteMatch | undefined {
    const { path, query } = splitRouteName(name);
    const handler = this.handlers.get(path);
    if (!handler) return undefined;
    // The push that stored the argument was type-checked against the route.
    return { path: path as RouteName, handler, params: new RouteParams(name, path as RouteName, parseQuery(query), argument as never) };
  }

  clear(): void {
    this.handlers.clear();
  }
}
