import { Platform } from 'react-native';

/**
 * A toggle button says its state as pressed, never as selected (that belongs to tabs and options):
 * `aria-pressed` on the web build, a checked toggle for VoiceOver and TalkBack on phones.
 */
export function toggleButtonProps(name: string, on: boolean) {
  return Platform.OS === 'web'
    ? ({ accessibilityRole: 'button', accessibilityLabel: name, 'aria-pressed': on } as const)
    : ({ accessibilityRole: 'togglebutton', accessibilityLabel: name, accessibilityState: { checked: on } } as const);
}

/** Decoration that a screen reader skips: spinners inside pictures, duplicated marquee copies, dividers. */
export const decorationProps = { 'aria-hidden': true, importantForAccessibility: 'no-hide-descendants' } as const;

/** The name of a counter button: it starts with the number shown, then says what the button does. */
export function counterName(shown: string, action: string): string {
  return shown === '' ? action : `${shown} ${action}`;
}
