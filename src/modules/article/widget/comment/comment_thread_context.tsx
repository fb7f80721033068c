import React, { createContext, useCallback, useContext, useSyncExternalStore } from 'react';
import type { View } from 'react-native';

import { useMaybeProvidedViewModel } from '@/jw_get/base/view_model/jw_view_model_hooks';
import type { ArticleModel } from '@/modules/article/model/article_model';
import type { CommentReader } from '@/modules/article/view_model/comment/comment_visibility';
import type { CommonCommentViewModel } from '@/modules/article/view_model/comment/common_comment_view_model';
import type { CommentModel } from '@/modules/comment/model/comment_model';
import { CommonMemberViewModel } from '@/modules/common/view_model/common_member_view_model';

/** What every comment row of one detail screen shares: the thread and its article. */
export interface CommentThreadValue {
  thread: CommonCommentViewModel;
  article: ArticleModel | undefined;
  /** The row of the comment just sent is on screen (or gone, with null); the list brings it into view. */
  onSentRow?: (comment: CommentModel, row: View | null) => void;
}

const CommentThreadContext = createContext<CommentThreadValue | null>(null);

export function CommentThreadProvider(props: CommentThreadValue & { children?: React.ReactNode }) {
  const { thread, article, onSentRow, children } = props;
  const value = React.useMemo(() => ({ thread, article, onSentRow }), [thread, article, onSentRow]);
  return <CommentThreadContext.Provider value={value}>{children}</CommentThreadContext.Provider>;
}

export function useCommentThread(): CommentThreadValue {
  const value = useContext(CommentThreadContext);
  if (!value) throw new Error('CommentThreadProvider is missing above this comment');
  return value;
}

const signedOut: CommentReader = {
  hasForumArticlePermission: false,
  hasTopicArticlePermission: false,
  hasFansArticlePermission: false,
};
const noSubscription = () => () => undefined;

/**
 * The signed-in member as the privacy rules see it. The same object is returned until the
 * member changes, so rows rebuild on sign-in and sign-out only.
 */
export function useCommentReader(): { reader: CommentReader; memberViewModel: CommonMemberViewModel | null } {
  const vm = useMaybeProvidedViewModel(CommonMemberViewModel);
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!vm) return noSubscription();
      vm.addListener(onChange);
      return () => vm.removeListener(onChange);
    },
    [vm],
  );
  const read = () => (vm ? readerOf(vm) : signedOut);
  const reader = useSyncExternalStore(subscribe, read, read);
  return { reader, memberViewModel: vm };
}

const readers = new WeakMap<object, { key: string; reader: CommentReader }>();

function readerOf(vm: CommonMemberViewModel): CommentReader {
  const member = vm.memberModel;
  const next: CommentReader = {
    memberId: member?.id,
    hasForumArticlePermission: vm.hasForumArticlePermission,
    hasTopicArticlePermission: vm.hasTopicArticlePermission,
    hasFansArticlePermission: vm.hasFansArticlePermission,
  };
  const key = JSON.stringify([
    next.memberId,
    next.hasForumArticlePermission,
    next.hasTopicArticlePermission,
    next.hasFansArticlePermission,
  ]);
  const cached = readers.get(vm);
  if (cached && cached.key === key) return cached.reader;
  readers.set(vm, { key, reader: next });
  return next;
}
