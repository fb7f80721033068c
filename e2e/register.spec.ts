/*
 * Walks through sign-up and password reset in the browser, from the login page through the phone
 * verification step and back to the login page. The helpers split that path into steps:
 * openVerification reaches the verification form, requestCode asks for a code, and smsCode
 * supplies the code that the test types in. Tests use a fresh number or register a member first,
 * so they don't depend on each other's accounts. The two journeys that end in a sign-in also
 * record the addresses visited and check at the end that the code appeared in none of them.
 */
import { expect, type Page, test } from '@playwright/test';

import { freshNumber, post, registeredMember, smsCode } from './support/accounts';
import { avatarPng } from './support/pictures';
import { requests } from './support/service';
import { look } from './support/shot';

async function shot(page: Page, name: string) {
  await look(page, `register-${name}`);
}

/**
 * Tries a login without touching the page, so a password can be tested while the browser stays on
 * the login form. The result is the service's own code, not an HTTP status; the reset test takes
 * anything but 0 as a refusal.
 */
async function apiLoginCode(phone: string, password: string): Promise<number> {
  return (await post('/app/member/login', { account: phone, password, firebase_token: 'register-journey' })).code;
}

/** Every address the page showed, so a journey can say none held the code. */
function watchAddresses(page: Page): string[] {
  // The same array is handed back and keeps growing as the page moves, so call this before the
  // first navigation and read it at the end. Frames inside the page are left out.
  const seen: string[] = [];
  page.on('framenavigated', (f) => {
    if (f === page.mainFrame()) seen.push(f.url());
  });
  return seen;
}

/**
 * Reads the address from the document at the moment of the call, so the final check covers where
 * the page stands now as well as the recorded navigations.
 */
async function addressNow(page: Page): Promise<string> {
  return page.evaluate(() => window.location.href);
}

/**
 * The two entries differ in role, one a link and the other a button, so they need separate
 * locators. Both lead to a form with the same next button, which serves as the sign that it is
 * ready.
 */
async function openVerification(page: Page, link: '註冊' | '忘記密碼') {
  await page.goto('/login');
  await expect(page.getByPlaceholder('請輸入密碼')).toBeVisible({ timeout: 30_000 });
  if (link === '註冊') await page.getByRole('link', { name: '註冊' }).click();
  else await page.getByRole('button', { name: '忘記密碼' }).click();
  await expect(page.getByRole('button', { name: '下一步' })).toBeVisible();
}

/**
 * Returns right after the click without waiting for an outcome, because callers expect different
 * ones: a countdown, a texted code or a refusal.
 */
async function requestCode(page: Page, phone: string) {
  await page.getByTestId('verify-telephone').fill(phone);
  await page.getByRole('button', { name: '獲取驗證碼' }).click();
}

/**
 * Waiting for the wheel to disappear matters when two picks follow each other: both wheels share
 * one test id, and the second call could otherwise act on the first wheel while it closes.
 */
async function pickOnWheel(page: Page, item: string) {
  const wheel = page.getByTestId('jw-text-picker');
  await expect(wheel).toBeVisible();
  await wheel.getByText(item, { exact: true }).click();
  await wheel.getByRole('button', { name: '確認', exact: true }).click();
  await expect(wheel).toBeHidden();
}

/**
 * Expects the consent box to be unticked, since the click toggles it. The caller checks whether
 * the sign-in worked.
 */
async function signIn(page: Page, phone: string, password: string) {
  await page.getByPlaceholder('請輸入手機號碼').fill(phone);
  await page.getByPlaceholder('請輸入密碼').fill(password);
  await page.getByRole('checkbox', { name: '同意會員服務條款以及隱私權政策' }).click();
  await page.getByRole('button', { name: '登入', exact: true }).click();
}

