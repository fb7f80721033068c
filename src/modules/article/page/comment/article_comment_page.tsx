/*
 * Draws one comment as a row with avatar, bubble and actions, and renders the same component again
 * for the replies under it. The thread from the context holds the state: the row subscribes to its
 * comment's version, its reply pages and whether it is the comment just sent. `commentRowOf` turns
 * the comment, the article and the reader into what may be shown, and each row passes its own
 * masking down to its replies. Taps on like, reply, delete, privacy and load more go back to the
 * thread, whose changes then re-render the rows concerned.
 */
import { Image, type ImageLoadEventData } from 'expo-image';
import React, { memo, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { SentMarkTints } from '@/constants/my_colors';
import { TextStyles } from '@/constants/text_styles';
import { useIsDarkMode, useMyColors } from '@/constants/theme';
import { useViewModelSelector } from '@/jw_get/base/view_model/jw_view_model_hooks';
import { argb } from '@/jw_get/theme_data/color';
import { w } from '@/jw_get/utils/jw_screen_util';
import { JWNetworkImage } from '@/jw_get/widgets/jw_network_image';
import { JWPlainImage } from '@/jw_get/widgets/jw_plain_image';
import { keyOf } from '@/modules/article/view_model/comment/comment_page_table';
import { commentRowOf } from '@/modules/article/view_model/comment/comment_row';
import { sentMarkMs } from '@/modules/article/view_model/comment/common_comment_view_model';
import { ArticleAvatarLogo } from '@/modules/article/widget/comment/article_avatar_logo';
import { useCommentReader, useCommentThread } from '@/modules/article/widget/comment/comment_thread_context';
import type { CommentModel } from '@/modules/comment/model/comment_model';
import { useMemberBlocked } from '@/modules/common/view_model/common_block_view_model';
import { useArticleFontSize } from '@/modules/common/view_model/common_font_size_view_model';
import { compactNumber } from '@/widgets/compact_number';
import { counterName, toggleButtonProps } from '@/widgets/my_accessibility';
import { MyCompactNumber } from '@/widgets/my_compact_number';
import { MyLinkifyText } from '@/widgets/my_linkify_text';

export interface ArticleCommentPageProps {
  comment: CommentModel;
  /** More comments follow in the same list. */
  notLast: boolean;
  /** The comment this one answers is shown unmasked (true at the top level). */
  parentVisible: boolean;
  /** The list's own spacing around a top-level comment, on the row itself rather than a box around it. */
  style?: StyleProp<ViewStyle>;
}

const privateBorder = argb(0xff999999);
/**
 * The web has no native animation driver. Both animations here change opacity alone, which the
 * native driver supports; a layout property such as width would not work with it.
 */
const useNativeDriver = Platform.OS !== 'web';

/** Three dots pulsing in turn while a comment's replies load. */
function LoadingDots(props: { color: string }) {
  // The lazy initialiser makes one value for the life of the component. A value created on each
  // render would cut the dots off from the running loop.
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // One round takes 1.4 seconds at an even pace. The loop has no end of its own, so the cleanup
    // has to stop it when the replies have arrived and the dots go.
    const loop = Animated.loop(Animated.timing(progress, { toValue: 1, duration: 1400, easing: Easing.linear, useNativeDriver }));
    loop.start();
    return () => loop.stop();
  }, [progress]);
  const size = w(12) / 3;
  // Each dot rests at 0.3, rises to full within a fifth of the round, and sinks back by its end.
  // The rise starts at i / 3, so the peaks fall at 0.2, 0.53 and 0.87 of the round, about 280, 747
  // and 1213 ms. All dots are at 0.3 at both ends, so the loop restarts without a jump. The input
  // points must not descend, which holds while i / 3 + 0.2 stays at or below 1.
  return (
    <View style={styles.dots} accessibilityRole="progressbar" accessibilityLabel="載入回覆中">
      {[0, 1, 2].map((i) => (
        <Animated.View
          key={i}
          style={{
            width: size,
            height: size,
            borderRadius: size / 2,
            marginRight: size / 2,
            backgroundColor: props.color,
            opacity: progress.interpolate({
              inputRange: [0, i / 3, i / 3 + 0.2, 1],
              outputRange: [0.3, 0.3, 1, 0.3],
              extrapolate: 'clamp',
            }),
          }}
        />
      ))}
    </View>
  );
}

