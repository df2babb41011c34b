/*
 * Renders the settings page through the shared harness and checks its account line, its fetch on
 * entry, the failure alert and its actions. Settings reach the page by two routes: values pushed
 * into the provider's subject, and answers flushed to the test backend after ionViewWillEnter. The
 * tests call that hook by hand, so a fetch happens exactly where a test asks for one. After a push
 * or a successful answer they wait for stable() before reading the element, because the signals
 * redraw it later.
 */
import { TestBed } from '@angular/core/testing';
import { EventsProvider } from '../../platform/events/events.provider';
import { UserSettingsProvider } from '../../providers/user-settings/user-settings';
import { UserSettingsInterface } from '../../providers/user-settings/user-settings.interface';
import { ariaLabelOf, render } from '../../testing/page-harness';
import { SettingsPage } from './settings';

/**
 * Has no agencyConfiguration, so the user line falls through to the e-mail.
 */
const SINGLE: UserSettingsInterface = {
  email: 'dana@x.co',
  accountCode: 'D1',
  accountsTypeOrder: 'Facebook',
};
/**
 * The account code stays 'NWA', so the name passed in decides the user line: 'NWA' gives the
 * e-mail, 'Northwind' gives 'Northwind'.
 */
const agency = (agencyName: string): UserSettingsInterface => ({
  email: 'boss@agency.co',
  accountCode: 'NWA',
  accountsTypeOrder: 'Facebook',
  firstName: 'Blue Bakery',
  agencyConfiguration: { agencyId: 1, agencyName, client: [] },
});

async function setup(held: UserSettingsInterface | null = null) {
  const context = await render(SettingsPage, {
    // The value goes into the subject before the page is rendered; null is the state in which
    // nothing is held, which the page skips.
    before: () => TestBed.inject(UserSettingsProvider).userSettingsSource.next(held),
  });
  return {
    ...context,
    page: context.component,
    userSettings: TestBed.inject(UserSettingsProvider),
  };
}

/**
 * Runs of whitespace become one blank, so line breaks in the template don't matter. A missing
 * element gives null, an empty one gives ''.
 */
const text = (element: HTMLElement, selector: string) =>
  element.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim() ?? null;

describe('SettingsPage', () => {
  it('shows only the header and the links until settings are held', async () => {
    const context = await setup();
    expect(text(context.element, 'ion-title')).toContain('Account Settings');
    expect(context.element.querySelector('.settings-user')).toBeNull();
    expect(text(context.element, '.settings-links')).toBe(
      'Links to our Terms of Use and Privacy Policy',
    );
  });

  it('shows the held settings at once and the fetched ones on each entry', async () => {
    const context = await setup(SINGLE);
    expect(text(context.element, '.settings-user')).toBe('User: dana@x.co');
    expect(context.element.querySelector('.settings-brand')).toBeNull();
    context.page.ionViewWillEnter();
    context.backend
      .expectOne({ method: 'GET', url: '/user/settings' })
      .flush({ ...SINGLE, email: 'new@x.co' });
    await context.stable();
    expect(text(context.element, '.settings-user')).toBe('User: new@x.co');
    context.page.ionViewWillEnter();
    // The first request was already matched and answered, so this finds only one sent by the
    // second entry; it fails if the page fetched just once.
    context.backend.expectOne('/user/settings');
  });

  it.each([
    ['the same agency name as the account code', 'NWA', 'User: boss@agency.co'],
    ['another agency name', 'Northwind', 'User: Northwind'],
  ])('for an agency account with %s shows %j and the brand line', async (_, agencyName, line) => {
    const context = await setup(agency(agencyName));
    expect(text(context.element, '.settings-user')).toBe(line);
    // The brand line is expected in both rows, so it doesn't hang on the name comparison that
    // picks the user line.
    expect(text(context.element, '.settings-brand')).toBe('Brand: Blue Bakery');
  });

  it('follows published settings and ignores null', async () => {
    const context = await setup(SINGLE);
    // Null must not blank the page: the subscription skips it and the earlier line stays.
    context.userSettings.userSettingsSource.next(null);
    await context.stable();
    expect(text(context.element, '.settings-user')).toBe('User: dana@x.co');
    context.userSettings.userSettingsSource.next(agency('Northwind'));
    await context.stable();
    expect(text(context.element, '.settings-user')).toBe('User: Northwind');
  });

  it('alerts the failure text and keeps what it shows', async () => {
    const context = await setup(SINGLE);
    context.page.ionViewWillEnter();
    // Status 0 is how HttpClient reports a request that got no response. The error handler runs
    // inside flush(), so the alert can be checked without waiting.
    context.backend
      .expectOne('/user/settings')
      .flush('', { status: 0, statusText: 'Unknown Error' });
    expect(context.overlays.alerts).toEqual([
      {
        message:
          'The server could not be reached. Please check your internet connection and try again.',
        buttons: ['OK'],
      },
    ]);
    expect(text(context.element, '.settings-user')).toBe('User: dana@x.co');
  });

  it('signs out through "app:logout" once, without asking', async () => {
    const context = await setup(SINGLE);
    const published: unknown[][] = [];
    TestBed.inject(EventsProvider).subscribe('app:logout', (...args: unknown[]) =>
      published.push(args),
    );
    const signOut = context.element.querySelector<HTMLElement>('ion-button.ov-header-button');
    expect(ariaLabelOf(signOut)).toBe('Sign out');
    signOut?.click();
    // One inner array means one publication, and its being empty means that no arguments came with
    // the event.
    expect(published).toEqual([[]]);
    expect(context.overlays.alerts).toEqual([]);
    // The predicate accepts every request, so this fails if the page sent anything at all.
    context.backend.expectNone(() => true);
  });

  it('opens the change-password modal with an empty stream list', async () => {
    const context = await setup(SINGLE);
    context.element.querySelector<HTMLElement>('ion-button.settings-change-password')?.click();
    expect(context.nav.openModal).toHaveBeenCalledWith('ChangePasswordPage', { streams: [] });
  });

  it('opens the terms and privacy pages in the in-app browser, nothing for other types', async () => {
    const context = await setup();
    context.page.openIAB('terms_of_use');
    context.page.openIAB('privacy_policy');
    // Neither the default '' nor 'imprint' has an entry in SITE_PAGES, so the record below still
    // holds two openings.
    context.page.openIAB();
    context.page.openIAB('imprint');
    const opened = context.browser.opened;
    expect(opened.map((entry) => entry.where)).toEqual(['inApp', 'inApp']);
    // The host comes from the environment, so only the scheme and the end of the address are fixed
    // here.
    expect(opened[0]?.url).toMatch(/^https?:\/\/.+\/terms$/);
    expect(opened[1]?.url).toMatch(/^https?:\/\/.+\/privacy$/);
  });
});
