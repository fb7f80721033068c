import { type Page, test } from '@playwright/test';

import { expectAccessible } from './axe';

/**
 * A journey's look at a screen: a screenshot kept with the results, then the accessibility check of
 * what is on screen, so every screen a journey visits is checked by axe.
 */
export async function look(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/${name}.png` });
  await expectAccessible(page, name, test.info());
}
