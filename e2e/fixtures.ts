import { Page, test as base, expect } from '@playwright/test';

/**
 * Every test starts from the stand-in's seeded data and fails on any console error or uncaught
 * exception of the page.
 */
export const test = base.extend<{ consoleErrors: string[] }>({
  consoleErrors: [
    async ({ page, request }, use) => {
      await request.post('/__stand-in/reset');
      const errors: string[] = [];
      page.on('console', (message) => {
        // The browser's own line for a request made after a test took the network away.
        const offline = message.text().includes('net::ERR_INTERNET_DISCONNECTED');
        if (message.type() === 'error' && !offline) {
          errors.push(message.text());
        }
      });
      page.on('pageerror', (error) => errors.push(String(error)));
      await use(errors);
      expect(errors, 'console errors').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** Waits until Ionic has drawn the screen whose title is shown. */
export async function expectTitle(page: Page, title: string): Promise<void> {
  await expect(page.locator('ion-title').filter({ hasText: title }).first()).toBeVisible();
}
