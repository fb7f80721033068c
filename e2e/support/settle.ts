import type { Page } from '@playwright/test';

/**
 * Waits until the page has drawn what it shows: every picture in view has loaded (or failed), no
 * finite animation is running and two frames have passed. Screenshots wait on this, not on a fixed
 * time. Pictures out of view are lazy and may never load, so they do not count.
 */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const inView = (i: HTMLImageElement) => {
      const r = i.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
    };
    const pictures = Array.from(document.images)
      .filter(inView)
      .every((i) => i.complete);
    const moving = document.getAnimations().some((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity);
    return pictures && !moving;
  });
  await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))));
}

/** Lets the page finish what it has sent: no request in flight for a moment. */
export async function networkQuiet(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
}
