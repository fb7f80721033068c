import * as Linking from 'expo-linking';

import type { AppLinks } from './types';

// In a browser every link is a page load, so only the address the page was opened with counts.
// (The library's web event fires on any window message with the unchanged address; that is not a link.)
export const appLinks: AppLinks = {
  getInitialLink() {
    return Linking.getInitialURL();
  },
  onLink() {
    return { remove() {} };
  },
};
