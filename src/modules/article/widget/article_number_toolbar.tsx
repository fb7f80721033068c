import React, { useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useProvidedViewModel, useViewModelSelector } from '@/jw_get/base/view_model/jw_view_model_hooks';
import { h } from '@/jw_get/utils/jw_screen_util';
import type { ArticleModel } from '@/modules/article/model/article_model';
import { MyCompactNumber } from '@/widgets/my_compact_number';

import type { ArticleActionsViewModel, ArticleActionsViewModelType } from './article_actions';

export interface ArticleNumberToolbarProps<V extends ArticleActionsViewModel> {
  article: ArticleModel;
  /** The view model class of the enclosing screen. */
  type: ArticleActionsViewModelType<V>;
}

interface ColumnProps<V extends ArticleActionsViewModel> extends ArticleNumberToolbarProps<V> {
  testID?: string;
}

// Each column watches only its own flag and count in the shared record, so an event about one
// article rebuilds one column of one card.

const LikeColumn = React.memo(function LikeColumn<V extends ArticleActionsViewModel>(props: ColumnProps<V>) {
  const { article } = props;
  const vm = useProvidedViewModel(props.type);
  const liked = useViewModelSelector(vm, () => article.isLike === 1);
  const count = useViewModelSelector(vm, () => article.admirationNum);
  const onPress = useCallback(() => {
    void vm.toggleArticleIsLike(article);
  }, [vm, article]);
  return (
    <Pressable
      style={styles.column}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={liked ? '取消按讚' : '按讚'}
      aria-selected={liked}
      testID={props.testID}
    >
      <MyCompactNumber icon={liked ? 'article/like_selected' : 'article/like'} count={count} height={h(40)} />
    </Pressable>
  );
}) as <V extends ArticleActionsViewModel>(props: ColumnProps<V>) => React.ReactElement;

const CommentColumn = React.memo(function CommentColumn<V extends ArticleActionsViewModel>(props: ColumnProps<V>) {
  const { article } = props;
  const vm = useProvidedViewModel(props.type);
  const count = useViewModelSelector(vm, () => article.commentNum);
  // No tap of its own: the card's tap opens the article and its comments.
  return (
    <View style={styles.column} accessibilityLabel={`留言 ${count ?? 0}`} testID={props.testID}>
      <MyCompactNumber icon="article/comment" count={count} height={h(40)} />
    </View>
  );
}) as <V extends ArticleActionsViewModel>(props: ColumnProps<V>) => React.ReactElement;

const CollectColumn = React.memo(function CollectColumn<V extends ArticleActionsViewModel>(props: ColumnProps<V>) {
  const { article } = props;
  const vm = useProvidedViewModel(props.type);
  const collected = useViewModelSelector(vm, () => article.isCollect === 1);
  const count = useViewModelSelector(vm, () => article.collectNum);
  const onPress = useCallback(() => {
    void vm.toggleArticleIsCollect(article);
  }, [vm, article]);
  return (
    <Pressable
      style={styles.column}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={collected ? '取消收藏' : '收藏'}
      aria-selected={collected}
      testID={props.testID}
    >
      <MyCompactNumber icon={collected ? 'article/collect_selected' : 'article/collect'} count={count} height={h(40)} />
    </Pressable>
  );
}) as <V extends ArticleActionsViewModel>(props: ColumnProps<V>) => React.ReactElement;

/** Like, comment and collect counters in three equal columns. */
function ArticleNumberToolbarView<V extends ArticleActionsViewModel>(props: ArticleNumberToolbarProps<V>) {
  return (
    <View style={styles.row}>
      <LikeColumn article={props.article} type={props.type} testID="article-like" />
      <CommentColumn article={props.article} type={props.type} testID="article-comment" />
      <CollectColumn article={props.article} type={props.type} testID="article-collect" />
    </View>
  );
}

export const ArticleNumberToolbar = React.memo(ArticleNumberToolbarView) as typeof ArticleNumberToolbarView;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  column: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
