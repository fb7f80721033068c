/*
 * Folds the system's accessibility flags into one yes-or-no answer. At load, each flag of the
 * running platform gets a first read and a change event, both ending in `set`, which stores the
 * flag and tells subscribers only when the combined answer moves.
 */
import { AccessibilityInfo, Platform } from 'react-native';

import type { ContrastService } from './types';

// Android's high-contrast text; on iOS, bold text or darker system colours both ask for more.
const flags = { highContrast: false, bold: false, darker: false };
const listeners = new Set<(moreContrast: boolean) => void>();
const answer = () => flags.highContrast || flags.bold || flags.darker;

function set(key: keyof typeof flags, value: boolean): void {
  // The combined answer is compared, not the flag: with `bold` already true, `darker` turning true
  // changes nothing for subscribers.
  const before = answer();
  flags[key] = value;
  if (answer() !== before) listeners.forEach((l) => l(answer()));
}

function watch(key: keyof typeof flags, read: (() => Promise<boolean>) | undefined, event: string): void {
  // A read that is absent or rejects leaves the flag as it was.
  read?.()
    .then((v) => set(key, v))
    .catch(() => undefined);
  AccessibilityInfo.addEventListener(event as never, ((v: boolean) => set(key, v)) as never);
}

if (Platform.OS === 'android') {
  watch('highContrast', AccessibilityInfo.isHighTextContrastEnabled?.bind(AccessibilityInfo), 'highTextContrastChanged');
} else {
  watch('bold', AccessibilityInfo.isBoldTextEnabled?.bind(AccessibilityInfo), 'boldTextChanged');
  watch('darker', AccessibilityInfo.isDarkerSystemColorsEnabled?.bind(AccessibilityInfo), 'darkerSystemColorsChanged');
}

export const contrast: ContrastService = {
  moreContrast: answer,
  subscribe(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
