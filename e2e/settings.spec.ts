import { type CDPSession, expect, type Page, test } from '@playwright/test';

import { post, registeredMember } from './support/accounts';
import { apiLogin, clearFaults, fault, get, requests, type Session, signedInPage } from './support/service';
import { look } from './support/shot';

async function shot(page: Page, name: string) {
  await look(page, `settings-${name}`);
}

/** A platform authenticator (Touch ID, Windows Hello) that Chromium simulates. */
async function addAuthenticator(page: Page, hasPrf: boolean): Promise<{ cdp: CDPSession; authenticatorId: string }> {
  // The virtual authenticator is reached through this DevTools session, so both the session and
  // the id are returned: tests need them to list credentials and to make verification fail or
  // pass. With presence and verification simulated, prompts are answered without a person.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('WebAuthn.enable');
  const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
      automaticPresenceSimulation: true,
      hasPrf,
    },
  });
  return { cdp, authenticatorId };
}

/** WebAuthn needs a domain: the biometric journey opens the app at localhost, not at an IP address. */
const domainBase = `http://localhost:${process.env.E2E_WEB_PORT ?? 4101}`;

/**
 * An empty base leaves '/' to the configured address, while domainBase opens the app at localhost.
 * Seeing the version label means the settings page has really opened.
 */
async function openSettings(page: Page, base = '') {
  await page.goto(`${base}/`);
  await page.getByRole('tab', { name: '選單' }).click();
  await page.getByRole('button', { name: '設定' }).click();
  await expect(page.getByText('版本號')).toBeVisible();
}

/**
 * The function runs in the browser and cannot see variables of the test, so the key is passed as
 * an argument. The result is null when nothing is stored under it.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

/**
 * The search stays inside the dialog because a title such as 登出 is also the label of the button
 * that opened it.
 */
async function confirmDialog(page: Page, title: string) {
  const dialog = page.getByTestId('my-dialog');
  await expect(dialog.getByText(title, { exact: true })).toBeVisible();
  await dialog.getByRole('button', { name: '確認' }).click();
}

/** Signing out brings the home tabs back to the first one; the mine tab then invites to sign in. */
async function signedOutMinePage(page: Page) {
  await expect(page.getByTestId('article-like').first()).toBeVisible();
  await page.getByRole('tab', { name: '選單' }).click();
  await expect(page.getByRole('button', { name: '登入體驗更多功能' })).toBeVisible();
}

let session: Session;

test.beforeEach(async () => {
  // Tests here log out, so each begins with a session of its own.
  session = await apiLogin('0922222222', 'demo1234');
});

test.afterEach(async () => {
  await clearFaults();
});

