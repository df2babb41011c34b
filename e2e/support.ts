import { Locator, Page } from '@playwright/test';
import { expect, expectTitle } from './fixtures';

/** A sign-in the stand-in's seeded data knows. */
export interface CredentialsInterface {
  email: string;
  password: string;
}

/** The stand-in's seeded users that the tests sign in as. */
export const USERS = {
  demo: { email: 'demo@ovmobile.example', password: 'Demo#2026' },
  agency: { email: 'agency@ovmobile.example', password: 'Agency#2026' },
  editor: { email: 'editor@ovmobile.example', password: 'Editor#2026' },
  twoStep: { email: 'twostep@ovmobile.example', password: 'TwoStep#2026' },
} as const satisfies Record<string, CredentialsInterface>;

export interface SignInOptionsInterface extends Partial<CredentialsInterface> {
  /** The address opened first; `null` signs in on the sign-in screen already shown. */
  path?: string | null;
}

/** Fills the sign-in screen shown and taps Login; the caller awaits what the answer brings. */
export async function submitSignIn(
  page: Page,
  { email, password }: CredentialsInterface = USERS.demo,
): Promise<void> {
  await page.locator('ion-input.login-email input').fill(email);
  await page.locator('ion-input.login-password input').fill(password);
  await page.locator('ion-button.login-submit').click();
}

/** Signs in (the demo user unless told otherwise) and waits for the main tabs. */
export async function signIn(page: Page, options: SignInOptionsInterface = {}): Promise<void> {
  const { email = USERS.demo.email, password = USERS.demo.password, path = '/' } = options;
  if (path !== null) {
    await page.goto(path);
  }
  await submitSignIn(page, { email, password });
  await expect(page).toHaveURL(/\/main-tabs\//);
}

/** Opens the side menu from the screen shown and waits until it is drawn. */
export async function openMenu(page: Page): Promise<void> {
  await page.locator('ion-router-outlet ion-menu-button:visible').first().click();
  await expect(page.locator('ion-menu .menu-email')).toBeVisible();
}

/** Signs in and opens the Inbox tab. */
export async function openInbox(page: Page, options: SignInOptionsInterface = {}): Promise<void> {
  await signIn(page, options);
  await page.locator('ion-tab-button[data-tab="inbox"]').click();
  await expectTitle(page, 'Inbox');
}

/** Signs in, then opens the Inbox tab by its address and waits for its first event card. */
export async function openInboxByAddress(
  page: Page,
  options: SignInOptionsInterface = {},
): Promise<void> {
  await signIn(page, options);
  await page.goto('/main-tabs/inbox');
  await expect(page.locator('page-inbox event-summary-header').first()).toBeVisible();
}

/** Opens the social profiles' list from the side menu, once the menu has closed over it. */
export async function openSocialProfiles(page: Page): Promise<Locator> {
  await openMenu(page);
  await page.locator('ion-menu ion-item', { hasText: 'Social Profiles Live Feeds' }).click();
  await expectTitle(page, 'Feeds');
  await expect(page.locator('ion-menu')).toBeHidden();
  return page.locator('page-accounts-social-profiles');
}

/** Signs the demo user in and opens the live feed of one of the social profiles. */
export async function openLiveFeed(
  page: Page,
  accountId: string,
  profileName: string,
): Promise<Locator> {
  await signIn(page);
  const list = await openSocialProfiles(page);
  await list
    .locator(`.feed-account[data-account="${accountId}"] ov-item`, { hasText: profileName })
    .click();
  await expectTitle(page, `Feeds - ${profileName}`);
  return page.locator('page-feeds');
}

/**
 * Connects the network's demo account in the connection window the app opened, closes it, and
 * waits until Add & Manage Accounts lists the new account.
 */
export async function connectDemoAccount(page: Page, popup: Page, network: string): Promise<void> {
  await popup.getByRole('button', { name: `Connect a demo ${network} account` }).click();
  await expect(popup.locator('.ov-success-message')).toContainText('is connected');
  const fetched = page.waitForResponse((response) => response.url().includes('/account/accounts'));
  await popup.close();
  await fetched;
  await expect(
    page.locator('page-accounts-manage ov-account', {
      hasText: new RegExp(`^\\s*Demo ${network} \\d+`),
    }),
  ).toBeVisible();
}

/** The next POST to `path` of the main API, with its JSON body. */
export async function sent(page: Page, path: string): Promise<Record<string, unknown>> {
  const request = await page.waitForRequest(
    (each) => each.method() === 'POST' && each.url().endsWith(`/service${path}`),
  );
  return JSON.parse(request.postData() ?? '{}') as Record<string, unknown>;
}

/** A segment button of the compose screen ("New Post", "Calendar", "Draft Post" …). */
export function segment(page: Page, name: string): Locator {
  return page.locator('page-publishing ion-segment-button', { hasText: name });
}
