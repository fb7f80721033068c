/*
 * Passes on the links expo-linking reports, with a missing event address delivered as null.
 */
import * as Linking from 'expo-linking';

import type { AppLinks } from './types';

export const appLinks: AppLinks = {
  getInitialLink() {
    return Linking.getInitialURL();
  },
  onLink(listener) {
    const sub = Linking.addEventListener('url', (event) => listener(event.url ?? null));
    return { remove: () => sub.remove() };
  },
};
