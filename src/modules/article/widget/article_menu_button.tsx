import React, { useCallback, useRef } from 'react';
import { Pressable, View } from 'react-native';

import { useIsDarkMode, useMyColors } from '@/constants/theme';
import { useProvidedViewModel } from '@/jw_get/base/view_model/jw_view_model_hooks';
import { w } from '@/jw_get/utils/jw_screen_util';
import { JWAssetImage } from '@/jw_get/widgets/jw_asset_image';
import type { ArticleModel } from '@/modules/article/model/article_model';

import type { ArticleActionsViewModel, ArticleActionsViewModelType } from './article_actions';

export interface ArticleMenuButtonProps<V extends ArticleActionsViewModel> {
  article: ArticleModel;
  /** In the detail's app bar: tinted, and the menu opens over the button instead of below it. */
  isDetail: boolean;
  type: ArticleActionsViewModelType<V>;
}

function ArticleMenuButtonView<V extends ArticleActionsViewModel>(props: ArticleMenuButtonProps<V>) {
  const { article, isDetail } = props;
  const vm = useProvidedViewModel(props.type);
  const colors = useMyColors();
  // The picture's own ink disappears on the dark cards, so there it takes the text colour too.
  const dark = useIsDarkMode();
  const tinted = isDetail || dark;
  const anchor = useRef<View>(null);
  const onPress = useCallback(() => {
    void vm.onMenuTap(anchor.current, isDetail, article);
  }, [vm, isDetail, article]);
  return (
    <Pressable ref={anchor} onPress={onPress} style={{ padding: w(8) }} accessibilityRole="button" accessibilityLabel="更多" hitSlop={4}>
      <JWAssetImage name="article/more" width={w(20)} height={w(20)} color={tinted ? colors.text : undefined} />
    </Pressable>
  );
}

export const ArticleMenuButton = React.memo(ArticleMenuButtonView) as typeof ArticleMenuButtonView;
