/*
 * Shows a modal that asks for one link and hands it back through a promise. The view model owns
 * the text controller, decides whether the text may be inserted, and produces the answer; the
 * component mirrors that state and passes the answer to close. Typing goes into the controller,
 * whose subscription redraws the input.
 */
import React, { useEffect, useRef, useSyncExternalStore } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { useMyColors } from '@/constants/theme';
import { useCreateViewModel, useViewModelSelector } from '@/jw_get/base/view_model/jw_view_model_hooks';
import { w, h } from '@/jw_get/utils/jw_screen_util';
import { PostForumArticleLinkViewModel } from '@/modules/post_article/view_model/post_forum_article_link_view_model';
import { MyButtonType } from '@/widgets/my_button';
import { MyDialog } from '@/widgets/my_dialog';
import { MyOverlay } from '@/widgets/my_overlay_host';
import type { TextEditingController } from '@/widgets/my_text_field';

export interface PostForumArticleLinkPageProps {
  title: string;
  isYoutube?: boolean;
  close: (text?: string) => void;
}

/**
 * The write goes to the shared controller and not to React state, so the view model and the input
 * see the same text.
 */
function typeInto(controller: TextEditingController, text: string): void {
  controller.text = text;
}

/** The link dialog: a web-address input, "取消" and "插入" (only while the text is a link). */
export function PostForumArticleLinkPage(props: PostForumArticleLinkPageProps) {
  const { title, isYoutube = false, close } = props;
  const colors = useMyColors();
  const vm = useCreateViewModel(() => new PostForumArticleLinkViewModel());
  const clickable = useViewModelSelector(vm, (m) => m.clickable);
  // Subscribes to the controller directly, so the controlled input also follows changes that code
  // makes to the text.
  const text = useSyncExternalStore(vm.linkController.subscribe, () => vm.linkController.text);
  const input = useRef<TextInput>(null);
  // Focus waits 50 ms after mounting. The cleanup cancels the timer, so a dialog closed sooner
  // does not try to focus afterwards.
  useEffect(() => {
    const t = setTimeout(() => input.current?.focus(), 50);
    return () => clearTimeout(t);
  }, []);
  // An undefined answer from the view model leaves the dialog open with its text intact; a defined
  // one closes it and becomes the result.
  const insert = () => {
    const answer = vm.insert(isYoutube);
    if (answer !== undefined) close(answer);
  };
  return (
    <MyDialog
      title={title}
      showCancel
      confirmText="插入"
      confirmType={MyButtonType.fillYellow}
      onConfirm={clickable ? insert : undefined}
      child={
        <View style={[styles.box, { borderColor: colors.divider }]}>
          <TextInput
            ref={input}
            value={text}
            onChangeText={(t) => typeInto(vm.linkController, t)}
            keyboardType="url"
            autoCapitalize="none"
            autoCorrect={false}
            allowFontScaling={false}
            style={[styles.input, { color: colors.text }]}
            accessibilityLabel={`${title}，連結`}
            onSubmitEditing={clickable ? insert : undefined}
            testID="link-input"
          />
        </View>
      }
    />
  );
}

/** Shows the link dialog (not closed by a tap outside); the typed text, or nothing when cancelled. */
export function showPostForumArticleLink(title: string, isYoutube = false): Promise<string | undefined> {
  // Whatever is passed to close settles this promise, so callers must handle undefined as well as
  // a string.
  return MyOverlay.showDialog<string>((close) => <PostForumArticleLinkPage title={title} isYoutube={isYoutube} close={close} />, {
    barrierDismissible: false,
  });
}

const styles = StyleSheet.create({
  box: { borderWidth: 1, borderRadius: 4, marginHorizontal: w(20), marginTop: h(22) },
  input: { fontSize: w(14), paddingHorizontal: 8, paddingVertical: 8 },
});
