/*
 * Shows one board's article list on a screen of its own, with an app bar, an offline strip and a
 * floating button for posting. The side-menu entry supplies the title and the theme id, and the
 * block derived from it goes to the bar colour, the list and the button alike.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useMyColors } from '@/constants/theme';
import { blockOfEntry } from '@/modules/home/model/home_board';
import type { HomeTabModel } from '@/modules/home/model/home_tab_model';
import { MyAppBar } from '@/widgets/my_app_bar';
import { OfflineStrip } from '@/widgets/offline_strip';

import { ArticlePage } from './article_page';
import { ArticleListKind } from '../view_model/article_list_kind';
import { CommonArticleViewModel } from '../view_model/common_article_view_model';

/** One board of the side menu on a screen of its own, sorted "熱門" first. */
export function ArticleScaffoldPage(props: { entry: HomeTabModel | undefined }) {
  const { entry } = props;
  const colors = useMyColors();
  const block = blockOfEntry(entry);
  // The button's wrapper lies over the list; "box-none" lets touches beside the button through to
  // the cards. A missing entry gives an empty title and no theme id.
  return (
    <View style={[styles.page, { backgroundColor: colors.pageBackground }]}>
      <MyAppBar title={entry?.name ?? ''} backgroundColor={CommonArticleViewModel.getColor(block, colors)} />
      <OfflineStrip />
      <View style={styles.page}>
        <ArticlePage kind={ArticleListKind.board} block={block} themeId={entry?.id} showSort />
        <View style={styles.fab} pointerEvents="box-none">
          {CommonArticleViewModel.getPostArticleButton(block, entry?.id)}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  fab: { position: 'absolute', right: 16, bottom: 16 },
});
