/*
 * Fills a page that has nothing to show with an optional picture, one text and a retry text, which
 * appears only when a tap handler is passed, so a caller withholds the retry by leaving `onTap`
 * out.
 */
import React from 'react';
import { Text } from 'react-native';

import { JWAssetImage } from './jw_asset_image';
import { JWStatePlaceholder, JWStateRetryText } from './jw_state_placeholder';
import { useJWMessages } from '../localizations/jw_localizations';
import { useJWThemeData } from '../theme_data/jw_theme_data';
import { h } from '../utils/jw_screen_util';

export interface JWStateEmptyViewProps {
  /** Asset name shown above the text ("common/no_data"). */
  image?: string;
  /**
   * Only a missing hint falls back to the localized text; an empty string is kept and shows no
   * words.
   */
  hintText?: string;
  onTap?: () => void;
}

export const JWStateEmptyView = React.memo(function JWStateEmptyView({ image, hintText, onTap }: JWStateEmptyViewProps) {
  const theme = useJWThemeData();
  const messages = useJWMessages();
  return (
    <JWStatePlaceholder testID="jw-state-empty">
      {image ? <JWAssetImage name={image} style={{ marginBottom: h(15) }} /> : null}
      <Text style={theme.hintTextStyle}>{hintText ?? messages.stateEmptyHintText}</Text>
      {onTap ? <JWStateRetryText onTap={onTap} /> : null}
    </JWStatePlaceholder>
  );
});
