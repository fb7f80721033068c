import { JWBaseViewModel } from '@/jw_get/base/view_model/jw_base_view_model';
import { JWDateUtil } from '@/jw_get/utils/jw_date_util';
import { JWGetUtil } from '@/jw_get/utils/jw_get_util';
import { JWToastUtil } from '@/jw_get/utils/jw_toast_util';
import { JWTextBottomSheet } from '@/jw_get/widgets/jw_text_bottom_sheet';
import { UploadFile } from '@/modules/common/model/upload_file';
import { UploadFileType } from '@/modules/common/model/upload_file_type';
import { NetworkUtil } from '@/network/network_util';
import { datePicker } from '@/platform/date_picker';
import { ImagePickerUtil, type PickedFile } from '@/utils/image_picker_util';
import { MyFormKey } from '@/widgets/my_form';
import { TextEditingController } from '@/widgets/my_text_field';

/** Hides the loading overlay, but not an error or success toast that took its place. */
export function hideLoading(): void {
  if (JWToastUtil.current?.kind === 'loading') JWToastUtil.dismiss();
}

/** The keys both profile forms send only when they are filled in. */
export interface OptionalProfileFields {
  email?: string;
  birth?: string;
  city?: string;
  county?: string;
  avatar?: string;
}

export enum ProfileSex {
  male = 'male',
  female = 'female',
}

/** The base of the two profile forms (registration profile and profile editing). */
export class CommonProfileViewModel extends JWBaseViewModel {
  readonly formKey = new MyFormKey();
  readonly phoneController = new TextEditingController();
  readonly nicknameController = new TextEditingController();
  readonly emailController = new TextEditingController();
  /** The chosen birthday as "yyyy-MM-dd". */
  readonly birthdayController = new TextEditingController();
  readonly realNameController = new TextEditingController();

  sex: ProfileSex | undefined;
  /** County or city name. */
  city: string | undefined;
  /** District name. */
  county: string | undefined;
  birthday: Date | undefined;
  /** A newly chosen avatar (cropped square), uploaded on saving. */
  avatarFile: PickedFile | undefined;

  private _isAgreePush = true;

  get isAgreePush(): boolean {
    return this._isAgreePush;
  }

  set isAgreePush(value: boolean) {
    this._isAgreePush = value;
    this.notifyListeners();
  }

  toggleAgreePush(): void {
    this.isAgreePush = !this._isAgreePush;
  }

  /** What the sex chooser reports. */
  setSex(sex: ProfileSex | undefined): void {
    this.sex = sex;
  }

  /** What the area chooser reports: county or city, then district. */
  setArea(choice: { city?: string | null; county?: string | null } | undefined): void {
    this.city = choice?.city ?? undefined;
    this.county = choice?.county ?? undefined;
  }

  /** Opens the date picker from 1 January 1900 to today, at the chosen birthday or today. */
  async selectBirthday(): Promise<void> {
    JWGetUtil.unfocus();
    const today = new Date();
    const picked = await datePicker.pickDate({ initial: this.birthday ?? today, first: new Date(1900, 0, 1), last: today });
    if (!picked || this.disposed) return;
    this.birthday = picked;
    this.birthdayController.text = JWDateUtil.formatDate(picked);
  }

  /** The avatar's source: "照片" crops a picture of the gallery, "相機" a new photo. */
  async selectAvatar(): Promise<void> {
    const index = await new JWTextBottomSheet(['照片', '相機']).showModal();
    if (index === undefined || this.disposed) return;
    const file = index === 0 ? await ImagePickerUtil.pickCropPhoto() : await ImagePickerUtil.pickCropPhotoFromCamera();
    if (!file || this.disposed) return;
    this.avatarFile = file;
    this.notifyListeners();
  }

  protected optionalFields(avatarUrl?: string): OptionalProfileFields {
    const fields: OptionalProfileFields = {};
    const email = this.emailController.text;
    if (!JWGetUtil.isBlank(email)) fields.email = email;
    if (this.birthday) fields.birth = JWDateUtil.formatDate(this.birthday);
    if (this.city) fields.city = this.city;
    if (this.county) fields.county = this.county;
    if (avatarUrl) fields.avatar = avatarUrl;
    return fields;
  }

  /**
   * Sends the form, after uploading a newly chosen avatar whose address goes with it. One loading
   * overlay covers both requests; a failed request's error toast replaces it and the form stays.
   */
  protected async submit(send: (avatarUrl?: string) => Promise<unknown>): Promise<boolean> {
    JWToastUtil.showLoading();
    try {
      const file = this.avatarFile;
      const avatarUrl = file
        ? await NetworkUtil.uploadFile(new UploadFile({ path: file.path, type: 'avatar', fileType: UploadFileType.image, size: file }))
        : undefined;
      if (this.disposed) return false;
      await send(avatarUrl);
    } catch {
      return false;
    } finally {
      hideLoading();
    }
    return !this.disposed;
  }

  dispose(): void {
    this.phoneController.dispose();
    this.nicknameController.dispose();
    this.emailController.dispose();
    this.birthdayController.dispose();
    this.realNameController.dispose();
    super.dispose();
  }
}
