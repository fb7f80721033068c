/*
 * Stands in for a page that ended in an error: the error's own message, or a localized one, above
 * a retry text that needs a tap handler to appear.
 */
import React from 'react';
import { Text } from 'react-native';

import { JWStatePlaceholder, JWStateRetryText } from './jw_state_placeholder';
import { useJWMessages } from '../localizations/jw_localizations';
import type { JWNetworkError } from '../network/jw_network_error';
import { useJWThemeData } from '../theme_data/jw_theme_data';

export interface JWStateErrorViewProps {
  error?: JWNetworkError;
  onTap?: () => void;
}

export const JWStateErrorView = React.memo(function JWStateErrorView({ error, onTap }: JWStateErrorViewProps) {
  const theme = useJWThemeData();
  const messages = useJWMessages();
  // The default text covers both a missing error and an error without a `msg`.
  return (
    <JWStatePlaceholder testID="jw-state-error">
      <Text style={theme.hintTextStyle}>{error?.msg ?? messages.stateErrorHintText}</Text>
      {onTap ? <JWStateRetryText onTap={onTap} /> : null}
    </JWStatePlaceholder>
  );
});
