import { createContext, useContext } from 'react';

/** What every page may assume of the display: no system font scaling, times in 24-hour form. */
export interface AppMediaSettings {
  readonly textScaleFactor: 1;
  readonly alwaysUse24HourFormat: true;
}

export const appMediaSettings: AppMediaSettings = Object.freeze({ textScaleFactor: 1, alwaysUse24HourFormat: true });

export const AppMediaSettingsContext = createContext<AppMediaSettings>(appMediaSettings);

/** Time pickers read `alwaysUse24HourFormat` (e.g. `is24Hour`) from here. @public */
export function useAppMediaSettings(): AppMediaSettings {
  return useContext(AppMediaSettingsContext);
}
