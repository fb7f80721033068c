/*
 * Covers the topic composer from typing to the stored article: posting at once, scheduling with
 * the wheel choosers, and recovering from a failed upload. The helpers open the composer, attach
 * files and publish, and the tests then compare the page with the service's request log and its
 * article lists. Slow or failing uploads are produced by faults set in the service just before
 * publishing. Faults and the service clock are shared by the tests, so both are reset after each
 * one. Texts carry a timestamp, which lets a test find its own article among those already there.
 */
import { expect, type Page, test } from '@playwright/test';
import { PNG } from 'pngjs';

import { apiLogin, clearFaults, clearRequests, fault, get, requests, service, type Session, signedInPage } from './support/service';
import { look } from './support/shot';
import { chooseOnWheels, dateWheels, timeWheels } from './support/wheels';

/**
 * `content_pic` is itself JSON text holding a list of assets, so it needs a second parse before
 * the type or url of a picture can be read.
 */
interface ArticleJson {
  id: number;
  content: string;
  content_pic: string;
  video_src: string | null;
  publish_date: string;
  expired_date: string | null;
}

const TOPIC_MEMBER = { phone: '0900000002', password: 'admin1234' };
const ADMIN = { phone: '0900000000', password: 'admin1234' };
const youtube = 'https://youtu.be/dQw4w9WgXcQ';

async function shot(page: Page, name: string) {
  await look(page, `post-topic-${name}`);
}

/** A small real picture in its own colour, so that the upload's recompression has something to decode. */
function pngFile(name: string, rgb: [number, number, number]): { name: string; mimeType: string; buffer: Buffer } {
  const png = new PNG({ width: 96, height: 72 });
  for (let y = 0; y < 72; y++) {
    for (let x = 0; x < 96; x++) {
      // Rows are stored one after another, four bytes per pixel: x = 5, y = 2 is pixel 2 * 96 + 5
      // = 197 and starts at byte 788.
      const i = (y * 96 + x) * 4;
      png.data[i] = rgb[0];
      // Green rises with x and blue with y, giving a gradient instead of a flat colour. The cap
      // matters: a blue of 220 would reach 291 in the bottom row, beyond what a byte holds.
      png.data[i + 1] = Math.min(255, rgb[1] + x);
      png.data[i + 2] = Math.min(255, rgb[2] + y);
      png.data[i + 3] = 255;
    }
  }
  return { name, mimeType: 'image/png', buffer: PNG.sync.write(png) };
}

/**
 * A function, so each call builds new files; its return type also serves as the parameter type of
 * `attachPictures`.
 */
const threePictures = () => [pngFile('a.png', [240, 80, 60]), pngFile('b.png', [60, 160, 90]), pngFile('c.png', [50, 90, 220])];

/**
 * Two steps: the menus give the id of the first board, which then narrows the block 1 list to that
 * board's articles.
 */
async function firstHomeFeed(): Promise<ArticleJson[]> {
  const menus = await get<{ id: number }[]>('/app/common/menus');
  return (await get<{ data: ArticleJson[] }>(`/app/posts/lists?page=1&page_size=10&block=1&type_ids=${menus[0].id}`)).data;
}

/**
 * Called without a session, this reads the list as a visitor who is not logged in.
 */
async function listOf(block: number, session?: Session): Promise<ArticleJson[]> {
  return (await get<{ data: ArticleJson[] }>(`/app/posts/lists?page=1&page_size=20&block=${block}`, session)).data;
}

/** From the themed board's post button into a new composer with `text` typed. */
async function openComposer(page: Page, text: string) {
  await page.goto('/');
  await expect(page.getByTestId('article-card').first()).toBeVisible({ timeout: 30_000 });
  await page.getByRole('button', { name: '發表主題' }).click();
  await expect(page.getByRole('heading').getByText('新增', { exact: true })).toBeVisible();
  await page.getByRole('textbox', { name: '想說點什麼呢？' }).fill(text);
}

async function attachPictures(page: Page, files: ReturnType<typeof threePictures>) {
  // The wait is set up before the click, since the chooser event may fire at once.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '相片', exact: true }).click();
  await (await chooser).setFiles(files);
  // The count is compared with this call's files alone, so the composer must hold no pictures
  // beforehand.
  await expect(page.getByTestId('post-topic-asset')).toHaveCount(files.length);
}

