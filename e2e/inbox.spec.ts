/*
 * Drives a demo member's message inbox and surveys in the browser, while seeding messages and
 * checking results directly on the forum service. Messages are created through a development
 * endpoint, the page acts on them, and the service is then asked for its unread count or its log
 * of received requests, so each journey compares what is drawn with what was stored. The inbox and
 * survey journeys start from a session obtained over the API, while the push journey signs in
 * through the app's own form, because the device token has to be handed over on the way. All of
 * them write to the same member, so the service is reset once they are done.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';

import { apiLogin, requestMark, requests, type Session, service, signedInPage } from './support/service';
import { look } from './support/shot';

/**
 * The id addresses seeded messages, while phone and password sign in, over the API or in the form.
 * All three must belong to the same member, or the messages land in an inbox the page never opens.
 */
const demo = { id: 5, phone: '0911111111', password: 'demo1234' };

/**
 * Seeds one message for the demo member. The body is spread after member_id, so a caller could
 * address someone else by passing its own. The returned id finds the row on the page, and
 * delivered tells how many pushes went out.
 */
async function devMessage(body: Record<string, unknown>): Promise<{ id: number; delivered: number }> {
  const res = await fetch(`${service}/__dev/messages`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ member_id: demo.id, ...body }),
  });
  expect(res.ok).toBe(true);
  return (await res.json()) as { id: number; delivered: number };
}

/**
 * Posts a form as the session's member and unwraps the data field of the JSON answer. No content
 * type is set by hand: fetch derives it from the FormData, including the multipart boundary the
 * service needs to split the fields.
 */
async function call<T>(path: string, session: Session, form: Record<string, string> = {}): Promise<T> {
  const body = new FormData();
  for (const [k, v] of Object.entries(form)) body.append(k, v);
  const res = await fetch(`${service}${path}`, {
    method: 'POST',
    headers: { Authorization: `${session.token_type} ${session.token}` },
    body,
  });
  return ((await res.json()) as { data: T }).data;
}

const unreadOnServer = (s: Session) => call<number>('/app/message/msg-unread-count', s);
/**
 * Scoped to the messages entry, so a label of the same test id elsewhere on the page is not picked
 * up. At zero unread the label is absent rather than showing 0.
 */
const badge = (page: Page) => page.getByTestId('mine-menu-message').getByTestId('my-badge-label');

async function openMine(page: Page) {
  await page.goto('/');
  await page.getByRole('tab', { name: '選單' }).click();
  await expect(page.getByTestId('mine-page')).toBeVisible();
}

/** The same drag by a finger, through the browser's touch input. */
async function touchSwipeLeft(page: Page, row: Locator) {
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  const x = box.x + box.width - 30;
  // Playwright's mouse yields no touch events, so they are sent over the DevTools protocol, which
  // exists only in Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Twelve moves of 20 px carry the finger 240 px to the left. Small steps let the row follow a
  // drag, where a single jump might not register as one.
  for (let i = 1; i <= 12; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x - i * 20, y }] });
  // The protocol wants an empty list of points on touchEnd: no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Drags a row from its right part to the left with the mouse. */
async function swipeLeft(page: Page, row: Locator) {
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 30, y);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++) await page.mouse.move(box.x + box.width - 30 - i * 20, y);
  await page.mouse.up();
}

// Everything here changes the demo member's inbox; the next spec gets the seeded service back.
test.afterAll(async () => {
  await fetch(`${service}/__dev/reset`, { method: 'POST' });
});

