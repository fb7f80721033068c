/*
 * Shows a modal card in which the user picks one reason and sends it with an article's id, or
 * cancels. The choice lives in a view model shared by the rows: a press writes it, and each row
 * watches whether it is the chosen one. Sending goes through the same view model, which gets the
 * dialog's close function as a callback.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useMyColors } from '@/constants/theme';
import { useCreateViewModel, useViewModelSelector } from '@/jw_get/base/view_model/jw_view_model_hooks';
import { JWScreenUtil, w } from '@/jw_get/utils/jw_screen_util';
import { ArticleReportViewModel } from '@/modules/common/view_model/article_report_view_model';
import { MyOverlay, useOverlayClose } from '@/widgets/my_overlay_host';

/**
 * The reasons need to be distinct: the text is the row's key and also what marks the selected row,
 * so two equal strings would both show as chosen.
 */
export interface ArticleReportPageProps {
  /**
   * May be undefined; it is handed to the view model's report call as it is.
   */
  articleId: number | undefined;
  /** The server's report reasons, in its order. */
  reasons: readonly string[];
}

/**
 * Draws one radio row. It keeps no state of its own, so choosing another reason clears this row
 * without the rows knowing of each other.
 */
function ReasonRow({ vm, reason }: { vm: ArticleReportViewModel; reason: string }) {
  const colors = useMyColors();
  // Selects a boolean rather than the reason itself: when the choice moves from the first reason
  // to the second, the result changes for those two rows and stays false for the rest.
  const selected = useViewModelSelector(vm, (m) => m.reason === reason);
  return (
    <Pressable
      onPress={() => vm.selectReason(reason)}
      accessibilityRole="radio"
      accessibilityLabel={reason}
      aria-checked={selected}
      style={styles.row}
    >
      <View style={[styles.radio, { borderColor: selected ? colors.text : colors.text45 }]}>
        {selected ? <View style={[styles.dot, { backgroundColor: colors.text }]} /> : null}
      </View>
      <Text style={{ fontSize: w(14), color: colors.text, flex: 1 }}>{reason}</Text>
    </Pressable>
  );
}

/** The report dialog: one reason out of the server's list, then "檢舉". */
export function ArticleReportPage({ articleId, reasons }: ArticleReportPageProps) {
  const colors = useMyColors();
  // Called without a value on both paths, so the opener learns only that the dialog has closed,
  // not whether a report was sent.
  const close = useOverlayClose();
  const vm = useCreateViewModel(() => new ArticleReportViewModel());
  // The height limit of 80% of the screen makes a long list scroll inside the card while the title
  // and the buttons stay in view.
  return (
    <View style={[styles.card, { backgroundColor: colors.cardBackground, maxHeight: JWScreenUtil.height * 0.8 }]} testID="article-report">
      <Text style={[styles.title, { color: colors.text }]} accessibilityRole="header">
        檢舉理由
      </Text>
      <ScrollView style={styles.list} accessibilityRole="radiogroup">
        {reasons.map((reason) => (
          <ReasonRow key={reason} vm={vm} reason={reason} />
        ))}
      </ScrollView>
      <View style={styles.actions}>
        <Pressable onPress={() => close?.()} accessibilityRole="button" accessibilityLabel="取消" style={styles.action}>
          <Text style={[styles.actionText, { color: colors.text }]}>取消</Text>
        </Pressable>
        <Pressable
          onPress={() => void vm.report(() => close?.(), articleId)}
          accessibilityRole="button"
          accessibilityLabel="檢舉"
          style={styles.action}
        >
          <Text style={[styles.actionText, { color: colors.text }]}>檢舉</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** Opens the report dialog; a tap outside closes it. */
ArticleReportPage.show = (articleId: number | undefined, reasons: readonly string[]): Promise<void> =>
  MyOverlay.showDialog<void>(() => <ArticleReportPage articleId={articleId} reasons={reasons} />, { barrierDismissible: true }).then(
    () => undefined,
  );

/**
 * The list's flexGrow of 0 stops the scroll view from stretching, so a few reasons give a low card
 * instead of one filled up to the height limit.
 */
const styles = StyleSheet.create({
  card: { width: JWScreenUtil.width - 80, borderRadius: 28, paddingTop: 24, paddingBottom: 8, overflow: 'hidden' },
  title: { fontSize: w(18), paddingHorizontal: 24, marginBottom: 16 },
  list: { paddingHorizontal: 24, flexGrow: 0 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 40 },
  radio: { width: 20, height: 20, borderRadius: 10, borderWidth: 2, alignItems: 'center', justifyContent: 'center', marginRight: 8 },
  dot: { width: 10, height: 10, borderRadius: 5 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 16, paddingTop: 16 },
  action: { paddingHorizontal: 12, paddingVertical: 10, minHeight: 40, justifyContent: 'center' },
  actionText: { fontSize: 14, fontWeight: '500' },
});
