/*
 * Holds what the empty and error views share: a centred column that fills its parent, and a retry
 * button whose label and style come from the messages and the theme.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useJWMessages } from '../localizations/jw_localizations';
import { useJWThemeData } from '../theme_data/jw_theme_data';
import { h, w } from '../utils/jw_screen_util';

/** The retry text under a placeholder: the whole padded text is the target. */
export function JWStateRetryText({ onTap }: { onTap: () => void }) {
  const theme = useJWThemeData();
  const messages = useJWMessages();
  return (
    <Pressable
      onPress={onTap}
      // Named by its text.
      accessibilityRole="button"
      style={{ paddingHorizontal: w(8), paddingVertical: h(8) }}
    >
      <Text style={theme.manualRefreshTextStyle}>{messages.stateManualRefreshText}</Text>
    </Pressable>
  );
}

export const placeholderStyles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

/**
 * Children stack from top to bottom in the order given. `flex: 1` takes the free height, so the
 * parent needs a height of its own for the centring to show.
 */
export function JWStatePlaceholder(props: { children: React.ReactNode; testID: string }) {
  return (
    <View style={placeholderStyles.column} testID={props.testID}>
      {props.children}
    </View>
  );
}
