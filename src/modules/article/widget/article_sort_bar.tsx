/*
 * Draws two text tabs that choose the order of the articles. The view model holds the choice: the
 * bar reads its sort and a press only calls onSort, so the underline moves once the view model's
 * sort has changed, not with the tap itself.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { TextStyles } from '@/constants/text_styles';
import { useMyColors } from '@/constants/theme';
import { useViewModelSelector } from '@/jw_get/base/view_model/jw_view_model_hooks';
import { h, w } from '@/jw_get/utils/jw_screen_util';
import { ArticleSort } from '@/modules/article/model/article_sort';
import type { ArticleViewModel } from '@/modules/article/view_model/article_view_model';

/**
 * One flag drives both the underline and aria-selected, so what is seen and what a screen reader
 * says can't differ. The hitSlop widens the touch area by 8 on each side without moving the
 * layout.
 */
function SortItem(props: { title: string; active: boolean; onPress: () => void }) {
  const colors = useMyColors();
  return (
    <Pressable onPress={props.onPress} accessibilityRole="tab" accessibilityLabel={props.title} aria-selected={props.active} hitSlop={8}>
      <Text style={[TextStyles.black(w(15), { context: colors }), props.active ? styles.active : null]}>{props.title}</Text>
    </Pressable>
  );
}

/** "熱門" on the left, "最新" on the right; the active one is underlined. */
export function ArticleSortBar(props: { viewModel: ArticleViewModel }) {
  const { viewModel } = props;
  const colors = useMyColors();
  // Both tabs compare with this one value; a sort that matches neither leaves both without an
  // underline.
  const sort = useViewModelSelector(viewModel, (m) => m.sort);
  return (
    <View style={[styles.bar, { height: h(36), paddingHorizontal: w(12), backgroundColor: colors.fill }]} accessibilityRole="tablist">
      <SortItem title="熱門" active={sort === ArticleSort.comment} onPress={() => viewModel.onSort(ArticleSort.comment)} />
      <SortItem title="最新" active={sort === ArticleSort.publishDate} onPress={() => viewModel.onSort(ArticleSort.publishDate)} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  active: { textDecorationLine: 'underline' },
});
