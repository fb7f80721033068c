/*
 * These journeys cover signing in: a guest's like leading to the login page, the agreement gate,
 * empty and wrong credentials, a valid login, the sandbox Google login and a session the service
 * ends. The tests drive the page in the browser and call the service directly beside it. Direct
 * calls supply the expected texts and numbers, and the service's request log shows what the page
 * sent. A mark taken before an action bounds the later log read, and the page has to go quiet
 * before a test asserts that nothing was sent. Faults live in the service, so they are cleared
 * after each test.
 */
import { expect, type Page, test } from '@playwright/test';

import { requestMark, requests, service } from './support/service';
import { networkQuiet } from './support/settle';
import { look } from './support/shot';

/**
 * Returns the whole body without checking the code: a refused login has data null, and the
 * wrong-password test needs its msg. Callers that expect success have to dereference data
 * themselves.
 */
async function apiLogin(account: string, password: string) {
  const form = new FormData();
  form.append('account', account);
  form.append('password', password);
  form.append('firebase_token', 'journey-api');
  const body = (await (await fetch(`${service}/app/member/login`, { method: 'POST', body: form })).json()) as {
    code: number;
    msg: string;
    data: { token: string; token_type: string; member: { nickname: string; phone: string } } | null;
  };
  return body;
}

/**
 * Takes the token and its type from an apiLogin answer, so the count belongs to the member the
 * page later signs in as.
 */
async function unreadCount(token: string, tokenType: string): Promise<number> {
  const res = await fetch(`${service}/app/message/msg-unread-count`, {
    method: 'POST',
    headers: { Authorization: `${tokenType} ${token}` },
  });
  return ((await res.json()) as { data: number }).data;
}

async function shot(page: Page, name: string) {
  await look(page, `login-${name}`);
}

/** Home, then a like on the first card while signed out: the login page opens instead. */
async function openLoginFromLike(page: Page) {
  await page.goto('/');
  // Each card has such a button and Playwright refuses to act on several matches, hence the first
  // one.
  const like = page.getByTestId('article-like').first();
  await expect(like).toBeVisible({ timeout: 30_000 });
  await like.click();
  await expect(page.getByPlaceholder('請輸入手機號碼')).toBeVisible();
}

async function typeCredentials(page: Page, telephone: string, password: string) {
  await page.getByPlaceholder('請輸入手機號碼').fill(telephone);
  await page.getByPlaceholder('請輸入密碼').fill(password);
}

const agreement = (page: Page) => page.getByRole('checkbox', { name: '同意會員服務條款以及隱私權政策' });
/**
 * Role names match by substring unless exact is set, and "登入" is also part of "使用Google登入", so
 * without it two buttons would match.
 */
const loginButton = (page: Page) => page.getByRole('button', { name: '登入', exact: true });

test.afterEach(async () => {
  // Runs after a failed test too. A fault that was set but not yet used up would otherwise hit the
  // next test's request.
  await fetch(`${service}/__dev/faults`, { method: 'DELETE' });
});