/**
 * This is the last part of `sentMarkMs`, not time added to it.
 */
const sentFadeMs = 600;

/**
 * The mark on a comment just sent: a tint behind its text and a ring round its bubble (a shape, so it
 * does not rest on colour alone), held, then faded out.
 */
function SentMark() {
  const colors = useMyColors();
  const tint = useIsDarkMode() ? SentMarkTints.dark : SentMarkTints.light;
  const [opacity] = useState(() => new Animated.Value(1));
  useEffect(() => {
    // Holds the mark for `sentMarkMs` less the fade, then fades it, so it is gone `sentMarkMs`
    // after it appeared. `sentMarkMs` has to stay above 600 for there to be any hold.
    const fade = Animated.timing(opacity, {
      toValue: 0,
      delay: sentMarkMs - sentFadeMs,
      duration: sentFadeMs,
      easing: Easing.out(Easing.quad),
      useNativeDriver,
    });
    fade.start();
    // The row can go before the fade is over, for example when it scrolls out of the virtualised
    // list.
    return () => fade.stop();
  }, [opacity]);
  // The mark covers the whole bubble, so it must not take touches; otherwise the like button, the
  // links and the actions under it would be dead until it is removed.
  return (
    <Animated.View
      pointerEvents="none"
      style={[styles.sentMark, { borderColor: colors.text45, backgroundColor: tint, opacity }]}
      testID="comment-sent-mark"
    />
  );
}

/**
 * A comment photo at its natural size, never wider than the bubble: the frame caps its own width
 * and keeps the picture's proportions, so nothing in the row has to be measured.
 */
function CommentPhoto(props: { pic: string; onPress: () => void }) {
  // Undefined until the picture has loaded and reported its own size.
  const [size, setSize] = useState<{ width: number; height: number } | undefined>();
  // A thumbnail within a square of 160 points, in the picture's own proportions; a tap opens it whole.
  const side = w(160);
  // The lower bound of 1 keeps a reported height of 0 from dividing by zero.
  const ratio = size ? size.width / Math.max(1, size.height) : 1;
  // The longer side gets the full length and the other follows the ratio. With a side of 160, a
  // picture of 800 by 400 has ratio 2 and becomes 160 by 80, and one of 300 by 600 has ratio 0.5
  // and becomes 80 by 160. Until the size is known, a smaller square holds the place.
  const frame = size
    ? ratio >= 1
      ? { width: side, height: side / ratio }
      : { width: side * ratio, height: side }
    : { width: w(120), height: w(120) };
  // A report without a width is ignored, so the placeholder square stays instead of a frame that
  // has collapsed to nothing.
  const loaded = (s: { width: number; height: number }) => {
    if (s.width > 0) setSize(s);
  };
  // Where `JWPlainImage` has no value, expo-image draws the photo; both report the loaded size
  // through `loaded`. The inner image is hidden from screen readers because the button around it
  // carries the label.
  return (
    <Pressable onPress={props.onPress} accessibilityRole="button" accessibilityLabel="查看留言圖片" style={[styles.photo, frame]}>
      {JWPlainImage ? (
        <JWPlainImage src={props.pic} fit="cover" lazy style={styles.photoImage} onLoad={loaded} />
      ) : (
        <Image
          source={{ uri: props.pic }}
          style={styles.photoImage}
          contentFit="cover"
          cachePolicy="memory-disk"
          onLoad={(e: ImageLoadEventData) => loaded({ width: e.source.width, height: e.source.height })}
          accessible={false}
          accessibilityLabel=""
        />
      )}
    </Pressable>
  );
}

/**
 * One comment with its replies (two levels deep on the topic boards). It rebuilds when its own
 * record was changed, when its replies changed or when the reader changed, never for a change
 * elsewhere in the thread.
 */
