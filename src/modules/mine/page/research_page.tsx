/*
 * Lists the member's surveys page by page and opens one on a tap. The page creates the list view
 * model, starts its first refresh and provides it to the tree below. The state selector and the
 * refresh list both work on that same view model, while each row fetches it from the provider to
 * report its tap.
 */
import React, { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { TextStyles } from '@/constants/text_styles';
import { useMyColors } from '@/constants/theme';
import { useCreateViewModel, useProvidedViewModel, ViewModelProvider } from '@/jw_get/base/view_model/jw_view_model_hooks';
import { JWGetUtil } from '@/jw_get/utils/jw_get_util';
import { h, w } from '@/jw_get/utils/jw_screen_util';
import { JWDivider } from '@/jw_get/widgets/jw_divider';
import { JWRefreshList } from '@/jw_get/widgets/jw_refresh';
import { JWStatePageSelector } from '@/jw_get/widgets/jw_state_page_selector';
import { MyAppBar } from '@/widgets/my_app_bar';

import type { ResearchModel } from '../model/research_model';
import { ResearchViewModel } from '../view_model/research_view_model';

/**
 * `memo` skips a row whose `research` is still the same object when the list renders again, so a
 * record changed in place would not redraw its row through the props.
 */
const ResearchItem = memo(function ResearchItem({ research }: { research: ResearchModel }) {
  // Needs the provider that `ResearchPage` puts around the list; the row cannot be used outside
  // it.
  const vm = useProvidedViewModel(ResearchViewModel);
  const colors = useMyColors();
  // A missing title still renders as an empty text, which takes up the free width and keeps the
  // time at the right edge. Blank content, in contrast, drops its whole block.
  const title = research.title ?? '';
  const content = research.content ?? '';
  return (
    <View>
      <Pressable
        onPress={() => vm.onResearchTap(research)}
        // Named by what it shows: title, time and the start of its text.
        accessibilityRole="button"
        style={styles.item}
        testID={`research-item-${research.id}`}
      >
        <View style={styles.head}>
          <Text numberOfLines={1} style={[TextStyles.black(w(16), { context: colors, weight: 'M' }), styles.title]}>
            {title}
          </Text>
          <Text style={TextStyles.black(w(12), { context: colors, opacity: 0.45 })}>{research.sendTime ?? ''}</Text>
        </View>
        {!JWGetUtil.isBlank(content) ? (
          <Text numberOfLines={2} style={[TextStyles.black(w(14), { context: colors, opacity: 0.65, height: 1.4 }), styles.content]}>
            {content}
          </Text>
        ) : null}
      </Pressable>
      <JWDivider height={1} />
    </View>
  );
});

/**
 * Kept at module level so its identity stays the same across renders of the page.
 */
const renderItem = ({ item }: { item: ResearchModel }) => <ResearchItem research={item} />;
/**
 * A survey with id 7 gets the key "7"; one without an id at index 2 gets "i2", and the prefix
 * keeps it apart from a survey whose id is 2.
 */
const keyOf = (item: ResearchModel, index: number) => String(item.id ?? `i${index}`);

/** The member's surveys. */
export function ResearchPage() {
  const colors = useMyColors();
  // The view model's constructor passes `false` to its base and leaves the first load to this
  // `refresh` call.
  const vm = useCreateViewModel(
    () => new ResearchViewModel(),
    (m) => void m.refresh(),
  );
  const retry = useCallback(() => vm.manualRefresh(), [vm]);
  return (
    <ViewModelProvider type={ResearchViewModel} value={vm}>
      <View style={[styles.page, { backgroundColor: colors.cardBackground }]} testID="research-page">
        <MyAppBar title="專屬調研" />
        <JWStatePageSelector viewModel={vm} emptyImage="common/no_data" emptyHintText="哎呀，尚無專屬調研內容呢" onTap={retry}>
          <JWRefreshList<ResearchModel> viewModel={vm} renderItem={renderItem} keyExtractor={keyOf} />
        </JWStatePageSelector>
      </View>
    </ViewModelProvider>
  );
}

/**
 * The title's `flex: 1` lets it shrink to one cut-off line, so a long title does not push the time
 * out of the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  item: { paddingHorizontal: w(16), paddingTop: h(14), paddingBottom: h(12) },
  head: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, marginRight: w(12) },
  content: { marginTop: h(6) },
});
