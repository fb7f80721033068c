/*
 * Tests the profile form that completes a registration: which checks stop 註冊, what body is sent,
 * and how the avatar upload and the registration follow each other. The network calls, wheels,
 * avatar sheet and result dialog are spied on once for the whole file, and beforeEach clears their
 * calls and sets the default answers. fillRequired brings the form to a state that passes its
 * checks, after which a test changes one part and submits.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { JWNetworkError } from '@/jw_get/network/jw_network_error';
import { JWToastUtil } from '@/jw_get/utils/jw_toast_util';
import { JWTextBottomSheet } from '@/jw_get/widgets/jw_text_bottom_sheet';
import { JWTextPicker } from '@/jw_get/widgets/jw_text_picker';
import { CityModel } from '@/modules/common/model/city_model';
import { VillageModel } from '@/modules/common/model/village_model';
import { CompleteProfilePage } from '@/modules/login/page/complete_profile_page';
import { NetworkUtil } from '@/network/network_util';
import { datePicker } from '@/platform/date_picker';
import { ImagePickerUtil, type PickedFile } from '@/utils/image_picker_util';
import { NavigatorUtil } from '@/utils/navigator_util';
import { MyDialog } from '@/widgets/my_dialog';

/**
 * The cast only adds the fake's members to the type; at run time the platform module must already
 * be the fake one.
 */
const fakeDates = datePicker as typeof datePicker & { next: Date | undefined; reset(): void };

const ok = { code: 0, msg: 'ok', data: null };
/**
 * Comes from the step before this page and returns in the registration body as phone and
 * verify_code.
 */
const verification = { phone: '0912345678', code: '246810' };
/**
 * 大安區 is second in its list, so choosing it shows that the wheel's index is used and not simply
 * the first entry. The second city serves the test that changes the city.
 */
const cities = [
  new CityModel({
    id: 1,
    title: '臺北市',
    children: [new VillageModel({ id: 11, title: '中正區' }), new VillageModel({ id: 12, title: '大安區' })],
  }),
  new CityModel({ id: 2, title: '新北市', children: [new VillageModel({ id: 21, title: '板橋區' })] }),
];

const register = jest.spyOn(NetworkUtil, 'register');
const upload = jest.spyOn(NetworkUtil, 'uploadFile');
const cityList = jest.spyOn(NetworkUtil, 'cityList');
const pick = jest.spyOn(JWTextPicker, 'pick');
const dialog = jest.spyOn(MyDialog, 'show');
const sheet = jest.spyOn(JWTextBottomSheet.prototype, 'showModal');
const cropPhoto = jest.spyOn(ImagePickerUtil, 'pickCropPhoto');

/** The avatar choice: "照片" on the sheet, then the cropped picture. */
async function chooseAvatar(file: PickedFile) {
  // Both answers are queued before the tap, because the tap sets off the sheet and then the crop.
  // Each is used up once, so a further tap needs a new call of this helper.
  sheet.mockResolvedValueOnce(0);
  cropPhoto.mockResolvedValueOnce(file);
  await fireEvent.press(screen.getByTestId('avatar-select'));
}

const popUntilLogin = jest.spyOn(NavigatorUtil, 'popUntilLogin').mockImplementation(() => {});

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so popUntilLogin remains a stub although it
  // is set up only once.
  jest.clearAllMocks();
  register.mockResolvedValue(ok);
  cityList.mockResolvedValue(cities);
  // Behaves like a user who confirms at once; that is how a successful registration gets on to
  // popUntilLogin.
  dialog.mockImplementation(async (p) => p.onConfirm?.());
  fakeDates.reset();
  JWToastUtil.dismiss();
});

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/** Chooses on the next wheel the item with this text. */
function willPick(text: string) {
  // The wheel answers with a position in the list the page passed in: for 大安區 among the districts
  // of 臺北市 that is 1. Must be called before the press that opens the wheel.
  pick.mockImplementationOnce(async (items) => items.indexOf(text));
}

/**
 * The city has to come first, as the district wheel does not open without one. The plain names 縣市
 * and 地區 fit empty fields only; a chosen city changes its button's name to 臺北市（縣市）.
 */