export const ArticleCommentPage = memo(function ArticleCommentPage(props: ArticleCommentPageProps) {
  const { comment, notLast, parentVisible, style } = props;
  const { thread, article, onSentRow } = useCommentThread();
  const { reader, memberViewModel } = useCommentReader();
  const colors = useMyColors();
  const fontSize = useArticleFontSize();
  // Called for the re-render alone, so the result is not kept. The comment prop can remain the
  // same object while the thread gives it a new version, and memo would then leave the row as it
  // was.
  useViewModelSelector(thread, (t) => t.versionOf(comment));
  // The identity's member id comes first, the comment's own is the fallback. This hook and those
  // below run before the early return for a blocked member, because React needs the same hooks in
  // the same order on every render.
  const blocked = useMemberBlocked(comment.fromIdentity?.memberId ?? comment.memberId);
  // Undefined while the table holds no page of replies for this comment; the uses below allow for
  // that.
  const replyPages = useViewModelSelector(thread, (t) => t.table.pagesOf(keyOf(comment)));
  // Compares by identity and selects a boolean, so when another comment becomes the sent one, only
  // the rows whose answer changed render again.
  const sent = useViewModelSelector(thread, (t) => t.sentComment === comment);
  const rowRef = useRef<View>(null);
  // Effects run after refs are attached, so the row's view is available here. The cleanup reports
  // null when the mark ends, the comment changes or the row unmounts, so that the receiver does
  // not hold on to a view that is gone.
  useEffect(() => {
    if (!sent || !onSentRow) return undefined;
    onSentRow(comment, rowRef.current);
    return () => onSentRow(comment, null);
  }, [sent, onSentRow, comment]);

  // Whether more replies can be loaded is taken from the last page held, and is undefined when
  // there is none. Without a member view model nobody may delete.
  const row = commentRowOf(comment, article, reader, {
    parentVisible,
    more: replyPages?.at(-1)?.more,
    canDelete: (block, boardIds, c) => memberViewModel?.canDeleteComment(block, boardIds, c) ?? false,
  });
  const { masked, isPrivate, mine, name, prefix, text, canDelete, photo, showsReplies, expandText } = row;
  // Joins the pages in order into one list; pages of 3 and 2 replies give 5, and a page without
  // comments adds nothing. Memoised, so the list is rebuilt only when the pages change.
  const replies = useMemo(() => (replyPages ?? []).flatMap((p) => p.comments ?? []), [replyPages]);

  const small = TextStyles.black(w(12), { context: colors, opacity: 0.45 });
  // The size follows the reader's font setting, two points below it. The same figure is passed to
  // the text component as `fontSize`, so the two have to change together.
  const textStyle = useMemo(
    () => ({ ...TextStyles.black(fontSize - 2, { context: colors, opacity: 0.65 }), ...styles.gap }),
    [fontSize, colors],
  );
  const avatar = w(28);

  // Addresses the writer by the name this row displays, and passes the comment itself along as the
  // one being answered.
  const reply = () => void thread.comment(`@${name}`, comment);

  // A blocked member's comments (and the replies under them) are not shown to this reader.
  if (blocked) return null;
  // The replies are drawn inside the column, which indents them under the bubble. A masked comment
  // passes `parentVisible` as false to its replies. The line under them shows either the loading
  // dots or the link that loads more, depending on the comment's own `isLoading`.
  // `collapsable={false}` keeps the row a real native view, since its ref is handed out.
  return (
    <View style={[styles.row, notLast ? styles.spaced : null, style]} testID="comment-row" ref={rowRef} collapsable={false}>
      {masked ? (
        <ArticleAvatarLogo size={avatar} />
      ) : (
        <JWNetworkImage
          url={comment.fromIdentity?.avatar}
          width={avatar}
          height={avatar}
          fit="cover"
          isCircle
          emptyImage="login/avatar_default"
          accessibilityLabel="頭像"
        />
      )}
      <View style={styles.column}>
        <View
          style={[
            styles.bubble,
            { backgroundColor: isPrivate ? colors.privateCommentBackground : colors.commentBackground },
            isPrivate ? styles.privateBorder : null,
          ]}
          testID={isPrivate ? 'comment-bubble-private' : 'comment-bubble'}
        >
          {sent ? <SentMark /> : null}
          <View style={styles.header}>
            <Text style={[small, styles.name]} numberOfLines={1}>
              {name}
            </Text>
            {/* Said in words too: the outline alone is easy to miss and means nothing to a screen reader. */}
            {isPrivate ? (
              <Text style={[TextStyles.black(w(11), { context: colors, opacity: 0.65 }), styles.privateTag]} testID="comment-private-tag">
                私人留言
              </Text>
            ) : null}
            <MyCompactNumber
              icon={comment.isLike === 1 ? 'article/like_selected' : 'article/like'}
              count={comment.admireNum}
              height={w(20)}
              onPress={() => thread.toggleCommentIsLike(comment)}
              {...toggleButtonProps(counterName(compactNumber(comment.admireNum), '讚'), comment.isLike === 1)}
              hitSlop={6}
            />
          </View>
          <MyLinkifyText content={text} prefix={prefix} fontSize={fontSize - 2} style={textStyle} />
          {photo ? <CommentPhoto pic={photo} onPress={() => thread.browseCommentPhoto(photo)} /> : null}
          <View style={[styles.actions, styles.gap]}>
            {comment.createdAt && comment.createdAt.trim() !== '' ? (
              <Text style={[small, styles.actionGap]}>{comment.createdAt}</Text>
            ) : null}
            <Text style={small} onPress={reply} accessibilityRole="button" accessibilityLabel={`回覆 ${name}`}>
              回覆
            </Text>
            {canDelete ? (
              <Text
                style={[small, styles.actionLead]}
                onPress={() => thread.deleteComment(comment)}
                accessibilityRole="button"
                accessibilityLabel="刪除留言"
              >
                刪除
              </Text>
            ) : null}
            {mine ? (
              <Text
                style={[small, styles.actionLead]}
                onPress={() => thread.toggleCommentIsPrivate(comment)}
                accessibilityRole="button"
                accessibilityLabel={isPrivate ? '設為公開' : '設為私人訊息'}
              >
                {isPrivate ? '公開' : '私人訊息'}
              </Text>
            ) : null}
          </View>
        </View>
        {showsReplies && replies.length > 0 ? (
          <View style={styles.replies}>
            {replies.map((r, i) => (
              <ArticleCommentPage key={r.id ?? `i${i}`} comment={r} notLast={i < replies.length - 1} parentVisible={!masked} />
            ))}
          </View>
        ) : null}
        {expandText ? (
          <View style={styles.expand}>
            {comment.isLoading ? (
              <LoadingDots color={colors.text} />
            ) : (
              <Text
                style={{ color: colors.linkText, fontSize: w(10) }}
                onPress={() => void thread.loadMoreCommentList(comment)}
                accessibilityRole="button"
              >
                {expandText}
              </Text>
            )}
          </View>
        ) : null}
      </View>
    </View>
  );
});