test('a like while signed out opens the login page; unticked agreement sends nothing', async ({ page }) => {
  await openLoginFromLike(page);
  await expect(agreement(page)).toHaveAttribute('aria-checked', 'false');
  await expect(page.getByTestId('third-login-sandbox')).toBeVisible();
  await shot(page, 'page');

  // The terms and the privacy policy open in the in-app web view, on the brand's event site.
  for (const [link, path] of [
    ['會員服務條款', '/MrTarvik/service/'],
    ['隱私權政策', '/MrTarvik/privacyPolicy/'],
  ]) {
    await page.getByRole('link', { name: link }).click();
    const frame = page.getByTestId('common-web-view').locator('iframe');
    // Anchored at the end only, so the path has to close the address while the host may differ.
    await expect(frame).toHaveAttribute('src', new RegExp(`${path}$`));
    // Named by what it is, not by the host of the frame's page.
    await expect(page.getByTestId('common-web-view').getByRole('heading', { name: link })).toBeVisible();
    await page.getByRole('button', { name: '返回' }).click();
    // The second link is on the login form, so the form must be back before the next round clicks
    // it.
    await expect(page.getByPlaceholder('請輸入手機號碼')).toBeVisible();
  }

  const sentByPage: string[] = [];
  // Listens before the clicks, since earlier requests are not reported. It records what the
  // browser tries to send, while the service's log records what arrived; the two checks at the end
  // use one each.
  page.on('request', (r) => sentByPage.push(new URL(r.url()).pathname));
  const before = await requestMark();
  await typeCredentials(page, '0911111111', 'demo1234');
  await loginButton(page).click();
  await expect(page.getByText('請閱讀並同意會員服務條款以及隱私權政策')).toBeVisible();
  await shot(page, 'agreement-toast');
  await page.getByRole('button', { name: '使用Google登入' }).click();
  await expect(page.getByText('請閱讀並同意會員服務條款以及隱私權政策')).toBeVisible();
  // A stray request would still be in flight: let the page go quiet before counting.
  await networkQuiet(page);
  expect(await requests('/app/member/login', before)).toEqual([]);
  expect(sentByPage.filter((p) => p === '/app/member/login' || p === '/__dev/social/signin')).toEqual([]);
});

test('in dark mode the terms page keeps the white canvas a phone web view gives it', async ({ page }) => {
  // An init script runs before the page's own scripts, so the setting is already there when the
  // app first reads it.
  await page.addInitScript(() => localStorage.setItem('ForumTarvikIsDarkModel', 'true'));
  await page.goto('/login');
  await page.getByRole('link', { name: '會員服務條款' }).click();
  const frame = page.getByTestId('common-web-view').locator('iframe');
  await expect(frame).toHaveAttribute('src', /\/MrTarvik\/service\/$/);
  await expect(frame).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  await expect(page.frameLocator('[data-testid="common-web-view"] iframe').getByText('會員服務條款').first()).toBeVisible();
  await shot(page, 'terms-dark');
});

test('empty fields show their messages; a wrong password shows the server message and keeps the text', async ({ page }) => {
  await openLoginFromLike(page);
  await agreement(page).click();
  await expect(agreement(page)).toHaveAttribute('aria-checked', 'true');
  await loginButton(page).click();
  await expect(page.getByText('手機電話不得為空')).toBeVisible();
  await expect(page.getByText('密碼不得為空')).toBeVisible();
  await shot(page, 'empty-fields');

  // The same wrong credentials go straight to the service first, so the expected message is the
  // service's own text and not a copy kept here. The code check proves that this really was a
  // refusal.
  const refused = await apiLogin('0911111111', 'wrong1234');
  expect(refused.code).not.toBe(0);
  await typeCredentials(page, '0911111111', 'wrong1234');
  await loginButton(page).click();
  await expect(page.getByText(refused.msg)).toBeVisible();
  await expect(page.getByPlaceholder('請輸入手機號碼')).toHaveValue('0911111111');
  await expect(page.getByPlaceholder('請輸入密碼')).toHaveValue('wrong1234');
  await expect(page.getByPlaceholder('請輸入密碼')).toHaveAttribute('type', 'password');
  await shot(page, 'wrong-password');
});