/** Back on the feed, a second tap on its home tab reloads it. */
async function reloadFeed(page: Page) {
  // The composer heading has to vanish first, which means publishing has finished; the tab tapped
  // next belongs to the feed. The 20 seconds leave time for the uploads.
  await expect(page.getByRole('heading').getByText('新增', { exact: true })).toHaveCount(0, { timeout: 20_000 });
  await page.getByTestId('home-bottom-bar').getByRole('tab').first().click();
}

/**
 * Returns right after the menu tap without waiting for the outcome, so a caller can watch the
 * upload progress, an error or the return to the feed.
 */
async function publishNow(page: Page) {
  await page.getByRole('button', { name: '更多' }).click();
  await page.getByRole('menuitem', { name: '發佈' }).click();
}

test.afterEach(async () => {
  // Both resets matter when a test stops halfway: a leftover fault or shifted clock would change
  // the results of the next one.
  await clearFaults();
  await fetch(`${service}/__dev/clock`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"offsetMs":0}' });
});

test('a member posts text, three pictures and a YouTube link on the themed board and finds it at the top of the feed', async ({
  browser,
}) => {
  const page = await signedInPage(browser, await apiLogin(TOPIC_MEMBER.phone, TOPIC_MEMBER.password));
  const text = `開箱三連拍 ${Date.now()}`;
  await openComposer(page, text);
  await attachPictures(page, threePictures());

  await page.getByRole('button', { name: '影片', exact: true }).click();
  await page.getByRole('button', { name: '連結', exact: true }).click();
  await expect(page.getByText('插入Youtube影片連結')).toBeVisible();
  const link = page.getByRole('textbox', { name: '插入Youtube影片連結' });
  // A well-formed address that is no YouTube video has to be refused with a message. The dialog
  // stays open, so the same field is then filled with a valid link.
  await link.fill('https://example.com/not-a-video');
  await page.getByRole('button', { name: '插入' }).click();
  await expect(page.getByText('請輸入正確的Youtube連結')).toBeVisible();
  await link.fill(youtube);
  await page.getByRole('button', { name: '插入' }).click();
  await expect(page.getByTestId('post-topic-youtube')).toBeVisible();
  await expect(page.getByRole('button', { name: /^\+ / })).toBeVisible();
  await shot(page, 'composer');

  await clearRequests();
  // Slow uploads, so that the overlay's count can be seen moving.
  await fault({ path: '/api/common/uploadFile', delayMs: 700, times: 3 });
  await publishNow(page);
  // Accepts a count still under way, with or without a percentage: `上傳中 1/3 45%` matches, `上傳中
  // 3/3` does not. The delay set above keeps this state on screen long enough to be seen.
  await expect(page.getByRole('progressbar', { name: /^上傳中 [0-2]\/3( \d{1,3}%)?$/ })).toBeVisible();
  // The overlay is passing: a screenshot only, the accessibility check would outlast it.
  await page.screenshot({ path: 'test-results/post-topic-uploading.png' });
  // The three go up at once and may finish together: the post itself is the sign they all arrived.
  await expect.poll(async () => (await requests('/app/posts/posts-add')).length).toBeGreaterThan(0);
  await reloadFeed(page);
  const card = page.getByTestId('article-card').filter({ hasText: text });
  await expect(card).toBeVisible({ timeout: 20_000 });

  const uploads = await requests('/api/common/uploadFile');
  expect(uploads.map((u) => u.fields.type)).toEqual(['topic/image', 'topic/image', 'topic/image']);
  const [posted] = await requests('/app/posts/posts-add');
  // Comparing the whole key list also fixes what is absent: an immediate post sends no publish or
  // expiry date. The order of the fields counts too.
  expect(Object.keys(posted.fields)).toEqual([
    'posts[block]',
    'posts[member_id]',
    'posts[member_identity_id]',
    'posts[content]',
    'posts[content_pic]',
    'posts[video_src]',
  ]);
  const [top] = await firstHomeFeed();
  expect(top.content).toBe(text);
  expect(top.video_src).toBe(youtube);
  // The outer list comes parsed from the service, but the pictures are still text inside it.
  expect((JSON.parse(top.content_pic) as { type: string }[]).map((a) => a.type)).toEqual(['image', 'image', 'image']);

  // Above the card that led the feed before.
  const next = page.getByTestId('article-card').filter({ hasText: (await firstHomeFeed())[1].content.slice(0, 12) });
  // A smaller y is higher on the page. The neighbour is the second entry of the list fetched after
  // posting, found by the first 12 characters of its text.
  expect((await card.boundingBox())!.y).toBeLessThan((await next.boundingBox())!.y);
  await expect(card.getByTestId('article-asset-cell')).toHaveCount(3);
  await shot(page, 'feed-top');
  await card.getByTestId('article-item-link').click();
  const cells = page.getByTestId('article-detail-header').getByTestId('article-asset-cell');
  await expect(cells).toHaveCount(3);
  await expect(page.getByRole('button', { name: '播放影片', exact: true })).toBeVisible();
  await shot(page, 'detail');
  // Index 1 is the second picture, so the viewer has to open at item 2 of 3 and not at the
  // beginning.
  await cells.nth(1).click();
  await expect(page.getByTestId('common-assets-viewer')).toBeVisible();
  await expect(page.getByLabel(/第 2 項，共 3 項/)).toBeInViewport();
  await shot(page, 'gallery');
});

