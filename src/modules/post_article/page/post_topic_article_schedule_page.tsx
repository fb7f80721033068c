/*
 * Shows the dialog for scheduling a post, with date and time fields for publishing and for taking
 * down. The dialog's own view model holds a controller for each field, opens the pickers and
 * checks the input. Confirming asks it for an error: a message is shown as a toast and the dialog
 * stays, otherwise the dialog closes. The view model is created once per opening and disposed when
 * the dialog goes away.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useMyColors } from '@/constants/theme';
import { h, w } from '@/jw_get/utils/jw_screen_util';
import { JWToastUtil } from '@/jw_get/utils/jw_toast_util';
import { MyButtonType } from '@/widgets/my_button';
import { MyDialog } from '@/widgets/my_dialog';
import { MyOverlay, useOverlayClose } from '@/widgets/my_overlay_host';
import { MySelect } from '@/widgets/my_select';

import { PostTopicArticleScheduleViewModel, type ScheduleCallback } from '../view_model/post_topic_article_schedule_view_model';

export interface PostTopicArticleSchedulePageProps {
  /**
   * Here it just picks the confirm button's colour: 2 gives the pink fill, any other value the
   * yellow one.
   */
  block: number;
  /**
   * Passed on to the view model; the page never calls it itself.
   */
  callback: ScheduleCallback;
  /** The clock the dialog reads "today" and "now" from. */
  now?: () => Date;
}

/** The scheduling dialog: publication date and time, optional take-down date and time. */
export function PostTopicArticleSchedulePage(props: PostTopicArticleSchedulePageProps) {
  const close = useOverlayClose();
  const colors = useMyColors();
  // The initializer runs once on mount, so the controllers and the picked values survive
  // re-renders. A callback or now that changes while the dialog is open is not taken over.
  const [viewModel] = useState(() => new PostTopicArticleScheduleViewModel(props.callback, props.now));
  // The effect does nothing on mount; its returned function disposes the view model on unmount.
  useEffect(() => () => viewModel.dispose(), [viewModel]);
  // Builds one field. The page does not subscribe to the view model, so a picked value reaches its
  // field through the controller passed here. All four controllers have to fit the type of
  // postDateController.
  const select = (hint: string, icon: string, controller: PostTopicArticleScheduleViewModel['postDateController'], onTap: () => void) => (
    <MySelect height={h(40)} hintText={hint} icon={icon} controller={controller} onTap={onTap} radius={4} />
  );
  return (
    <MyDialog
      title="預計發佈時間"
      showCancel
      confirmText="排程"
      confirmType={props.block === 2 ? MyButtonType.fillPink : MyButtonType.fillYellow}
      onConfirm={() => {
        // confirm returns the text to show, or something falsy when the input was accepted.
        // Closing before that check would throw away the picked values on an error.
        const error = viewModel.confirm();
        if (error) JWToastUtil.showMessage(error);
        else close?.();
      }}
      child={
        <View style={styles.content} testID="post-topic-schedule">
          {select('選擇日期', 'post_article/date', viewModel.postDateController, () => void viewModel.pickPostDate())}
          <View style={{ height: h(16) }} />
          {select('選擇時間', 'post_article/time', viewModel.postTimeController, () => void viewModel.pickPostTime())}
          <View style={{ height: h(28) }} />
          <Text style={[styles.heading, { color: colors.text }]} accessibilityRole="header">
            預計下架時間
          </Text>
          <View style={{ height: h(16) }} />
          {select('選擇日期', 'post_article/date', viewModel.takeDownDateController, () => void viewModel.pickTakeDownDate())}
          <View style={{ height: h(16) }} />
          {select('選擇時間', 'post_article/time', viewModel.takeDownTimeController, () => void viewModel.pickTakeDownTime())}
        </View>
      }
    />
  );
}

/** Opens the dialog (not closed by a tap outside); completes when it closes. */
export function showPostTopicArticleSchedule(props: PostTopicArticleSchedulePageProps): Promise<void> {
  // The final then drops whatever the overlay answers, so callers learn when the dialog closed but
  // not how. The outcome of a schedule travels through the callback.
  return MyOverlay.showDialog<void>(() => <PostTopicArticleSchedulePage {...props} />, { barrierDismissible: false }).then(() => undefined);
}

const styles = StyleSheet.create({
  content: { marginHorizontal: w(20), marginTop: h(16) },
  // The second heading of the dialog: a step below its title, with room to breathe above.
  heading: { fontSize: w(18), lineHeight: w(18) * 1.4, fontWeight: '600', textAlign: 'center' },
});
