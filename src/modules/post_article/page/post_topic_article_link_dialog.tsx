/*
 * Asks for a web address in a dialog and resolves a promise with it. The typed text lives in the
 * dialog's state, and each keystroke decides anew whether the confirm button has a handler. On
 * confirm the text passes a second check, which matters for YouTube links; a failure shows a toast
 * and leaves the dialog open, a success closes it with the link.
 */
import React, { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { useMyColors } from '@/constants/theme';
import { h, w } from '@/jw_get/utils/jw_screen_util';
import { JWTextUtil } from '@/jw_get/utils/jw_text_util';
import { JWToastUtil } from '@/jw_get/utils/jw_toast_util';
import { YoutubeUtil } from '@/utils/youtube_util';
import { MyButtonType } from '@/widgets/my_button';
import { MyDialog } from '@/widgets/my_dialog';
import { MyOverlay, useOverlayClose } from '@/widgets/my_overlay_host';

export const youtubeLinkMessage = '請輸入正確的Youtube連結';

/** What "插入" does with the typed text: the link to answer, or the message to show. */
export function checkLink(text: string, isYoutube: boolean): { link: string } | { error: string } {
  if (isYoutube && YoutubeUtil.getVideoId(text) === undefined) return { error: youtubeLinkMessage };
  return { link: text };
}

function LinkDialog(props: { title: string; isYoutube: boolean }) {
  const close = useOverlayClose<string>();
  const colors = useMyColors();
  const [text, setText] = useState('');
  // First of two checks: while the text is no URL, onConfirm is undefined, so checkLink runs on
  // URLs alone.
  const clickable = JWTextUtil.isURL(text);
  return (
    <MyDialog
      title={props.title}
      showCancel
      confirmText="插入"
      confirmType={MyButtonType.fillYellow}
      onConfirm={
        clickable
          ? () => {
              // The 'error' key tells the two result shapes apart. On an error close is not
              // called, so the typed text stays for correction.
              const result = checkLink(text, props.isYoutube);
              if ('error' in result) JWToastUtil.showMessage(result.error);
              else close?.(result.link);
            }
          : undefined
      }
      child={
        <View style={[styles.box, { borderColor: colors.divider }]}>
          <TextInput
            value={text}
            onChangeText={setText}
            autoFocus
            autoCapitalize="none"
            autoCorrect={false}
            keyboardType="url"
            accessibilityLabel={props.title}
            placeholderTextColor={colors.text25}
            style={[styles.input, { color: colors.text }]}
            testID="post-topic-link-input"
          />
        </View>
      }
    />
  );
}

/** Asks for a link; answers the text as typed, or nothing when cancelled. */
export function showPostTopicArticleLink(options: { title: string; isYoutube: boolean }): Promise<string | undefined> {
  // The type argument has to match the one in useOverlayClose inside LinkDialog, since the value
  // given to close becomes this promise's result. A tap outside does not dismiss the dialog, so
  // typed text is not lost by accident.
  return MyOverlay.showDialog<string>(() => <LinkDialog {...options} />, { barrierDismissible: false });
}

const styles = StyleSheet.create({
  box: { borderWidth: 1, borderRadius: 4, marginHorizontal: w(20), marginTop: h(22) },
  input: { fontSize: w(14), paddingHorizontal: w(8), paddingVertical: h(8) },
});
