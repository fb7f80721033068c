/*
 * These journeys cover the member record: editing the profile, changing the password, paging
 * through orders, binding the shop account and the real name that can be set once. Most start with
 * a session fetched from the service and planted in localStorage, so the login page is skipped,
 * and then reach the record through the mine page. Changes are made in the browser and confirmed
 * from the service's request log, from a direct call or after a reload. The demo member is shared
 * by several tests and what they change stays on the service, so they have to work whatever
 * nickname it has at the moment.
 */
import { type Browser, expect, type Page, test } from '@playwright/test';

import { post, registeredMember, smsCode } from './support/accounts';
import { avatarPng } from './support/pictures';
import { apiLogin, get, requests, type Session } from './support/service';
import { look } from './support/shot';

/**
 * Several tests log in with this pair, so none of them may change the password; the password test
 * uses a phone number from registeredMember instead.
 */
const demo = { phone: '0911111111', password: 'demo1234' };

/** Signed in once: a reload keeps what the app itself stored since (the profile it refreshed). */
async function signedInPage(browser: Browser, session: Session): Promise<Page> {
  const context = await browser.newContext();
  // Init scripts run on every navigation, not just the first. The token check makes the later runs
  // do nothing; without it a reload would put back the member as it was at login, with the old
  // nickname.
  await context.addInitScript((s: Session) => {
    if (localStorage.getItem('ForumTarvikToken') !== null) return;
    localStorage.setItem('ForumTarvikToken', s.token);
    localStorage.setItem('ForumTarvikTokenType', s.token_type);
    localStorage.setItem('ForumTarvikMemberInfo', JSON.stringify(s.member));
  }, session);
  // The session is planted only when this page first navigates; until then its storage is empty.
  return context.newPage();
}

async function shot(page: Page, name: string) {
  await look(page, `member-${name}`);
}

/** The mine page, then "編輯": the member record opens on its first tab. */
async function openMemberRecord(page: Page) {
  await page.goto('/');
  await page.getByRole('tab', { name: '選單' }).click();
  // The long timeout covers the first load of the app. The steps after it use the default.
  await expect(page.getByTestId('mine-profile')).toBeVisible({ timeout: 30_000 });
  await page.getByTestId('mine-profile').getByRole('button', { name: '編輯' }).click();
  await expect(page.getByText('會員資料')).toBeVisible();
}

