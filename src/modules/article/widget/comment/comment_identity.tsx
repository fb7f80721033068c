import React from 'react';

import { w } from '@/jw_get/utils/jw_screen_util';
import type { CommentViewModel } from '@/modules/article/view_model/comment/comment_view_model';
import { identityMenuFor } from '@/modules/common/widget/identity_menu';
import { IdentityRow } from '@/modules/common/widget/post_article_identity';

/** The comment composer's identity row: a 16-point avatar; the menu takes the keyboard's focus. */
export function CommentIdentity(props: { viewModel: CommentViewModel }) {
  const { viewModel } = props;
  return (
    <IdentityRow viewModel={viewModel} avatarSize={w(16)} onPress={(anchor) => void viewModel.pickIdentity(identityMenuFor(anchor))} />
  );
}
