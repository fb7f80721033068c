import { JWBaseViewModel } from '@/jw_get/base/view_model/jw_base_view_model';
import { JWDateUtil } from '@/jw_get/utils/jw_date_util';
import { JWGetUtil } from '@/jw_get/utils/jw_get_util';
import { JWTextBottomSheet } from '@/jw_get/widgets/jw_text_bottom_sheet';
import { datePicker } from '@/platform/date_picker';
import { ImagePickerUtil, type PickedFile } from '@/utils/image_picker_util';
import { MyFormKey } from '@/widgets/my_form';
import { TextEditingController } from '@/widgets/my_text_field';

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

  dispose(): void {
    this.phoneController.dispose();
    this.nicknameController.dispose();
    this.emailController.dispose();
    this.birthdayController.dispose();
    this.realNameController.dispose();
    super.dispose();
  }
}
