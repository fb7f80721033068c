import { JWGetUtil } from '@/jw_get/utils/jw_get_util';
import { type CommonMemberViewModel, fetchProfile } from '@/modules/common/view_model/common_member_view_model';
import { CommonProfileViewModel, ProfileSex } from '@/modules/common/view_model/common_profile_view_model';
import type { MemberModel } from '@/modules/member/model/member_model';
import { type EditProfileParams, NetworkUtil } from '@/network/network_util';
import { NavigatorUtil } from '@/utils/navigator_util';
import { SpUtil } from '@/utils/sp_util';

function parseDate(text: string | undefined): Date | undefined {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text?.trim() ?? '');
  if (!m) return undefined;
  const date = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return date.getMonth() === Number(m[2]) - 1 ? date : undefined;
}

/** The sex of a member record: "1" male, "2" female, anything else none. */
export function profileSexOf(sex: string | undefined): ProfileSex | undefined {
  if (sex === '1') return ProfileSex.male;
  if (sex === '2') return ProfileSex.female;
  return undefined;
}

/** Profile editing: filled from the stored member at once, then from the server. */
export class EditProfileViewModel extends CommonProfileViewModel {
  private _memberModel: MemberModel | undefined;
  /** Counts the records the form was filled from; the form's list is rebuilt for each. */
  private _recordVersion = 0;

  constructor(private readonly memberViewModel?: CommonMemberViewModel | null) {
    super();
    this._memberModel = SpUtil.getMemberModel();
    this._updateMemberModel(this._memberModel);
  }

  get memberModel(): MemberModel | undefined {
    return this._memberModel;
  }

  get recordVersion(): number {
    return this._recordVersion;
  }

  /** The real name may be set once: the field is read-only once the record has one. */
  get isRealNameLocked(): boolean {
    const name = this._memberModel?.realName;
    return name != null && !JWGetUtil.isBlank(name);
  }

  get showsPhone(): boolean {
    const phone = this._memberModel?.phone;
    return phone != null && !JWGetUtil.isBlank(phone);
  }

  _updateMemberModel(member: MemberModel | undefined): void {
    this.phoneController.text = member?.phone ?? '';
    this.nicknameController.text = member?.nickname ?? '';
    this.realNameController.text = member?.realName ?? '';
    this.emailController.text = member?.email ?? '';
    this.birthdayController.text = member?.birth ?? '';
    this.birthday = parseDate(member?.birth);
    this.isAgreePush = member?.discountMsg === 1;
  }

  /** Silent: a failure keeps the stored values. */
  async requestProfile(): Promise<void> {
    let member: MemberModel;
    try {
      member = await fetchProfile();
    } catch {
      return;
    }
    if (this.disposed) return;
    if (this.memberViewModel) this.memberViewModel.memberModel = member;
    this._memberModel = member;
    this._recordVersion += 1;
    this._updateMemberModel(member);
  }

  /** The update body: the optional keys only when filled in. */
  profileBody(avatarUrl?: string): EditProfileParams {
    const body: EditProfileParams = {
      nickname: this.nicknameController.text,
      sex: this.sex === ProfileSex.male ? 1 : 2,
      discount_msg: this.isAgreePush ? 1 : 0,
    };
    Object.assign(body, this.optionalFields(avatarUrl));
    const realName = this.realNameController.text;
    if (!JWGetUtil.isBlank(realName)) body.real_name = realName;
    return body;
  }

  async saveProfile(): Promise<void> {
    JWGetUtil.unfocus();
    if (!(this.formKey.currentState?.validate() ?? false)) return;
    await this._updateProfile();
  }

  async _updateProfile(): Promise<void> {
    // A failure leaves the tab filled in.
    if (!(await this.submit((avatarUrl) => NetworkUtil.editProfile(this.profileBody(avatarUrl))))) return;
    NavigatorUtil.closeMemberTab('editProfileSuccess');
  }
}
