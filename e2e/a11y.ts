import { Page, expect } from '@playwright/test';
import { readFileSync } from 'node:fs';

/** axe-core's browser build, injected through the debugging channel so the page's CSP allows it. */
const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** The smallest tap target, in CSS pixels, on each side. */
export const MIN_TAP_TARGET = 44;

/**
 * What a user can tap in the app: buttons, links, tabs, menu entries, checkboxes, segments, and
 * the native fields inside Ionic's inputs and search bars, which can be lower than their host (a
 * field's target is the label that holds it, where it has one: a tap on the label focuses it).
 */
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
  'ion-input input',
  'ion-textarea textarea',
  'ion-searchbar input',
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
        const box = (
          control.matches('input, textarea') ? (control.closest('label') ?? control) : control
        ).getBoundingClientRect();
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
 * 44 x 44 CSS px. It checks the screen as it is and at 200 % zoom (see `atZoom`). Call it on every
 * screen a browser test visits.
 */
export async function expectAccessible(
  page: Page,
  label = '',
  options: { zoom?: boolean } = {},
): Promise<void> {
  await checkAccessible(page, label);
  // `zoom: false` for a state that the change of size itself would end (a list that a scroll
  // replaces with a screen of its own).
  if (options.zoom !== false) {
    await atZoom(page, () => checkAccessible(page, `${label || 'the screen'} at 200 %`));
  }
}

async function checkAccessible(page: Page, label: string): Promise<void> {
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

/** Narrower than this, a viewport stands for a zoomed screen already (320 CSS px, 200 %). */
const ZOOMED_WIDTH = 320;

/**
 * Runs `check` on the screen as 200 % zoom draws it (half the viewport's width and height in CSS
 * pixels: a 412 px wide phone is then 206 px wide), then puts the viewport back. A viewport that
 * is already that narrow is checked as it is.
 */
export async function atZoom(page: Page, check: () => Promise<void>): Promise<void> {
  const size = page.viewportSize();
  if (!size || size.width <= ZOOMED_WIDTH) {
    return;
  }
  const scrolled = await keepScrollPlaces(page);
  await page.setViewportSize({
    width: Math.round(size.width / 2),
    height: Math.round(size.height / 2),
  });
  try {
    await check();
  } finally {
    await page.setViewportSize(size);
    await settled(page);
    // The narrow layout scrolled what it had to; the screen goes on where the user left it.
    await scrolled.restore();
    await settled(page);
  }
}

/** Notes where every scrolling area of the page stands, to put each back there. */
async function keepScrollPlaces(page: Page): Promise<{ restore: () => Promise<void> }> {
  await page.evaluate(() => {
    const places: [Element, number, number][] = [];
    const visit = (root: Document | ShadowRoot) => {
      for (const element of Array.from(root.querySelectorAll('*'))) {
        if (element.shadowRoot) {
          visit(element.shadowRoot);
        }
        if (element.scrollTop !== 0 || element.scrollLeft !== 0) {
          places.push([element, element.scrollTop, element.scrollLeft]);
        }
      }
    };
    visit(document);
    (window as unknown as { __scrollPlaces: typeof places }).__scrollPlaces = places;
  });
  return {
    restore: () =>
      page.evaluate(() => {
        const holder = window as unknown as { __scrollPlaces?: [Element, number, number][] };
        for (const [element, top, left] of holder.__scrollPlaces ?? []) {
          element.scrollTop = top;
          element.scrollLeft = left;
        }
        delete holder.__scrollPlaces;
      }),
  };
}

/**
 * Checks the screen at 200 % zoom (see `atZoom`) as `expectAccessible` does, and that its text
 * reflows: nothing runs past the right edge without a way to reach it, no short word is broken
 * over lines.
 */
export async function expectReflow(page: Page, label: string): Promise<void> {
  const check = async (where: string) => {
    await checkAccessible(page, where);
    expect(await pastRightEdge(page), `past the right edge on ${where}`).toEqual([]);
    expect(await brokenWords(page), `words broken over lines on ${where}`).toEqual([]);
  };
  const width = page.viewportSize()?.width ?? 0;
  if (width <= ZOOMED_WIDTH) {
    await check(label);
  } else {
    await atZoom(page, () => check(`${label} at 200 %`));
  }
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
    /** The element an axe target names, through the shadow roots on its way. */
    const targetOf = (target: string[]): Element | null => {
      let root: Document | ShadowRoot | null = document;
      let element: Element | null = null;
      for (const selector of target) {
        element = root?.querySelector(selector) ?? null;
        root = element?.shadowRoot ?? null;
      }
      return element;
    };
    /** Whether the region holds a stop of the Tab order, read from the page as it is drawn. */
    const holdsTabStop = (region: Element): boolean => {
      const parentOf = (element: Element): Element | null =>
        element.assignedSlot ??
        element.parentElement ??
        ((element.getRootNode() as ShadowRoot).host as Element | undefined) ??
        null;
      const stops: HTMLElement[] = [];
      const collect = (root: Document | ShadowRoot) => {
        for (const element of Array.from(root.querySelectorAll('*'))) {
          if (element.shadowRoot) {
            collect(element.shadowRoot);
          }
          if (
            element instanceof HTMLElement &&
            element.tabIndex >= 0 &&
            !element.matches(':disabled') &&
            element.checkVisibility({ visibilityProperty: true })
          ) {
            stops.push(element);
          }
        }
      };
      collect(document);
      return stops.some((stop) => {
        for (let node: Element | null = parentOf(stop); node; node = parentOf(node)) {
          if (node === region) {
            return true;
          }
        }
        return false;
      });
    };
    // Ionic's scoped components (its inputs among them) hide what they draw from the child lists
    // that axe reads: a scrolling region whose only stops are such fields is reachable all the
    // same. The region is checked again on the page itself.
    return result.violations
      .map((violation) => {
        const v = violation as { id: string; nodes: { target: string[] }[] };
        if (v.id !== 'scrollable-region-focusable') {
          return v;
        }
        const nodes = v.nodes.filter((node) => {
          const region = targetOf(node.target);
          return !(region && holdsTabStop(region));
        });
        return { ...v, nodes };
      })
      .filter((violation) => violation.nodes.length > 0);
  });
  return (violations as AxeViolation[]).map(
    (v) =>
      `${v.id} (${v.impact ?? 'n/a'}): ${v.help}\n` +
      v.nodes.map((node) => `    ${node.target.join(' ')}  ${node.html.slice(0, 160)}`).join('\n'),
  );
}

