/*
 * Opens the system share sheet with one text; a rejection passes to the caller.
 */
import { Share } from 'react-native';

import type { ShareSheet } from './types';

export const shareSheet: ShareSheet = {
  async shareText(text) {
    const r = await Share.share({ message: text });
    // Android does not report dismissal, so a closed sheet counts as 'shared' there.
    return r.action === Share.dismissedAction ? 'dismissed' : 'shared';
  },
};
