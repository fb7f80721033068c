import type { TextStyle } from 'react-native';

import { createStore, useStore } from '@/jw_get/utils/jw_store';

import { argb, type ColorValue } from './color';

/** Material grey 500 and blue 500: the library's neutral defaults before the app sets its own. */
export const jwGrey = argb(0xff9e9e9e);
export const jwBlue = argb(0xff2196f3);

/** The base library's shared look; the app overrides `themeColor` once at start-up. */
export class JWThemeData {
  static readonly instance = new JWThemeData();

  /** Loading indicators, pull-to-refresh and the picker's confirm button. */
  themeColor: ColorValue = jwBlue;
  hintTextStyle: TextStyle = { color: jwGrey, fontSize: 16 };
  manualRefreshTextStyle: TextStyle = { color: jwBlue, fontSize: 16 };
  refreshColor: ColorValue = jwGrey;
  dividerColor: ColorValue = argb(0x0f000000);
  /** Background and text of the library's bottom sheets; the app follows its reading mode. */
  sheetColor: ColorValue = argb(0xffffffff);
  sheetTextColor: ColorValue = argb(0xff000000);
  /** Lines between the rows of the text sheet: black 6% on the light sheet, light on the dark one. */
  sheetDividerColor: ColorValue = argb(0x0f000000);

  /** Counts the updates; the views that read the look follow it. */
  readonly version = createStore(0);

  /** Changes some of the look and redraws the views that read it through `useJWThemeData`. */
  update(changes: Partial<Pick<JWThemeData, 'hintTextStyle' | 'manualRefreshTextStyle' | 'refreshColor'>>): void {
    Object.assign(this, changes);
    this.version.set(this.version.get() + 1);
  }
}

/** The library's look, drawn again when the app changes it (the system asking for more contrast). */
export function useJWThemeData(): JWThemeData {
  const theme = JWThemeData.instance;
  useStore(theme.version);
  return theme;
}