/**
 * `minWidth: 0` lets the column become narrower than its content on the web, and `flexShrink` on
 * the name makes a long name give way to the private tag and the like count. The expand line is at
 * least as high as the dots, so swapping the link for them does not make it collapse.
 */
const styles = StyleSheet.create({
  spaced: { marginBottom: w(12) },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  column: { flex: 1, marginLeft: w(8), minWidth: 0 },
  bubble: { padding: 4, borderRadius: 5 },
  privateBorder: { borderWidth: 1, borderColor: privateBorder },
  privateTag: { marginHorizontal: 6, paddingHorizontal: 4, borderWidth: 1, borderColor: privateBorder, borderRadius: 4 },
  sentMark: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, borderRadius: 5, borderWidth: 2 },
  header: { flexDirection: 'row', alignItems: 'center' },
  name: { flexShrink: 1, marginRight: w(8) },
  gap: { marginTop: 4 },
  photo: { marginTop: 4, alignSelf: 'flex-start', borderRadius: 4, overflow: 'hidden' },
  photoImage: { width: '100%', height: '100%' },
  actions: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  actionGap: { marginRight: w(12) },
  actionLead: { marginLeft: w(12) },
  replies: { marginTop: w(12) },
  expand: { marginTop: w(12), minHeight: w(12), justifyContent: 'center' },
  dots: { flexDirection: 'row', alignItems: 'center', height: w(12) },
});
