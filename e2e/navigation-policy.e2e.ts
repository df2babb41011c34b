/*
 * Checks two things about the built page: the content policy it carries, and that overlays never
 * leave the shell hidden from assistive technology. The policy is read from the page's meta tag
 * and compared with the addresses in the environment settings, while a listener gathers every
 * violation the browser reports during a short walk through the app. The overlay tests watch the
 * router outlet's aria-hidden attribute, first around the real sign-in and then with overlays made
 * by hand. Scripts that observe the page are added before it is opened, or they would miss its
 * start.
 */
import { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { environment } from '../src/environments/environment';
import { expectAccessible } from './a11y';
import { expect, expectTitle, test } from './fixtures';
import { signIn } from './support';

/** The page's content policy, directive by directive. */
async function contentPolicy(page: Page): Promise<Map<string, string[]>> {
  const text = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute('content');
  const directives = new Map<string, string[]>();
  for (const part of (text ?? '').split(';')) {
    const [name, ...sources] = part.trim().split(/\s+/);
    // A semicolon at the end leaves an empty last part, whose name is an empty string; it is
    // skipped.
    if (name) {
      directives.set(name, sources);
    }
  }
  return directives;
}

/**
 * The path is relative to the working directory, so the tests must be started from the folder that
 * holds package.json. The file is read on loading: if it is missing, none of the tests here can
 * run.
 */
const { version } = JSON.parse(readFileSync('package.json', 'utf8')) as { version: string };

/** Origin of a build setting's address ("https://api.example/service" → "https://api.example"). */
const origin = (address: string) => new URL(address).origin;

test('the built page carries the narrow content policy, and the app runs under it', async ({
  page,
}) => {
  const violations: string[] = [];
  // The page cannot reach this array, as it runs in another process. The exposed function carries
  // each line across, and both it and the listener must be in place before the first navigation.
  await page.exposeFunction('reportViolation', (line: string) => violations.push(line));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { reportViolation: (line: string) => void })
        .reportViolation;
      report(`${event.effectiveDirective} ${event.blockedURI}`);
    });
  });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Login to Ovantis' })).toBeVisible();

  const policy = await contentPolicy(page);
  // A missing directive becomes an empty list. The check just below would pass on that, but the
  // one for 'self' then fails.
  const connect = policy.get('connect-src') ?? [];
  // Requests go only to the app's own APIs, object storage and the chat vendor, never any host.
  expect(connect).not.toContain('https:');
  expect(connect).toContain("'self'");
  for (const address of [
    environment.mainApi.production,
    environment.mainApi.qa,
    environment.secondApiUrl,
  ]) {
    expect(connect).toContain(origin(address));
  }
  // Object storage: the app's own buckets, never every bucket of the storage host: uploads go
  // to the upload buckets' own hosts, and video metadata is read from the processed bucket.
  const { baseUrl, imageBucket, videoBucket, processedBucket } = environment.objectStorage;
  const storage = new URL(baseUrl);
  expect(connect.filter((source) => source.includes(storage.host)).sort()).toEqual(
    [
      `${storage.protocol}//${imageBucket}.${storage.host}`,
      `${storage.protocol}//${videoBucket}.${storage.host}`,
      `${storage.origin}/${processedBucket}/`,
    ].sort(),
  );
  expect(connect.some((source) => source.includes('*'))).toBe(false);
  expect(policy.get('frame-src')).toEqual([origin(environment.networkSites.youtube)]);
  expect(policy.get('form-action')).toEqual(["'none'"]);
  expect(policy.get('object-src')).toEqual(["'none'"]);
  for (const directive of ['img-src', 'media-src']) {
    // Pictures and media may come from any https host, unlike requests. Further sources are
    // allowed here, except the bare wildcard.
    expect(policy.get(directive)).toEqual(expect.arrayContaining(['https:', 'data:', 'blob:']));
    expect(policy.get(directive)).not.toContain('*');
  }

  await expectAccessible(page, 'sign-in');
  await signIn(page, { path: null });
  await expectTitle(page, 'Publishing');
  await expectAccessible(page, 'publishing');
  await page.locator('ion-tab-button[data-tab="inbox"]').click();
  await expectTitle(page, 'Inbox');
  await expectAccessible(page, 'inbox');
  // Compared last, so that violations from sign-in, Publishing and the inbox are all included.
  expect(violations).toEqual([]);
});

