import React, { type ReactNode } from 'react';
import { View, type ViewProps } from 'react-native';

/** Browsers resize the page for their keyboard themselves: nothing to add around the app. */
export function KeyboardRoot(props: { children: ReactNode }) {
  return <>{props.children}</>;
}

/** The page already ends above the browser's keyboard: a plain view. */
export function KeyboardAvoidingView(props: ViewProps & { behavior?: 'padding' | 'height' | 'position' }) {
  const { behavior: _behavior, ...rest } = props;
  return <View {...rest} />;
}
