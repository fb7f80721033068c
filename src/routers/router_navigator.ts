import { StackActions, type NavigationState, type PartialState } from '@react-navigation/native';

import { Application } from '@/constants/application';
import { JWGetUtil } from '@/jw_get/utils/jw_get_util';

import type { RouteName, RouteNeedsOptions, RouteOpenOptions, RouteQueryValue, RouteResult } from './route_map';
import { routeTable } from './route_table';
import { RouteNotFoundError, routeName, TransitionType, type RouteQuery } from './router';

/** What a stack route carries. The argument stays in memory here, so the state stays plain data. */
export interface RouteScreenParams {
  /** The full route name (path plus query). */
  name: string;
  query: RouteQuery;
  transitionType: TransitionType;
  /** Ties the route to its argument and to the completion of the push that opened it. */
  routeId: number;
}

interface PushBehaviour {
  replace?: boolean;
  transitionType?: TransitionType;
}

/** What `push` takes for route `K`: its argument and query as the route map types them. */
export type PushOptions<K extends RouteName> = RouteOpenOptions<K> & PushBehaviour;

/** The options object may be left out only for routes that need neither argument nor query. */
export type PushArgs<K extends RouteName> = RouteNeedsOptions<K> extends true ? [options: PushOptions<K>] : [options?: PushOptions<K>];

export type PushResultOptions<K extends RouteName> = RouteOpenOptions<K> & {
  /** Tells whether a popped value is of the result type; other values are dropped. */
  resultType: (value: unknown) => value is RouteResult<K>;
  transitionType?: TransitionType;
};

interface OpenRoute {
  argument: unknown;
  /** Set once the route has been seen in the navigator's state. */
  seen: boolean;
  result?: unknown;
  complete: (value: unknown) => void;
}

export class RouterNotReadyError extends Error {
  constructor(routeName: string) {
    super(`The navigator is not ready to open '${routeName}'`);
    this.name = 'RouterNotReadyError';
  }
}

const open = new Map<number, OpenRoute>();
let nextRouteId = 1;

/** The id of the first screen, which no push opened. */
export const INITIAL_ROUTE_ID = 0;

function unfocus(): void {
  JWGetUtil.unfocus();
}

type AnyState = NavigationState | PartialState<NavigationState>;

function stackRoutes(state: AnyState | undefined): { name: string; params?: object; key?: string }[] {
  return (state?.routes ?? []) as { name: string; params?: object; key?: string }[];
}

function routeIdOf(route: { params?: object } | undefined): number | undefined {
  const id = (route?.params as Partial<RouteScreenParams> | undefined)?.routeId;
  return typeof id === 'number' ? id : undefined;
}

/** The only layer that pushes and pops screens. Every operation first closes the keyboard. */
export class RouterNavigator {
  /**
   * Opens `route` with its query and argument, on top of the current screen or in its place. Completes
   * with the value the screen is popped with (absent when it is popped without one or replaced).
   * A route without a registered screen is a programming error: development builds throw; a release
   * build logs it and opens the 404 page instead.
   */
  static push<K extends RouteName>(route: K, ...[options]: PushArgs<K>): Promise<unknown> {
    unfocus();
    const opts = (options ?? {}) as PushBehaviour & { arguments?: unknown; query?: Record<string, RouteQueryValue> };
    let name = routeName(route, opts.query);
    let match = routeTable.match(name, opts.arguments);
    if (!match) {
      const error = new RouteNotFoundError(name);
      if (__DEV__) throw error;
      console.error(error.message);
      name = '/common404';
      match = routeTable.match(name);
      if (!match) return Promise.reject(error);
    }
    const nav = Application.navigatorKey;
    if (!nav.isReady()) return Promise.reject(new RouterNotReadyError(name));
    const routeId = nextRouteId++;
    const params: RouteScreenParams = {
      name,
      query: match.params.query,
      transitionType: opts.transitionType ?? TransitionType.native,
      routeId,
    };
    const argument = match.path === route ? opts.arguments : undefined;
    return new Promise<unknown>((resolve) => {
      open.set(routeId, { argument, seen: false, complete: resolve });
      nav.dispatch(opts.replace ? StackActions.replace(match.path, params) : StackActions.push(match.path, params));
    });
  }

  /** As `push`; a popped value that is present and of the result type goes to `onResult`. */
  static async pushResult<K extends RouteName>(
    route: K,
    onResult: (value: RouteResult<K>) => void,
    options: PushResultOptions<K>,
  ): Promise<void> {
    const { resultType, ...open } = options;
    const value = await RouterNavigator.push(route, ...([open] as unknown as PushArgs<K>));
    if (value != null && resultType(value)) onResult(value);
  }

  static goBack(): void {
    unfocus();
    const nav = Application.navigatorKey;
    if (nav.isReady() && nav.canGoBack()) nav.dispatch(StackActions.pop());
  }

  static goBackWithResult(result: unknown): void {
    unfocus();
    const nav = Application.navigatorKey;
    if (!nav.isReady() || !nav.canGoBack()) return;
    const routes = stackRoutes(nav.getRootState());
    const id = routeIdOf(routes[routes.length - 1]);
    const entry = id === undefined ? undefined : open.get(id);
    if (entry) entry.result = result;
    nav.dispatch(StackActions.pop());
  }

  /** Pops screens until the top one was registered under `path`; the first screen is never popped. */
  static popUntil(path: RouteName): void {
    unfocus();
    const nav = Application.navigatorKey;
    if (!nav.isReady()) return;
    const routes = stackRoutes(nav.getRootState());
    let target = -1;
    for (let i = routes.length - 1; i >= 0; i--) {
      if (routes[i]?.name === path) {
        target = i;
        break;
      }
    }
    const count = routes.length - 1 - Math.max(target, 0);
    if (count > 0) nav.dispatch(StackActions.pop(count));
  }

  /** Registered path names of the stack, bottom first. */
  static stackPaths(): RouteName[] {
    const nav = Application.navigatorKey;
    return nav.isReady() ? stackRoutes(nav.getRootState()).map((r) => r.name as RouteName) : [];
  }

  /** The argument the route was opened with. */
  static argumentOf(routeId: number): unknown {
    return open.get(routeId)?.argument;
  }

  /** Fed by the navigator host on every state change: completes the pushes whose screens are gone. */
  static didChangeState(state: AnyState | undefined): void {
    const present = new Set<number>();
    for (const r of stackRoutes(state)) {
      const id = routeIdOf(r);
      if (id !== undefined) present.add(id);
    }
    for (const [id, entry] of [...open]) {
      if (present.has(id)) {
        entry.seen = true;
      } else if (entry.seen) {
        open.delete(id);
        entry.complete(entry.result);
      }
    }
  }
}

/** Params of a screen opened without a push: the first screen, or one restored from a web address. */
export function restoredRouteParams(name: string): RouteScreenParams {
  const match = routeTable.match(name);
  const routeId = name === '/' ? INITIAL_ROUTE_ID : nextRouteId++;
  return { name, query: match?.params.query ?? {}, transitionType: TransitionType.native, routeId };
}