for (const hasPrf of [false, true]) {
  test(`fingerprint sign-in${hasPrf ? ' (secret derived by the authenticator)' : ''}: switched on in settings, used after logging out, dropped by 切換用戶`, async ({
    browser,
  }) => {
    const page = await signedInPage(browser, session);
    const { cdp, authenticatorId } = await addAuthenticator(page, hasPrf);
    await openSettings(page, domainBase);

    const row = page.getByRole('switch', { name: '指紋登入' });
    await expect(row).not.toBeChecked();
    await row.click();
    await expect(row).toBeChecked();
    await expect(page.getByText('已開啟生物辨識登入')).toBeVisible();
    await shot(page, `biometric-on${hasPrf ? '-prf' : ''}`);

    // The record names the authenticator's credential; the secret is kept apart and was sent once.
    const { credentials } = await cdp.send('WebAuthn.getCredentials', { authenticatorId });
    expect(credentials).toHaveLength(1);
    const record = JSON.parse((await stored(page, 'ForumTarvikBiometric'))!) as Record<string, unknown>;
    const credentialId = credentials[0]!.credentialId.replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
    expect(record).toMatchObject({ id: credentialId, type: 'fingerprintLogin', account_id: session.member.account_id });
    const secrets = JSON.parse((await stored(page, 'ForumTarvikBioSecrets'))!) as Record<string, string>;
    if (hasPrf) {
      // Only the salt is kept: the secret exists only in the authenticator's answer.
      expect(secrets[credentialId]).toMatch(/^prf:[0-9a-f]{64}$/);
      const everything = await page.evaluate(() =>
        Object.entries(localStorage)
          .filter(([key]) => key !== 'ForumTarvikToken')
          .map(([, value]) => value)
          .join(' '),
      );
      expect(everything.replace(/prf:[0-9a-f]{64}/g, '')).not.toMatch(/[0-9a-f]{64}/);
    } else {
      const secret = secrets[credentialId]!;
      expect(secret).toMatch(/^[0-9a-f]{64}$/);
      expect(JSON.stringify(record)).not.toContain(secret);
    }
    const [bind] = (await requests('/app/member/bind-bio-info')).slice(-1);
    expect(bind!.fields).toMatchObject({ action: 'bind', bio_type: 'fingerprint-login', bio_id: '***' });

    // Logging out keeps the record.
    await page.getByRole('button', { name: '登出', exact: true }).click();
    await confirmDialog(page, '登出');
    await signedOutMinePage(page);
    expect(await stored(page, 'ForumTarvikToken')).toBeNull();
    expect(await stored(page, 'ForumTarvikBiometric')).not.toBeNull();

    if (hasPrf) {
      // Chromium's simulated authenticator refuses every PRF assertion after one unverified try, so this
      // variant lets the prompt on opening pass at once.
      await page.getByTestId('mine-menu-collection').click();
    } else {
      // A protected action opens the biometric page; a failed check leaves it open.
      await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: false });
      const loginsBefore = (await requests('/app/member/login')).length;
      await page.getByTestId('mine-menu-collection').click();
      await expect(page.getByText('歡迎回來')).toBeVisible();
      await expect(page.getByText(String(session.member.nickname))).toBeVisible();
      await expect(page.getByText('點擊登錄')).toBeVisible();
      await shot(page, 'biometric-page');
      expect((await requests('/app/member/login')).length).toBe(loginsBefore);

      // A passed check signs in with the secret and closes the page.
      await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: true });
      await page.getByRole('button', { name: /^點擊登錄/ }).click();
    }
    await expect(page.getByText('歡迎回來')).toBeHidden();
    await expect(page.getByTestId('mine-profile-nickname')).toHaveText(String(session.member.nickname));
    const [login] = (await requests('/app/member/login')).slice(-1);
    expect(login!.fields).toMatchObject({ bio_id: '***', bio_type: 'fingerprint-login', account_id: String(session.member.account_id) });
    expect(await stored(page, 'ForumTarvikToken')).not.toBeNull();
    await shot(page, `biometric-signed-in${hasPrf ? '-prf' : ''}`);

    // Log out again and switch member: the check releases the secret, which the service needs to remove the binding signed out.
    await page.getByRole('button', { name: '設定' }).click();
    await page.getByRole('button', { name: '登出', exact: true }).click();
    await confirmDialog(page, '登出');
    await signedOutMinePage(page);
    // The prompt the page opens with passes, but the service refuses that sign-in once, so the page stays.
    await fault({ path: '/app/member/login', code: 4003, msg: '生物辨識登入已失效，請改用密碼登入', times: 1 });
    await page.getByTestId('mine-menu-collection').click();
    await expect(page.getByText('歡迎回來')).toBeVisible();
    await expect(page.getByText('生物辨識登入已失效，請改用密碼登入')).toBeVisible();
    await page.getByRole('button', { name: '切換用戶' }).click();
    await expect(page.getByText('切換用戶登入將清空已登入用戶資料，請您確認後繼續操作')).toBeVisible();
    await shot(page, `switch-member-dialog${hasPrf ? '-prf' : ''}`);
    // The owner passes the check that releases the secret.
    await confirmDialog(page, '溫馨提示');
    await expect(page.getByPlaceholder('請輸入手機號碼')).toBeVisible();
    // What happened, said as the login page takes over.
    await expect(page.getByText(/已解除此裝置的生物辨識登入|已清除此裝置的生物辨識登入/)).toHaveText('已解除此裝置的生物辨識登入');
    await shot(page, `switched-to-password-login${hasPrf ? '-prf' : ''}`);
    await expect(page.getByText('請先登入會員或完成生物辨識驗證')).toHaveCount(0);
    expect(await stored(page, 'ForumTarvikBiometric')).toBeNull();
    expect(await stored(page, 'ForumTarvikBioSecrets')).toBeNull();
    const [unbind] = (await requests('/app/member/unbind-bio-info')).slice(-1);
    expect(unbind!.authorized).toBe(false);
    expect(unbind!.fields).toMatchObject({ bio_id: '***', bio_type: 'fingerprint-login', account_id: String(session.member.account_id) });

    // The login page replaced the biometric one: back returns to the mine page, and the next protected action asks for the password.
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByRole('button', { name: '登入體驗更多功能' })).toBeVisible();
    await page.getByTestId('mine-menu-collection').click();
    await expect(page.getByPlaceholder('請輸入手機號碼')).toBeVisible();
    await page.context().close();
  });
}

