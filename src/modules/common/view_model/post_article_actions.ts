import { AppUtil } from '@/utils/app_util';
import { NavigatorUtil } from '@/utils/navigator_util';

/** Opens the forum composer (with `themeId` preselected) once signed in. */
export function postForumArticle(themeId?: number): void {
  AppUtil.checkLogin(() => {
    NavigatorUtil.goPostForumArticle({ initialThemeId: themeId });
  });
}

/** Opens the composer of the topic area (1) or the fan club (2) once signed in. */
export function postTopicArticle(block: 1 | 2): void {
  AppUtil.checkLogin(() => {
    NavigatorUtil.goPostTopicArticle(block);
  });
}
