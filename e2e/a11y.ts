import { Page, expect } from '@playwright/test';
import { readFileSync } from 'node:fs';

/** axe-core's browser build, injected through the debugging channel so the page's CSP allows it. */
const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

interface AxeNode {
  target: string[];
  html: string;
}
interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: AxeNode[];
}

/**
 * Checks the screen as it is now against the WCAG 2.2 A and AA rules and fails with every
 * violation's rule and elements. Call it on every screen a browser test visits.
 */
export async function expectAccessible(page: Page, label = ''): Promise<void> {
  // Ionic's transitions and colour fades can be caught half-way: a violation must still stand
  // when the screen has come to rest, so the check is repeated for a short while.
  await expect
    .poll(() => violationsOf(page), {
      message: `accessibility violations${label ? ` on ${label}` : ''}`,
      intervals: [250, 500, 1000],
      timeout: 5_000,
    })
    .toEqual([]);
}

async function violationsOf(page: Page): Promise<string[]> {
  await page.evaluate(axeSource);
  const violations = await page.evaluate(async () => {
    const axe = (
      window as unknown as { axe: { run: (...a: unknown[]) => Promise<{ violations: unknown[] }> } }
    ).axe;
    const result = await axe.run(document, {
      runOnly: {
        type: 'tag',
        values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'],
      },
    });
    return result.violations;
  });
  return (violations as AxeViolation[]).map(
    (v) =>
      `${v.id} (${v.impact ?? 'n/a'}): ${v.help}\n` +
      v.nodes.map((node) => `    ${node.target.join(' ')}  ${node.html.slice(0, 160)}`).join('\n'),
  );
}
