/*
 * Checks the member record's tabs, the profile and password forms, avatar choice, order paging and
 * the shop-account binding. Page tests store a member where needed, render the real page, act on
 * it through test ids and roles, and then read what reached the spied network and navigation
 * calls. The paging tests work on the view model alone, with a loader handed in. The spies are
 * shared by the whole file, so each test depends on the defaults that `beforeEach` sets and queues
 * its own exceptions with the `Once` variants.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { Application } from '@/constants/application';
import { BindAccountSuccessEvent } from '@/events/events';
import { JWNetworkError } from '@/jw_get/network/jw_network_error';
import { JWTextBottomSheet } from '@/jw_get/widgets/jw_text_bottom_sheet';
import { BindMrTarvikModel } from '@/modules/member/model/bind_mr_tarvik_model';
import { MemberModel } from '@/modules/member/model/member_model';
import { BindMrTarvikPage } from '@/modules/member/page/bind_mr_tarvik_page';
import { EditPasswordPage } from '@/modules/member/page/edit_password_page';
import { EditProfilePage } from '@/modules/member/page/edit_profile_page';
import { MemberTabPage } from '@/modules/member/page/member_tab_page';
import { memberTabs, memberTabTexts } from '@/modules/member/view_model/member_tabs';
import { OrderViewModel } from '@/modules/member/view_model/order_view_model';
import { OrderListModel } from '@/modules/mine/model/order_list_model';
import { OrderModel } from '@/modules/mine/model/order_model';
import { NetworkUtil } from '@/network/network_util';
import { ImagePickerUtil, type PickedFile } from '@/utils/image_picker_util';
import { NavigatorUtil } from '@/utils/navigator_util';
import { SpUtil } from '@/utils/sp_util';
import { MyDialog } from '@/widgets/my_dialog';

/**
 * The answer of a write the server accepted.
 */
const ok = { code: 0, msg: 'ok', data: null };
const getProfile = jest.spyOn(NetworkUtil, 'getProfile');
const editProfile = jest.spyOn(NetworkUtil, 'editProfile');
/**
 * This spy and `bindAccount` have no default answer and would call the real method, so a test that
 * lets the form through must queue one.
 */
const editPassword = jest.spyOn(NetworkUtil, 'editPassword');
const bindAccount = jest.spyOn(NetworkUtil, 'bindAccount');
// An empty list answers the order requests a rendered record page may make.
jest.spyOn(NetworkUtil, 'orderList').mockResolvedValue(new OrderListModel({ list: [], pageTotal: 0 }));
/**
 * Navigation is replaced by empty functions, so a test reads where the page wanted to go from the
 * recorded calls.
 */
const closeMemberTab = jest.spyOn(NavigatorUtil, 'closeMemberTab').mockImplementation(() => {});
const goVerify = jest.spyOn(NavigatorUtil, 'goVerifyTelephone').mockImplementation(() => {});
const popUntilHomeTab = jest.spyOn(NavigatorUtil, 'popUntilHomeTab').mockImplementation(() => {});
const dialog = jest.spyOn(MyDialog, 'show');

/**
 * The base record that tests spread and override. It has no `real_name`, which the tests of an
 * unset real name rely on, and holds `sex` as text although a save sends a number.
 */
const stored = {
  id: 5,
  nickname: '小美',
  phone: '0911111111',
  email: 'demo@tarvik.example',
  sex: '2',
  city: '臺北市',
  county: '大安區',
  birth: '1992-03-04',
  discount_msg: 0,
  member_third_binds: [],
};

/**
 * Call it before rendering: with the refresh failing by default, the stored record is what fills
 * the form.
 */
async function storeMember(json: Record<string, unknown>) {
  await SpUtil.getInstance();
  await SpUtil.setMemberInfo(json as never);
}

// `clearAllMocks` forgets recorded calls but keeps implementations, so the navigation stubs above
// stay in force while call counts start at zero.
beforeEach(() => {
  jest.clearAllMocks();
  // The refresh fails silently unless a test answers it.
  getProfile.mockRejectedValue(new JWNetworkError('offline'));
  editProfile.mockResolvedValue(ok);
  // Confirms every dialog at once, so the steps behind `onConfirm` run without a tap.
  dialog.mockImplementation(async (p) => p.onConfirm?.());
});

describe('member record tabs', () => {
  // An empty, blank or missing phone takes the password tab away; the other two tabs stay in their
  // order.
  it.each([
    ['0911111111', ['資料修改', '密碼修改', '訂單查詢']],
    ['', ['資料修改', '訂單查詢']],
    ['   ', ['資料修改', '訂單查詢']],
    [undefined, ['資料修改', '訂單查詢']],
  ])('phone %j: %j', async (phone, texts) => {
    expect(memberTabs(new MemberModel({ phone })).map((t) => memberTabTexts[t])).toEqual(texts);
    // The last case tries both forms of a missing phone: undefined in the model above, null in the
    // stored record.
    await storeMember({ ...stored, phone: phone ?? null });
    await render(<MemberTabPage />);
    // The label is looked up under both prop names, since either may carry it in the rendered tab.
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel ?? t.props['aria-label'])).toEqual(texts);
  });
});

