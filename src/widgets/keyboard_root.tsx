import React, { type ReactNode } from 'react';
import { KeyboardProvider } from 'react-native-keyboard-controller';

/**
 * With Android's edge-to-edge the window no longer shrinks for the keyboard: the keyboard
 * controller's frames drive the composers' room instead.
 */
export function KeyboardRoot(props: { children: ReactNode }) {
  return <KeyboardProvider>{props.children}</KeyboardProvider>;
}

/** Keeps its content above the keyboard by padding its bottom, from the keyboard's own frames. */
export { KeyboardAvoidingView } from 'react-native-keyboard-controller';