/**
 * What runs past the right edge of the viewport with no way to reach it, as "element "text" by N
 * px": drawn elements of the app (outside hidden pages) whose box ends beyond the edge and that no
 * scrolling area holds.
 */
export async function pastRightEdge(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const app = document.querySelector('ion-app');
    if (!app) {
      return [];
    }
    /** The parent in the drawn tree: across shadow roots and slots. */
    const parentOf = (element: Element): Element | null =>
      element.assignedSlot ??
      element.parentElement ??
      ((element.getRootNode() as ShadowRoot).host as Element | undefined) ??
      null;
    const scrolledInto = (element: Element): boolean => {
      for (let node = parentOf(element); node && node !== app; node = parentOf(node)) {
        const overflow = getComputedStyle(node).overflowX;
        if ((overflow === 'auto' || overflow === 'scroll') && node.scrollWidth > node.clientWidth) {
          return node.getBoundingClientRect().right <= width + 0.5;
        }
      }
      return false;
    };
    const past: string[] = [];
    const pastElements = new Set<Element>();
    const check = (element: Element) => {
      if (
        !(element instanceof HTMLElement) ||
        element.closest('.ion-page-hidden, .overlay-hidden, ion-toast, ion-menu:not(.show-menu)')
      ) {
        return;
      }
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || box.right <= width + 0.5 || box.left >= width) {
        return;
      }
      if (
        !element.checkVisibility({ visibilityProperty: true, opacityProperty: true }) ||
        scrolledInto(element)
      ) {
        return;
      }
      pastElements.add(element);
      // An element past the edge takes its contents with it: only the outermost is named.
      const parent = parentOf(element);
      if (parent && pastElements.has(parent)) {
        return;
      }
      const name = [element.tagName.toLowerCase(), ...element.classList].join('.');
      const text = (element.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 30);
      past.push(`${name} "${text}" by ${Math.round(box.right - width)} px`);
    };
    const visit = (root: ParentNode) => {
      for (const element of Array.from(root.querySelectorAll('*'))) {
        check(element);
        if (element.shadowRoot) {
          visit(element.shadowRoot);
        }
      }
    };
    visit(app);
    return past;
  });
}

/**
 * Words of 3 to 15 letters that the layout breaks across lines ("De / mo / Stu / dio"): a column
 * too narrow for its text. Longer words (addresses, tags) may break where they do not fit.
 */
export async function brokenWords(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const app = document.querySelector('ion-app');
    if (!app) {
      return [];
    }
    const broken = new Set<string>();
    const visit = (root: Node) => {
      const walker = document.createTreeWalker(
        root,
        NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT,
      );
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (node instanceof Element) {
          if (node.shadowRoot) {
            visit(node.shadowRoot);
          }
          continue;
        }
        const parent = node.parentElement;
        if (
          !parent ||
          parent.closest('.ion-page-hidden, .overlay-hidden, ion-menu:not(.show-menu)') ||
          !parent.checkVisibility({ visibilityProperty: true, opacityProperty: true })
        ) {
          continue;
        }
        const text = node.textContent ?? '';
        const rectsOf = (start: number, end: number) => {
          const range = document.createRange();
          range.setStart(node, start);
          range.setEnd(node, end);
          return Array.from(range.getClientRects()).filter((rect) => rect.width > 0);
        };
        const lineWidth = parent.getBoundingClientRect().width;
        for (const match of text.matchAll(/(?<!\p{L})\p{L}{3,15}(?!\p{L})/gu)) {
          const lines = new Set(
            rectsOf(match.index, match.index + match[0].length).map((rect) => Math.round(rect.top)),
          );
          // A run without blanks wider than the line (a long address) has to break somewhere.
          const tokenStart = text.slice(0, match.index).search(/\S*$/);
          const tokenEnd = match.index + text.slice(match.index).search(/\s|$/);
          const tokenWidth = rectsOf(tokenStart, tokenEnd).reduce((sum, r) => sum + r.width, 0);
          if (lines.size > 1 && tokenWidth <= lineWidth) {
            const where = [parent.tagName.toLowerCase(), ...parent.classList].join('.');
            broken.add(`"${match[0]}" in ${where} over ${lines.size} lines`);
          }
        }
      }
    };
    visit(app);
    return [...broken];
  });
}
