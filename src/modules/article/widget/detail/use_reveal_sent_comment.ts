import type { FlashListRef } from '@shopify/flash-list';
import { type RefObject, useCallback, useEffect, useRef } from 'react';
import { AccessibilityInfo, Platform, type View } from 'react-native';

import { useViewModelSelector } from '@/jw_get/base/view_model/jw_view_model_hooks';
import type { CommonCommentViewModel } from '@/modules/article/view_model/comment/common_comment_view_model';
import { jumpOffset, type ListMetrics, revealOffset } from '@/modules/article/view_model/detail_scroll';
import type { CommentModel } from '@/modules/comment/model/comment_model';

const jumpAttempts = 4;
const framesPerJump = 4;
const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
const measureInWindow = (view: View) =>
  new Promise<{ y: number; height: number }>((resolve) => view.measureInWindow((_x, y, _w, height) => resolve({ y, height })));

/**
 * Takes the reader to the comment just sent, wherever the list stands. When its row is not laid
 * out yet (far away in a long thread) the list first goes to its top-level comment; the row, once
 * on screen, is measured and brought fully into view (a reply deep in a tall comment included).
 */
export function useRevealSentComment(
  thread: CommonCommentViewModel,
  list: RefObject<FlashListRef<CommentModel> | null>,
  frame: RefObject<View | null>,
  metrics: RefObject<ListMetrics>,
): (comment: CommentModel, row: View | null) => void {
  const sent = useViewModelSelector(thread, (t) => t.sentComment);
  const rows = useRef(new Map<CommentModel, View>());
  // The comment whose row is awaited, and what to do with the row when it comes.
  const awaited = useRef<{ comment: CommentModel; reveal: (row: View) => void } | undefined>(undefined);

  const onSentRow = useCallback((comment: CommentModel, row: View | null) => {
    if (!row) {
      rows.current.delete(comment);
      return;
    }
    rows.current.set(comment, row);
    const waiting = awaited.current;
    if (waiting?.comment === comment) {
      awaited.current = undefined;
      waiting.reveal(row);
    }
  }, []);

  useEffect(() => {
    if (!sent) return undefined;
    let cancelled = false;
    const reveal = (row: View) => {
      const box = frame.current;
      if (!box || cancelled) return;
      void Promise.all([measureInWindow(row), measureInWindow(box)]).then(([item, view]) => {
        if (cancelled) return;
        const offset = revealOffset(metrics.current, { top: item.y - view.y, height: item.height }, view.height);
        if (offset !== undefined) list.current?.scrollToOffset({ offset, animated: true });
      });
    };
    // Far away the row is not laid out: the list jumps to where its top-level comment lies (an
    // estimate until the rows on the way were measured), as often as it takes for the row to show.
    const jumpTo = async (index: number) => {
      for (let attempt = 0; attempt < jumpAttempts && !cancelled && awaited.current; attempt++) {
        const l = list.current;
        const layout = l?.getLayout(index);
        if (!l || !layout) return;
        l.scrollToOffset({ offset: jumpOffset(metrics.current, l.getFirstItemOffset(), layout), animated: false });
        for (let f = 0; f < framesPerJump && !cancelled && awaited.current; f++) await nextFrame();
      }
    };
    void (async () => {
      // The list takes the new data first.
      await nextFrame();
      if (cancelled) return;
      const known = rows.current.get(sent);
      if (known) {
        reveal(known);
        return;
      }
      awaited.current = { comment: sent, reveal };
      const index = thread.topLevelIndexOf(sent);
      if (index >= 0) await jumpTo(index);
    })();
    if (Platform.OS !== 'web') AccessibilityInfo.announceForAccessibility('留言已發佈');
    return () => {
      cancelled = true;
      if (awaited.current?.comment === sent) awaited.current = undefined;
    };
  }, [sent, thread, list, frame, metrics]);
  return onSentRow;
}
