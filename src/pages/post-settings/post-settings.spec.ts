/*
 * Runs the settings page against a fake backend, checking how published settings fill its
 * controls, what Save sends and what the page publishes when destroyed. Tests start from setup,
 * which seeds accounts and settings before rendering; helpers then drive the controls by CSS
 * selector. The settings subject is both input and output: tests push values into it to refill the
 * form and read it after destroying the fixture to see what went out.
 */
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { AccountsServiceProvider } from '../../providers/accounts-service/accounts-service';
import { NO_CONNECTION } from '../../providers/failure-text/failure-text';
import { UserSettingsProvider } from '../../providers/user-settings/user-settings';
import type { UserSettingsInterface } from '../../providers/user-settings/user-settings.interface';
import { mappedAccountsFixture } from '../../testing/fixtures/accounts/accounts-fixtures';
import { Rendered, render, textOf, typeInto } from '../../testing/page-harness';
import { PostSettingsPage } from './post-settings';
import { SAVE_FAILED, SETTINGS_SAVED } from './post-settings-rules';

type Page = Rendered<PostSettingsPage>;

/** The demo user's publishing settings, with the Bitly account of the "all-networks" bundle. */
const SETTINGS: UserSettingsInterface = {
  email: 'demo@ovmobile.example',
  accountsTypeOrder: 'Facebook',
  timezone: 'America/New_York',
  shortenUrl: 'bit.ly',
  automaticShortenLinks: 'true',
  includeTitleWithShortenLink: 'false',
  bitlyAccount: '1018',
  postHourFormat: '12h',
  postCalendarFirstDay: 'sunday',
  actionDefinition: { sendPostFailureEmail: 'true' },
};

/**
 * Accounts must be in place before the page is built, because it looks up the Bitly accounts
 * whenever settings reach it. Null stands for settings that have not arrived.
 */
async function setup(settings: UserSettingsInterface | null = SETTINGS): Promise<Page> {
  const bundle = await mappedAccountsFixture('all-networks');
  const page = await render(PostSettingsPage, {
    before: () => {
      TestBed.inject(AccountsServiceProvider).accountsSource.next(bundle);
      TestBed.inject(UserSettingsProvider).userSettingsSource.next(settings);
    },
  });
  return page;
}

/**
 * Looked up at each call, since every test gets its own injector.
 */
const source = () => TestBed.inject(UserSettingsProvider).userSettingsSource;

/**
 * The value is set before the event fires, because the page's handler reads it from the event
 * target. A missing control throws here, so the test cannot go on with nothing chosen.
 */
function select(page: Page, selector: string, value: string): void {
  const element = page.element.querySelector<HTMLSelectElement>(selector);
  if (!element) {
    throw new Error(`No ${selector}`);
  }
  element.value = value;
  element.dispatchEvent(new Event('change', { bubbles: true }));
}

/**
 * Imitates an Ionic control with a hand-made detail, such as { value: '24h' } or { checked: true
 * }. If nothing matches the selector, no event is sent and no error raised.
 */
function emit(page: Page, selector: string, detail: Record<string, unknown>): void {
  page.element
    .querySelector(selector)
    ?.dispatchEvent(new CustomEvent('ionChange', { detail, bubbles: true }));
}

/**
 * Matches the button by how its text starts, then waits, because the segment's controls enter the
 * DOM only with the next render.
 */
async function showSegment(page: Page, name: string): Promise<void> {
  [...page.element.querySelectorAll<HTMLElement>('ion-segment-button')]
    .find((button) => textOf(button).startsWith(name))
    ?.click();
  await page.stable();
}

const selected = (page: Page, selector: string) =>
  page.element.querySelector<HTMLSelectElement>(selector)?.value;
/**
 * Disabled options are left out, so an entry that cannot be picked does not count as a choice.
 */
const labels = (page: Page, selector: string) =>
  [...page.element.querySelectorAll(`${selector} option:not([disabled])`)].map(textOf);

function tapSave(page: Page): void {
  [...page.element.querySelectorAll<HTMLElement>('ov-footer ion-button')]
    .find((button) => textOf(button) === 'Save')
    ?.click();
}