describe('EditProfilePage', () => {
  // Two independent rules: the phone row needs a phone that isn't blank, and the real name can be
  // edited only while none is set.
  it.each([
    { name: 'with phone and real name', member: { ...stored, real_name: '林小美' }, phoneRow: true, realNameEditable: false },
    { name: 'without phone, no real name', member: { ...stored, phone: null }, phoneRow: false, realNameEditable: true },
    { name: 'blank phone, blank real name', member: { ...stored, phone: ' ', real_name: '' }, phoneRow: false, realNameEditable: true },
  ])('$name', async ({ member, phoneRow, realNameEditable }) => {
    await storeMember(member);
    await render(<EditProfilePage />);
    if (phoneRow) {
      expect(screen.getByTestId('profile-phone').props.value).toBe('0911111111');
      expect(screen.getByTestId('profile-phone').props.editable).toBe(false);
    } else {
      expect(screen.queryByTestId('profile-phone')).toBeNull();
    }
    expect(screen.getByTestId('profile-real-name').props.editable).toBe(realNameEditable);
    expect(screen.getByTestId('profile-nickname').props.value).toBe('小美');
  });

  it('saves unchanged: "discount_msg" 0, the set real name again, and closes the record with its result', async () => {
    await storeMember({ ...stored, real_name: '林小美' });
    await render(<EditProfilePage />);
    expect(screen.getByRole('checkbox', { name: '我願意收到相關優惠訊息' })).not.toBeChecked();
    await fireEvent.press(screen.getByRole('button', { name: '儲存' }));
    // The stored '2' goes out as the number 2, and `discount_msg` is sent although it is 0. The
    // phone isn't part of the body.
    expect(editProfile).toHaveBeenCalledWith({
      nickname: '小美',
      sex: 2,
      discount_msg: 0,
      email: 'demo@tarvik.example',
      birth: '1992-03-04',
      city: '臺北市',
      county: '大安區',
      real_name: '林小美',
    });
    expect(closeMemberTab).toHaveBeenCalledWith('editProfileSuccess');
  });

  it('a cleared e-mail is not sent; a refused save keeps the tab open', async () => {
    // Rejects only the next save; later ones fall back to the accepted answer.
    editProfile.mockRejectedValueOnce(new JWNetworkError('本名設定後無法變更'));
    await storeMember(stored);
    await render(<EditProfilePage />);
    await fireEvent.changeText(screen.getByTestId('profile-email'), '');
    await fireEvent.press(screen.getByRole('button', { name: '儲存' }));
    // Looks for the key itself, because `toHaveBeenCalledWith` treats an undefined property like a
    // missing one.
    expect(editProfile.mock.calls[0]![0]).not.toHaveProperty('email');
    expect(editProfile.mock.calls[0]![0]).not.toHaveProperty('real_name');
    expect(closeMemberTab).not.toHaveBeenCalled();
  });

  it('the server record refills the form and locks a real name it brings', async () => {
    // Takes precedence over the default rejection for one call, so this refresh succeeds.
    getProfile.mockResolvedValueOnce({ ...stored, nickname: '伺服器暱稱', real_name: '林小美' });
    await storeMember(stored);
    await render(<EditProfilePage />);
    // `findBy` waits, as the server's answer arrives only after the first render with the stored
    // nickname.
    expect(await screen.findByDisplayValue('伺服器暱稱')).toBeTruthy();
    expect(screen.getByTestId('profile-real-name').props.editable).toBe(false);
  });

  // Only a binding whose platform is 'mrtarvik' hides the row; other platforms don't count.
  it.each([
    { name: 'no binding', binds: [], shows: true },
    { name: 'a social binding only', binds: [{ platform: 'google', platform_uid: 'g1' }], shows: true },
    { name: 'the shop binding', binds: [{ platform: 'mrtarvik', platform_uid: 'MT0911111111' }], shows: false },
  ])('with $name the "綁定" row shows: $shows', async ({ binds, shows }) => {
    await storeMember({ ...stored, member_third_binds: binds });
    await render(<EditProfilePage />);
    const row = screen.queryByRole('button', { name: '綁定Tarvik會員帳號' });
    expect(row !== null).toBe(shows);
    if (row) {
      await fireEvent.press(row);
      // 3 is `VerifyTelephoneMode.bind`, so the verification goes on to the shop-account check.
      expect(goVerify).toHaveBeenCalledWith(3);
    }
  });
});

