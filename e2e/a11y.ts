import { Page, expect } from '@playwright/test';
import { readFileSync } from 'node:fs';

/** axe-core's browser build, injected through the debugging channel so the page's CSP allows it. */
const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** The smallest tap target, in CSS pixels, on each side. */
export const MIN_TAP_TARGET = 44;

/** What a user can tap in the app: buttons, links, tabs, menu entries, checkboxes, segments. */
const CONTROLS = [
  'a',
  'button',
  '[role="button"]',
  '[role="link"]',
  'ion-button',
  'ion-back-button',
  'ion-menu-button',
  'ion-tab-button',
  'ion-item[button]',
  'ion-label[button]',
  'ion-checkbox',
  'ion-input',
  'ion-textarea',
  'ion-select',
  'ion-searchbar',
  'ion-toggle',
  'ion-radio',
  'ion-segment-button',
].join(', ');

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
 * Waits until Ionic's transitions (a page pushed, a modal or an alert sliding in) have ended and
 * no loading overlay is shown: a screen mid-animation or under a backdrop gives false results (on
 * a slow machine a request's loading overlay can still cover the page). Endless animations
 * (spinners) do not count.
 * Checked twice, two frames apart: a page about to slide in is still invisible and has no
 * animation yet.
 */
export async function settled(page: Page): Promise<void> {
  for (let round = 0; round < 2; round += 1) {
    await page.waitForFunction(
      () =>
        document.querySelector('.ion-page-invisible') === null &&
        document.querySelector('ion-loading:not(.overlay-hidden)') === null &&
        document
          .getAnimations()
          .every(
            (animation) =>
              animation.playState !== 'running' ||
              animation.effect?.getComputedTiming().iterations === Infinity,
          ),
      undefined,
      { polling: 'raf' },
    );
    await page.evaluate(
      () =>
        new Promise<void>((resolve) =>
          requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
        ),
    );
  }
}

/**
 * Every control drawn in the app (outside pages and overlays that are hidden) that is smaller than
 * a fingertip, as "width x height element.classes text".
 */
export async function smallTapTargets(page: Page): Promise<string[]> {
  return page.evaluate(
    ({ selector, min }) => {
      const app = document.querySelector('ion-app');
      if (!app) {
        return [];
      }
      const small: string[] = [];
      for (const control of Array.from(app.querySelectorAll<HTMLElement>(selector))) {
        if (!control.checkVisibility({ visibilityProperty: true, opacityProperty: true })) {
          continue;
        }
        const box = control.getBoundingClientRect();
        if (box.width === 0 && box.height === 0) {
          continue;
        }
        // Subpixel layout: 43.99 is drawn as 44.
        if (Math.round(box.width) < min || Math.round(box.height) < min) {
          const size = `${Math.round(box.width)}x${Math.round(box.height)}`;
          const name = [control.tagName.toLowerCase(), ...control.classList].join('.');
          const text = (control.textContent ?? '').trim().slice(0, 40);
          small.push(`${size} ${name} "${text}"`);
        }
      }
      return small;
    },
    { selector: CONTROLS, min: MIN_TAP_TARGET },
  );
}

/**
 * Checks the screen, once its transitions have ended, against the WCAG 2.2 A and AA rules and
 * fails with every violation's rule and elements; in the app it also fails on every control under
 * 44 x 44 CSS px. Call it on every screen a browser test visits.
 */
export async function expectAccessible(page: Page, label = ''): Promise<void> {
  await settled(page);
  const where = label ? ` on ${label}` : '';
  // A colour fade can still be caught half-way: a violation must stand for a short while.
  await expect
    .poll(() => violationsOf(page), {
      message: `accessibility violations${where}`,
      intervals: [250, 500, 1000],
      timeout: 5_000,
    })
    .toEqual([]);
  expect(await smallTapTargets(page), `tap targets under 44 x 44 px${where}`).toEqual([]);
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