describe('PostSettingsPage', () => {
  it('shows nothing between header and footer until settings arrive, then fills the controls', async () => {
    const page = await setup(null);
    expect(textOf(page.element.querySelector('ion-title'))).toBe('Publishing Settings');
    expect(page.element.querySelector('ion-content section')).toBeNull();

    source().next(SETTINGS);
    await page.stable();
    const toggles = [...page.element.querySelectorAll<HTMLIonToggleElement>('ion-toggle')];
    // The settings hold text: 'true' turns the failure toggle on, 'false' leaves the title toggle
    // off.
    expect(toggles.map((toggle) => [textOf(toggle), toggle.checked])).toEqual([
      ['Add title description with pasted or typed links', false],
      ['Get post failure emails', true],
    ]);
    expect(selected(page, 'select.post-settings-first-day')).toBe('sunday');
    expect(labels(page, 'select.post-settings-first-day')).toEqual([
      'Sunday',
      'Monday',
      'Tuesday',
      'Wednesday',
      'Thursday',
      'Friday',
      'Saturday',
    ]);
    expect(selected(page, 'select.post-settings-timezone')).toBe('America/New_York');
    expect(
      page.element.querySelector<HTMLIonRadioGroupElement>('.post-settings-hour-format')?.value,
    ).toBe('12h');
  });

  it('hides the controls again when the settings go, and sends nothing on Save then', async () => {
    const page = await setup();
    source().next(null);
    await page.stable();
    expect(page.element.querySelector('ion-content section')).toBeNull();
    tapSave(page);
    // With the form null, saveSettings returns before it builds a record.
    page.backend.expectNone('/user/settings');
  });

  it('shows the shortener segment with the Bitly choices, each account listed once', async () => {
    const page = await setup();
    await showSegment(page, 'URL Shortener');
    expect(page.element.querySelector('.post-settings-general')).toBeNull();
    expect(selected(page, 'select.post-settings-shorten-url')).toBe('bit.ly');
    expect(labels(page, 'select.post-settings-shorten-url')).toEqual([
      'Google',
      'Bit.ly',
      'J.mp',
      'Bitly.com',
    ]);
    // Stored account 1018 is among the bundle's Bitly profiles, hence "my"; an id without a match
    // would give "general".
    expect(
      page.element.querySelector<HTMLIonRadioGroupElement>('.post-settings-bitly')?.value,
    ).toBe('my');
    // A copy is a fresh publication that refills the controls. The account list has to be
    // replaced, not appended to, for Dana Bitly to appear once.
    source().next({ ...SETTINGS });
    await page.stable();
    expect(labels(page, 'select.post-settings-bitly-account')).toEqual(['Dana Bitly']);
    expect(selected(page, 'select.post-settings-bitly-account')).toBe('1018');

    await showSegment(page, 'General');
    expect(page.element.querySelector('.post-settings-shortener')).toBeNull();
  });

  it('shows the campaign fields for Google, filled from the settings, and no Bitly controls', async () => {
    const page = await setup({
      ...SETTINGS,
      shortenUrl: 'google',
      utmSource: 'app',
      utmMedium: 'social',
    });
    await showSegment(page, 'URL Shortener');
    const inputs = [...page.element.querySelectorAll<HTMLIonInputElement>('ion-input')];
    expect(inputs.map((input) => [input.placeholder, input.value])).toEqual([
      ['Enter source', 'app'],
      ['Enter medium', 'social'],
      ['Enter content', ''],
      ['Enter campaign', ''],
    ]);
    expect(page.element.querySelector('.post-settings-bitly')).toBeNull();
  });

  it('saves the chosen values, keeps the returned settings, confirms and closes after the alert', async () => {
    const page = await setup();
    select(page, 'select.post-settings-first-day', 'monday');
    emit(page, '.post-settings-hour-format', { value: '24h' });
    emit(page, '.post-settings-include-title', { checked: true });
    await showSegment(page, 'URL Shortener');
    select(page, 'select.post-settings-shorten-url', 'google');
    // The campaign inputs exist only once the Google choice has been rendered, so typing has to
    // wait.
    await page.stable();
    typeInto(page.element, 'ion-input.post-settings-utmCampaign', 'spring');
    await page.stable();
    tapSave(page);
    // The second tap comes while the first request is still open; expectOne fails if it sent
    // another.
    tapSave(page);

    const request = page.backend.expectOne({ method: 'POST', url: '/user/settings' });
    // Booleans travel as text. With Google chosen the Bitly account is left out, and utmCampaign
    // is the only UTM field sent, because the settings held none and nothing else was typed.
    expect(request.request.body).toEqual({
      action: 'saveSettings',
      data: {
        sendPostFailureEmail: 'true',
        includeTitleWithShortenLink: 'true',
        automaticShortenLinks: 'true',
        postCalendarFirstDay: 'monday',
        postHourFormat: '24h',
        timezone: 'America/New_York',
        shortenUrl: 'google',
        utmCampaign: 'spring',
      },
    });
    const saved = { ...SETTINGS, postHourFormat: '24h', postCalendarFirstDay: 'monday' };
    request.flush({ returnCode: 'SUCCESS', settings: saved });
    expect(page.overlays.alerts).toEqual([
      { header: SETTINGS_SAVED, buttons: [{ text: 'Ok', role: 'cancel' }] },
    ]);
    // The returned settings stay inside the page for now; subscribers see the old object until the
    // page is destroyed.
    expect(source().value).toBe(SETTINGS);
    // The fake alert is closed as soon as it is shown.
    await vi.waitFor(() => expect(page.nav.pop).toHaveBeenCalledOnce());
    page.fixture.destroy();
    expect(source().value).toBe(saved);
  });

  // An answer counts as saved on a success code, or on returned settings without a refusal. These
  // rows have neither, so the form keeps friday.
  it.each([
    ['a refusal', { status: false, msg_id: 'INVALID_ACTION' }, SAVE_FAILED],
    ['an answer without settings or code', {}, SAVE_FAILED],
  ])('after %s says so, stays and keeps the chosen values', async (_, answer, message) => {
    const page = await setup();
    select(page, 'select.post-settings-first-day', 'friday');
    await page.stable();
    tapSave(page);
    page.backend.expectOne('/user/settings').flush(answer);
    await page.stable();
    expect(page.overlays.alerts).toEqual([{ message, buttons: ['Ok'] }]);
    expect(page.nav.pop).not.toHaveBeenCalled();
    expect(selected(page, 'select.post-settings-first-day')).toBe('friday');
  });

  it('describes a failed request and stays', async () => {
    const page = await setup();
    tapSave(page);
    // Status 0 means no HTTP response came back, so the connection message is expected instead of
    // SAVE_FAILED.
    page.backend
      .expectOne('/user/settings')
      .error(new ProgressEvent('error'), { status: 0, statusText: 'Unknown Error' });
    expect(page.overlays.alerts).toEqual([{ message: NO_CONNECTION, buttons: ['Ok'] }]);
    expect(page.nav.pop).not.toHaveBeenCalled();
  });

  it('publishes the settings last received once when left without saving', async () => {
    const page = await setup();
    const later = { ...SETTINGS, timezone: 'Europe/Berlin' };
    source().next(later);
    await page.stable();
    const published: (UserSettingsInterface | null)[] = [];
    // The subject replays its current value on subscribing, which gives the first entry; the
    // second is the page's publication on destroy.
    const subscription = source().subscribe((value) => published.push(value));
    page.fixture.destroy();
    subscription.unsubscribe();
    expect(published).toEqual([later, later]);
  });

  it('after a refused save publishes the settings it had, not the chosen values', async () => {
    const page = await setup();
    select(page, 'select.post-settings-first-day', 'friday');
    tapSave(page);
    page.backend.expectOne('/user/settings').flush({ returnCode: 'FAILURE' });
    page.fixture.destroy();
    // The friday choice lived only in the form; the page still held the object first received,
    // hence the identity check.
    expect(source().value).toBe(SETTINGS);
  });

  it('puts nothing back when the user was signed out while it was open', async () => {
    const page = await setup();
    source().next(null);
    // The page still holds SETTINGS here; it publishes nothing because the subject's current value
    // is null.
    page.fixture.destroy();
    expect(source().value).toBeNull();
  });
});