/**
 * Tab names match by substring and serve both the bottom bar and the record's own tabs.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name });

/** Edits the demo member's nickname (and avatar), then finds both on the member card and on a comment after a reload. */
async function editProfileAndLook(browser: Browser, withAvatar: boolean) {
  const session = await apiLogin(demo.phone, demo.password);
  const [article] = (await get<{ data: { id: number; block: number }[] }>('/app/posts/lists?page=1&page_size=5&block=0')).data;
  // The time makes the text unique, so the row filter further down finds this comment and no
  // earlier run's.
  const text = `會員留言 ${Date.now()}`;
  // Posted before the nickname changes. The later check therefore shows that an existing comment
  // takes on the new name, not just a new one.
  const commented = await post('/app/posts/comment', { posts_id: String(article!.id), content: text }, session);
  expect(commented.code).toBe(0);

  const page = await signedInPage(browser, session);
  await openMemberRecord(page);
  await expect(tab(page, '資料修改')).toBeVisible();
  await expect(tab(page, '密碼修改')).toBeVisible();
  await expect(tab(page, '訂單查詢')).toBeVisible();
  // Filled from the stored member, the telephone shown and read-only.
  await expect(page.getByTestId('profile-phone')).toHaveValue(demo.phone);
  await expect(page.getByTestId('profile-phone')).not.toBeEditable();
  // Only non-empty is asked for, since an earlier test may have renamed the shared member.
  await expect(page.getByTestId('profile-nickname')).not.toHaveValue('');
  await expect(page.getByRole('button', { name: '臺北市（縣市）' })).toBeVisible();
  await shot(page, 'edit-profile');

  // The remainder keeps the name short but different between runs: 1700000012345 gives "改名12345".
  const nickname = `改名${Date.now() % 100000}`;
  await page.getByTestId('profile-nickname').fill(nickname);
  if (withAvatar) {
    await page.getByTestId('avatar-select').click();
    // The wait starts before the click and is awaited after it. Awaiting it here would block
    // forever, and starting it after the click could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '照片', exact: true }).click();
    await (await chooser).setFiles(avatarPng());
    // The square crop view comes next; its confirmation hands the cropped picture back.
    await expect(page.getByTestId('image-crop-page')).toBeVisible();
    await shot(page, 'avatar-crop');
    await page.getByTestId('image-crop-confirm').click();
    await expect(page.getByTestId('image-crop-page')).toBeHidden();
    await shot(page, 'avatar-chosen');
  }
  await page.getByRole('button', { name: '儲存' }).click();
  // The record closes by itself after a successful save, which leaves the mine page's card in
  // view.
  await expect(page.getByText('會員資料')).toBeHidden();
  await expect(page.getByTestId('mine-profile-nickname')).toHaveText(nickname);

  const [sent] = (await requests('/app/member/update-member-info')).slice(-1);
  // The fields nobody touched have to be sent along with the new nickname. Extra fields are
  // tolerated here, and the avatar is checked separately.
  expect(sent!.fields).toMatchObject({ nickname, sex: '2', city: '臺北市', county: '大安區', email: 'demo@tarvik.example' });
  // The address the page sent is kept so that the same picture can be looked for on the card and
  // on the comment; it stays undefined when no avatar was chosen.
  const avatar = withAvatar ? String(sent!.fields.avatar) : undefined;
  if (withAvatar) expect(avatar).toContain('/avatar/');
  else expect(sent!.fields).not.toHaveProperty('avatar');

  // A reload drops what the page held in memory, so the name has to come back from storage or the
  // service.
  await page.reload();
  await page.getByRole('tab', { name: '選單' }).click();
  await expect(page.getByTestId('mine-profile-nickname')).toHaveText(nickname);
  if (avatar) await expect(page.getByTestId('mine-profile').locator(`img[src="${avatar}"]`)).toHaveCount(1);
  await shot(page, 'member-card');

  await page.goto(`/articleDetail?id=${article!.id}&block=${article!.block}`);
  // Found by its text, because the name on the row is what is being tested.
  const row = page.getByTestId('comment-row').filter({ hasText: text });
  await expect(row).toBeVisible({ timeout: 30_000 });
  await expect(row).toContainText(nickname);
  if (avatar) await expect(row.locator(`img[src="${avatar}"]`)).toHaveCount(1);
  await shot(page, 'comment');
}

test('the demo member changes the nickname and sees it on the member card and on a comment after a reload', async ({ browser }) => {
  await editProfileAndLook(browser, false);
});

test('the demo member changes nickname and avatar and sees them on the member card and on a comment after a reload', async ({
  browser,
}) => {
  await editProfileAndLook(browser, true);
});

