/*
 * Lets the user write a comment or a reply in a bottom sheet and passes the created comment back
 * to whoever opened it. The text, photo, privacy choice and send state live in one
 * CommentViewModel; the component reads them through subscriptions and turns taps and typing into
 * calls on that model, so a change reaches the screen by way of the model. A successful send
 * travels through the model's callback to close, which settles the promise that openCommentPage
 * returned. The keyboard height is the one piece of state kept outside the model, in a local hook
 * that feeds the sheet's bottom padding.
 */
import { Image } from 'expo-image';
import React, { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Keyboard, Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { FixedColors } from '@/constants/my_colors';
import { TextStyles } from '@/constants/text_styles';
import { myColors, useMyColors } from '@/constants/theme';
import { useCreateViewModel, useViewModelSelector } from '@/jw_get/base/view_model/jw_view_model_hooks';
import { h, JWScreenUtil, w } from '@/jw_get/utils/jw_screen_util';
import { JWAssetImage } from '@/jw_get/widgets/jw_asset_image';
import { showBottomSheet } from '@/jw_get/widgets/jw_bottom_sheet';
import { CommentViewModel } from '@/modules/article/view_model/comment/comment_view_model';
import { CommentIdentity } from '@/modules/article/widget/comment/comment_identity';
import type { CommentModel } from '@/modules/comment/model/comment_model';
import { ArticleBlock } from '@/modules/common/model/article_block';
import { MyButton, MyButtonType } from '@/widgets/my_button';

export interface CommentPageProps {
  articleId: number | undefined;
  /**
   * Required here although openCommentPage accepts undefined: the opener puts 0 in its place, so
   * the page and its view model are always given a block.
   */
  articleBlock: ArticleBlock;
  /**
   * Handed to the view model unchanged; undefined when the opener was given no comment to reply
   * to.
   */
  replyTo: CommentModel | undefined;
  hint: string;
  /** Closes the sheet, with the created comment when the server accepted it. */
  close: (comment?: CommentModel) => void;
}

/** Opens the composer as a bottom sheet; completes with the created comment, or nothing. */
export function openCommentPage(
  articleId: number | undefined,
  articleBlock: ArticleBlock | undefined,
  replyTo: CommentModel | undefined,
  hint: string,
): Promise<CommentModel | undefined> {
  // The background comes from myColors() and not from useMyColors(), because this is a plain
  // function and hooks may run only inside a component or another hook. It is read once per
  // opening.
  return showBottomSheet<CommentModel>(
    (close) => <CommentPage articleId={articleId} articleBlock={articleBlock ?? 0} replyTo={replyTo} hint={hint} close={close} />,
    { style: { backgroundColor: myColors().cardBackground } },
  );
}

/**
 * How far the keyboard reaches above the sheet's own bottom padding (the system bottom bar).
 * iOS measures its keyboard from the screen's edge, over the home indicator area the sheet
 * already pads; Android's height already stops at the navigation bar, which stays below it.
 */
function useKeyboardLift(): number {
  const [lift, setLift] = useState(0);
  // The empty dependency list registers the listeners once per mount; the cleanup must remove
  // both, or they would go on setting state for a sheet that is gone.
  useEffect(() => {
    const ios = Platform.OS === 'ios';
    // iOS announces the keyboard before it moves, so the sheet can rise along with it; Android is
    // followed through the "did" events. With an iOS keyboard of 336 and a bottom bar of 34 the
    // lift is 302; a reported height below the bar's would give a negative padding, so it is held
    // at 0.
    const show = Keyboard.addListener(ios ? 'keyboardWillShow' : 'keyboardDidShow', (e) =>
      setLift(Math.max(0, e.endCoordinates.height - (ios ? JWScreenUtil.bottomBarHeight : 0))),
    );
    const hide = Keyboard.addListener(ios ? 'keyboardWillHide' : 'keyboardDidHide', () => setLift(0));
    return () => {
      show.remove();
      hide.remove();
    };
  }, []);
  return lift;
}

/**
 * Computed once when the module loads, so a later change of the screen scale does not reach it.
 */
const textSize = w(14);
/**
 * Also sets the field's height limits: three lines at least and six at most, plus 16 for the 8 of
 * vertical padding above and below in styles.input. If w(14) gives 14, a line is 19.6 and the
 * field grows from 74.8 to 133.6.
 */
const lineHeight = textSize * 1.4;

/** The comment composer: text, one photo, identity, the private switch and "發佈". */
export function CommentPage(props: CommentPageProps) {
  const { articleId, articleBlock, replyTo, hint, close } = props;
  const colors = useMyColors();
  const input = useRef<TextInput>(null);
  // The wrapper around close forwards the comment the view model reports, which becomes the
  // sheet's result.
  const vm = useCreateViewModel(() => new CommentViewModel(articleId, articleBlock, replyTo, (c) => close(c)));
  // Gives the view model a way to move the focus without knowing the TextInput. The ref is read at
  // each call, not captured here, so a call made while no input is mounted does nothing.
  useEffect(() => {
    vm.attachFocusNode({
      focus: () => input.current?.focus(),
      blur: () => input.current?.blur(),
    });
  }, [vm]);
  // subscribe is passed as a bare reference, so it has to work without `this`; an inline arrow
  // would be a new function on each render and make React subscribe again every time. The snapshot
  // is a string, compared by value, so only a real change of text renders again.
  const text = useSyncExternalStore(vm.textController.subscribe, () => vm.textController.text);
  const photo = useViewModelSelector(vm, (v) => v.pickedImageFile);
  const isPrivate = useViewModelSelector(vm, (v) => v.isPrivate);
  // While false, the send button gets no onPressed at all, so send cannot be started from here.
  const clickable = useViewModelSelector(vm, (v) => v.clickable);
  // Goes straight into the sheet's paddingBottom, which is why styles.sheet sets only the top and
  // the sides.
  const lift = useKeyboardLift();

  return (
    <View style={[styles.sheet, { paddingBottom: lift }]} testID="comment-page">
      <View style={styles.inputBox}>
        <TextInput
          ref={input}
          value={text}
          onChangeText={(t) => vm.setText(t)}
          placeholder={hint}
          placeholderTextColor={colors.text25}
          autoFocus
          multiline
          textAlignVertical="top"
          style={[
            TextStyles.black(textSize, { context: colors }),
            styles.input,
            // Drawn as the app's other fields: a filled, rounded box, not the browser's bare outline.
            { backgroundColor: colors.fill, lineHeight, minHeight: lineHeight * 3 + 16, maxHeight: lineHeight * 6 + 16 },
          ]}
          accessibilityLabel="留言內容"
          testID="comment-input"
        />
        {photo ? (
          <View style={styles.thumbBox}>
            <Pressable onPress={() => void vm.browsePhoto()} accessibilityRole="button" accessibilityLabel="查看附加圖片">
              <Image source={{ uri: photo.path }} style={styles.thumb} contentFit="cover" accessible={false} accessibilityLabel="" />
            </Pressable>
            <Pressable
              style={styles.remove}
              onPress={() => vm.removePhoto()}
              accessibilityRole="button"
              accessibilityLabel="移除圖片"
              hitSlop={8}
            >
              <Text style={styles.removeText}>×</Text>
            </Pressable>
          </View>
        ) : null}
      </View>
      <View style={styles.tools}>
        <Pressable onPress={() => void vm.pickPhoto()} accessibilityRole="button" accessibilityLabel="加入圖片" hitSlop={6}>
          <JWAssetImage name="article/photo" width={w(24)} height={w(24)} color={colors.text} />
        </Pressable>
        <View style={styles.identity}>
          <CommentIdentity viewModel={vm} />
        </View>
        <Pressable
          style={styles.private}
          onPress={() => vm.pickIsPrivate()}
          accessibilityRole="checkbox"
          aria-checked={isPrivate}
          accessibilityLabel="私人訊息"
        >
          <JWAssetImage name={isPrivate ? 'member/checkbox_on' : 'common/checkbox_off'} width={w(16)} height={w(16)} />
          <Text style={[TextStyles.black(w(12), { context: colors }), styles.privateText]}>私人訊息</Text>
        </Pressable>
        <MyButton
          title="發佈"
          type={MyButtonType.fillBlue}
          width={w(60)}
          height={h(28)}
          style={{ color: FixedColors.white, fontSize: w(14) }}
          onPressed={clickable ? () => void vm.send() : undefined}
          testID="comment-send"
        />
      </View>
    </View>
  );
}

/**
 * Fixed measures only; colours that follow the theme are added inline at render. In the tools row,
 * identity takes the leftover width, and its minWidth of 0 lets a long name shrink instead of
 * pushing the switch and the button out. The remove button is 18 wide with radius 9, a circle, and
 * its hitSlop of 8 widens the touch area to 34.
 */
const styles = StyleSheet.create({
  sheet: { paddingHorizontal: w(16), paddingTop: h(12) },
  inputBox: { flexDirection: 'row', alignItems: 'flex-start' },
  input: { flex: 1, paddingVertical: 8, paddingHorizontal: 12, borderRadius: 8, borderWidth: 0 },
  thumbBox: { marginLeft: w(8), flexDirection: 'row', alignItems: 'flex-start' },
  thumb: { width: w(60), height: w(60), borderRadius: 4 },
  remove: {
    marginLeft: 2,
    width: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  removeText: { color: '#ffffff', fontSize: 13, lineHeight: 15 },
  tools: { height: h(44), flexDirection: 'row', alignItems: 'center' },
  identity: { flex: 1, marginHorizontal: w(12), minWidth: 0 },
  private: { flexDirection: 'row', alignItems: 'center', marginRight: w(12) },
  privateText: { marginLeft: 4 },
});
