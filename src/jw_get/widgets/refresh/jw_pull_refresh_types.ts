import type React from 'react';
import type { Animated, RefreshControlProps, View } from 'react-native';

import type { JWRefreshController } from '../../base/view_model/jw_refresh_controller';

export interface JWPullRefreshOptions {
  controller: JWRefreshController;
  enabled: boolean;
  /** Called when the user (or `requestRefresh`) starts a pull-down. */
  onBegin: () => void;
  /** The list's scrolling element, to know whether it is at the top. */
  getScrollTop: () => number;
  color: string;
  /** The view around the list, where the web build listens for the pull. */
  containerRef: React.RefObject<View | null>;
}

/** What a platform adds to the list for the pull-down. */
export interface JWPullRefresh {
  refreshControl?: React.ReactElement<RefreshControlProps>;
  /** Drawn over the top of the list (the drop while pulling). */
  header?: React.ReactNode;
  /** The header itself shows "更新成功" / "更新失敗" (else the list shows them over its top). */
  showsEndState?: boolean;
  /** Moves the list down while pulling. */
  contentStyle?: Animated.WithAnimatedObject<object>;
}

/** Height of the pull-down header. */
export const pullHeaderHeight = 60;
