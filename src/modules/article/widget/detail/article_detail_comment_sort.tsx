/*
 * Shows the thread's current sort title with an arrow and opens a menu of other orders when
 * pressed. The press hands the view model a function that displays whichever sort types it is
 * given, so the view model decides what to offer while this component only draws it. The new order
 * comes back through the sortType selector, which redraws the title and the accessibility label.
 */
import React, { memo, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { TextStyles } from '@/constants/text_styles';
import { useMyColors } from '@/constants/theme';
import { useViewModelSelector } from '@/jw_get/base/view_model/jw_view_model_hooks';
import { w } from '@/jw_get/utils/jw_screen_util';
import { JWAssetImage } from '@/jw_get/widgets/jw_asset_image';
import type { CommonCommentViewModel } from '@/modules/article/view_model/comment/common_comment_view_model';
import type { CommentSortType } from '@/modules/comment/model/comment_sort_type';
import { AppUtil } from '@/utils/app_util';

/** The current comment order and its menu ("由舊到新" / "由新到舊"). */
export const ArticleDetailCommentSort = memo(function ArticleDetailCommentSort(props: { thread: CommonCommentViewModel }) {
  const { thread } = props;
  const colors = useMyColors();
  const sortType = useViewModelSelector(thread, (t) => t.sortType);
  const anchor = useRef<View>(null);
  // The menu hangs off the pressed row. The ref is read when the menu opens, not during render,
  // because it is null until the row has mounted.
  const menu = (types: readonly CommentSortType[]) =>
    AppUtil.showMoreMenu(
      anchor.current,
      types.map((t) => ({
        value: t,
        height: 48,
        accessibilityLabel: t.title,
        child: <Text style={[TextStyles.black(w(14), { context: colors }), styles.centred]}>{t.title}</Text>,
      })),
    );
  return (
    <Pressable
      ref={anchor}
      style={styles.row}
      onPress={() => void thread.selectSortType(menu)}
      accessibilityRole="button"
      accessibilityLabel={`留言排序：${sortType.title}`}
      testID="comment-sort"
    >
      <Text style={TextStyles.black(w(16), { context: colors, weight: 'M' })}>{sortType.title}</Text>
      <JWAssetImage name="common/arrow_down" width={w(16)} height={w(16)} color={colors.text} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  centred: { textAlign: 'center', width: '100%' },
});