test('dark mode switched in settings applies at once and survives a reload; no authenticator, no biometric row', async ({ browser }) => {
  const page = await signedInPage(browser, session);
  await openSettings(page, domainBase);
  // No virtual authenticator was added here, so neither label of the biometric row may appear.
  await expect(page.getByText('指紋登入')).toHaveCount(0);
  await expect(page.getByText('Face ID登入')).toHaveCount(0);
  await expect(page.getByTestId('set-version')).toHaveText('1.0.0');
  const title = page.getByText('深色模式');
  // Read before the switch is touched, so the later check needs no fixed value for the light
  // theme.
  const lightColour = await title.evaluate((e) => getComputedStyle(e).color);
  await shot(page, 'light');

  const toggle = page.getByRole('switch', { name: '深色模式' });
  await toggle.click();
  await expect(toggle).toBeChecked();
  // Polled, because the new colour may arrive a moment after the switch reports being on.
  await expect.poll(() => title.evaluate((e) => getComputedStyle(e).color)).not.toBe(lightColour);
  await expect.poll(() => stored(page, 'ForumTarvikIsDarkModel')).toBe('true');
  await shot(page, 'dark');

  await page.reload();
  // The base must be the same as before the reload: localStorage belongs to one origin, so a
  // setting saved at localhost is not visible under another host.
  await openSettings(page, domainBase);
  await expect(page.getByRole('switch', { name: '深色模式' })).toBeChecked();
  await expect.poll(() => page.getByText('深色模式').evaluate((e) => getComputedStyle(e).color)).toBe('rgb(255, 255, 255)');
  await shot(page, 'dark-after-reload');
  await page.context().close();
});

test('logout with the service unreachable still signs this device out and says so', async ({ browser }) => {
  const page = await signedInPage(browser, session);
  await openSettings(page);
  // Only the logout call is cut off; everything else still reaches the service. The route must be
  // in place before the button is pressed.
  await page.route('**/app/member/logout', (route) => route.abort('internetdisconnected'));
  await page.getByRole('button', { name: '登出', exact: true }).click();
  await confirmDialog(page, '登出');
  await expect(page.getByText('無法連線伺服器，已在此裝置登出')).toBeVisible();
  await shot(page, 'offline-logout');
  await signedOutMinePage(page);
  // Only this page's own words: the request layer's network error is not shown over them.
  await expect(page.getByText('網絡異常，請檢查您的網絡！')).toHaveCount(0);
  // The member's details have to go together with the token, even though the service never heard
  // of the logout.
  expect(await stored(page, 'ForumTarvikToken')).toBeNull();
  expect(await stored(page, 'ForumTarvikMemberInfo')).toBeNull();
  await page.context().close();
});

test('the block list opens from settings and shows what the member blocked', async ({ browser }) => {
  // A member of its own: the blocks must not hide anything from the other journeys' accounts.
  const password = 'block123';
  // registeredMember returns the phone number, which is passed straight on as the account to sign
  // in with.
  const member = await apiLogin(await registeredMember(password, '封鎖會員'), password);
  // The first article of the list will do as a target, as the test needs nothing but its id.
  const [article] = (await get<{ data: { id: number; member_id: number }[] }>('/app/posts/lists?page=1&page_size=10&block=1')).data;
  // The block is made through the API before the page opens. As the member is new, the list must
  // then show exactly one row, and type '1' appears there as 文章.
  expect((await post('/app/block/save-block', { type: '1', target_id: String(article.id) }, member)).code).toBe(0);

  const page = await signedInPage(browser, member);
  await openSettings(page);
  const row = page.getByRole('button', { name: '封鎖名單' });
  await expect(row).toBeVisible();
  await shot(page, 'with-block-list-row');
  await row.click();
  await expect(page.getByTestId('block-list-page')).toBeVisible();
  await expect(page.getByTestId('block-list-row')).toHaveCount(1);
  await expect(page.getByTestId('block-list-row')).toContainText('文章');
  await shot(page, 'block-list');
  // Going back has to lead to settings again, which the version label shows.
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByText('版本號')).toBeVisible();
  await page.context().close();
});
