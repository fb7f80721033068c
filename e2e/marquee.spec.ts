/*
 * Checks that the announcement strip is moved by a CSS animation and that the animation stops
 * while an article covers the home. The helpers read the browser's own animation objects and
 * computed transform, so the test sees real playback and not just class names. It goes through
 * running, covered and running again on one page, since the last step shows that going back
 * resumes the movement.
 */
import { expect, type Page, test } from '@playwright/test';

/** The announcement strip's own animations: CSS ones run by the compositor, without script per frame. */
async function stripAnimations(page: Page): Promise<{ kind: string; state: string }[]> {
  return page.evaluate(() => {
    // The document may hold more than one strip. An element that is not rendered, as under
    // display: none, has no client rects, so the first one with a box is used; if there is none,
    // the result is an empty list.
    const strip = Array.from(document.querySelectorAll('[data-testid="home-marquee"]')).find((e) => e.getClientRects().length > 0);
    return (strip?.getAnimations({ subtree: true }) ?? []).map((a) => ({ kind: a.constructor.name, state: a.playState }));
  });
}

async function trackX(page: Page): Promise<number> {
  return page.evaluate(() => {
    const strip = Array.from(document.querySelectorAll('[data-testid="home-marquee"]')).find((e) => e.getClientRects().length > 0);
    const a = strip?.getAnimations({ subtree: true })[0];
    const el = (a?.effect as KeyframeEffect | undefined)?.target;
    // m41 is the horizontal translation in pixels. Without a strip or an animation the result is
    // NaN, which is never less than a number, so the poll on it keeps waiting instead of passing.
    return el ? new DOMMatrix(getComputedStyle(el).transform).m41 : NaN;
  });
}

test('the announcement strip moves by a CSS animation and stands still while another screen covers it', async ({ page }) => {
  await page.goto('/');
  const strip = page.getByTestId('home-marquee').filter({ visible: true });
  await expect(strip).toBeVisible({ timeout: 30_000 });
  await expect.poll(() => stripAnimations(page)).toContainEqual({ kind: 'CSSAnimation', state: 'running' });
  const x0 = await trackX(page);
  // Movement has to be leftwards by more than 5 pixels: from -20, the strip must get below -25.
  await expect.poll(() => trackX(page)).toBeLessThan(x0 - 5);
  await page.screenshot({ path: 'test-results/marquee-home.png' });

  // An article opens over the home: nothing of the strip underneath runs.
  await page.getByTestId('article-card').filter({ visible: true }).first().getByRole('link').first().click();
  await expect(page.getByRole('button', { name: '返回' }).filter({ visible: true })).toBeVisible();
  // Unlike stripAnimations, this goes through every strip, rendered or not, because the covered
  // one may have no box. Paused animations may remain; only running ones count.
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          Array.from(document.querySelectorAll('[data-testid="home-marquee"]'))
            .flatMap((s) => s.getAnimations({ subtree: true }))
            .filter((a) => a.playState === 'running').length,
      ),
    )
    .toBe(0);
  await page.screenshot({ path: 'test-results/marquee-covered.png' });

  await page.getByRole('button', { name: '返回' }).filter({ visible: true }).click();
  await expect.poll(() => stripAnimations(page)).toContainEqual({ kind: 'CSSAnimation', state: 'running' });
});
