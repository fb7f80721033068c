/*
 * Shows the forum article composer: identity and category, a one-line title, the rich text body,
 * and a toolbar for adding media. The page creates the view model, hands it the dialogs it may ask
 * with, and then either starts it or, when the body of the post cannot be read, says so and
 * closes. User actions go to the view model, which keeps the text in controllers that the inputs
 * read. Leaving runs the other way: the view model raises its leaving flag, and the page reacts by
 * navigating back.
 */
import { usePreventRemove } from '@react-navigation/native';
import React, { useEffect, useState, useSyncExternalStore } from 'react';
import { Keyboard, Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { TextStyles } from '@/constants/text_styles';
import { useMyColors } from '@/constants/theme';
import { useCreateViewModel, useViewModelSelector } from '@/jw_get/base/view_model/jw_view_model_hooks';
import { JWScreenUtil, h, w } from '@/jw_get/utils/jw_screen_util';
import { JWToastUtil } from '@/jw_get/utils/jw_toast_util';
import { JWAssetImage } from '@/jw_get/widgets/jw_asset_image';
import { JWTextBottomSheet } from '@/jw_get/widgets/jw_text_bottom_sheet';
import type { ArticleModel } from '@/modules/article/model/article_model';
import { PostArticleIdentity } from '@/modules/common/widget/post_article_identity';
import { showPostForumArticleLink } from '@/modules/post_article/page/post_forum_article_link_page';
import {
  type ForumComposerPrompts,
  PostForumArticleType,
  PostForumArticleViewModel,
  postForumArticleTypes,
  unreadableBodyMessage,
  droppedPartsMessage,
} from '@/modules/post_article/view_model/post_forum_article_view_model';
import { PostArticleStokeButton } from '@/modules/post_article/widget/post_article_stoke_button';
import { RouterNavigator } from '@/routers/router_navigator';
import { MyAppBar } from '@/widgets/my_app_bar';
import { MyButtonType } from '@/widgets/my_button';
import { MyDialog } from '@/widgets/my_dialog';
import { MySelect } from '@/widgets/my_select';
import type { TextEditingController } from '@/widgets/my_text_field';
import { MyQuillEditor } from '@/widgets/quill/my_quill_editor';

/**
 * Kept outside the component because it holds no state of the page; the view model asks through it
 * and needs to know nothing of widgets.
 */
export const composerPrompts: ForumComposerPrompts = {
  photoSource: () => new JWTextBottomSheet(['相冊', '連結']).showModal(),
  link: (title) => showPostForumArticleLink(title),
  confirmLeave: async () => {
    // Only the confirm button sets this, so leaving the dialog in another way answers false and
    // the composer stays open.
    let confirmed = false;
    await MyDialog.show({
      image: 'post_article/post_leave',
      title: '確認離開？',
      content: '點擊確認，編輯內容將遺失',
      showCancel: true,
      closeOnConfirm: true,
      confirmType: MyButtonType.fillLightBlue,
      onConfirm: () => {
        confirmed = true;
      },
    });
    return confirmed;
  },
};

/** Lifts the toolbar over the keyboard on phones. */
function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    // iOS announces the keyboard before it moves, which lets the toolbar rise along with it;
    // Android only reports it once shown, so the "did" events are used there.
    const show = Keyboard.addListener(Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow', (e) =>
      setHeight(e.endCoordinates.height),
    );
    const hide = Keyboard.addListener(Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide', () => setHeight(0));
    // Without the removal, the listeners would go on setting state after the toolbar is gone.
    return () => {
      show.remove();
      hide.remove();
    };
  }, []);
  return height;
}

function PostForumArticleToolbar(props: { vm: PostForumArticleViewModel }) {
  const { vm } = props;
  const colors = useMyColors();
  const keyboard = useKeyboardHeight();
  // Anything that is neither camera nor photo is handled as video, so a new toolbar type needs its
  // own branch here.
  const onTap = (type: PostForumArticleType) => {
    if (type === PostForumArticleType.camera) void vm.onCameraTap();
    else if (type === PostForumArticleType.photo) void vm.onPhotoTap();
    else void vm.onVideoTap();
  };
  // The bottom padding is the larger of bar and keyboard, not their sum: with a bar of 34 and a
  // keyboard of 300 it is 300, and 34 again once the keyboard hides.
  return (
    <View
      style={[
        styles.toolbar,
        {
          borderTopColor: colors.divider,
          backgroundColor: colors.surface,
          paddingBottom: Math.max(JWScreenUtil.bottomBarHeight, keyboard),
        },
      ]}
    >
      {postForumArticleTypes.map((entry) => (
        <Pressable
          key={entry.type}
          style={styles.cell}
          onPress={() => onTap(entry.type)}
          accessibilityRole="button"
          accessibilityLabel={entry.title}
        >
          <JWAssetImage name={entry.icon} width={w(20)} height={w(20)} color={colors.text} />
          <Text style={[TextStyles.black(w(16), { context: colors }), styles.cellText]}>{entry.title}</Text>
        </Pressable>
      ))}
    </View>
  );
}

