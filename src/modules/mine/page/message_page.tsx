/*
 * Shows the member's inbox with a bar for acting on all messages at once. The page creates a
 * MessageViewModel, starts its first load and shares it with the bar, the state view and the list,
 * so they all work on the same messages. The gesture root wraps the content because swipe gestures
 * need one above them.
 */
import React, { useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { TextStyles } from '@/constants/text_styles';
import { useMyColors } from '@/constants/theme';
import { useCreateViewModel, useViewModelSelector, ViewModelProvider } from '@/jw_get/base/view_model/jw_view_model_hooks';
import { h, w } from '@/jw_get/utils/jw_screen_util';
import { JWAssetImage } from '@/jw_get/widgets/jw_asset_image';
import { JWDivider } from '@/jw_get/widgets/jw_divider';
import { JWRefreshList } from '@/jw_get/widgets/jw_refresh';
import { JWStatePageSelector } from '@/jw_get/widgets/jw_state_page_selector';
import { MyAppBar } from '@/widgets/my_app_bar';
import { MyButton, MyButtonType } from '@/widgets/my_button';

import type { MessageModel } from '../model/message_model';
import { MessageViewModel } from '../view_model/message_view_model';
import { MessageItem } from '../widget/message_item';

/**
 * Subscribes only to the bulk flag, so changes to the messages alone don't re-render the bar. The
 * flag picks label and icon and decides whether the two buttons for all messages exist at all.
 */
function MessageBulkBar({ vm }: { vm: MessageViewModel }) {
  const colors = useMyColors();
  const bulk = useViewModelSelector(vm, (m) => m.isBulkOperate);
  const label = bulk ? '取消批次操作' : '批次操作';
  return (
    <View style={styles.bar}>
      <Pressable
        onPress={() => vm.toggleIsBulkOperate()}
        accessibilityRole="button"
        accessibilityLabel={label}
        style={styles.toggle}
        testID="message-bulk-toggle"
      >
        <JWAssetImage name={bulk ? 'mine/message_close' : 'mine/message_more'} width={w(18)} height={w(18)} color={colors.text as string} />
        <Text style={[TextStyles.black(w(14), { context: colors }), { marginLeft: w(6) }]}>{label}</Text>
      </Pressable>
      {bulk ? (
        <View style={styles.buttons}>
          <MyButton
            title="全部已讀"
            type={MyButtonType.strokeGrey}
            width={w(76)}
            height={h(28)}
            style={TextStyles.black(w(12), { context: colors })}
            onPressed={() => void vm.setReadAllMessage()}
          />
          <View style={{ width: w(8) }} />
          <MyButton
            title="全部刪除"
            type={MyButtonType.strokeGrey}
            width={w(76)}
            height={h(28)}
            style={TextStyles.red(w(12), colors)}
            onPressed={() => void vm.deleteAllMessage()}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Defined outside the component, so the list receives the same function on each render and needn't
 * redraw rows because of it.
 */
const renderItem = ({ item }: { item: MessageModel }) => <MessageItem message={item} />;
/**
 * A message without an id is keyed by its position: at index 3 it gets "i3", which can't collide
 * with the key "3" of a message whose id is 3.
 */
const keyOf = (item: MessageModel, index: number) => String(item.id ?? `i${index}`);

/** The member's inbox. */
export function MessagePage() {
  const colors = useMyColors();
  const vm = useCreateViewModel(
    () => new MessageViewModel(),
    (m) => void m.refresh(),
  );
  // Keeps one callback per view model, so the state view's onTap prop stays the same between
  // renders.
  const retry = useCallback(() => vm.manualRefresh(), [vm]);
  return (
    <ViewModelProvider type={MessageViewModel} value={vm}>
      <GestureHandlerRootView style={[styles.page, { backgroundColor: colors.cardBackground }]} testID="message-page">
        <MyAppBar title="訊息通知" />
        <JWStatePageSelector viewModel={vm} emptyImage="common/no_data" emptyHintText="尚無訊息" onTap={retry}>
          <View style={styles.page}>
            <MessageBulkBar vm={vm} />
            <JWDivider height={1} />
            <JWRefreshList<MessageModel> viewModel={vm} renderItem={renderItem} keyExtractor={keyOf} />
          </View>
        </JWStatePageSelector>
      </GestureHandlerRootView>
    </ViewModelProvider>
  );
}

/**
 * Evaluated once when the module loads, so the h and w sizes here are fixed from then on, unlike
 * those computed during rendering.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', height: h(48), paddingHorizontal: w(16) },
  toggle: { flexDirection: 'row', alignItems: 'center', minHeight: h(36) },
  buttons: { flexDirection: 'row', alignItems: 'center' },
});
