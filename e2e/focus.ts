import { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

/** Where the keyboard focus is, read through the components' shadow roots. */

/** The focused element as a line for failure messages: tag, classes, text, and its host. */
export function focusedLine(page: Page): Promise<string> {
  return page.evaluate(() => {
    let focused = document.activeElement;
    while (focused?.shadowRoot?.activeElement) {
      focused = focused.shadowRoot.activeElement;
    }
    if (!focused || focused === document.body) {
      return 'the page body';
    }
    const host = (focused.getRootNode() as ShadowRoot).host;
    const name = (element: Element) =>
      [element.tagName.toLowerCase(), ...element.classList].join('.');
    const text = (focused.textContent ?? '').trim().slice(0, 40);
    return `${name(focused)} "${text}"${host ? ` in ${name(host)}` : ''}`;
  });
}

/** Whether the focus is on the element or inside it, also inside a component's shadow root. */
export function holdsFocus(target: Locator): Promise<boolean> {
  return target.evaluate((element) => {
    for (
      let focused: Element | null = document.activeElement;
      focused;
      focused = focused.shadowRoot?.activeElement ?? null
    ) {
      if (element === focused || element.contains(focused)) {
        return true;
      }
    }
    return false;
  });
}

/** Polls until the focus is on `target` or inside it; fails naming where it is instead. */
export async function expectFocusIn(page: Page, target: Locator, where: string): Promise<void> {
  await expect
    .poll(async () => ((await holdsFocus(target)) ? where : await focusedLine(page)), {
      message: `the focus should be on ${where}`,
    })
    .toBe(where);
}
