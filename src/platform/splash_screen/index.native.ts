/*
 * Keeps the native launch screen up through expo-splash-screen, then uncovers the app with a 200
 * ms fade.
 */
import * as SplashScreen from 'expo-splash-screen';

import type { SplashScreenService } from './types';

export const splashScreen: SplashScreenService = {
  async keep() {
    await SplashScreen.preventAutoHideAsync();
  },
  async hide() {
    SplashScreen.setOptions({ duration: 200, fade: true });
    await SplashScreen.hideAsync();
  },
};
