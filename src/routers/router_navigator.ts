import { StackActions, type NavigationState, type PartialState } from '@react-navigation/native';

import { Application } from '@/constants/application';
import { JWGetUtil } from '@/jw_get/utils/jw_get_util';

import { RouteNotFoundError, TransitionType, type RouteQuery } from './router';
import { routeTable } from './route_table';

/** What a stack route carries. The argument stays in memory here, so the state stays plain data. */
export interface RouteScreenParams {
  /** The full route name (path plus query). */
  name: string;
  query: RouteQuery;
  transitionType: TransitionType;
  /** Ties the route to its argument and to the completion of the push that opened it. */
  routeId: number;
}

export interface PushOptions {
  replace?: boolean;
  arguments?: unknown;
  transitionType?: TransitionType;
}

export interface PushResultOptions<R> {
  /** Tells whether a popped value is of the result type; other values are dropped. */
  resultType: (value: unknown) => value is R;
  arguments?: unknown;
  transitionType?: TransitionType;
}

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
   * Opens `path` ("path?query"), on top of the current screen or in its place. Completes with
   * the value the screen is popped with (absent when it is popped without one or replaced).
   * An unregistered path fails and changes nothing.
   */
  static push<T = unknown>(path: string, options: PushOptions = {}): Promise<T | undefined> {
    unfocus();
    const match = routeTable.match(path, options.arguments);
    if (!match) return Promise.reject(new RouteNotFoundError(path));
    const nav = Application.navigatorKey;
    if (!nav.isReady()) return Promise.reject(new RouterNotReadyError(path));
    const routeId = nextRouteId++;
    const params: RouteScreenParams = {
      name: path,
      query: match.params.query,
      transitionType: options.transitionType ?? TransitionType.native,
      routeId,
    };
    return new Promise<T | undefined>((resolve) => {
      open.set(routeId, { argument: options.arguments, seen: false, complete: resolve as (v: unknown) => void });
      nav.dispatch(options.replace ? StackActions.replace(match.path, params) : StackActions.push(match.path, params));
    });
  }

  /** As `push`; a popped value that is present and of the result type goes to `onResult`. */
  static async pushResult<R>(path: string, onResult: (value: R) => void, options: PushResultOptions<R>): Promise<void> {
    const value = await RouterNavigator.push(path, { arguments: options.arguments, transitionType: options.transitionType });
    if (value != null && options.resultType(value)) onResult(value);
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
  static popUntil(path: string): void {
    unfocus();
    const nav = Application.navigatorKey;
    if (!nav.isReady()) return;
    const routes = stackRoutes(nav.getRootState());
    let target = -1;
    for (let i = routes.length - 1; i >= 0; i--) {
      if (routes[i].name === path) {
        target = i;
        break;
      }
    }
    const count = routes.length - 1 - Math.max(target, 0);
    if (count > 0) nav.dispatch(StackActions.pop(count));
  }

  /** Registered path names of the stack, bottom first. */
  static stackPaths(): string[] {
    const nav = Application.navigatorKey;
    return nav.isReady() ? stackRoutes(nav.getRootState()).map((r) => r.name) : [];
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
