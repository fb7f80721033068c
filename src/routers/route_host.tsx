import { NavigationContainer, type NavigationState, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import React, { useMemo } from 'react';

import { Application } from '@/constants/application';

import { routeLinking } from './route_linking';
import { routeTable } from './route_table';
import { TransitionType } from './router';
import { RouterNavigator, restoredRouteParams, type RouteScreenParams } from './router_navigator';

/** The page route now on top: its navigator key and its full route name. */
export interface TopRoute {
  key: string;
  name: string;
  path: string;
}

/** Told of every change of the page route on top, and whether the stack grew to get there. */
export type TopRouteObserver = (top: TopRoute, pushed: boolean) => void;

const Stack = createNativeStackNavigator<Record<string, RouteScreenParams | undefined>>();

const animations: Record<TransitionType, NativeStackNavigationOptions['animation']> = {
  [TransitionType.native]: 'default',
  [TransitionType.fadeIn]: 'fade',
  [TransitionType.inFromBottom]: 'slide_from_bottom',
};

function RouteScreen({ route }: { route: { key: string; name: string; params?: RouteScreenParams } }) {
  const params = route.params;
  return useMemo(() => {
    const name = params?.name ?? route.name;
    const argument = params ? RouterNavigator.argumentOf(params.routeId) : undefined;
    // Screens exist only for registered paths; the 404 screen keeps the unknown address as its name.
    const match = routeTable.match(name, argument) ?? routeTable.match(route.name, argument);
    return match ? match.handler(match.params) : null;
  }, [params, route.name]);
}

function topOf(state: NavigationState | undefined): { top: TopRoute; depth: number } | undefined {
  if (!state || state.routes.length === 0) return undefined;
  const r = state.routes[state.index];
  if (!r) return undefined;
  const params = r.params as RouteScreenParams | undefined;
  return { top: { key: r.key, name: params?.name ?? r.name, path: r.name }, depth: state.routes.length };
}

/** Remembers the top route between state changes to tell pushes from pops. */
class TopRouteTracker {
  private last: { key: string; depth: number } | undefined;

  report(state: NavigationState | undefined, observers: TopRouteObserver[]): void {
    RouterNavigator.didChangeState(state);
    const now = topOf(state);
    if (!now) return;
    const previous = this.last;
    this.last = { key: now.top.key, depth: now.depth };
    if (previous?.key === now.top.key) return;
    const pushed = previous === undefined || now.depth > previous.depth;
    for (const observe of observers) observe(now.top, pushed);
  }
}

// There is one root navigator for the whole run.
const tracker = new TopRouteTracker();
const navigatorKey = Application.navigatorKey;
const linking = routeLinking();
const documentTitle = { formatter: () => '塔維克論壇' };

export interface RouteNavigatorHostProps {
  theme: Theme;
  pageBackground: string;
  /** Called in order on every change of the top page route. */
  observers: TopRouteObserver[];
}

/** The root navigator: one stack screen per registered path, "/" first. */
export function RouteNavigatorHost({ theme, pageBackground, observers }: RouteNavigatorHostProps) {
  const paths = routeTable.paths;
  return (
    <NavigationContainer
      ref={navigatorKey}
      theme={theme}
      linking={linking}
      documentTitle={documentTitle}
      onReady={() => tracker.report(navigatorKey.getRootState(), observers)}
      onStateChange={(state) => tracker.report(state as NavigationState | undefined, observers)}
    >
      <Stack.Navigator
        initialRouteName="/"
        screenOptions={({ route }) => ({
          headerShown: false,
          contentStyle: { backgroundColor: pageBackground },
          animation: animations[route.params?.transitionType ?? TransitionType.native],
        })}
      >
        {paths.map((path) => (
          <Stack.Screen
            key={path}
            name={path}
            component={RouteScreen}
            initialParams={path === '/' ? restoredRouteParams('/') : undefined}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
