import { expect, type Page, test } from '@playwright/test';
import { PNG } from 'pngjs';

import { holdScripts } from './support/hold_scripts';
import { look } from './support/shot';

const darkModeKey = 'ForumTarvikIsDarkModel';

/**
 * Records, from the page's first script on, what was on screen when the shell left (cards of the
 * feed, busy views), whether any frame showed neither the shell nor the app, and the layout shifts.
 */
async function watchHandOff(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as {
      __handOff?: { cards: number; busy: number; at: number };
      __blankFrames: number;
      __shifts: number;
    };
    w.__blankFrames = 0;
    w.__shifts = 0;
    // buffered also delivers shifts that happened before the observer was attached. Shifts soon
    // after user input are left out, and the rest add up to one total for the page.
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) {
        if (!e.hadRecentInput) w.__shifts += e.value;
      }
    }).observe({ type: 'layout-shift', buffered: true });
    // Mutation callbacks run before the browser paints again, so the counts describe the document
    // as it stood when the shell was taken out. Only the first removal is kept. Observing the
    // document itself works this early, when its elements have not been parsed yet.
    new MutationObserver((records) => {
      if (w.__handOff) return;
      for (const r of records)
        for (const n of Array.from(r.removedNodes)) {
          if ((n as Element).id !== 'launch-shell') continue;
          w.__handOff = {
            cards: document.querySelectorAll('[data-testid="article-card"]').length,
            busy: document.querySelectorAll('[data-testid="jw-state-busy"]').length,
            at: performance.now(),
          };
        }
    }).observe(document, { childList: true, subtree: true });
    // Samples once per animation frame. A frame is blank when the shell is gone and the root is
    // missing or has no text. Sampling goes on while the shell exists or no hand-off has been
    // recorded, then for another 500 ms, so a gap just after the switch is still counted.
    const tick = () => {
      const shell = document.getElementById('launch-shell');
      const root = document.getElementById('root');
      if (!shell && !(root && root.textContent)) w.__blankFrames++;
      if (shell || !w.__handOff || performance.now() - w.__handOff.at < 500) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

function pixel(png: PNG, x: number, y: number): [number, number, number] {
  // The data is one flat run of four bytes per pixel, row by row: in an image 375 wide, x = 2 and
  // y = 1 start at (375 + 2) * 4 = 1508. Alpha is dropped.
  const i = (png.width * y + x) * 4;
  return [png.data[i], png.data[i + 1], png.data[i + 2]];
}

/**
 * Every text in a font whose line is much taller than the usual one's, as another machine's fonts
 * may have: the bars must not grow with it.
 */
const tallFont = `@font-face { font-family: 'Tall'; src: local('DejaVu Serif'); ascent-override: 150%; descent-override: 60%; }
  * { font-family: 'Tall', 'WenQuanYi Micro Hei', sans-serif !important; }`;

for (const { dark, font } of [
  { dark: false, font: false },
  { dark: true, font: false },
  { dark: false, font: true },
]) {
  const mode = `${dark ? 'dark' : 'light'}${font ? ', tall font' : ''}`;
  test(`the home's shell paints before the scripts load and gives way to the feed (${mode})`, async ({ page }, testInfo) => {
    await page.addInitScript(([key, on]) => localStorage.setItem(key as string, String(on)), [darkModeKey, dark]);
    await watchHandOff(page);
    const release = await holdScripts(page);
    await page.goto('/', { waitUntil: 'commit' });
    if (font) await page.addStyleTag({ content: tallFont });

    // No script of the build has run, yet the bars and the placeholder cards are on screen.
    const shell = page.locator('#launch-shell');
    await expect(shell).toBeVisible();
    await expect(shell).toHaveAttribute('aria-hidden', 'true');
    expect(await page.locator('#root').evaluate((el) => el.childElementCount)).toBe(0);
    const shot = PNG.sync.read(await page.screenshot({ path: testInfo.outputPath(`launch-shell-${mode}.png`) }));
    const scale = shot.width / 375;
    // Beside the title, which the start painter may have drawn by now.
    const bar = pixel(shot, Math.round(4 * scale), Math.round(20 * scale));
    const page_ = pixel(shot, Math.round(2 * scale), Math.round(400 * scale));
    if (dark) {
      expect(bar).toEqual([0, 0, 0]);
      expect(page_).toEqual([16, 17, 24]);
    } else {
      expect(bar).toEqual([243, 217, 34]);
      expect(page_).toEqual([255, 255, 255]);
    }
    await look(page, `launch-shell-${mode}`);
    const shellBars = [
      await page.locator('#launch-shell .ls-top').boundingBox(),
      await page.locator('#launch-shell .ls-bottom').boundingBox(),
    ];

    release();
    await expect(page.getByTestId('article-card').first()).toBeVisible({ timeout: 30_000 });
    await expect(shell).toHaveCount(0);
    // The shell left in the frame that drew the first cards: never both, never a blank frame between.
    const handOff = await page.evaluate(() => (window as unknown as { __handOff?: { cards: number; busy: number } }).__handOff);
    expect(handOff?.cards).toBeGreaterThan(0);
    expect(await page.evaluate(() => (window as unknown as { __blankFrames: number }).__blankFrames)).toBe(0);
    expect(await page.evaluate(() => (window as unknown as { __shifts: number }).__shifts)).toBeLessThanOrEqual(0.05);
    // The app's bars lie where the shell drew its own.
    const appBars = [await page.getByRole('heading').first().boundingBox(), await page.getByTestId('home-bottom-bar').boundingBox()];
    for (const [i, box] of appBars.entries()) {
      for (const k of ['x', 'y', 'width', 'height'] as const) expect(Math.abs(box![k] - shellBars[i]![k])).toBeLessThanOrEqual(1);
    }
    await look(page, `launch-shell-gave-way-${mode}`);
  });
}

// An article link's shell is the start painter's (start_paint.spec.ts).
test('a page other than the home or an article gets only the background, removed once the page draws', async ({ page }) => {
  await page.addInitScript((key) => localStorage.setItem(key, 'true'), darkModeKey);
  const release = await holdScripts(page);
  await page.goto('/search', { waitUntil: 'commit' });
  const shell = page.locator('#launch-shell');
  await expect(shell).toBeAttached();
  await expect(page.locator('#launch-shell .ls-top')).toBeHidden();
  expect(await shell.evaluate((el) => getComputedStyle(el.firstElementChild!).backgroundColor)).toBe('rgb(31, 31, 38)');
  release();
  await expect(page.getByTestId('search-submit')).toBeVisible({ timeout: 30_000 });
  await expect(shell).toHaveCount(0);
});

test('the shell keeps to the desktop column', async ({ browser }) => {
  // This page is opened from the browser instead of the fixture to get a desktop viewport, so the
  // test has to close it itself, even after a failure.
  const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
  try {
    const release = await holdScripts(page);
    await page.goto('/', { waitUntil: 'commit' });
    const column = await page.locator('#launch-shell .ls-column').boundingBox();
    // A 480-wide column centred in 1280 starts at (1280 - 480) / 2 = 400.
    expect(column).toEqual({ x: 400, y: 0, width: 480, height: 800 });
    release();
    await expect(page.getByTestId('article-card').first()).toBeVisible({ timeout: 30_000 });
    // The app's bars lie where the shell drew its own.
    const bar = await page.getByTestId('home-bottom-bar').boundingBox();
    expect(bar?.x).toBe(400);
    expect(bar?.width).toBe(480);
  } finally {
    await page.close();
  }
});