test('the inbox from the member centre: read one, swipe one away, read all, delete all; the badge follows', async ({ browser }) => {
  const session = await apiLogin(demo.phone, demo.password);
  // The sentence is tripled so that the text surely runs past the two lines a folded row shows.
  const long = [1, 2, 3]
    .map(() => '本週末門市舉辦露營裝備體驗活動，現場提供帳篷、睡袋與炊具試用，完成體驗即可獲得限量贈品一份，名額有限，請提早到場報名參加。')
    .join('');
  await devMessage({ type: 1, title: '活動通知：裝備體驗', content: long });
  await devMessage({ type: 1, title: '系統通知：帳號安全', content: '您的帳號於新裝置登入。' });
  // Read after both messages were added, so it includes them. More than two means that after one
  // is read and one deleted below, at least one unread message is left for the bulk action to
  // clear: from 7 the count goes to 6, then 5, then 0.
  const unread = await unreadOnServer(session);
  expect(unread).toBeGreaterThan(2);

  const page = await signedInPage(browser, session);
  await openMine(page);
  // The badge caps at two digits: 7 shows as 7, 120 as 99+.
  await expect(badge(page)).toHaveText(unread > 99 ? '99+' : String(unread));
  await page.getByTestId('mine-menu-message').click();
  await expect(page.getByTestId('message-page').getByText('訊息通知', { exact: true })).toBeVisible();
  // The prefix also matches the title element inside each row. Requiring a title as a descendant
  // keeps the rows and drops the titles themselves.
  const rows = page.locator('[data-testid^="message-item-"]').filter({ has: page.getByTestId('message-item-title') });
  const security = rows.filter({ hasText: '系統通知：帳號安全' });
  const event = rows.filter({ hasText: '活動通知：裝備體驗' });
  await expect(security).toBeVisible();
  await expect(security.getByTestId('message-unread-dot')).toBeVisible();

  // The long text is folded to two lines, and unfolds.
  await expect(event.getByRole('button', { name: '展開' })).toBeVisible();
  const folded = (await event.boundingBox())!.height;
  await event.getByRole('button', { name: '展開' }).click();
  await expect(event.getByRole('button', { name: '收起' })).toBeVisible();
  expect((await event.boundingBox())!.height).toBeGreaterThan(folded);
  await look(page, 'inbox-list');
  await event.getByRole('button', { name: '收起' }).click();
  await expect(event.getByRole('button', { name: '展開' })).toBeVisible();

  // One tap marks it read; it names no article, so the inbox stays.
  await security.getByTestId('message-item-title').click();
  await expect(security.getByTestId('message-unread-dot')).toBeHidden();
  // Polled, since the dot on the page and the count on the service need not change at the same
  // moment.
  await expect.poll(() => unreadOnServer(session)).toBe(unread - 1);
  await page.getByRole('button', { name: '返回' }).click();
  await expect(badge(page)).toHaveText(String(unread - 1));

  // Swiped left, the row offers "刪除".
  await page.getByTestId('mine-menu-message').click();
  await expect(event).toBeVisible();
  await swipeLeft(page, event);
  // Only the open row's action is within reach.
  const action = page.getByRole('button', { name: '刪除', exact: true });
  // A locator matching two elements would fail here, so this also proves that a single delete
  // button is exposed. The exact name keeps the bulk bar's 全部刪除 from counting as a match.
  await expect(action).toBeVisible();
  await look(page, 'inbox-swiped');
  await action.click();
  await expect(event).toBeHidden();
  // The deleted message was still unread, as unfolding it did not mark it read, so removing it
  // lowers the count by one more.
  await expect.poll(() => unreadOnServer(session)).toBe(unread - 2);

  // And by touch, the read one: the count stays.
  await touchSwipeLeft(page, security);
  await expect(action).toBeVisible();
  await action.click();
  await expect(security).toBeHidden();
  await expect.poll(() => unreadOnServer(session)).toBe(unread - 2);

  // The bulk bar: all read, then all deleted once confirmed.
  await page.getByRole('button', { name: '批次操作' }).click();
  await expect(page.getByRole('button', { name: '全部已讀' })).toBeVisible();
  await expect(page.getByRole('button', { name: '全部刪除' })).toBeVisible();
  await look(page, 'inbox-bulk');
  await page.getByRole('button', { name: '全部已讀' }).click();
  await expect(page.getByTestId('message-unread-dot')).toHaveCount(0);
  await expect.poll(() => unreadOnServer(session)).toBe(0);

  // Only requests after this mark are counted, so the cancelled dialog must leave the count at 0
  // and the confirmed one must bring it to exactly 1.
  const before = await requestMark();
  const removeAllSent = async () => (await requests('/app/message/msg-remove-all', before)).length;
  await page.getByRole('button', { name: '全部刪除' }).click();
  await expect(page.getByText('確認刪除全部訊息？')).toBeVisible();
  await look(page, 'inbox-delete-all-dialog');
  await page.getByTestId('my-dialog').getByRole('button', { name: '取消' }).click();
  await expect(page.getByText('確認刪除全部訊息？')).toBeHidden();
  await expect(rows.first()).toBeVisible();
  expect(await removeAllSent()).toBe(0);
  await page.getByRole('button', { name: '全部刪除' }).click();
  await page.getByTestId('my-dialog').getByRole('button', { name: '確認' }).click();
  await expect(page.getByText('尚無訊息')).toBeVisible();
  expect(await removeAllSent()).toBe(1);
  await look(page, 'inbox-empty');
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByTestId('mine-page')).toBeVisible();
  await expect(badge(page)).toHaveCount(0);
  // This context was opened from the browser fixture, not supplied by the test's own page fixture,
  // so the test closes it itself.
  await page.context().close();
});