test('people can zoom, and after the sign-in overlays the shell is found by role and name', async ({
  page,
}) => {
  // Notes the most loading overlays shown at once (the sign-in's requests each ask for one).
  await page.addInitScript(() => {
    const state = window as unknown as { mostLoadings: number };
    state.mostLoadings = 0;
    // The document is observed because the body may not exist yet when this runs. Attributes are
    // watched as well as children, since an overlay can be hidden or shown by its class alone.
    new MutationObserver(() => {
      const shown = document.querySelectorAll('ion-loading:not(.overlay-hidden)').length;
      state.mostLoadings = Math.max(state.mostLoadings, shown);
    }).observe(document, { subtree: true, childList: true, attributes: true });
  });
  await page.goto('/');
  const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
  expect(viewport).not.toMatch(/maximum-scale|user-scalable\s*=\s*no/);
  await expectAccessible(page, 'sign-in');

  await signIn(page, { path: null });
  const outlet = page.locator('ion-router-outlet#main-content');
  // The shell is judged only once every loading overlay has left the page.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(outlet).not.toHaveAttribute('aria-hidden', 'true');
  const mostLoadings = await page.evaluate(
    () => (window as unknown as { mostLoadings: number }).mostLoadings,
  );
  // Two would mean that overlays were stacked; zero would mean that the sign-in showed none.
  expect(mostLoadings).toBe(1);
  const menuButton = page.getByRole('button', { name: 'Open menu', exact: true });
  await expect(menuButton).toBeVisible();
  await expect(page.getByRole('heading', { level: 1, name: 'Publishing' })).toBeVisible();
  // The main tabs; the Publishing screen's segment bar is a tab list of its own.
  const tabBar = page
    .getByRole('tablist')
    .filter({ has: page.getByRole('tab', { name: /Inbox/ }) });
  await expect(tabBar).toBeVisible();
  await expect(tabBar.getByRole('tab')).toHaveCount(5);
  for (const name of [/Publishing/, /Inbox/, /Feeds/, /Instagram/, /Tiktok/]) {
    await expect(tabBar.getByRole('tab', { name })).toBeVisible();
  }
  await expect(tabBar.getByRole('tab', { name: /Publishing/, selected: true })).toBeVisible();
  await expect(tabBar.getByRole('tab', { selected: true })).toHaveCount(1);
  await expect(page.getByRole('tab', { name: 'New Post', selected: true })).toBeVisible();
  await expectAccessible(page, 'publishing');

  // The browser build reports its own version, as a phone reports the installed app's.
  await menuButton.click();
  await expect(page.locator('ion-menu .app-version')).toHaveText(`App Version: ${version}`);
  await expectAccessible(page, 'side menu');
});

test('no overlay leaves the shell hidden, also when several close out of order', async ({
  page,
}) => {
  await signIn(page);
  await expectTitle(page, 'Publishing');
  const outlet = page.locator('ion-router-outlet#main-content');
  await expect(outlet).not.toHaveAttribute('aria-hidden', 'true');

  // Two overlays over the shell; the one beneath closes first, then the one in front.
  await page.evaluate(async () => {
    const make = (tag: string) => {
      const element = document.createElement(tag) as HTMLElement & {
        present(): Promise<void>;
        dismiss(): Promise<boolean>;
        message?: string;
      };
      element.message = 'Working';
      document.querySelector('ion-app')?.append(element);
      return element;
    };
    const first = make('ion-loading');
    const second = make('ion-loading');
    await first.present();
    await second.present();
    // Kept on the window because the next evaluate call is a separate function and shares no
    // variables with this one.
    (window as unknown as { overlays: unknown[] }).overlays = [first, second];
  });
  // Shows that the overlays do hide the shell; without this the check at the end could pass for no
  // reason.
  await expect(outlet).toHaveAttribute('aria-hidden', 'true');
  await page.evaluate(async () => {
    const [first, second] = (window as unknown as { overlays: { dismiss(): Promise<boolean> }[] })
      .overlays;
    // Not awaited yet: the second dismissal has to start while the first is still under way. It is
    // awaited afterwards so that both have finished before the checks.
    const closing = first!.dismiss();
    await second!.dismiss();
    await closing;
  });
  await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
  await expect(outlet).not.toHaveAttribute('aria-hidden', 'true');
  await expect(page.getByRole('button', { name: 'Open menu', exact: true })).toBeVisible();
  await expectAccessible(page, 'publishing after the overlays');
});
