// axe-core over chosen parts of the page: what the new controls are checked against, apart from
// the screens around them.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

/** Each rule broken inside the elements with these test IDs, with the start of each element. */
export async function violationsIn(page: Page, testIDs: string[]): Promise<string[]> {
  let builder = new AxeBuilder({ page });
  for (const id of testIDs) builder = builder.include(`[data-testid="${id}"]`);
  const { violations } = await builder.analyze();
  return violations.flatMap((v) => v.nodes.map((node) => `${v.id}: ${node.html.slice(0, 80)}`));
}
