import type { Page } from '@playwright/test';

/** Holds every script of the build until the returned function is called. */
export async function holdScripts(page: Page): Promise<() => void> {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/_expo\/static\/js\//, async (route) => {
    await gate;
    await route.continue();
  });
  return release;
}
