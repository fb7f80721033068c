import { expect, type Page } from '@playwright/test';

import { look } from './shot';

/** The app's date and time wheels of the web build, as a keyboard user turns them. */
export const dateWheels = (y: number, m: number, d: number): [string, string][] => [
  ['年', `${y}年`],
  ['月', `${m}月`],
  ['日', `${d}日`],
];
export const timeWheels = (hhmm: string): [string, string][] => [
  ['時', hhmm.slice(0, 2)],
  ['分', hhmm.slice(3, 5)],
];

/** Turns each wheel of the open picker to its text by the keys of a slider, then "確認" by the keyboard. */
export async function chooseOnWheels(page: Page, wheels: [string, string][], name?: string) {
  const card = page.getByTestId('wheel-picker');
  await expect(card).toBeVisible();
  for (const [i, [label, want]] of wheels.entries()) {
    if (i > 0) await page.keyboard.press('Tab');
    const wheel = card.getByRole('slider', { name: label, exact: true });
    await expect(wheel).toBeFocused();
    await page.keyboard.press('Home');
    for (let n = 0; n < 80 && (await wheel.getAttribute('aria-valuetext')) !== want; n++) await page.keyboard.press('ArrowDown');
    await expect(wheel).toHaveAttribute('aria-valuetext', want);
    // The wheel has come to rest on the chosen row.
    const index = Number(await wheel.getAttribute('aria-valuenow'));
    await expect
      .poll(() =>
        wheel.evaluate(
          (el, i) =>
            Math.abs(el.scrollTop - (i * (el.scrollHeight - el.clientHeight)) / (Number(el.getAttribute('aria-valuemax')) || 1)) < 2,
          index,
        ),
      )
      .toBe(true);
  }
  if (name) await look(page, name);
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  await expect(card.getByRole('button', { name: '確認' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(card).toHaveCount(0);
}