describe('avatar choice in the member record', () => {
  // Describe bodies run before the first test, so these spies are in place for the whole file;
  // without a queued answer they call the real methods.
  const sheet = jest.spyOn(JWTextBottomSheet.prototype, 'showModal');
  const cropPhoto = jest.spyOn(ImagePickerUtil, 'pickCropPhoto');
  const upload = jest.spyOn(NetworkUtil, 'uploadFile');
  // The test renderer computes no layout, so the pager is told its width by hand.
  const layout = (width: number) =>
    fireEvent(screen.getByTestId('member-tab-pager'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 700 } } });

  it('the crop view covers the record meanwhile; the edits and the cropped picture stay and are saved', async () => {
    upload.mockResolvedValueOnce('http://service/uploads/avatar/new.png');
    await storeMember(stored);
    await render(<MemberTabPage />);
    await layout(375);
    await fireEvent.changeText(screen.getByTestId('profile-nickname'), '新暱稱');
    // The sheet resolves with 0 without being shown, which leads the page on to `pickCropPhoto`.
    sheet.mockResolvedValueOnce(0);
    let crop: (file: PickedFile) => void = () => {};
    // Keeps the crop open until the test calls `crop`. The promise runs its executor at once, so
    // the resolver is already stored when the press below needs it.
    cropPhoto.mockReturnValueOnce(new Promise((resolve) => (crop = resolve)));
    await fireEvent.press(screen.getByTestId('avatar-select'));
    // The pushed crop view hides the record meanwhile (the web build lays the hidden screen out at zero width).
    await layout(0);
    // Width returns from 0 to 375 while the crop is still pending; a form rebuilt on the way would
    // lose the typed nickname and the place for the picture.
    await layout(375);
    // `act` lets the state changes that follow the picked file settle before the picture is read.
    await act(async () => crop({ path: 'blob:cropped', width: 80, height: 80 }));
    const image = within(screen.getByTestId('avatar-select')).getByTestId('jw-network-image');
    // Until the save, the form shows the local file.
    expect(image.props.source).toEqual([{ uri: 'blob:cropped' }]);
    expect(screen.getByTestId('profile-nickname').props.value).toBe('新暱稱');

    await fireEvent.press(screen.getByRole('button', { name: '儲存' }));
    // Saving uploads the local file first; the address the upload returns then goes into the
    // profile as `avatar`.
    expect(upload).toHaveBeenCalledWith(expect.objectContaining({ path: 'blob:cropped', type: 'avatar' }));
    expect(editProfile).toHaveBeenCalledWith(
      expect.objectContaining({ nickname: '新暱稱', avatar: 'http://service/uploads/avatar/new.png' }),
    );
    expect(closeMemberTab).toHaveBeenCalledWith('editProfileSuccess');
  });
});

describe('EditPasswordPage', () => {
  // Fills the three fields and also presses save, so expectations can follow directly.
  async function fill(old: string, next: string, repeat: string) {
    await fireEvent.changeText(screen.getByTestId('old-password'), old);
    await fireEvent.changeText(screen.getByTestId('new-password'), next);
    await fireEvent.changeText(screen.getByTestId('repeat-password'), repeat);
    await fireEvent.press(screen.getByRole('button', { name: '儲存' }));
  }

  it('two different new passwords: "密碼不一致", nothing sent', async () => {
    await render(<EditPasswordPage />);
    // The new passwords differ only in their last character, so the form's check must stop the
    // save.
    await fill('old123', 'new456', 'new457');
    expect(screen.getByText('密碼不一致')).toBeTruthy();
    expect(editPassword).not.toHaveBeenCalled();
  });

  it('sends old and new only, then the dialog closes the record', async () => {
    editPassword.mockResolvedValueOnce(ok);
    await render(<EditPasswordPage />);
    await fill('old123', 'new456', 'new456');
    // The repeated password serves the comparison in the form and isn't sent.
    expect(editPassword).toHaveBeenCalledWith({ old_password: 'old123', new_password: 'new456' });
    expect(dialog).toHaveBeenCalledWith(expect.objectContaining({ title: '密碼更新成功！' }));
    // Closed without a result, unlike the profile's 'editProfileSuccess'. It relies on the dialog
    // mock confirming at once.
    expect(closeMemberTab).toHaveBeenCalledWith();
  });
});