test('a survey is answered once: confirmation first, then the choice stays and nothing can be chosen again', async ({ browser }) => {
  const session = await apiLogin(demo.phone, demo.password);
  const { id } = await devMessage({
    type: 2,
    title: '下次聚會想去哪裡？',
    content: '請選一個你最想參加的活動。',
    options: ['露營', '登山', '野餐'],
  });
  const page = await signedInPage(browser, session);
  await openMine(page);
  await page.getByTestId('mine-menu-research').click();
  await expect(page.getByTestId('research-page').getByText('專屬調研', { exact: true })).toBeVisible();
  const row = page.getByTestId(`research-item-${id}`);
  await expect(row).toBeVisible();
  await look(page, 'survey-list');
  await row.click();
  await expect(page.getByTestId('research-detail-page')).toBeVisible();
  // Exact names matter: once chosen, the button is called 登山，已選擇 and this lookup no longer finds
  // it, which is why the answered state is checked by the full name.
  const option = (name: string) => page.getByRole('button', { name, exact: true });
  await expect(option('登山')).toBeVisible();
  // Two columns: the first two side by side, the third below.
  const [a, b, c] = await Promise.all(['露營', '登山', '野餐'].map(async (n) => (await option(n).boundingBox())!));
  // Tops may differ by under 2 px for rounding. Likewise the second column may start up to 1 px
  // inside the first's right edge: with the first at x 16 and 160 wide, the second must start
  // beyond 175.
  expect(Math.abs(a.y - b.y)).toBeLessThan(2);
  expect(b.x).toBeGreaterThan(a.x + a.width - 1);
  expect(c.y).toBeGreaterThan(a.y + a.height);

  const before = await requestMark();
  const answers = async () => (await requests('/app/message/msg-answer', before)).length;
  await option('登山').click();
  await expect(page.getByText('確認選擇？')).toBeVisible();
  await look(page, 'survey-confirm');
  await page.getByTestId('my-dialog').getByRole('button', { name: '取消' }).click();
  await expect(page.getByText('確認選擇？')).toBeHidden();
  expect(await answers()).toBe(0);
  await expect(option('登山')).toBeEnabled();

  await option('登山').click();
  await page.getByTestId('my-dialog').getByRole('button', { name: '確認' }).click();
  await expect(page.getByText('感謝您的填答')).toBeVisible();
  await expect(page.getByTestId('research-detail-page')).toBeHidden();
  // The mark predates the cancelled attempt, which sent nothing, so the first logged request is
  // the confirmed answer. Form fields arrive as text, hence the id compared as a string.
  const [sent] = await requests('/app/message/msg-answer', before);
  expect(sent.fields).toEqual(expect.objectContaining({ msg_id: String(id), option: '登山' }));

  // Opened again: the answer is yellow and nothing can be chosen.
  await row.click();
  await expect(page.getByRole('button', { name: '登山，已選擇' })).toBeVisible();
  for (const name of ['露營', '野餐']) await expect(option(name)).toBeDisabled();
  await expect(page.getByRole('button', { name: '登山，已選擇' })).toBeDisabled();
  // Without force, Playwright would wait for the disabled button to become enabled until the test
  // timed out. Forcing the click shows that even a real press opens no dialog and sends no second
  // answer.
  await page.getByRole('button', { name: '露營' }).click({ force: true });
  await expect(page.getByText('確認選擇？')).toBeHidden();
  expect(await answers()).toBe(1);
  await look(page, 'survey-answered');
  await page.context().close();
});