test('a valid login closes the page, replays nothing, and the mine page shows the member and the badge', async ({ page }) => {
  const direct = await apiLogin('0911111111', 'demo1234');
  const member = direct.data!.member;
  const unread = await unreadCount(direct.data!.token, direct.data!.token_type);
  // With nothing unread there would be no number to look for on the mine page.
  expect(unread).toBeGreaterThan(0);

  await openLoginFromLike(page);
  // Taken after the like that opened the login page, so an admire request logged from here on
  // could only be a replay of it.
  const likesBefore = await requestMark();
  await typeCredentials(page, '0911111111', 'demo1234');
  await agreement(page).click();
  await loginButton(page).click();
  await expect(page.getByPlaceholder('請輸入手機號碼')).toBeHidden();
  await networkQuiet(page);
  expect(await requests('/app/posts/admire', likesBefore)).toEqual([]);
  // The sign-in itself is in the log after the same mark: the log was read and is working.
  const [sent] = await requests('/app/member/login', likesBefore);
  expect(sent.fields.account).toBe('0911111111');
  // The type is checked first because String() turns a missing field into "undefined", which would
  // pass the non-empty check below.
  expect(typeof sent.fields.firebase_token).toBe('string');
  expect(String(sent.fields.firebase_token)).not.toBe('');

  await page.getByRole('tab', { name: '選單' }).click();
  await expect(page.getByTestId('mine-profile-nickname')).toHaveText(member.nickname);
  await expect(page.getByTestId('mine-profile').getByText(member.phone)).toBeVisible();
  // The badge caps at two digits: 99 unread shows "99", 100 shows "99+".
  await expect(page.getByTestId('mine-menu-message').getByText(unread > 99 ? '99+' : String(unread))).toBeVisible();
  // The badged icon sits centred in its cell like the other shortcuts: the label 16 points in from the icon's edge.
  const cell = (await page.getByTestId('mine-menu-message').boundingBox())!;
  const label = (await page.getByTestId('mine-menu-message').getByTestId('my-badge-label').boundingBox())!;
  // The icon is 32 wide and centred. A cell at x 100 with width 80 puts the icon at 100 + (80 -
  // 32) / 2 = 124 and the label at 140; a difference under 2 is accepted.
  expect(Math.abs(label.x - (cell.x + (cell.width - 32) / 2 + 16))).toBeLessThan(2);
  await shot(page, 'mine-signed-in');
});

test('the sandbox Google sign-in signs in', async ({ page }) => {
  await openLoginFromLike(page);
  await agreement(page).click();
  await page.getByRole('button', { name: '使用Google登入' }).click();
  await expect(page.getByPlaceholder('請輸入手機號碼')).toBeHidden();
  // Read without a mark, so the last entry in the log is taken as this sign-in.
  const [sent] = (await requests('/app/member/login')).slice(-1);
  expect(sent.fields.platform).toBe('google');
  // The uid and the sandbox provider's proof went, masked in the log as passwords are.
  expect(sent.fields).toEqual(expect.objectContaining({ platform_uid: '***', platform_token: '***' }));
  await page.getByRole('tab', { name: '選單' }).click();
  await expect(page.getByTestId('mine-profile-nickname')).toHaveText('Google測試會員');
  await shot(page, 'mine-google');
});

test('a session the server expires (1100) signs out and brings the home tabs back to the first item', async ({ page }) => {
  await openLoginFromLike(page);
  await typeCredentials(page, '0911111111', 'demo1234');
  await agreement(page).click();
  await loginButton(page).click();
  await expect(page.getByPlaceholder('請輸入手機號碼')).toBeHidden();

  // Set after the login, so the session is good until the mine page asks for its count. The fault
  // is limited to one answer, and it has to be in place before the tab is opened, because opening
  // it sends the request.
  await fetch(`${service}/__dev/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ path: '/app/message/msg-unread-count', code1100: true, times: 1 }),
  });
  await page.getByRole('tab', { name: '選單' }).click();
  // The mine page starts, its unread-count request meets 1100: signed out, back to the first tab.
  await expect(page.getByTestId('mine-page')).toBeHidden();
  await expect(page.getByTestId('article-like').first()).toBeVisible();
  await shot(page, 'after-1100');
  await page.getByRole('tab', { name: '選單' }).click();
  // The mine page now offers the sign-in, which shows that the session itself is gone and not just
  // the page closed.
  await expect(page.getByRole('button', { name: '登入體驗更多功能' })).toBeVisible();
  await shot(page, 'mine-signed-out');
});
