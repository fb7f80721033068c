import React, { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { useProvidedViewModel, useViewModelSelector } from '@/jw_get/base/view_model/jw_view_model_hooks';
import { h } from '@/jw_get/utils/jw_screen_util';
import type { ArticleModel } from '@/modules/article/model/article_model';
import { ArticleViewModel } from '@/modules/article/view_model/article_view_model';
import type { CommonArticleViewModel } from '@/modules/article/view_model/common_article_view_model';
import { compactNumber } from '@/widgets/compact_number';
import { counterName, toggleButtonProps } from '@/widgets/my_accessibility';
import { MyCompactNumber } from '@/widgets/my_compact_number';

import { useArticleActions } from './article_actions';

export interface ArticleNumberToolbarProps {
  /** The card's record; the counters are read from the list's current one. */
  article: ArticleModel;
}

interface ColumnProps extends ArticleNumberToolbarProps {
  testID?: string;
}

// Each column watches only its own flag and count in the list's current record of the article,
// so an event about one article draws one column of one card again.

/** A counter the reader can switch: like or collect. */
interface Toggle {
  isOn(article: ArticleModel): boolean;
  count(article: ArticleModel): number | undefined;
  run(actions: CommonArticleViewModel, article: ArticleModel): Promise<void>;
  /** What the toggle does; its state is told apart, not in the name. */
  label: string;
  /** Pictures: off, on. */
  icons: [string, string];
}

const like: Toggle = {
  isOn: (a) => a.isLike === 1,
  count: (a) => a.admirationNum,
  run: (actions, a) => actions.toggleArticleIsLike(a),
  label: '按讚',
  icons: ['article/like', 'article/like_selected'],
};

const collect: Toggle = {
  isOn: (a) => a.isCollect === 1,
  count: (a) => a.collectNum,
  run: (actions, a) => actions.toggleArticleIsCollect(a),
  label: '收藏',
  icons: ['article/collect', 'article/collect_selected'],
};

/** The list's current record of the card's article, for its counters. */
function useCurrent<R>(article: ArticleModel, read: (current: ArticleModel) => R): R {
  const vm = useProvidedViewModel(ArticleViewModel);
  return useViewModelSelector(vm, (m) => read(m.article(article.id) ?? article));
}

const ToggleColumn = React.memo(function ToggleColumn(props: ColumnProps & { toggle: Toggle }) {
  const { article, toggle } = props;
  const actions = useArticleActions();
  const on = useCurrent(article, toggle.isOn);
  const count = useCurrent(article, toggle.count);
  const onPress = useCallback(() => {
    void toggle.run(actions, article);
  }, [actions, article, toggle]);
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
});

const commentCount = (a: ArticleModel) => a.commentNum;

const CommentColumn = React.memo(function CommentColumn(props: ColumnProps) {
  const count = useCurrent(props.article, commentCount);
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
});

/** Like, comment and collect counters of a list's card in three equal columns. */
export const ArticleNumberToolbar = React.memo(function ArticleNumberToolbar(props: ArticleNumberToolbarProps) {
  return (
    <View style={styles.row}>
      <ToggleColumn article={props.article} toggle={like} testID="article-like" />
      <CommentColumn article={props.article} testID="article-comment" />
      <ToggleColumn article={props.article} toggle={collect} testID="article-collect" />
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  column: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
