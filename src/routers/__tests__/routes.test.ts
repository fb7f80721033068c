/*
 * Compares the routes that the navigator operations ask for with the screens the app really
 * registers. Recorders in place of push, pushResult and popUntil collect one route per operation,
 * and the router is then asked for each of them. A second test runs the registration twice and
 * expects the same paths.
 */
import { NavigatorUtil } from '@/utils/navigator_util';

import { RouterNavigator } from '../router_navigator';
import { Routes } from '../routes';

// Every destination operation is called with placeholder values; the navigator layer is replaced by a
// recorder, so what is checked is only which route each operation opens.
function openedRoutes(): Map<string, string> {
  const opened = new Map<string, string>();
  // The recorders see only the route, so the loop puts the operation's name here before calling
  // it.
  let current = '';
  jest.spyOn(RouterNavigator, 'push').mockImplementation((route) => {
    opened.set(current, route);
    return Promise.resolve(undefined);
  });
  jest.spyOn(RouterNavigator, 'pushResult').mockImplementation((route) => {
    opened.set(current, route);
    return Promise.resolve();
  });
  jest.spyOn(RouterNavigator, 'popUntil').mockImplementation((route) => {
    opened.set(current, route);
  });
  const util = NavigatorUtil as unknown as Record<string, (...args: unknown[]) => unknown>;
  for (const name of Object.getOwnPropertyNames(NavigatorUtil)) {
    if (typeof util[name] !== 'function') continue;
    current = name;
    util[name](() => {}, [], 'x');
  }
  return opened;
}

afterEach(() => jest.restoreAllMocks());

test('every route a destination operation opens has a registered screen', () => {
  Routes.initRoutes();
  const opened = openedRoutes();
  // Without this lower bound an empty recording would pass the check below.
  expect(opened.size).toBeGreaterThan(25);
  // The pairs keep the operation's name, so a failure shows which one opens the unregistered
  // route.
  const missing = [...opened].filter(([, route]) => !Routes.router.has(route));
  expect(missing).toEqual([]);
});

test('initRoutes can run twice without registering a route twice', () => {
  Routes.initRoutes();
  const first = Routes.router.paths;
  Routes.initRoutes();
  expect(Routes.router.paths).toEqual(first);
  expect(Routes.moduleRouters).toHaveLength(8);
});
