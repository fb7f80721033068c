/*
 * Builds the search screen around one SearchViewModel, which holds the text controller, the
 * popular terms and the stored searches. The app bar's field and its button both lead to the same
 * onSearch call, so finishing the edit and pressing the button behave alike. Each tag section
 * below selects just its own list from that model and disappears while the list is missing or
 * empty.
 */
import React, { useCallback } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { TextStyles } from '@/constants/text_styles';
import { useMyColors } from '@/constants/theme';
import { useCreateViewModel, useViewModelSelector } from '@/jw_get/base/view_model/jw_view_model_hooks';
import { w } from '@/jw_get/utils/jw_screen_util';
import { CommonArticleViewModel } from '@/modules/article/view_model/common_article_view_model';
import { ArticleBlock } from '@/modules/common/model/article_block';
import { SearchViewModel } from '@/modules/search/view_model/search_view_model';
import { SearchWrapTag } from '@/modules/search/widget/search_wrap_tag';
import { MyAppBar } from '@/widgets/my_app_bar';
import { MySearchBar } from '@/widgets/my_search_bar';

function HotSearch(props: { viewModel: SearchViewModel }) {
  const hot = useViewModelSelector(props.viewModel, (m) => m.hotSearch);
  // Covers both the time before the request has filled the list and a result with no terms, so no
  // bare heading appears.
  if (!hot || hot.length === 0) return null;
  return <SearchWrapTag icon="search/hot" title="熱門搜尋" tags={hot} />;
}

function RecentSearch(props: { viewModel: SearchViewModel }) {
  const { viewModel } = props;
  const records = useViewModelSelector(viewModel, (m) => m.searchRecords);
  // The void operator drops the promise, so the handler returns nothing to wait for.
  const onClear = useCallback(() => void viewModel.clearSearchRecord(), [viewModel]);
  // Placed after both hooks, because returning earlier would change the hook order once records
  // appear.
  if (!records || records.length === 0) return null;
  return <SearchWrapTag icon="search/recent" title="近期搜尋" tags={records} onClear={onClear} />;
}

/** Search by keyword: the popular terms and the reader's ten recent searches. */
export function SearchPage(props: { block?: ArticleBlock }) {
  const colors = useMyColors();
  // The second callback starts loading the popular terms without holding back the screen;
  // HotSearch fills in when they arrive.
  const viewModel = useCreateViewModel(
    () => new SearchViewModel(),
    (vm) => void vm.requestSearchHot(),
  );
  // Takes no keyword: the text lives in the controller that the view model shares with the search
  // bar.
  const onSearch = useCallback(() => void viewModel.onSearch(), [viewModel]);
  // Without a block the bar colour is looked up with 0. In the scroll view, "handled" lets a
  // pressable child receive a tap while the keyboard is open; otherwise the first tap would just
  // close the keyboard.
  return (
    <View style={[styles.page, { backgroundColor: colors.pageBackground }]}>
      <MyAppBar
        backgroundColor={CommonArticleViewModel.getColor(props.block ?? 0, colors)}
        titleSpacing={0}
        center={
          <View style={styles.center}>
            <MySearchBar controller={viewModel.textController} onEditingComplete={onSearch} />
          </View>
        }
        actions={
          <Pressable onPress={onSearch} style={styles.action} accessibilityRole="button" accessibilityLabel="搜尋" testID="search-submit">
            <Text style={TextStyles.black(w(14), { context: colors })}>搜尋</Text>
          </Pressable>
        }
      />
      <ScrollView keyboardDismissMode="on-drag" keyboardShouldPersistTaps="handled">
        <HotSearch viewModel={viewModel} />
        <RecentSearch viewModel={viewModel} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flex: 1, alignSelf: 'stretch', justifyContent: 'center' },
  action: { paddingHorizontal: 12, height: '100%', alignItems: 'center', justifyContent: 'center' },
});
