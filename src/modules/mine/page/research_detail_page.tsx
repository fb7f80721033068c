/*
 * Shows one survey and lets the member answer it. The page creates its view model, which asks for
 * the survey by id, and the state selector builds the content through its `child` callback. The
 * content derives text and option buttons from `vm.research`; pressing an enabled option hands its
 * text to the view model, which confirms, submits and then leaves the page.
 */
import React, { useCallback } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { TextStyles } from '@/constants/text_styles';
import { useMyColors } from '@/constants/theme';
import { useCreateViewModel, useViewModelSelector } from '@/jw_get/base/view_model/jw_view_model_hooks';
import { JWGetUtil } from '@/jw_get/utils/jw_get_util';
import { h, w } from '@/jw_get/utils/jw_screen_util';
import { JWStatePageSelector } from '@/jw_get/widgets/jw_state_page_selector';
import { MyAppBar } from '@/widgets/my_app_bar';
import { MyButton, MyButtonType } from '@/widgets/my_button';

import { ResearchDetailViewModel, researchOptionStates } from '../view_model/research_detail_view_model';

/**
 * Unscaled design height of an option button. A cell adds 12 to it, the 6 of padding above and
 * below, so 44 becomes 56; changing the padding means changing that 12 too.
 */
const cellHeight = 44;

function ResearchDetailContent({ vm }: { vm: ResearchDetailViewModel }) {
  const colors = useMyColors();
  // The result is dropped on purpose: selecting `version` subscribes this component, because
  // `vm.research` below is a plain read that would not render again by itself.
  useViewModelSelector(vm, (m) => m.version);
  const research = vm.research;
  // With options A and B and the stored answer B, both come back disabled and only B is chosen, so
  // it alone keeps the filled look. A blank answer leaves both enabled, and no survey gives an
  // empty grid.
  const options = researchOptionStates(research);
  const present = (v: string | undefined): v is string => v != null && !JWGetUtil.isBlank(v);
  return (
    <ScrollView contentContainerStyle={styles.body}>
      {present(research?.title) ? <Text style={TextStyles.black(w(20), { context: colors, weight: 'B' })}>{research.title}</Text> : null}
      {present(research?.sendTime) ? (
        <Text style={[TextStyles.black(w(12), { context: colors, opacity: 0.45 }), styles.time]}>{research.sendTime}</Text>
      ) : null}
      {present(research?.content) ? (
        <Text style={[TextStyles.black(w(15), { context: colors, opacity: 0.85, height: 1.5 }), styles.content]}>{research.content}</Text>
      ) : null}
      <View style={styles.grid} testID="research-options">
        {options.map((option, i) => (
          <View key={i} style={styles.cell}>
            <MyButton
              title={option.text}
              height={h(cellHeight)}
              type={option.chosen ? MyButtonType.fillYellow : MyButtonType.strokeGrey}
              keepLookWhenDisabled={option.chosen}
              onPressed={option.enabled ? () => void vm.requestResearchSubmit(option.text) : undefined}
              accessibilityLabel={option.chosen ? `${option.text}，已選擇` : option.text}
              testID={`research-option-${i}`}
            />
          </View>
        ))}
      </View>
    </ScrollView>
  );
}

/** One survey; its options answer it once. */
export function ResearchDetailPage({ id }: { id: number | undefined }) {
  const colors = useMyColors();
  const vm = useCreateViewModel(
    () => new ResearchDetailViewModel(),
    (m) => void m.requestResearchDetail(id),
  );
  // Busy has to be set here, since the request itself only ends in idle or error; without it the
  // failed state would stay on screen until the new answer came.
  const retry = useCallback(() => {
    vm.setBusy();
    void vm.requestResearchDetail(id);
  }, [vm, id]);
  return (
    <View style={[styles.page, { backgroundColor: colors.cardBackground }]} testID="research-detail-page">
      <MyAppBar title="專屬調研詳情" />
      <JWStatePageSelector
        viewModel={vm}
        emptyImage="common/no_data"
        emptyHintText="尚無專屬調研詳情"
        onTap={retry}
        child={() => <ResearchDetailContent vm={vm} />}
      />
    </View>
  );
}

/**
 * The grid's negative side margin cancels the outer padding of the half-width cells, so the
 * buttons line up with the texts above.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { paddingHorizontal: w(16), paddingVertical: h(16) },
  time: { marginTop: h(6) },
  content: { marginTop: h(12) },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginTop: h(20), marginHorizontal: -w(6) },
  cell: { width: '50%', paddingHorizontal: w(6), paddingVertical: h(6), height: h(cellHeight + 12) },
});