test('a relay push about a new survey, tapped, opens the surveys with it on top', async ({ page, context }) => {
  await context.grantPermissions(['notifications']);
  // Keeps the notifications the page shows, so the journey can tap one.
  await page.addInitScript(() => {
    // The same array is put on window, so later evaluate calls read what the constructor pushed.
    const shown: { title: string; body?: string; onclick: (() => void) | null }[] = [];
    (window as unknown as { __shown: typeof shown }).__shown = shown;
    class RecordingNotification {
      /**
       * The replacement class has to report permission itself, as the app no longer sees the
       * browser's own Notification.
       */
      static permission = 'granted';
      static requestPermission = async () => 'granted';
      onclick: (() => void) | null = null;
      title: string;
      body?: string;
      constructor(title: string, options?: { body?: string }) {
        this.title = title;
        this.body = options?.body;
        // The instance itself is kept, not a copy, so a handler the app assigns after construction
        // can still be called from the test.
        shown.push(this);
      }
      close() {}
    }
    (window as unknown as { Notification: unknown }).Notification = RecordingNotification;
  });
  // Signing in through the app hands the relay's device token to the service.
  await openMine(page);
  await page.getByRole('button', { name: '登入體驗更多功能' }).click();
  await page.getByPlaceholder('請輸入手機號碼').fill(demo.phone);
  await page.getByPlaceholder('請輸入密碼').fill(demo.password);
  await page.getByRole('checkbox', { name: '同意會員服務條款以及隱私權政策' }).click();
  await page.getByRole('button', { name: '登入', exact: true }).click();
  await expect(page.getByTestId('mine-page')).toBeVisible();
  await expect(page.getByPlaceholder('請輸入手機號碼')).toBeHidden();

  const survey = await devMessage({
    type: 2,
    title: '推播調研：最愛的營地',
    content: '選出你最想再去的營地。',
    options: ['山上', '海邊'],
    notify: true,
  });
  // One delivery proves that the sign-in above had registered this page's device before the survey
  // was sent.
  expect(survey.delivered).toBe(1);
  // Comparing the whole list of titles means exactly one notification, so a duplicate would not
  // match.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __shown: { title: string }[] }).__shown.map((n) => n.title)))
    .toEqual(['推播調研：最愛的營地']);
  // Calling the recorded handler stands in for the tap, since a system notification lies outside
  // the page. It throws if the app never assigned one.
  await page.evaluate(() => (window as unknown as { __shown: { onclick: () => void }[] }).__shown[0]!.onclick());
  await expect(page.getByTestId('research-page').getByText('專屬調研', { exact: true })).toBeVisible();
  const row = page.getByTestId(`research-item-${survey.id}`);
  await expect(row).toBeVisible();
  await look(page, 'push-surveys');
  await row.click();
  await expect(page.getByTestId('research-detail-page').getByText('選出你最想再去的營地。')).toBeVisible();
  await expect(page.getByRole('button', { name: '海邊', exact: true })).toBeEnabled();
  await look(page, 'push-survey-detail');
});
