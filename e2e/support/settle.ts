import type { Page } from '@playwright/test';

/**
 * Waits until the page has drawn what it shows: every picture has loaded (or failed), no finite
 * animation is running and two frames have passed. Screenshots wait on this, not on a fixed time.
 */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const pictures = Array.from(document.images).every((i) => i.complete);
    const moving = document.getAnimations().some((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity);
    return pictures && !moving;
  });
  await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))));
}

/** Lets the page finish what it has sent: no request in flight for a moment. */
export async function networkQuiet(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
}