describe('order paging', () => {
  const order = (id: string) => new OrderModel({ orderID: id });
  // Leaving out `pageTotal` builds an answer without a total.
  const page = (ids: string[], pageTotal?: number) => new OrderListModel({ list: ids.map(order), pageTotal });

  it('a failed page is asked for again on the next pull; the last page ends the list', async () => {
    const asked: number[] = [];
    // Used up in order: page 1, a failure for page 2, page 2 again, then page 3.
    const answers: (OrderListModel | JWNetworkError)[] = [
      page(['a', 'b'], 3),
      new JWNetworkError('offline'),
      page(['c'], 3),
      page(['d'], 3),
    ];
    const vm = new OrderViewModel(async (p) => {
      // Noted before the answer is looked at, so failed requests are listed too.
      asked.push(p);
      const a = answers.shift()!;
      if (a instanceof JWNetworkError) throw a;
      return a;
    });
    await vm.refresh();
    expect(vm.refreshController.footerStatus).toBe('idle');
    await vm.loadMore();
    // The failure leaves the page at 1 and the list untouched, so the next pull asks for 2 again.
    expect(vm.page).toBe(1);
    expect(vm.list.map((o) => o.orderID)).toEqual(['a', 'b']);
    await vm.loadMore();
    await vm.loadMore();
    expect(asked).toEqual([1, 2, 2, 3]);
    expect(vm.list.map((o) => o.orderID)).toEqual(['a', 'b', 'c', 'd']);
    // Page 3 of 3 has been loaded, which ends the list; the pull below must send nothing, so the
    // count stays at 4.
    expect(vm.refreshController.footerStatus).toBe('noMore');
    await vm.loadMore();
    expect(asked).toHaveLength(4);
  });

  // A missing total ends the list after the first page, just as a total of 1 does. An answer
  // without a list counts as empty, not as an error.
  it.each([
    ['"PageTotal" 1', page(['a'], 1), 'noMore', 'idle'],
    ['no "PageTotal"', page(['a']), 'noMore', 'idle'],
    ['no "List"', new OrderListModel({ pageTotal: 0 }), 'noMore', 'empty'],
  ])('%s', async (_, answer, footer, state) => {
    const vm = new OrderViewModel(async () => answer);
    await vm.refresh();
    expect(vm.refreshController.footerStatus).toBe(footer);
    expect(vm.viewState).toBe(state);
  });

  it('a failed first page shows the error only while nothing is listed', async () => {
    // The loader fails on the very first page, so there are no orders to keep on screen.
    const vm = new OrderViewModel(async () => {
      throw new JWNetworkError('offline');
    });
    await vm.refresh();
    expect(vm.viewState).toBe('error');
  });
});

describe('BindMrTarvikPage', () => {
  // Stands for the account the earlier check found: its `platformType`, `uid` and `phone` come
  // back in the binding request, its e-mail doesn't.
  const model = new BindMrTarvikModel({ platformType: 'mrtarvik', uid: 'MT0911111111', phone: '0911111111', email: 'demo@tarvik.example' });

  async function fill(first: string, second: string) {
    await fireEvent.changeText(screen.getByTestId('bind-password'), first);
    await fireEvent.changeText(screen.getByTestId('bind-repassword'), second);
    await fireEvent.press(screen.getByRole('button', { name: '確定' }));
  }

  it('two different passwords: "密碼不一致", nothing sent', async () => {
    await render(<BindMrTarvikPage model={model} />);
    await fill('shop123', 'shop124');
    expect(screen.getByText('密碼不一致')).toBeTruthy();
    expect(bindAccount).not.toHaveBeenCalled();
  });

  it('binds with the checked account, announces it and returns to the home tabs', async () => {
    bindAccount.mockResolvedValueOnce(ok);
    const events: unknown[] = [];
    // Subscribed before the page is rendered, so the announcement can't be missed.
    const sub = Application.eventBus.on(BindAccountSuccessEvent, (e) => events.push(e));
    await render(<BindMrTarvikPage model={model} />);
    await fill('shop123', 'shop123');
    // Both passwords are sent here, unlike in the password change, where the repeat stays in the
    // form.
    expect(bindAccount).toHaveBeenCalledWith({
      platform: 'mrtarvik',
      platform_uid: 'MT0911111111',
      phone: '0911111111',
      pass: 'shop123',
      repass: 'shop123',
    });
    expect(dialog).toHaveBeenCalledWith(expect.objectContaining({ title: '密碼設定成功', content: '已完成帳號綁定' }));
    expect(popUntilHomeTab).toHaveBeenCalledTimes(1);
    // Waits for one turn of the timer queue, so an event delivered asynchronously has arrived
    // before it is counted.
    await new Promise((r) => setTimeout(r, 0));
    expect(events).toHaveLength(1);
    // The bus belongs to Application and outlives the test, so the listener has to be removed by
    // hand.
    sub.cancel();
  });

  it('a refused binding stays on the page', async () => {
    bindAccount.mockRejectedValueOnce(new JWNetworkError('此Tarvik帳號已綁定其他會員'));
    await render(<BindMrTarvikPage model={model} />);
    await fill('shop123', 'shop123');
    // No success dialog and no navigation: the member can correct the password and try again.
    expect(dialog).not.toHaveBeenCalled();
    expect(popUntilHomeTab).not.toHaveBeenCalled();
  });
});