async function chooseArea(city: string, district: string) {
  willPick(city);
  await press('縣市');
  willPick(district);
  await press('地區');
}

/**
 * Leaves the e-mail, birthday and avatar empty and does not touch the offers checkbox. The
 * district wheel needs the city list, which beforeEach supplies.
 */
async function fillRequired() {
  await fireEvent.changeText(screen.getByTestId('profile-name'), '小林');
  await fireEvent.changeText(screen.getByTestId('profile-password'), 'abc123');
  await fireEvent.changeText(screen.getByTestId('profile-repassword'), 'abc123');
  await fireEvent.press(screen.getByRole('radio', { name: '男' }));
  await chooseArea('臺北市', '大安區');
  await fireEvent.press(screen.getByRole('checkbox', { name: '同意MrTarvikAPP會員隱私權政策與服務條款' }));
}

const submit = () => press('註冊');

describe('CompleteProfilePage: the checks of 註冊', () => {
  it('an empty form names every required field and sends nothing', async () => {
    await render(<CompleteProfilePage verification={verification} />);
    await submit();
    for (const m of ['姓名不得為空', '請選擇性別', '請選擇縣市']) expect(screen.getByText(m)).toBeTruthy();
    // Twice, once for the password and once for its repetition.
    expect(screen.getAllByText('密碼不得為空')).toHaveLength(2);
    expect(register).not.toHaveBeenCalled();
  });

  // Six characters alone are not enough: abcdef lacks a digit and 123456 a letter. abc124 differs
  // from the abc123 typed as password, and someone@example has no dot in its domain.
  it.each([
    ['profile-password', 'abcdef', '請輸入英數混合至少6位數的密碼'],
    ['profile-password', '123456', '請輸入英數混合至少6位數的密碼'],
    ['profile-repassword', 'abc124', '密碼不一致'],
    ['profile-email', 'someone@example', '信箱格式有誤'],
  ])('%s %j: %s, nothing sent', async (testID, text, message) => {
    await render(<CompleteProfilePage verification={verification} />);
    await fillRequired();
    // Overwrites one field of a form that would otherwise pass, so the refusal comes from this
    // text.
    await fireEvent.changeText(screen.getByTestId(testID), text);
    await submit();
    expect(screen.getByText(message)).toBeTruthy();
    expect(register).not.toHaveBeenCalled();
  });

  it('tapping the chosen sex again clears it', async () => {
    await render(<CompleteProfilePage verification={verification} />);
    await fillRequired();
    await fireEvent.press(screen.getByRole('radio', { name: '男' }));
    expect(screen.getByRole('radio', { name: '男' })).not.toBeChecked();
    await submit();
    expect(screen.getByText('請選擇性別')).toBeTruthy();
    expect(register).not.toHaveBeenCalled();
  });

  it('地區 before a city says "請先選擇縣市"; another city empties the district', async () => {
    await render(<CompleteProfilePage verification={verification} />);
    await press('地區');
    expect(JWToastUtil.current?.text).toBe('請先選擇縣市');
    // The toast replaces the wheel, so no pick may have been recorded yet; fillRequired makes the
    // first ones afterwards.
    expect(pick).not.toHaveBeenCalled();
    await fillRequired();
    willPick('新北市');
    await press('臺北市（縣市）');
    // The bare name is back, so 大安區 has been dropped along with 臺北市.
    expect(screen.getByRole('button', { name: '地區' })).toBeTruthy();
    await submit();
    expect(screen.getByText('請選擇地區')).toBeTruthy();
    expect(register).not.toHaveBeenCalled();
  });

  it('without the agreement: "請閱讀並同意會員隱私權與服務條款"', async () => {
    await render(<CompleteProfilePage verification={verification} />);
    await fillRequired();
    // fillRequired has ticked this box, so the press takes the agreement away again.
    await fireEvent.press(screen.getByRole('checkbox', { name: '同意MrTarvikAPP會員隱私權政策與服務條款' }));
    await submit();
    expect(JWToastUtil.current?.text).toBe('請閱讀並同意會員隱私權與服務條款');
    expect(register).not.toHaveBeenCalled();
  });
});