test('a member changes the password and signs in with the new one', async ({ browser }) => {
  const phone = await registeredMember('old123');
  // The session is fetched with the old password before the change is made.
  const page = await signedInPage(browser, await apiLogin(phone, 'old123'));
  await openMemberRecord(page);
  await tab(page, '密碼修改').click();
  await page.getByTestId('old-password').fill('old123');
  await page.getByTestId('new-password').fill('new456');
  // One digit off on purpose: the mismatch must be reported before the right repeat is typed.
  await page.getByTestId('repeat-password').fill('new457');
  // The edit tab has a "儲存" button too, so the last match is taken for the password form.
  await page.getByRole('button', { name: '儲存' }).last().click();
  await expect(page.getByText('密碼不一致')).toBeVisible();
  await shot(page, 'edit-password');
  await page.getByTestId('repeat-password').fill('new456');
  await page.getByRole('button', { name: '儲存' }).last().click();
  await expect(page.getByText('密碼更新成功！')).toBeVisible();
  await shot(page, 'password-changed');
  await page.getByRole('button', { name: '確認' }).click();
  await expect(page.getByText('會員資料')).toBeHidden();
  await expect(page.getByTestId('mine-profile')).toBeVisible();

  // Asks the service directly whether the old password is refused; any code but 0 counts.
  expect((await post('/app/member/login', { account: phone, password: 'old123', firebase_token: 'x' })).code).not.toBe(0);
  // A page opened on the browser gets a context of its own, so it has no stored session and has to
  // go through the real login form.
  const fresh = await browser.newPage();
  await fresh.goto('/login');
  await fresh.getByPlaceholder('請輸入手機號碼').fill(phone);
  await fresh.getByPlaceholder('請輸入密碼').fill('new456');
  await fresh.getByRole('checkbox', { name: '同意會員服務條款以及隱私權政策' }).click();
  await fresh.getByRole('button', { name: '登入', exact: true }).click();
  await expect(fresh.getByPlaceholder('請輸入密碼')).toBeHidden();
  // Polled, since the token may be stored a moment after the form disappears.
  await expect.poll(() => fresh.evaluate(() => localStorage.getItem('ForumTarvikToken'))).not.toBeNull();
});

test('the demo member pages through three pages of orders and opens one', async ({ browser }) => {
  const page = await signedInPage(browser, await apiLogin(demo.phone, demo.password));
  await openMemberRecord(page);
  await tab(page, '訂單查詢').click();
  const orders = page.getByTestId('order-item');
  await expect(orders.first()).toBeVisible();
  await expect.poll(() => orders.count()).toBeGreaterThanOrEqual(5);
  await shot(page, 'orders');
  const list = page.getByTestId('order-list');
  // Scrolls until the service has logged a request for page 3, at most 40 times. The log is read
  // again before each step, so scrolling ends as soon as the page is asked for; if the steps run
  // out, the poll below fails.
  for (let i = 0; i < 40 && (await requests('/app/member/get-order-list')).filter((r) => r.query.page === '3').length === 0; i++) {
    // Wheel events go to whatever is under the mouse, so the pointer has to be over the list
    // first.
    await list.hover();
    await page.mouse.wheel(0, 2000);
  }
  await expect.poll(async () => (await requests('/app/member/get-order-list')).map((r) => String(r.query.page))).toContain('3');
  await expect(page.getByText('沒有更多資料了')).toBeVisible();
  // 23 orders: three pages, the last one short; none asked beyond it.
  expect((await requests('/app/member/get-order-list')).some((r) => String(r.query.page) === '4')).toBe(false);
  await shot(page, 'orders-end');

  const last = orders.last();
  // Takes the characters after the label up to the next white space: "訂單編號: A12 ..." gives "A12".
  // It is read before the click, while the row is still on view.
  const id = (await last.innerText()).match(/訂單編號:\s*(\S+)/)![1]!;
  await last.click();
  await expect(page.getByText('訂單詳情')).toBeVisible();
  // The order list stays beneath, hidden: the number shown is the detail's.
  await expect(page.getByText(id).filter({ visible: true })).toBeVisible();
  await expect(page.getByTestId('order-product').first()).toBeVisible();
  await expect(page.getByTestId('order-product').first()).toContainText('名稱:');
  await shot(page, 'order-detail');
});

