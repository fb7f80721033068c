import * as Linking from 'expo-linking';

import type { UrlLauncher } from './types';

// Asking first (`canOpenURL`) answers no for every scheme the app has not declared (iOS query
// schemes, Android package visibility), so mail, telephone and other apps' links would never
// open: the link is opened straight away and a refusal is the answer.
export const urlLauncher: UrlLauncher = {
  async open(url) {
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  },
};
