/*
 * Lays out the composer for topic and fans posts: identity, text, an optional video, photos and a
 * toolbar, all working on one view model created by the page. Leaving takes two steps: the view
 * model decides and calls onClose, which sets a flag, and the page navigates after the render that
 * lifts the navigation guard. The app bar button and the system gesture both go through the view
 * model's goBack. The action at the right saves directly for an edit and opens a menu for a new
 * post.
 */
import { usePreventRemove } from '@react-navigation/native';
import React, { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { useMyColors } from '@/constants/theme';
import { useCreateViewModel, useViewModelSelector } from '@/jw_get/base/view_model/jw_view_model_hooks';
import { h, w } from '@/jw_get/utils/jw_screen_util';
import { JWAssetImage } from '@/jw_get/widgets/jw_asset_image';
import type { ArticleModel } from '@/modules/article/model/article_model';
import { CommonArticleViewModel } from '@/modules/article/view_model/common_article_view_model';
import { PostArticleIdentity } from '@/modules/common/widget/post_article_identity';
import { RouterNavigator } from '@/routers/router_navigator';
import { AppUtil } from '@/utils/app_util';
import { ArticleYoutubeVideoView } from '@/widgets/article_youtube_video_view';
import { KeyboardAvoidingView } from '@/widgets/keyboard_root';
import { MyAppBar } from '@/widgets/my_app_bar';

import { postTopicArticleMoreMenu, PostTopicArticleViewModel } from '../view_model/post_topic_article_view_model';
import { PostArticleStokeButton } from '../widget/post_article_stoke_button';
import { PostTopicArticlePhotos } from '../widget/post_topic_article_photos';
import { PostTopicArticleToolbar } from '../widget/post_topic_article_toolbar';

export interface PostTopicArticlePageProps {
  block: number;
  model?: ArticleModel;
}

/** "發佈" / "排程" for a new post, "儲存" for an edit. */
function PostTopicArticleMoreMenu(props: { viewModel: PostTopicArticleViewModel }) {
  // The hooks below run before the early return for an edit, so their order is the same on each
  // render.
  const { viewModel } = props;
  const colors = useMyColors();
  const anchor = useRef<View>(null);
  if (viewModel.isEdit) return <PostArticleStokeButton text="儲存" onPressed={() => void viewModel.postArticle()} />;
  // The anchor is read at the tap, when the button is mounted, so the menu can be placed by it.
  // The value of the picked entry is the type that moreMenuOnTap receives.
  const open = async () => {
    const entry = await AppUtil.showMoreMenu(
      anchor.current,
      postTopicArticleMoreMenu.map((m) => ({
        value: m.type,
        height: 48,
        accessibilityLabel: m.title,
        child: <Text style={[styles.menuText, { color: colors.text }]}>{m.title}</Text>,
      })),
      { isAppBarMenu: true },
    );
    // Closing the menu without a choice ends here, and the view model is not called.
    if (entry) await viewModel.moreMenuOnTap(entry);
  };
  return (
    <Pressable ref={anchor} onPress={() => void open()} accessibilityRole="button" accessibilityLabel="更多" style={styles.more}>
      <JWAssetImage name="post_article/more" width={w(24)} height={w(24)} color={colors.text} />
    </Pressable>
  );
}

/**
 * Shows the attached video with a delete button over its corner. The row follows videoSrc through
 * a selector, so it appears and disappears without the page having to render again.
 */
function YoutubeRow(props: { viewModel: PostTopicArticleViewModel }) {
  const { viewModel } = props;
  const videoSrc = useViewModelSelector(viewModel, (vm) => vm.videoSrc);
  // A text of spaces counts as no video. The return has to stay below the selector hook, which
  // must run on every render.
  if (!videoSrc || videoSrc.trim() === '') return null;
  return (
    <View style={styles.youtube} testID="post-topic-youtube">
      <ArticleYoutubeVideoView url={videoSrc} linkTappable playable fontSize={14} />
      <Pressable
        style={styles.youtubeDelete}
        onPress={() => viewModel.deleteVideoSrc()}
        accessibilityRole="button"
        accessibilityLabel="刪除影片連結"
        hitSlop={6}
      >
        <JWAssetImage name="post_article/delete" width={w(20)} height={w(20)} />
      </Pressable>
    </View>
  );
}

/**
 * Text makes a round trip: typing calls setText on the view model, and the input shows what the
 * controller then holds. Text put into the controller from elsewhere appears the same way, as long
 * as the controller notifies its subscribers.
 */
function ContentInput(props: { viewModel: PostTopicArticleViewModel }) {
  const controller = props.viewModel.contentController;
  const colors = useMyColors();
  // The snapshot is a plain string, so React skips the render when the text is unchanged.
  // subscribe is passed detached from its controller, so it has to work without a receiver, and it
  // should stay the same function between renders or React subscribes anew.
  const text = useSyncExternalStore(controller.subscribe, () => controller.text);
  return (
    <TextInput
      value={text}
      onChangeText={(t) => props.viewModel.setText(t)}
      placeholder="想說點什麼呢？"
      placeholderTextColor={colors.text25}
      accessibilityLabel="想說點什麼呢？"
      multiline
      textAlignVertical="top"
      style={[styles.input, { color: colors.text }]}
      testID="post-topic-content"
    />
  );
}

/** The topic and fans composer. */
export function PostTopicArticlePage(props: PostTopicArticlePageProps) {
  const colors = useMyColors();
  // While false, the guard below turns any attempt to remove the screen into a call of
  // viewModel.goBack. Once onClose sets it to true, the guard is off and the effect can navigate.
  const [leaving, setLeaving] = useState(false);
  // onClose does not navigate by itself: the guard would still be active in that moment and would
  // send the navigation back to viewModel.goBack.
  const viewModel = useCreateViewModel(
    () => new PostTopicArticleViewModel(props.block, { model: props.model, onClose: () => setLeaving(true) }),
  );
  // The system back gesture asks too, as the back button does.
  usePreventRemove(!leaving, () => viewModel.goBack());
  // After the guard above has been lifted.
  useEffect(() => {
    // The effect also runs after the first render, where leaving is still false and nothing may
    // happen.
    if (leaving) RouterNavigator.goBack();
  }, [leaving]);
  return (
    <View style={[styles.page, { backgroundColor: colors.pageBackground }]}>
      <MyAppBar
        title={viewModel.isEdit ? '編輯' : '新增'}
        backgroundColor={CommonArticleViewModel.getColor(props.block, colors)}
        onBack={() => viewModel.goBack()}
        actions={<PostTopicArticleMoreMenu viewModel={viewModel} />}
      />
      {/* Padding on both: Android's window keeps its size for the keyboard (edge-to-edge). */}
      <KeyboardAvoidingView style={styles.page} behavior="padding">
        <ScrollView
          style={styles.page}
          contentContainerStyle={styles.list}
          keyboardDismissMode="on-drag"
          keyboardShouldPersistTaps="handled"
        >
          <View style={styles.identity}>
            <PostArticleIdentity viewModel={viewModel} />
          </View>
          <ContentInput viewModel={viewModel} />
          <YoutubeRow viewModel={viewModel} />
          <PostTopicArticlePhotos viewModel={viewModel} />
        </ScrollView>
        <PostTopicArticleToolbar viewModel={viewModel} />
      </KeyboardAvoidingView>
    </View>
  );
}

/**
 * The input is at least five lines high: five times the font size at a line height of 1.4, plus
 * the two vertical paddings of h(8). With a scale of 1 that is 14 * 1.4 * 5 + 16 = 114.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { paddingHorizontal: w(12), paddingBottom: h(24) },
  identity: { height: h(64), justifyContent: 'center' },
  input: { fontSize: w(14), minHeight: w(14) * 1.4 * 5 + h(16), paddingVertical: h(8), borderWidth: 0 },
  youtube: { marginBottom: h(12) },
  youtubeDelete: { position: 'absolute', top: 4, right: 4 },
  more: { paddingHorizontal: w(16), height: '100%', justifyContent: 'center' },
  menuText: { fontSize: w(16), textAlign: 'center' },
});
