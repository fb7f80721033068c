/*
 * Builds the platform's refresh control from the controller's state: a pull calls `onBegin`, and
 * the spinner shows for as long as the controller reports that it is refreshing.
 */
import React, { useSyncExternalStore } from 'react';
import { RefreshControl } from 'react-native';

import type { JWPullRefresh, JWPullRefreshOptions } from './jw_pull_refresh_types';

/** Phones: the platform's own pull-to-refresh, grey drop with a white arrow on Android. */
export function usePullRefresh({ controller, enabled, onBegin, color }: JWPullRefreshOptions): JWPullRefresh {
  const refreshing = useSyncExternalStore(
    controller.subscribe,
    () => controller.isRefreshing,
    () => controller.isRefreshing,
  );
  // Comes after the hook, because hooks must run on every render, enabled or not.
  if (!enabled) return {};
  return {
    refreshControl: (
      <RefreshControl
        refreshing={refreshing}
        onRefresh={onBegin}
        tintColor={color}
        colors={['#ffffff']}
        progressBackgroundColor={color}
        testID="jw-refresh-control"
      />
    ),
  };
}
