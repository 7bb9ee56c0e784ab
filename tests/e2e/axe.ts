import AxeBuilder from '@axe-core/playwright';
import { type Page, expect } from '@playwright/test';
import { untilAtRest } from './layout';

/** No serious or critical accessibility violation on what is shown, once it is at rest. */
export async function expectAccessible(page: Page): Promise<void> {
  // Text caught halfway through a fade-in fails contrast that it meets once shown.
  await untilAtRest(page);
  const results = await new AxeBuilder({ page }).analyze();
  const bad = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(bad.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}
