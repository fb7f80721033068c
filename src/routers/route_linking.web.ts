import type { LinkingOptions } from '@react-navigation/native';

import { routeTable } from './route_table';
import { splitRouteName } from './router';
import { restoredRouteParams, type RouteScreenParams } from './router_navigator';

type AnyRoute = { name: string; params?: object; state?: unknown };

const notFound = '/common404';

/**
 * The web build's addresses are the route names themselves ("/articleDetail?id=12&block=3").
 * An address opens its screen above the home tabs; in-memory arguments do not survive a reload.
 */
export function routeLinking(): LinkingOptions<Record<string, object | undefined>> {
  return {
    prefixes: [],
    getStateFromPath(path) {
      const name = path.startsWith('/') ? path : `/${path}`;
      const { path: bare } = splitRouteName(name);
      const home = { name: '/', params: restoredRouteParams('/') };
      if (bare === '/') return { index: 0, routes: [home] };
      // An address the app does not know shows the 404 page; the address bar keeps what was typed.
      if (!routeTable.has(bare)) {
        return { index: 1, routes: [home, { name: notFound, params: { ...restoredRouteParams(notFound), name } }] };
      }
      return { index: 1, routes: [home, { name: bare, params: restoredRouteParams(name) }] };
    },
    getPathFromState(state) {
      const routes = (state.routes ?? []) as AnyRoute[];
      const top = routes[state.index ?? routes.length - 1];
      if (!top) return '/';
      return (top.params as Partial<RouteScreenParams> | undefined)?.name ?? top.name;
    },
  };
}
