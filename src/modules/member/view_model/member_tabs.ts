import { JWGetUtil } from '@/jw_get/utils/jw_get_util';
import type { MemberModel } from '@/modules/member/model/member_model';

export enum MemberTab {
  profile = 'profile',
  password = 'password',
  order = 'order',
}

export const memberTabTexts: Record<MemberTab, string> = {
  [MemberTab.profile]: '資料修改',
  [MemberTab.password]: '密碼修改',
  [MemberTab.order]: '訂單查詢',
};

/** The tabs of the member record: the password tab only for a member with a telephone number. */
export function memberTabs(member: MemberModel | undefined): MemberTab[] {
  const phone = member?.phone;
  const hasPhone = phone != null && !JWGetUtil.isBlank(phone);
  return hasPhone ? [MemberTab.profile, MemberTab.password, MemberTab.order] : [MemberTab.profile, MemberTab.order];
}

/** The platform key of the shop account in "member_third_binds". */
export const shopPlatform = 'mrtarvik';

/** Whether the member's record holds a binding to the shop account. */
export function hasShopBinding(member: MemberModel | undefined): boolean {
  return member?.memberThirdBinds?.some((b) => b.platform === shopPlatform) ?? false;
}