test('a new number registers with the texted code, returns to the login page and signs in', async ({ page }) => {
  const phone = freshNumber();
  const addresses = watchAddresses(page);
  await openVerification(page, '註冊');
  await shot(page, 'verify');

  await requestCode(page, phone);
  // The pattern accepts 110 to 129 on the button, so the countdown may already have run for some
  // seconds when it is read.
  await expect(page.getByRole('button', { name: /^重新獲取1[12]\d$/ })).toBeDisabled();
  const code = await smsCode(phone);
  await page.getByTestId('verify-code').fill(code);
  await page.getByRole('checkbox', { name: '同意會員服務條款以及隱私權政策' }).click();
  await shot(page, 'verify-counting');
  await page.getByRole('button', { name: '下一步' }).click();

  await expect(page.getByText('完善個人資料')).toBeVisible();
  // Unfilled: every required field says why, nothing is sent.
  await page.getByRole('button', { name: '註冊', exact: true }).click();
  for (const m of ['姓名不得為空', '請選擇性別', '請選擇縣市']) await expect(page.getByText(m)).toBeVisible();
  // One message belongs to the password field and one to its repetition.
  await expect(page.getByText('密碼不得為空')).toHaveCount(2);
  await shot(page, 'profile-errors');

  await page.getByLabel('姓名').fill('新朋友小林');
  await page.getByTestId('profile-password').fill('abc123');
  await page.getByTestId('profile-repassword').fill('abc123');
  await page.getByRole('radio', { name: '女' }).click();
  // The district depends on the city, so opening it first must give a hint instead of a wheel. The
  // same button is pressed again once a city is chosen.
  await page.getByRole('button', { name: '地區' }).click();
  await expect(page.getByText('請先選擇縣市')).toBeVisible();
  await page.getByRole('button', { name: '縣市' }).click();
  await pickOnWheel(page, '臺北市');
  await page.getByRole('button', { name: '地區' }).click();
  await pickOnWheel(page, '大安區');
  await expect(page.getByRole('button', { name: '大安區（地區）' })).toBeVisible();
  await page.getByTestId('profile-email').fill('new.friend@tarvik.example');
  // An avatar through the square crop view: the form shows it and keeps what was filled in.
  await page.getByTestId('avatar-select').click();
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // event and hang until the timeout.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '照片', exact: true }).click();
  await (await chooser).setFiles(avatarPng());
  await expect(page.getByTestId('image-crop-page')).toBeVisible();
  await page.getByTestId('image-crop-confirm').click();
  await expect(page.getByTestId('image-crop-page')).toBeHidden();
  await expect(page.getByTestId('avatar-select').locator('img[src^="blob:"]')).toHaveCount(1);
  await expect(page.getByTestId('profile-email')).toHaveValue('new.friend@tarvik.example');
  await expect(page.getByRole('button', { name: '大安區（地區）' })).toBeVisible();
  // This box starts ticked, so one click turns it off. That is why the request below must carry
  // discount_msg '0'.
  await page.getByRole('checkbox', { name: '我願意收到相關優惠訊息' }).click();
  await expect(page.getByRole('checkbox', { name: '我願意收到相關優惠訊息' })).toHaveAttribute('aria-checked', 'false');

  // With the fields now valid, only the missing consent holds the form back, so this second
  // attempt shows that message by itself.
  await page.getByRole('button', { name: '註冊', exact: true }).click();
  await expect(page.getByText('請閱讀並同意會員隱私權與服務條款')).toBeVisible();
  await page.getByRole('checkbox', { name: '同意MrTarvikAPP會員隱私權政策與服務條款' }).click();
  await shot(page, 'profile-filled');
  await page.getByRole('button', { name: '註冊', exact: true }).click();

  await expect(page.getByText('註冊成功！')).toBeVisible();
  await shot(page, 'registered');
  // The log may hold sign-ups from other tests; the fresh number picks out this one.
  const [sent] = (await requests('/app/member/register')).filter((r) => r.fields.phone === phone);
  // Compares the whole set of fields, so an additional or missing one fails too. The passwords are
  // only checked to be strings; the sign-in below proves that the right one was stored.
  expect(sent!.fields).toEqual({
    phone,
    // The service's log keeps secrets out.
    verify_code: '***',
    nickname: '新朋友小林',
    sex: '2',
    discount_msg: '0',
    password: expect.any(String),
    repassword: expect.any(String),
    email: 'new.friend@tarvik.example',
    city: '臺北市',
    county: '大安區',
    avatar: expect.stringContaining('/avatar/'),
  });
  await page.getByRole('button', { name: '確認' }).click();

  // Back on the login page (the verification page is gone from the stack), not signed in.
  await expect(page.getByPlaceholder('請輸入密碼')).toBeVisible();
  await signIn(page, phone, 'abc123');
  await expect(page.getByPlaceholder('請輸入密碼')).toBeHidden();
  // Polled because the token may be stored slightly after the login form has gone.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('ForumTarvikToken'))).not.toBeNull();
  await shot(page, 'signed-in');

  for (const a of [...addresses, await addressNow(page)]) expect(a).not.toContain(code);
});

