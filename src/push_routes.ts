import { JWTextUtil } from '@/jw_get/utils/jw_text_util';
import type { PushMessage } from '@/platform/push/types';
import { NavigatorUtil } from '@/utils/navigator_util';

type PushData = PushMessage['data'];

function isInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

/**
 * What a tapped message opens, by its "alias_type": one entry per kind, each calling one
 * navigator operation. A kind missing here opens nothing.
 */
export const pushRoutes: Readonly<Record<string, (data: PushData) => void>> = {
  new_comment: (data) => {
    const postsId = data.posts_id;
    const block = data.block;
    if (isInteger(postsId) && isInteger(block)) {
      NavigatorUtil.goArticleDetail(block, postsId);
    } else if (typeof postsId === 'string' && typeof block === 'string') {
      NavigatorUtil.goArticleDetail(JWTextUtil.toIntOrNull(block), JWTextUtil.toIntOrNull(postsId));
    }
    // Any other combination (one missing, or one number and one text) opens nothing.
  },
  survey: () => NavigatorUtil.goResearch(),
  msg_list: () => NavigatorUtil.goMessage(),
  // Recognised, and deliberately opens nothing.
  grant_member_master: () => undefined,
};

/** Opens the screen a message names, on top of whatever shows. */
export function openPushMessage(message: PushMessage): void {
  const aliasType = (message.data ?? {}).alias_type;
  if (typeof aliasType !== 'string' || !Object.hasOwn(pushRoutes, aliasType)) return;
  pushRoutes[aliasType]?.(message.data ?? {});
}
