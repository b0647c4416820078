import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

const require_ = createRequire(__filename);

export interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: string[];
}

/** Waits until every reveal has shown and every finite transition or animation has ended. */
export async function settle(page: Page): Promise<void> {
  await page.waitForFunction(() => [...document.querySelectorAll('.ui-reveal')].every((node) => node.getAttribute('data-shown') === 'true'));
  await page.evaluate(() => Promise.all(document.getAnimations()
    .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity)
    .map((animation) => animation.finished.catch(() => undefined))));
}

/**
 * Runs axe-core on the settled page and returns its serious and critical violations, leaving
 * out the regions matched by `exclude`.
 */
export async function seriousViolations(page: Page, exclude: string[] = []): Promise<AxeViolation[]> {
  await settle(page);
  // the page's security policy forbids inline scripts but allows evaluation
  await page.evaluate(readFileSync(require_.resolve('axe-core/axe.min.js'), 'utf8'));
  return page.evaluate(async (left) => {
    const axe = (window as unknown as { axe: { run(ctx: Document | { include: Document; exclude: string[][] }, options: object): Promise<{ violations: Array<{ id: string; impact: string | null; help: string; nodes: Array<{ target: string[] }> }> }> } }).axe;
    const result = await axe.run(left.length ? { include: document, exclude: left.map((selector) => [selector]) } : document, { resultTypes: ['violations'] });
    return result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({ id: v.id, impact: v.impact, help: v.help, nodes: v.nodes.map((n) => n.target.join(' ')) }));
  }, exclude);
}
