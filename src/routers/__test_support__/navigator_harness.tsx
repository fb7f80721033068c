import { DefaultTheme } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import React, { createElement } from 'react';
import { Text } from 'react-native';

import { Application } from '@/constants/application';

import { RouteNavigatorHost, type TopRouteObserver } from '../route_host';
import type { RouteName } from '../route_map';
import { routeTable } from '../route_table';
import type { RouteParams } from '../router';

/** A screen that shows what its handler read. */
export function Probe({ label }: { label: string }) {
  return <Text testID="probe">{label}</Text>;
}

/** Replaces the route table with probe screens that show what their handler read. */
export function defineProbes(paths: Partial<Record<RouteName, (p: RouteParams) => string>>): void {
  routeTable.clear();
  for (const [path, describe] of Object.entries(paths) as [RouteName, (p: RouteParams) => string][]) {
    routeTable.define(path, (p) => createElement(Probe, { label: describe(p as RouteParams) }));
  }
}

export async function renderNavigator(observers: TopRouteObserver[] = []) {
  const view = await render(<RouteNavigatorHost theme={DefaultTheme} pageBackground="#ffffff" observers={observers} />);
  await act(async () => {});
  return view;
}

export function stackNames(): string[] {
  const state = Application.navigatorKey.getRootState();
  return (state?.routes ?? []).map((r) => (r.params as { name?: string } | undefined)?.name ?? r.name);
}

/** Runs navigation calls and lets the navigator finish its state change. */
export async function navigate(run: () => void = () => {}): Promise<void> {
  await act(async () => {
    run();
    await new Promise((r) => setTimeout(r, 0));
  });
}
