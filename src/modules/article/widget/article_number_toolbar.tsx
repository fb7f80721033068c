import React, { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { useProvidedViewModel, useViewModelSelector } from '@/jw_get/base/view_model/jw_view_model_hooks';
import { h } from '@/jw_get/utils/jw_screen_util';
import type { ArticleModel } from '@/modules/article/model/article_model';
import { MyCompactNumber } from '@/widgets/my_compact_number';

import type { ArticleActionsViewModel, ArticleActionsViewModelType } from './article_actions';
import { compactNumber } from '@/widgets/compact_number';
import { counterName, toggleButtonProps } from '@/widgets/my_accessibility';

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

/** A counter the reader can switch: like or collect. */
interface Toggle {
  isOn(article: ArticleModel): boolean;
  count(article: ArticleModel): number | undefined;
  run(vm: ArticleActionsViewModel, article: ArticleModel): unknown;
  /** What the toggle does; its state is told apart, not in the name. */
  label: string;
  /** Pictures: off, on. */
  icons: [string, string];
}

const like: Toggle = {
  isOn: (a) => a.isLike === 1,
  count: (a) => a.admirationNum,
  run: (vm, a) => vm.toggleArticleIsLike(a),
  label: '按讚',
  icons: ['article/like', 'article/like_selected'],
};

const collect: Toggle = {
  isOn: (a) => a.isCollect === 1,
  count: (a) => a.collectNum,
  run: (vm, a) => vm.toggleArticleIsCollect(a),
  label: '收藏',
  icons: ['article/collect', 'article/collect_selected'],
};

const ToggleColumn = React.memo(function ToggleColumn<V extends ArticleActionsViewModel>(props: ColumnProps<V> & { toggle: Toggle }) {
  const { article, toggle } = props;
  const vm = useProvidedViewModel(props.type);
  const on = useViewModelSelector(vm, () => toggle.isOn(article));
  const count = useViewModelSelector(vm, () => toggle.count(article));
  const onPress = useCallback(() => {
    void toggle.run(vm, article);
  }, [vm, article, toggle]);
  return (
    <MyCompactNumber
      icon={toggle.icons[on ? 1 : 0]}
      count={count}
      height={h(40)}
      style={styles.column}
      onPress={onPress}
      {...toggleButtonProps(counterName(compactNumber(count), toggle.label), on)}
      testID={props.testID}
    />
  );
}) as <V extends ArticleActionsViewModel>(props: ColumnProps<V> & { toggle: Toggle }) => React.ReactElement;

const CommentColumn = React.memo(function CommentColumn<V extends ArticleActionsViewModel>(props: ColumnProps<V>) {
  const { article } = props;
  const vm = useProvidedViewModel(props.type);
  const count = useViewModelSelector(vm, () => article.commentNum);
  // No tap of its own: the card's tap opens the article and its comments.
  return (
    <MyCompactNumber
      icon="article/comment"
      count={count}
      height={h(40)}
      style={styles.column}
      accessible
      accessibilityLabel={counterName(compactNumber(count), '則留言')}
      testID={props.testID}
    />
  );
}) as <V extends ArticleActionsViewModel>(props: ColumnProps<V>) => React.ReactElement;

/** Like, comment and collect counters in three equal columns. */
function ArticleNumberToolbarView<V extends ArticleActionsViewModel>(props: ArticleNumberToolbarProps<V>) {
  return (
    <View style={styles.row}>
      <ToggleColumn article={props.article} type={props.type} toggle={like} testID="article-like" />
      <CommentColumn article={props.article} type={props.type} testID="article-comment" />
      <ToggleColumn article={props.article} type={props.type} toggle={collect} testID="article-collect" />
    </View>
  );
}

export const ArticleNumberToolbar = React.memo(ArticleNumberToolbarView) as typeof ArticleNumberToolbarView;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  column: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