test('the demo member binds the shop account through an SMS code; the binding row then goes', async ({ browser }) => {
  // The demo member must not be bound yet when this starts, and it stays bound on the service
  // afterwards. The same session is used for the direct check at the end.
  const session = await apiLogin(demo.phone, demo.password);
  const page = await signedInPage(browser, session);
  await openMemberRecord(page);
  await page.getByRole('button', { name: '綁定Tarvik會員帳號' }).click();
  await expect(page.getByText('綁定手機號碼，登入Tarvik')).toBeVisible();
  await page.getByTestId('verify-telephone').fill(demo.phone);
  await page.getByRole('button', { name: '獲取驗證碼' }).click();
  // Read after the page has asked for a code, so that there is one for this number.
  const code = await smsCode(demo.phone);
  await page.getByTestId('verify-code').fill(code);
  await page.getByRole('button', { name: '下一步' }).click();

  await expect(page.getByText('輸入新密碼，完成綁定')).toBeVisible();
  const [checked] = (await requests('/app/member/check-mrtarvik-info')).slice(-1);
  // An exact match: the phone and the stored email go out and no other field does.
  expect(checked!.fields).toEqual({ phone: demo.phone, email: 'demo@tarvik.example' });
  await shot(page, 'bind-form');
  await page.getByTestId('bind-password').fill('shop123');
  await page.getByTestId('bind-repassword').fill('shop124');
  await page.getByRole('button', { name: '確定' }).click();
  await expect(page.getByText('密碼不一致')).toBeVisible();
  // Only the repeat is corrected; the first password has to survive the mismatch message.
  await page.getByTestId('bind-repassword').fill('shop123');
  await page.getByRole('button', { name: '確定' }).click();
  await expect(page.getByText('密碼設定成功')).toBeVisible();
  await shot(page, 'bound');
  await page.getByRole('button', { name: '確認' }).click();
  await expect(page.getByTestId('mine-profile')).toBeVisible();

  const member = await post('/app/member/info', {}, session);
  // The binding is confirmed from the service before looking at the page, so a missing row means
  // bound and not merely hidden.
  expect((member.data as { member_third_binds: { platform: string }[] }).member_third_binds.map((b) => b.platform)).toContain('mrtarvik');
  await page.getByTestId('mine-profile').getByRole('button', { name: '編輯' }).click();
  // The form has to be drawn first. Without this wait the count of 0 below would also pass on a
  // page still loading.
  await expect(page.getByTestId('profile-nickname')).toBeVisible();
  await expect(page.getByRole('button', { name: '綁定Tarvik會員帳號' })).toHaveCount(0);
});

test('a set real name cannot be changed: the service refuses and the page says so; the field is then read-only', async ({ browser }) => {
  const phone = await registeredMember('abc123', '本名會員');
  const session: Session = await apiLogin(phone, 'abc123');
  const page = await signedInPage(browser, session);
  await openMemberRecord(page);
  // The page has to load while the name is still unset. That leaves it with an editable field once
  // the service already holds a name, which is the conflict under test.
  await expect(page.getByTestId('profile-real-name')).toBeEditable();
  // Meanwhile the real name is set from another device.
  const set = await post(
    '/app/member/update-member-info',
    { nickname: '本名會員', sex: '1', discount_msg: '0', real_name: '王小明' },
    session,
  );
  expect(set.code).toBe(0);

  await page.getByTestId('profile-real-name').fill('李大華');
  // Registered as male: the sex is chosen already; the area is not yet.
  await expect(page.getByRole('radio', { name: '男' })).toHaveAttribute('aria-checked', 'true');
  await page.getByRole('button', { name: '縣市' }).click();
  await page.getByTestId('jw-text-picker').getByText('臺北市', { exact: true }).click();
  // Both pickers carry the same test id, so the first is confirmed before the second is opened.
  await page.getByTestId('jw-text-picker').getByRole('button', { name: '確認', exact: true }).click();
  await page.getByRole('button', { name: '地區' }).click();
  await page.getByTestId('jw-text-picker').getByText('中正區', { exact: true }).click();
  await page.getByTestId('jw-text-picker').getByRole('button', { name: '確認', exact: true }).click();
  await page.getByRole('button', { name: '儲存' }).click();
  await expect(page.getByText('本名設定後無法變更')).toBeVisible();
  // A refused save keeps the record open, unlike a successful one.
  await expect(page.getByText('會員資料')).toBeVisible();
  await shot(page, 'real-name-refused');

  await page.reload();
  await openMemberRecord(page);
  // This name was never in the session planted at the start, which was fetched before it was set,
  // so it must have come from the service.
  await expect(page.getByTestId('profile-real-name')).toHaveValue('王小明');
  await expect(page.getByTestId('profile-real-name')).not.toBeEditable();
  await expect(tab(page, '密碼修改')).toBeVisible();
});
