/*
 * Draws the bar that stays with the article detail and passes its presses on: writing and
 * scrolling go to the view model, collect and like to the shared article actions. It keeps no
 * state of its own. The icons, the badge and the switch between comments and article text all
 * follow values selected from the view model, so a press shows its effect once those values
 * change.
 */
import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { TextStyles } from '@/constants/text_styles';
import { useMyColors } from '@/constants/theme';
import { useViewModelSelector } from '@/jw_get/base/view_model/jw_view_model_hooks';
import { h, JWScreenUtil, w } from '@/jw_get/utils/jw_screen_util';
import { JWAssetImage } from '@/jw_get/widgets/jw_asset_image';
import { JWSvgIcon } from '@/jw_get/widgets/jw_svg_icon';
import type { ArticleDetailViewModel } from '@/modules/article/view_model/article_detail_view_model';
import { useArticleActions } from '@/modules/article/widget/article_actions';
import { toggleButtonProps } from '@/widgets/my_accessibility';
import { badgeText, MyBadge } from '@/widgets/my_badge';

/**
 * Passed along when the write field opens the comment composer; the field itself shows a
 * different, shorter text.
 */
const commentHint = '友善是交流的起點';

/** The detail's bottom bar: the write field, the article/comments switch, collect and like. */
export const ArticleDetailToolbar = memo(function ArticleDetailToolbar(props: { viewModel: ArticleDetailViewModel }) {
  const { viewModel } = props;
  const colors = useMyColors();
  // Collect and like both receive the whole article object, and their promises are dropped with
  // void, so nothing here waits for the result.
  const actions = useArticleActions();
  const article = useViewModelSelector(viewModel, (vm) => vm.article);
  // Selected separately from the article because a number or a boolean compares by value: a new
  // count or flag is seen as a change even when the article object is still the same one.
  const commentNum = useViewModelSelector(viewModel, (vm) => vm.article?.commentNum);
  // Only the number 1 counts as liked; 0, a missing field and a missing article all give false.
  // The collect flag below works the same way.
  const isLike = useViewModelSelector(viewModel, (vm) => vm.article?.isLike === 1);
  const isCollect = useViewModelSelector(viewModel, (vm) => vm.article?.isCollect === 1);
  // Decides which way the switch goes. True shows the comment icon with its count and offers the
  // comments; false shows the 正文 label and offers the way back to the article. The accessibility
  // label follows the same flag and leaves out the number when the count is 0 or missing.
  const isArticleScroll = useViewModelSelector(viewModel, (vm) => vm.isArticleScroll);
  // Placed after the selectors so that the hook order stays the same before and after the article
  // loads.
  if (!article) return null;
  // One size shared by the four icon images, so they stay aligned in the row.
  const icon = w(32);
  return (
    <View
      style={[
        styles.bar,
        { backgroundColor: colors.cardBackground, borderTopColor: colors.divider, paddingBottom: JWScreenUtil.bottomBarHeight },
      ]}
      testID="article-detail-toolbar"
    >
      <View style={styles.row}>
        <Pressable
          style={[styles.field, { backgroundColor: colors.fill }]}
          onPress={() => void viewModel.comments.comment(commentHint)}
          accessibilityRole="button"
          accessibilityLabel="寫評論"
        >
          <JWSvgIcon name="edit" size={w(14)} color={colors.text45} />
          <Text style={[TextStyles.black(w(14), { context: colors, opacity: 0.45 }), styles.fieldText]} numberOfLines={1}>
            寫評論...
          </Text>
        </Pressable>
        <Pressable
          style={styles.gap}
          onPress={() => viewModel.scroll()}
          accessibilityRole="button"
          accessibilityLabel={
            isArticleScroll ? (commentNum ? `${badgeText(commentNum, false)} 則留言，前往留言` : '前往留言') : '正文，回到正文'
          }
          testID="article-detail-comment-switch"
        >
          {isArticleScroll ? (
            <MyBadge count={commentNum} image={<JWAssetImage name="article/comment" width={icon} height={icon} />} />
          ) : (
            <View style={styles.textSwitch}>
              <JWAssetImage name="article/comment" width={icon} height={icon} />
              <Text style={[TextStyles.black(w(10), { context: colors }), styles.label]}>正文</Text>
            </View>
          )}
        </Pressable>
        <Pressable
          style={styles.gap}
          onPress={() => void actions.toggleArticleIsCollect(article)}
          {...toggleButtonProps('收藏', isCollect)}
        >
          <JWAssetImage name={isCollect ? 'article/collect_selected' : 'article/collect'} width={icon} height={icon} />
        </Pressable>
        <Pressable style={styles.gap} onPress={() => void actions.toggleArticleIsLike(article)} {...toggleButtonProps('讚', isLike)}>
          <JWAssetImage name={isLike ? 'article/like_selected' : 'article/like'} width={icon} height={icon} />
        </Pressable>
      </View>
    </View>
  );
});

/**
 * The row keeps its fixed height, and the inset for the bottom of the screen is added below it as
 * padding during render. The field's radius is half its height, which rounds its ends fully. The
 * label is positioned absolutely, so it overlaps the comment icon without making the switch
 * taller.
 */
const styles = StyleSheet.create({
  bar: { borderTopWidth: 1, paddingHorizontal: w(16) },
  row: { height: h(44), flexDirection: 'row', alignItems: 'center' },
  field: {
    flex: 1,
    height: h(32),
    borderRadius: h(16),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: w(12),
  },
  fieldText: { marginLeft: w(6), flexShrink: 1 },
  gap: { marginLeft: w(16) },
  textSwitch: { alignItems: 'center', justifyContent: 'center' },
  label: { position: 'absolute', bottom: -2 },
});
