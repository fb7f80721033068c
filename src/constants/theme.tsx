import React, { createContext, useContext, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';

import { jwBlue, jwGrey, JWThemeData } from '@/jw_get/theme_data/jw_theme_data';
import { contrast } from '@/platform/contrast';

import { MyColors } from './my_colors';

/** How long a change between the light and the dark mode takes. */
export const themeAnimationDuration = 200;

interface ThemeValue {
  readonly colors: MyColors;
  readonly isDarkMode: boolean;
}

const initial: ThemeValue = { colors: MyColors.light, isDarkMode: false };
const ThemeContext = createContext<ThemeValue>(initial);

// What the mounted theme shows right now, for code outside components (view models, class code).
const shownBox: { value: ThemeValue } = { value: initial };

/** The palette on screen now (mid-animation, the in-between palette). */
export function myColors(): MyColors {
  return shownBox.value.colors;
}

/**
 * Offers the palette of the mode to the tree. The first frame already uses the requested mode;
 * later changes blend every colour over 200 ms.
 */
export function MyThemeProvider(props: { isDarkMode: boolean; children?: React.ReactNode }) {
  const moreContrast = useSyncExternalStore(contrast.subscribe, contrast.moreContrast, contrast.moreContrast);
  const target = paletteOf(props.isDarkMode, moreContrast);
  const [value, setValue] = useState<ThemeValue>(() => ({ colors: target, isDarkMode: props.isDarkMode }));
  const valueRef = useRef(value);
  // The library's sheets (pickers, bottom sheets) follow the mode too.
  useLayoutEffect(() => {
    // The library's hint and retry texts keep their own greys and blue unless more contrast is asked for.
    JWThemeData.instance.update({
      hintTextStyle: { color: moreContrast ? target.secondaryText : jwGrey, fontSize: 16 },
      manualRefreshTextStyle: { color: moreContrast ? target.linkText : jwBlue, fontSize: 16 },
      refreshColor: moreContrast ? target.secondaryText : jwGrey,
    });
  }, [target, moreContrast]);
  useLayoutEffect(() => {
    JWThemeData.instance.sheetColor = target.surface;
    JWThemeData.instance.sheetTextColor = target.text;
    JWThemeData.instance.sheetDividerColor = target.divider;
  }, [target]);
  useLayoutEffect(() => {
    valueRef.current = value;
    shownBox.value = value;
  }, [value]);

  useEffect(() => {
    if (valueRef.current.colors === target) return undefined;
    const from = valueRef.current.colors;
    const isDarkMode = props.isDarkMode;
    // Only the reading mode blends; the system's contrast preference applies at once.
    if (valueRef.current.isDarkMode === isDarkMode) {
      setValue({ colors: target, isDarkMode });
      return undefined;
    }
    const start = Date.now();
    let frame: ReturnType<typeof requestAnimationFrame> | undefined;
    const step = () => {
      const t = Math.min(1, (Date.now() - start) / themeAnimationDuration);
      const colors = t >= 1 ? target : from.lerp(target, easeInOut(t));
      setValue({ colors, isDarkMode });
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
  }, [target, props.isDarkMode]);

  useEffect(
    () => () => {
      shownBox.value = initial;
    },
    [],
  );

  return <ThemeContext.Provider value={value}>{props.children}</ThemeContext.Provider>;
}

/** The brand's palette by default; its more-contrast variant when the system asks for more contrast. */
export function paletteOf(isDarkMode: boolean, moreContrast: boolean): MyColors {
  if (isDarkMode) return moreContrast ? MyColors.darkMoreContrast : MyColors.dark;
  return moreContrast ? MyColors.lightMoreContrast : MyColors.light;
}

// The toolkit's standard theme curve.
function easeInOut(t: number): number {
  return t < 0.5 ? 2 * t * t : 1 - Math.pow(-2 * t + 2, 2) / 2;
}

/** `myColors` of the current screen: always present, light when no provider is mounted. */
export function useMyColors(): MyColors {
  return useContext(ThemeContext).colors;
}

/** The mode asked for (not the blend), for choices that do not animate (status bar, images). */
export function useIsDarkMode(): boolean {
  return useContext(ThemeContext).isDarkMode;
}