test('an administrator schedules a post for tomorrow: readers do not see it, its writer does', async ({ browser }) => {
  const session = await apiLogin(ADMIN.phone, ADMIN.password);
  const page = await signedInPage(browser, session);
  const text = `明日預告 ${Date.now()}`;
  await openComposer(page, text);

  await page.getByRole('button', { name: '更多' }).click();
  await page.getByRole('menuitem', { name: '排程' }).click();
  const dialog = page.getByTestId('post-topic-schedule');
  await expect(page.getByText('預計發佈時間')).toBeVisible();
  // Pressing the button with nothing chosen has to give a message and leave the dialog open for
  // the choices below.
  await page.getByRole('button', { name: '排程', exact: true }).click();
  await expect(page.getByText('請選擇發布日期')).toBeVisible();

  // The app's own wheels answer the choosers, turned with the keyboard alone.
  const tomorrow = new Date(Date.now() + 8 * 3600_000 + 86400_000).toISOString().slice(0, 10);
  // The date above is tomorrow in UTC+8: `toISOString` prints UTC, so eight hours are added first,
  // then a day. At 20:00 UTC on the 1st it is already the 2nd there, and the result is the 3rd.
  const [year, month, day] = tomorrow.split('-').map(Number) as [number, number, number];
  // Each chooser is named by its hint until it shows a choice: the first unnamed one is the next.
  const choose = async (hint: '選擇日期' | '選擇時間', value: string, look?: string) => {
    await dialog.getByRole('button', { name: hint, exact: true }).first().click();
    // Date wheels use the year, month and day taken apart above; `value` sets the wheels just for
    // a time. Inside this function `look` is the optional picture name and hides the imported
    // helper; when omitted, no name is passed on.
    await chooseOnWheels(page, hint === '選擇日期' ? dateWheels(year, month, day) : timeWheels(value), look && `post-topic-${look}`);
  };
  // The order of these four calls decides their meaning: publish date, publish time, then expiry
  // date and time. An expiry of 09:29 lies one minute before the 09:30 publication, the smallest
  // step that has to be refused.
  await choose('選擇日期', tomorrow, 'schedule-date-wheels');
  await choose('選擇時間', '09:30', 'schedule-time-wheels');
  await choose('選擇日期', tomorrow);
  await choose('選擇時間', '09:29');
  await expect(dialog.getByRole('button', { name: `選擇日期：${tomorrow}` }).first()).toBeVisible();
  await expect(dialog.getByRole('button', { name: `選擇時間：09:29` })).toBeVisible();
  await page.getByRole('button', { name: '排程', exact: true }).click();
  await expect(page.getByText('下架時間不能在發布時間之前')).toBeVisible();
  await shot(page, 'schedule-dialog');

  // A filled chooser still has the hint in its name, so the pattern matches both time choosers and
  // the second is the expiry. An exact name would no longer find it.
  await dialog
    .getByRole('button', { name: /選擇時間/ })
    .nth(1)
    .click();
  await chooseOnWheels(page, timeWheels('18:00'));
  await expect(dialog.getByRole('button', { name: /18:00/ })).toBeVisible();
  await clearRequests();
  await page.getByRole('button', { name: '排程', exact: true }).click();
  await reloadFeed(page);
  // Cards must be on screen before the later check that the scheduled one is missing, because an
  // empty page would pass that check as well.
  await expect(page.getByTestId('article-card').first()).toBeVisible({ timeout: 20_000 });

  const [posted] = await requests('/app/posts/posts-add');
  expect(posted.fields).toMatchObject({
    'posts[content]': text,
    'posts[publish_date]': `${tomorrow} 09:30`,
    'posts[expired_date]': `${tomorrow} 18:00`,
  });
  // Read without a session, the block's list must not contain the text.
  expect((await listOf(1)).some((a) => a.content === text)).toBe(false);
  // The same block is asked for again, now with the writer's session and member id, and there the
  // article has to appear with both dates.
  const mine = await get<{ data: ArticleJson[] }>(
    `/app/posts/lists?page=1&page_size=20&block=1&origin=user_center&member_id=${String(session.member.id)}`,
    session,
  );
  const scheduled = mine.data.find((a) => a.content === text);
  expect(scheduled).toMatchObject({ publish_date: `${tomorrow} 09:30`, expired_date: `${tomorrow} 18:00` });
  await expect(page.getByTestId('article-card').filter({ hasText: text })).toHaveCount(0);
  await shot(page, 'after-schedule');
});

