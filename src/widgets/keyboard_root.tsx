import React, { type ReactNode } from 'react';
// The two parts used, by their own files: the package's index also brings its scroll views, chat
// view and toolbar, some 70 KB of the phone bundle that nothing here uses.
import { KeyboardProvider } from 'react-native-keyboard-controller/src/animated';
import KeyboardAvoidingView from 'react-native-keyboard-controller/src/components/KeyboardAvoidingView';

/**
 * With Android's edge-to-edge the window no longer shrinks for the keyboard: the keyboard
 * controller's frames drive the composers' room instead.
 */
export function KeyboardRoot(props: { children: ReactNode }) {
  return <KeyboardProvider>{props.children}</KeyboardProvider>;
}

/** Keeps its content above the keyboard by padding its bottom, from the keyboard's own frames. */
export { KeyboardAvoidingView };