// One line: line breaks are filtered out.
function typeTitle(controller: TextEditingController, text: string): void {
  // A run of breaks is removed without leaving a space, so a pasted "a\r\nb" becomes "ab".
  controller.text = text.replace(/[\r\n]+/g, '');
}

function TitleInput(props: { vm: PostForumArticleViewModel }) {
  const { vm } = props;
  const colors = useMyColors();
  const controller = vm.titleController;
  // Subscribing here keeps typing local: a changed title redraws this input, not the whole page.
  // The snapshot is a plain string, so an equal text causes no redraw.
  const text = useSyncExternalStore(controller.subscribe, () => controller.text);
  return (
    <View style={[styles.box, { borderColor: colors.divider }]}>
      <TextInput
        value={text}
        onChangeText={(t) => typeTitle(controller, t)}
        placeholder="請輸入標題"
        placeholderTextColor={String(colors.text25)}
        maxLength={200}
        multiline={false}
        numberOfLines={1}
        allowFontScaling={false}
        returnKeyType="done"
        style={[TextStyles.black(w(20), { context: colors }), styles.titleInput]}
        accessibilityLabel="標題"
        testID="post-forum-title"
      />
    </View>
  );
}

/** The forum article composer ("新增" / "編輯"). */
export function PostForumArticlePage(props: { model?: ArticleModel; initialThemeId?: number }) {
  const colors = useMyColors();
  const vm = useCreateViewModel(
    () => {
      const m = new PostForumArticleViewModel({ model: props.model, initialThemeId: props.initialThemeId });
      // Set at creation, so the prompts are in place before start or any tap can need them.
      m.prompts = composerPrompts;
      return m;
    },
    (m) => {
      // Returns before start, and the form is not rendered in this case either, so a body that
      // could not be read cannot be edited and sent back.
      if (m.bodyUnreadable) {
        JWToastUtil.showMessage(unreadableBodyMessage);
        m.close();
        return;
      }
      // Only a notice: the rest of the body was readable, so editing goes on.
      if (m.bodyPartsDropped) JWToastUtil.showMessage(droppedPartsMessage);
      void m.start();
    },
  );
  // While this is false, an attempt to remove the page is held back and goes to goBack, which can
  // ask first. Once it is true the guard is off.
  const leaving = useViewModelSelector(vm, (m) => m.leaving);
  // The back gesture and the browser's back ask too.
  usePreventRemove(!leaving, () => void vm.goBack());
  // Navigating in an effect means the render with the guard switched off has already happened;
  // going back earlier would run into the guard again.
  useEffect(() => {
    if (leaving) RouterNavigator.goBack();
  }, [leaving]);

  const label = (text: string) => <Text style={[TextStyles.black(w(14), { context: colors, weight: 'B' }), styles.label]}>{text}</Text>;

  // The app bar is drawn even for an unreadable body, while the form and toolbar are left out.
  return (
    <View style={[styles.page, { backgroundColor: colors.pageBackground }]}>
      <MyAppBar
        title={vm.isEdit ? '編輯' : '新增'}
        onBack={() => void vm.goBack()}
        actions={<PostArticleStokeButton text="發佈" onPressed={() => void vm.postArticle()} />}
      />
      {vm.bodyUnreadable ? null : (
        <>
          <View style={styles.content}>
            <View style={styles.identityRow}>
              <View style={styles.identity}>
                <PostArticleIdentity viewModel={vm} />
              </View>
              <MySelect
                width={w(120)}
                height={h(28)}
                hintText="請選擇分類"
                controller={vm.themeTextController}
                onTap={() => vm.selectThemeClassification()}
              />
            </View>
            {label('標題')}
            <TitleInput vm={vm} />
            {label('正文')}
            <View style={[styles.box, styles.body, { borderColor: colors.divider }]}>
              <MyQuillEditor controller={vm.quillController} readOnly={false} showCursor />
            </View>
          </View>
          <PostForumArticleToolbar vm={vm} />
        </>
      )}
    </View>
  );
}

/**
 * The scaled sizes are worked out once, when the module loads, so they do not follow a later
 * change of window size.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flex: 1, paddingHorizontal: w(16) },
  identityRow: { height: h(64), flexDirection: 'row', alignItems: 'center' },
  identity: { flex: 1, marginRight: w(8) },
  label: { marginTop: h(8), marginBottom: h(8) },
  box: { borderWidth: 1, borderRadius: 12, overflow: 'hidden' },
  titleInput: { fontWeight: '700', paddingHorizontal: w(12), paddingVertical: h(10) },
  body: { flex: 1, minHeight: 140, marginBottom: h(12) },
  toolbar: { flexDirection: 'row', borderTopWidth: 1 },
  cell: { flex: 1, height: 44, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  cellText: { marginLeft: w(4) },
});
