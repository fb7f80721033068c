import React, { useCallback, useRef } from 'react';
import { Pressable, View } from 'react-native';

import { useIsDarkMode, useMyColors } from '@/constants/theme';
import { w } from '@/jw_get/utils/jw_screen_util';
import { JWAssetImage } from '@/jw_get/widgets/jw_asset_image';
import type { ArticleModel } from '@/modules/article/model/article_model';

import { useArticleActions } from './article_actions';

export interface ArticleMenuButtonProps {
  article: ArticleModel;
  /** In the detail's app bar: tinted, and the menu opens over the button instead of below it. */
  isDetail: boolean;
}

/** The "more" button of an article: its menu of share, edit, delete, report and block. */
export const ArticleMenuButton = React.memo(function ArticleMenuButton(props: ArticleMenuButtonProps) {
  const { article, isDetail } = props;
  const actions = useArticleActions();
  const colors = useMyColors();
  // The picture's own ink disappears on the dark cards, so there it takes the text colour too.
  const dark = useIsDarkMode();
  const tinted = isDetail || dark;
  const anchor = useRef<View>(null);
  const onPress = useCallback(() => {
    void actions.onMenuTap(anchor.current, isDetail, article);
  }, [actions, isDetail, article]);
  return (
    <Pressable ref={anchor} onPress={onPress} style={{ padding: w(8) }} accessibilityRole="button" accessibilityLabel="更多" hitSlop={4}>
      <JWAssetImage name="article/more" width={w(20)} height={w(20)} color={tinted ? colors.text : undefined} />
    </Pressable>
  );
});