describe('CompleteProfilePage: the registration body', () => {
  // City and county are sent as titles, not ids, and sex 1 stands for the 男 that fillRequired
  // chose. discount_msg is added per case because the offers checkbox changes it.
  const required = {
    phone: '0912345678',
    verify_code: '246810',
    nickname: '小林',
    sex: 1,
    password: 'abc123',
    repassword: 'abc123',
    city: '臺北市',
    county: '大安區',
  };

  // `extra` runs between fillRequired and submit, and `body` is the full expected request, so an
  // unexpected additional value fails the case too.
  it.each([
    { name: 'only the required keys, offers agreed', extra: async () => {}, body: { ...required, discount_msg: 1 } },
    {
      name: 'offers declined',
      // The box starts ticked, so one press declines and turns discount_msg from 1 to 0.
      extra: async () => fireEvent.press(screen.getByRole('checkbox', { name: '我願意收到相關優惠訊息' })),
      body: { ...required, discount_msg: 0 },
    },
    {
      name: 'with e-mail and birthday',
      extra: async () => {
        await fireEvent.changeText(screen.getByTestId('profile-email'), 'kobayashi@tarvik.example');
        // Months count from 0 in a Date, so 4 is May and the body must carry 1990-05-06. The date
        // is set before 生日 is pressed, because that press asks the picker for it.
        fakeDates.next = new Date(1990, 4, 6);
        await press('生日');
      },
      body: { ...required, discount_msg: 1, email: 'kobayashi@tarvik.example', birth: '1990-05-06' },
    },
    {
      name: 'a blank e-mail is left out',
      // Three spaces must count as no address: they neither trip the format check nor appear in
      // the body.
      extra: async () => fireEvent.changeText(screen.getByTestId('profile-email'), '   '),
      body: { ...required, discount_msg: 1 },
    },
  ])('$name', async ({ extra, body }) => {
    await render(<CompleteProfilePage verification={verification} />);
    await fillRequired();
    await extra();
    await submit();
    expect(register).toHaveBeenCalledTimes(1);
    expect(register.mock.calls[0]![0]).toEqual(body);
    expect(upload).not.toHaveBeenCalled();
    expect(dialog).toHaveBeenCalledWith(expect.objectContaining({ title: '註冊成功！', content: '請重新登入' }));
    expect(popUntilLogin).toHaveBeenCalledTimes(1);
  });

  it('a chosen avatar is uploaded first and its address registered', async () => {
    upload.mockResolvedValueOnce('http://service/uploads/avatar/a.png');
    await render(<CompleteProfilePage verification={verification} />);
    await fillRequired();
    await chooseAvatar({ path: 'file:///avatar.png', width: 200, height: 200 });
    await submit();
    expect(upload).toHaveBeenCalledWith(expect.objectContaining({ path: 'file:///avatar.png', type: 'avatar' }));
    // The body carries the address the upload returned, not the local file path.
    expect(register.mock.calls[0]![0]).toEqual({ ...required, discount_msg: 1, avatar: 'http://service/uploads/avatar/a.png' });
  });

  it('a failed upload registers nothing; a refused registration leaves the page as it was', async () => {
    upload.mockRejectedValueOnce(new JWNetworkError('上傳失敗'));
    await render(<CompleteProfilePage verification={verification} />);
    await fillRequired();
    await chooseAvatar({ path: 'file:///avatar.png' });
    await submit();
    expect(register).not.toHaveBeenCalled();

    // The avatar is not chosen again: the page must have kept the file after the failed upload,
    // and this second submit uploads it anew.
    upload.mockResolvedValueOnce('http://service/uploads/avatar/a.png');
    register.mockRejectedValueOnce(new JWNetworkError('驗證碼錯誤或已過期'));
    await submit();
    // One call over both submits, since the first stopped at the upload.
    expect(register).toHaveBeenCalledTimes(1);
    expect(dialog).not.toHaveBeenCalled();
    expect(screen.getByTestId('profile-name').props.value).toBe('小林');
    // No loading toast may be left over the form after the refusal; another kind of toast, or
    // none, is fine.
    expect(JWToastUtil.current?.kind).not.toBe('loading');
  });
});
