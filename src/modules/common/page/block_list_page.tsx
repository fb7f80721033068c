/*
 * Lists what the member has blocked and lets each entry be unblocked after a confirmation. The
 * entries live in the shared CommonBlockViewModel, not in component state; the page redraws when
 * MemberBlocksChangedEvent arrives and the model's version has moved. A press on a row's button
 * opens the dialog, its confirmation calls the model, and the row goes once the model's list no
 * longer holds the entry.
 */
import React, { useSyncExternalStore } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Application } from '@/constants/application';
import { TextStyles } from '@/constants/text_styles';
import { useMyColors } from '@/constants/theme';
import { MemberBlocksChangedEvent } from '@/events/events';
import { h, w } from '@/jw_get/utils/jw_screen_util';
import { JWToastUtil } from '@/jw_get/utils/jw_toast_util';
import { type MemberBlockModel, MemberBlockType } from '@/modules/common/model/member_block_model';
import { CommonBlockViewModel } from '@/modules/common/view_model/common_block_view_model';
import { MyAppBar } from '@/widgets/my_app_bar';
import { MyButtonType } from '@/widgets/my_button';
import { MyDialog } from '@/widgets/my_dialog';

/**
 * Kept at module level so its identity is the same on every render; React would cancel and renew
 * the subscription each time it was given a new function.
 */
function subscribe(onChange: () => void): () => void {
  const s = Application.eventBus.on(MemberBlocksChangedEvent, onChange);
  return () => s.cancel();
}

/**
 * The Record type makes the compiler demand a text for every MemberBlockType, so a new kind cannot
 * be added without its label here.
 */
const kindText: Record<MemberBlockType, string> = {
  [MemberBlockType.article]: '文章',
  [MemberBlockType.member]: '用戶',
};

function unblock(entry: MemberBlockModel): void {
  void MyDialog.show({
    title: '解除封鎖',
    content: `確定解除封鎖「${entry.label}」？`,
    showCancel: true,
    closeOnConfirm: true,
    confirmType: MyButtonType.fillYellow,
    // Returns nothing, so the dialog gets no promise to wait on; the success toast follows later,
    // and only if unblock resolves to a truthy value.
    onConfirm: () => {
      void CommonBlockViewModel.shared.unblock(entry).then((done) => {
        if (done) JWToastUtil.showSuccess('已解除封鎖');
      });
    },
  });
}

/** "封鎖名單": the blocked articles and members, each with its way back. Settings links here. */
export function BlockListPage() {
  const colors = useMyColors();
  const blocks = CommonBlockViewModel.shared;
  // The event alone does not redraw the page: React compares version before and after, so a change
  // to the list must also change version.
  useSyncExternalStore(subscribe, () => blocks.version);
  const list = blocks.list;
  // Row keys join type and target id because the two kinds may share an id: article 7 gives "1-7",
  // member 7 gives "2-7".
  return (
    <View style={[styles.page, { backgroundColor: colors.pageBackground }]} testID="block-list-page">
      <MyAppBar title="封鎖名單" />
      {list.length === 0 ? (
        <View style={styles.center}>
          <Text style={TextStyles.black(w(14), { context: colors, opacity: 0.65 })}>沒有封鎖的文章或用戶</Text>
        </View>
      ) : (
        <ScrollView>
          {list.map((e) => (
            <View
              key={`${e.type}-${e.targetId}`}
              style={[styles.row, { borderBottomColor: colors.divider }]}
              testID="block-list-row"
              accessibilityRole="none"
            >
              <Text style={[TextStyles.black(w(12), { context: colors, opacity: 0.65 }), styles.kind]}>{kindText[e.type]}</Text>
              <Text style={[TextStyles.black(w(15), { context: colors }), styles.label]} numberOfLines={1}>
                {e.label}
              </Text>
              <Pressable
                onPress={() => unblock(e)}
                accessibilityRole="button"
                accessibilityLabel={`解除封鎖 ${e.label}`}
                style={[styles.button, { borderColor: colors.text }]}
                hitSlop={6}
              >
                <Text style={TextStyles.black(w(13), { context: colors })}>解除封鎖</Text>
              </Pressable>
            </View>
          ))}
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: w(16),
    minHeight: h(56),
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  kind: { width: w(36) },
  label: { flex: 1, marginRight: w(12) },
  button: { borderWidth: 1, borderRadius: 14, paddingHorizontal: w(12), paddingVertical: 4 },
});
