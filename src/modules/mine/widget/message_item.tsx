/*
 * Draws one message as a swipeable row with a title line, an optional expandable body and the send
 * time. The row itself keeps only its swipe state; the read, expanded and bulk flags are selected
 * from the provided view model's side, and taps, expansion and deletion are handed back to it. The
 * swipe button, the bulk button and the accessibility action share one delete callback, which
 * closes the swipe before asking the view model to delete.
 */
import React, { memo, useCallback, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import Swipeable from 'react-native-gesture-handler/Swipeable';

import { FixedColors } from '@/constants/my_colors';
import { TextStyles } from '@/constants/text_styles';
import { useMyColors } from '@/constants/theme';
import { useProvidedViewModel, useViewModelSelector } from '@/jw_get/base/view_model/jw_view_model_hooks';
import { JWGetUtil } from '@/jw_get/utils/jw_get_util';
import { h, JWScreenUtil, w } from '@/jw_get/utils/jw_screen_util';
import { JWDivider } from '@/jw_get/widgets/jw_divider';
import { MaterialIcons } from '@/jw_get/widgets/jw_font_icons';
import { MyExpandableText } from '@/widgets/my_expandable_text';

import type { MessageModel } from '../model/message_model';
import { MessageViewModel } from '../view_model/message_view_model';

/**
 * Not scaled, while the gap beside it is w(8). The dot slot, the body and the time use the same
 * sum dotSize + w(8), so the text below starts under the title; change the sum in one place and
 * the column breaks.
 */
const dotSize = 8;

/** The red swipe action; it takes 35 % of the row. Closed, it is out of reach of focus and assistive technology. */
function DeleteAction({ onPress, open }: { onPress: () => void; open: boolean }) {
  const colors = useMyColors();
  return (
    <Pressable
      onPress={onPress}
      focusable={open}
      aria-hidden={!open}
      accessibilityElementsHidden={!open}
      importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
      accessibilityRole="button"
      accessibilityLabel="刪除"
      style={[styles.action, { width: JWScreenUtil.width * 0.35, backgroundColor: colors.alert }]}
      testID="message-swipe-delete"
    >
      <MaterialIcons name="delete" size={w(20)} color={FixedColors.white} />
      <Text style={[TextStyles.white(w(14)), { marginTop: h(4) }]}>刪除</Text>
    </Pressable>
  );
}

/** One message: swiped from the right it offers "刪除"; while the bulk bar is open the row shows it as well. */
export const MessageItem = memo(function MessageItem({ message }: { message: MessageModel }) {
  // The view model must be provided above the row. Since the row is memoised on an unchanged
  // message object, in-place changes reach it through the selectors below, not through its props.
  const vm = useProvidedViewModel(MessageViewModel);
  const colors = useMyColors();
  // Records change in place; the row follows its own flags.
  const unread = useViewModelSelector(vm, () => message.isRead === 0);
  // Comparing with true turns a missing flag into false, so a message that was never expanded
  // starts collapsed.
  const expanded = useViewModelSelector(vm, () => message.isExpanded === true);
  // Decides whether the extra delete button stands beside the title; the swipe action stays
  // available either way.
  const bulk = useViewModelSelector(vm, (m) => m.isBulkOperate);
  // Needed to close the row from code. It is null until the Swipeable is mounted, hence the
  // optional call in remove.
  const swipeable = useRef<Swipeable | null>(null);
  // A recycled row shows another message: what was open belongs to the message, not to the row.
  const [openId, setOpenId] = useState<number | undefined>(undefined);
  // The undefined test matters for a message without an id: openId starts undefined too, and
  // undefined === undefined would mark a closed row as open and expose its hidden delete button.
  const open = openId !== undefined && openId === message.id;
  const title = message.title ?? '';
  const content = message.content ?? '';
  // A blank body leaves out the whole block, so the time moves up directly under the title with no
  // empty margin between.
  const hasContent = !JWGetUtil.isBlank(content);
  // Shared by the title, the body and the time, so a tap on one of these opens the message the
  // same way.
  const tap = useCallback(() => vm.onMessageTap(message), [vm, message]);
  const remove = useCallback(() => {
    // Closing comes first so that the row does not stay swiped open while the deletion is running,
    // or if the message remains in the list.
    swipeable.current?.close();
    // The promise is dropped on purpose with void: the row does not wait for the outcome.
    void vm.deleteMessage(message);
  }, [vm, message]);

  // The key remounts the Swipeable when a recycled row gets another message, so a half-open
  // position is not carried over. On a screen 400 wide the action is 140 wide, and the threshold
  // for opening is 48. The id is stored when opening begins, so the button is reachable during the
  // animation, and cleared once the row has closed. The red container lies behind the
  // card-coloured children and shows only where they slide away.
  return (
    <Swipeable
      key={message.id}
      ref={swipeable}
      friction={1.5}
      rightThreshold={JWScreenUtil.width * 0.12}
      overshootRight={false}
      renderRightActions={() => <DeleteAction onPress={remove} open={open} />}
      onSwipeableWillOpen={() => setOpenId(message.id)}
      onSwipeableClose={() => setOpenId(undefined)}
      containerStyle={{ backgroundColor: colors.alert }}
      childrenContainerStyle={{ backgroundColor: colors.cardBackground }}
    >
      <Animated.View testID={`message-item-${message.id}`} style={styles.row}>
        <View style={styles.head}>
          <Pressable
            onPress={tap}
            accessibilityRole="button"
            accessibilityLabel={`${title}${unread ? '，未讀' : ''}`}
            accessibilityActions={[{ name: 'delete', label: '刪除' }]}
            onAccessibilityAction={(e) => {
              // Gives assistive technology a way to delete without swiping, since the closed swipe
              // action is hidden from it.
              if (e.nativeEvent.actionName === 'delete') remove();
            }}
            style={styles.titleLine}
            testID="message-item-title"
          >
            <View style={styles.dotSlot}>{unread ? <View style={styles.dot} testID="message-unread-dot" /> : null}</View>
            <Text numberOfLines={1} style={[TextStyles.black(w(16), { context: colors, weight: 'M' }), styles.title]}>
              {title}
            </Text>
          </Pressable>
          {bulk ? (
            <Pressable
              onPress={remove}
              accessibilityRole="button"
              accessibilityLabel={`刪除 ${title}`}
              hitSlop={8}
              style={styles.rowDelete}
              testID="message-item-delete"
            >
              <MaterialIcons name="delete-outline" size={w(18)} color={FixedColors.red} />
              <Text style={TextStyles.red(w(12), colors)}>刪除</Text>
            </Pressable>
          ) : null}
        </View>
        {hasContent ? (
          <View style={styles.content}>
            <MyExpandableText
              text={content}
              fontSize={w(14)}
              style={TextStyles.black(w(14), { context: colors, opacity: 0.65, height: 1.4 })}
              maxLines={2}
              expandText="展開"
              collapseText="收起"
              expanded={expanded}
              onExpandedChange={(value) => vm.setExpanded(message, value)}
              onPress={tap}
              backgroundColor={colors.cardBackground as string}
            />
          </View>
        ) : null}
        <Text style={[TextStyles.black(w(12), { context: colors, opacity: 0.45 }), styles.time]} onPress={tap}>
          {message.sendTime ?? ''}
        </Text>
        <JWDivider height={1} indent={0} />
      </Animated.View>
    </Swipeable>
  );
});

/**
 * These sizes are computed once, when the module loads, whereas the width of the swipe action is
 * read at render. Theme colours come from a hook and are therefore added inline in the components.
 */
const styles = StyleSheet.create({
  row: { paddingLeft: w(16), paddingRight: w(16), paddingTop: h(14) },
  head: { flexDirection: 'row', alignItems: 'center' },
  titleLine: { flex: 1, flexDirection: 'row', alignItems: 'center', minHeight: h(24) },
  dotSlot: { width: dotSize + w(8), justifyContent: 'center' },
  dot: { width: dotSize, height: dotSize, borderRadius: dotSize / 2, backgroundColor: FixedColors.red },
  title: { flex: 1 },
  content: { marginTop: h(6), paddingLeft: dotSize + w(8) },
  time: { marginTop: h(8), marginBottom: h(12), paddingLeft: dotSize + w(8) },
  rowDelete: { flexDirection: 'row', alignItems: 'center', marginLeft: w(8), paddingVertical: h(4) },
  action: { alignItems: 'center', justifyContent: 'center' },
});
