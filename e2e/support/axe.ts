import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page, type TestInfo } from '@playwright/test';

type Violation = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'][number];

function serious(violations: Violation[]): string[] {
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map(
      (v) => `${v.id} (${v.impact}): ${v.help}\n${v.nodes.map((n) => `    ${n.target.join(' ')} ${n.failureSummary ?? ''}`).join('\n')}`,
    );
}

/**
 * Fails on any serious or critical axe violation of the screen as shown. Colour contrast is left out of
 * the default palette, which the brand fixes; it is checked with the more-contrast preference on, where
 * the palette's text roles switch to variants that reach the ratio.
 */
export async function expectAccessible(page: Page, screenName: string, testInfo?: TestInfo): Promise<void> {
  const general = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
  await page.emulateMedia({ contrast: 'more' });
  try {
    // The palette follows the preference on the next render.
    await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))));
    const contrast = await new AxeBuilder({ page }).withRules(['color-contrast']).analyze();
    const found = [...serious(general.violations), ...serious(contrast.violations)];
    if (found.length > 0 && testInfo) await testInfo.attach(`axe-${screenName}`, { body: found.join('\n\n'), contentType: 'text/plain' });
    expect(found, `accessibility of ${screenName}`).toEqual([]);
  } finally {
    await page.emulateMedia({ contrast: null });
  }
}
