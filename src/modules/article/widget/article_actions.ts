import { useMemo } from 'react';

import { useMaybeProvidedViewModel } from '@/jw_get/base/view_model/jw_view_model_hooks';
import { CommonArticleViewModel } from '@/modules/article/view_model/common_article_view_model';
import { CommonMemberViewModel } from '@/modules/common/view_model/common_member_view_model';

/** The article actions (like, collect, the "more" menu) for the member of the surrounding app. */
export function useArticleActions(): CommonArticleViewModel {
  // The member view model is app-wide: the one found now serves for the widget's life.
  const member = useMaybeProvidedViewModel(CommonMemberViewModel);
  return useMemo(() => new CommonArticleViewModel(() => member), [member]);
}