test('a member who forgot the password sets a new one; the old one stops working', async ({ page }) => {
  const phone = await registeredMember('old123');
  const addresses = watchAddresses(page);
  await openVerification(page, '忘記密碼');
  // Unlike the sign-up, this entry shows no consent box, so the next button works without one
  // being ticked.
  await expect(page.getByRole('checkbox')).toHaveCount(0);
  await requestCode(page, phone);
  const code = await smsCode(phone);
  await page.getByTestId('verify-code').fill(code);
  await page.getByRole('button', { name: '下一步' }).click();

  await expect(page.getByText('輸入新密碼，重新登入')).toBeVisible();
  await shot(page, 'new-password');
  expect(await addressNow(page)).not.toContain(code);
  await page.getByPlaceholder('請輸入新密碼', { exact: true }).fill('new456');
  // One differing character is enough to be refused; correcting only the second field then lets
  // the same form through.
  await page.getByPlaceholder('請再次輸入新密碼').fill('new457');
  await page.getByRole('button', { name: '確定' }).click();
  await expect(page.getByText('密碼不一致')).toBeVisible();
  await page.getByPlaceholder('請再次輸入新密碼').fill('new456');
  await page.getByRole('button', { name: '確定' }).click();
  await expect(page.getByText('密碼更新成功')).toBeVisible();
  await shot(page, 'reset-done');
  await page.getByRole('button', { name: '確認' }).click();
  await expect(page.getByPlaceholder('請輸入密碼')).toBeVisible();
  await expect(page.getByText('輸入新密碼，重新登入')).toHaveCount(0);

  // Checked through the service before the page signs in, so the refused attempt leaves the login
  // form as it is.
  expect(await apiLoginCode(phone, 'old123')).not.toBe(0);
  await signIn(page, phone, 'new456');
  await expect(page.getByPlaceholder('請輸入密碼')).toBeHidden();
  for (const a of [...addresses, await addressNow(page)]) expect(a).not.toContain(code);
});

test('an already registered number is refused in the sign-up with the service message, without a countdown', async ({ page }) => {
  const phone = await registeredMember('abc123');
  await openVerification(page, '註冊');
  await requestCode(page, phone);
  await expect(page.getByText('此手機號碼已註冊，請直接登入')).toBeVisible();
  // An enabled button under its original label means that no countdown began, so another number
  // can be tried at once.
  await expect(page.getByRole('button', { name: '獲取驗證碼' })).toBeEnabled();
  await shot(page, 'already-registered');
});

test('a wrong code shows the service message and the page stays; a reloaded step starts the flow again', async ({ page }) => {
  const phone = freshNumber();
  await openVerification(page, '註冊');
  await requestCode(page, phone);
  const code = await smsCode(phone);
  // Guarantees a mismatch even if the texted code happens to be '000000', in which case '111111'
  // is typed.
  const wrong = code === '000000' ? '111111' : '000000';
  await page.getByTestId('verify-code').fill(wrong);
  await page.getByRole('checkbox', { name: '同意會員服務條款以及隱私權政策' }).click();
  await page.getByRole('button', { name: '下一步' }).click();
  await expect(page.getByText('驗證碼錯誤或已過期')).toBeVisible();
  await shot(page, 'wrong-code');
  await expect(page.getByRole('button', { name: '下一步' })).toBeVisible();
  await expect(page.getByText('完善個人資料')).toHaveCount(0);

  // The real code still works after the failed attempt. The consent box keeps its tick, and
  // clicking it again would clear it.
  await page.getByTestId('verify-code').fill(code);
  await page.getByRole('button', { name: '下一步' }).click();
  await expect(page.getByText('完善個人資料')).toBeVisible();
  expect(await addressNow(page)).not.toContain(code);

  // The number and code lived only in memory: after a reload the flow begins again at the login page.
  await page.reload();
  await expect(page.getByPlaceholder('請輸入密碼')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText('完善個人資料')).toHaveCount(0);
  await shot(page, 'reloaded');
});