test('the schedule dialog and its wheels in the dark', async ({ browser }) => {
  const page = await signedInPage(browser, await apiLogin(ADMIN.phone, ADMIN.password));
  // The script takes effect on the next page load, so it has to precede `openComposer`, which
  // navigates.
  await page.addInitScript(() => localStorage.setItem('ForumTarvikIsDarkModel', 'true'));
  await openComposer(page, `夜裡排程 ${Date.now()}`);
  await page.getByRole('button', { name: '更多' }).click();
  await page.getByRole('menuitem', { name: '排程' }).click();
  const dialog = page.getByTestId('post-topic-schedule');
  await dialog.getByRole('button', { name: '選擇日期', exact: true }).first().click();
  await expect(page.getByTestId('wheel-picker')).toBeVisible();
  await shot(page, 'schedule-date-wheels-dark');
  // "取消" keeps the chooser empty.
  await page.getByTestId('wheel-picker').getByRole('button', { name: '取消' }).click();
  // Two choosers still bearing the bare hint mean that neither the publish nor the expiry date was
  // set.
  await expect(dialog.getByRole('button', { name: '選擇日期', exact: true })).toHaveCount(2);
  await dialog.getByRole('button', { name: '選擇時間', exact: true }).first().click();
  await chooseOnWheels(page, timeWheels('23:59'), 'post-topic-schedule-time-wheels-dark');
  await expect(dialog.getByRole('button', { name: '選擇時間：23:59' })).toBeVisible();
  await shot(page, 'schedule-dialog-dark');
});

test('a failed upload leaves the post intact; a second "發佈" succeeds without uploading twice', async ({ browser }) => {
  const page = await signedInPage(browser, await apiLogin(TOPIC_MEMBER.phone, TOPIC_MEMBER.password));
  const text = `第二次就成功 ${Date.now()}`;
  await openComposer(page, text);
  await attachPictures(page, threePictures());

  await clearRequests();
  // The fault strikes once, so one of the three uploads fails while the other two can succeed.
  await fault({ path: '/api/common/uploadFile', code: 5000, msg: '檔案上傳失敗', times: 1 });
  await publishNow(page);
  await expect(page.getByText('檔案上傳失敗')).toBeVisible();
  await expect(page.getByRole('textbox', { name: '想說點什麼呢？' })).toHaveValue(text);
  await expect(page.getByTestId('post-topic-asset')).toHaveCount(3);
  await shot(page, 'upload-failed');
  // Once every upload of this try has been received, the post itself is known not to have been sent.
  await expect.poll(async () => (await requests('/api/common/uploadFile')).length).toBe(3);
  expect(await requests('/app/posts/posts-add')).toHaveLength(0);

  // The request log is deliberately left as it is, so the counts below cover both tries together.
  await publishNow(page);
  await reloadFeed(page);
  await expect(page.getByTestId('article-card').filter({ hasText: text })).toBeVisible({ timeout: 20_000 });
  // Three uploads from the first try plus one for the picture that failed make four; uploading
  // everything again would give six.
  expect(await requests('/api/common/uploadFile')).toHaveLength(4);
  expect(await requests('/app/posts/posts-add')).toHaveLength(1);
  const [top] = await firstHomeFeed();
  expect(top.content).toBe(text);
  const urls = (JSON.parse(top.content_pic) as { url: string }[]).map((a) => a.url);
  // Three different urls show that the retried picture took its own place and none of the earlier
  // uploads was listed twice.
  expect(new Set(urls).size).toBe(3);
});
