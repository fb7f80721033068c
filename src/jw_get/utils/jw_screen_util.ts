import React from 'react';
import { Dimensions, Platform, useWindowDimensions, View, type ViewStyle } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';

export const designWidth = 375;
export const designHeight = 812;

interface Metrics {
  width: number;
  height: number;
  top: number;
  bottom: number;
}

let metrics: Metrics | undefined;

/** A desktop browser window: wide and tall enough that a stretched phone layout would look wrong. */
const desktopMinWidth = 1024;
const desktopMinHeight = 700;
export const desktopColumnWidth = 480;
let column: { width: number; height: number } | undefined | null = null;

/**
 * The phone-width column the web build draws in on a desktop window, or undefined (phones, narrow
 * windows). Decided once, like the rest of the metrics.
 */
export function desktopColumn(): { width: number; height: number } | undefined {
  if (column === null) {
    const wide = Platform.OS === 'web' && typeof window !== 'undefined' && window.innerWidth >= desktopMinWidth;
    column = wide && window.innerHeight >= desktopMinHeight ? { width: desktopColumnWidth, height: window.innerHeight } : undefined;
  }
  return column;
}

function read(): Metrics {
  if (!metrics) {
    // In a desktop browser the app is a phone-width column, and is laid out for that column.
    const window = desktopColumn() ?? Dimensions.get('window');
    const insets = initialWindowMetrics?.insets;
    metrics = {
      width: window.width || designWidth,
      height: window.height || designHeight,
      top: insets?.top ?? 0,
      bottom: insets?.bottom ?? 0,
    };
  }
  return metrics;
}

/** The size the app draws at: the window, or the desktop column; follows the window on phones. */
export function useFrameSize(): { width: number; height: number } {
  const window = useWindowDimensions();
  const column = desktopColumn();
  return column ? { width: column.width, height: window.height } : window;
}

/**
 * Scaling of the 375 × 812 design. The window size and system insets are read once, on first
 * use, so every size in the program stays the same for the life of the process.
 */
export const JWScreenUtil = {
  get width(): number {
    return read().width;
  },
  get height(): number {
    return read().height;
  },
  get scaleWidth(): number {
    return read().width / designWidth;
  },
  get scaleHeight(): number {
    return read().height / designHeight;
  },
  get statusBarHeight(): number {
    return read().top;
  },
  get bottomBarHeight(): number {
    return read().bottom;
  },
  /**
   * Where the platform cannot report the insets before the first view (the web build), the
   * root may hand them over once it knows them; only values not yet read change.
   */
  setInsets(insets: { top: number; bottom: number }): void {
    const m = read();
    m.top = insets.top;
    m.bottom = insets.bottom;
  },
  /** Tests only: forget the measured screen, or pin one. */
  reset(next?: Metrics): void {
    metrics = next;
  },
};

/** `v.w`: a horizontal design length (also font sizes). */
export function w(v: number): number {
  return v * JWScreenUtil.scaleWidth;
}

/** `v.h`: a vertical design length. */
export function h(v: number): number {
  return v * JWScreenUtil.scaleHeight;
}

/** `v × scaleWidth`, the number extension's name for `w`. @public */
export const wRate = (v: number): number => w(v);

// The number extensions below are the library's API; no screen uses them yet.

/** @public */
export function horizontalPadding(v: number): ViewStyle {
  return { paddingHorizontal: w(v) };
}

/** @public */
export function leftPadding(v: number): ViewStyle {
  return { paddingLeft: w(v) };
}

/** @public */
export function topPadding(v: number): ViewStyle {
  return { paddingTop: h(v) };
}

/** An empty block `v.h` high. @public */
export function verticalSpace(v: number): React.ReactElement {
  return React.createElement(View, { style: { height: h(v) } });
}

/** The bottom system inset when there is one, else `v`. */
export function safeBottomPadding(v: number): number {
  const bottom = JWScreenUtil.bottomBarHeight;
  return bottom > 0 ? bottom : v;
}

/** Durations are milliseconds, as timers take them. @public */
export function seconds(v: number): number {
  return v * 1000;
}

/** @public */
export function milliseconds(v: number): number {
  return v;
}

/** 7 → "07"; 10 → "10". */
export function twoDigits(n: number): string {
  return n <= 9 && n >= 0 ? `0${n}` : `${n}`;
}
