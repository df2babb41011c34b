/*
 * Exercises the inbox settings of one profile: how stored flags become switches, what Reset shows,
 * and what Save writes, sends and undoes. `setup` returns the same configuration object that the
 * page writes into, so the tests can watch it change and roll back. Alerts are recorded and
 * answered by calling their button handlers, and inbox reloads are collected in an array. Requests
 * are awaited, because a save does not always send at once.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import type { AlertButton } from '@ionic/angular';
import type { ProfileInterface } from '../../providers/accounts-service/accounts.interface';
import { FeedsServiceProvider } from '../../providers/feeds/feeds-service';
import { Rendered, render, textOf } from '../../testing/page-harness';
import { profileOf } from '../inbox-filters/inbox-screens.testing';
import {
  InboxSettingsIndividualProfilesPage,
  REMOVE_FROM_INBOX_QUESTION,
} from './inbox-settings-individual-profiles';

/** The request the save sends: it leaves once the inbox filter's event-type table is loaded. */
const sentTo = (
  backend: HttpTestingController,
  match: Parameters<HttpTestingController['expectOne']>[0],
) => vi.waitFor(() => backend.expectOne(match));

type Page = Rendered<InboxSettingsIndividualProfilesPage>;

/** A Facebook page with two flags on, one off and the rest missing. */
function facebookPage(): ProfileInterface {
  // The odd value `'true'` for reviews is deliberate test data, as just `'on'` counts as on.
  // Direct messages and mentions are the two keys left out; they are switches 3 and 5 on screen,
  // counted from 0.
  return profileOf('facebookPage', 'fb-1', 'Blue Bakery', {
    eventsMonitored: 'on',
    FBEventsComments: 'on',
    FBEventsAdsComments: 'off',
    FBEventsWallPosts: 'on',
    FBEventsReviews: 'true',
  });
}

async function setup(profile: ProfileInterface) {
  const context = await render(InboxSettingsIndividualProfilesPage, {
    params: { profile, name: 'Bakery account' },
  });
  const reloads: unknown[] = [];
  TestBed.inject(FeedsServiceProvider).inboxReload$.subscribe((value) => reloads.push(value));
  // Forgets whatever was emitted up to this point, so the array holds just the reloads a test
  // causes.
  reloads.length = 0;
  return { ...context, reloads, config: profile.original_config };
}

const typeSwitches = (context: Page) => [
  ...context.element.querySelectorAll<HTMLIonToggleElement>('.profile-inbox-types ion-toggle'),
];
/**
 * The switch for the whole profile sits apart from the event-type switches and has its own class,
 * so the indexes of `typeSwitches` don't include it.
 */
const addSwitch = (context: Page) =>
  context.element.querySelector<HTMLIonToggleElement>('.profile-inbox-add-switch')!;

/**
 * Changes the property and sends the event by hand. It doesn't wait for a redraw; the following
 * `tap` or an explicit `stable` does.
 */
function flip(toggle: HTMLIonToggleElement, checked: boolean): void {
  toggle.checked = checked;
  toggle.dispatchEvent(new CustomEvent('ionChange', { detail: { checked }, bubbles: true }));
}

async function tap(context: Page, selector: string): Promise<void> {
  context.element.querySelector<HTMLElement>(selector)!.click();
  await context.stable();
}

/**
 * Answers the latest alert by button text. Cancel has no handler, so answering with it calls
 * nothing.
 */
function answerAlert(context: Page, text: string): void {
  const alert = context.overlays.alerts.at(-1) as { buttons: AlertButton[] };
  void alert.buttons.find((button) => button.text === text)?.handler?.(undefined);
}

describe('InboxSettingsIndividualProfilesPage', () => {
  // At opening a missing flag shows as off: Messenger and Mentions have no key, and Reviews holds
  // `'true'`, so all three are off.
  it('shows the profile\'s network switches, on only for exactly "on"', async () => {
    const context = await setup(facebookPage());
    expect(textOf(context.element.querySelector('ion-title'))).toBe('Blue Bakery');
    expect(addSwitch(context).checked).toBe(true);
    expect(typeSwitches(context).map((toggle) => [textOf(toggle), toggle.checked])).toEqual([
      ['Comments', true],
      ['Ad Comments', false],
      ['Write on Wall', true],
      ['Messenger', false],
      ['Reviews', false],
      ['Mentions', false],
    ]);
  });

  // The number of switches depends on the network key alone here, since these profiles are given
  // no flags. Two of the networks have no event types to offer.
  it.each([
    ['twitter', 4],
    ['linkedinCompany', 2],
    ['instagram', 3],
    ['youtube', 1],
    ['googlemybusiness', 2],
    ['instabusiness', 0],
    ['googleplus', 0],
  ] as const)('gives a %s profile %i switches', async (key, count) => {
    const context = await setup(profileOf(key, 'p-1', 'Profile'));
    expect(typeSwitches(context)).toHaveLength(count);
  });

  // Reset treats a missing flag differently from opening: Messenger and Mentions come up on, while
  // Reviews stays off because its key exists with a value other than `'on'`.
  it('resets to the saved states, a missing flag on, and sends nothing', async () => {
    const context = await setup(facebookPage());
    flip(typeSwitches(context)[0], false);
    flip(addSwitch(context), false);
    await context.stable();
    await tap(context, '.profile-inbox-reset');
    expect(typeSwitches(context).map((toggle) => toggle.checked)).toEqual([
      true,
      false,
      true,
      true,
      false,
      true,
    ]);
    // Reset covers the event types only; the profile switch keeps the position the user gave it.
    expect(addSwitch(context).checked).toBe(false);
    context.backend.expectNone('/account/events');
  });

  it('writes every switch into the configuration, sends it and reloads the inbox', async () => {
    const context = await setup(facebookPage());
    // Mentions had no key before. The body below shows it as `'on'`, and also that the untouched
    // switches are written: Messenger gets `'off'` and the `'true'` of Reviews becomes `'off'`.
    flip(typeSwitches(context)[5], true);
    await tap(context, '.profile-inbox-save');
    const request = await sentTo(context.backend, { method: 'POST', url: '/account/events' });
    expect(request.request.body).toEqual({
      data: [
        {
          accountId: 'acc-fb-page-1',
          config: [
            {
              sampleId: 'fb-1',
              eventsMonitored: 'on',
              FBEventsComments: 'on',
              FBEventsAdsComments: 'off',
              FBEventsWallPosts: 'on',
              FBEventsDirectMessages: 'off',
              FBEventsReviews: 'off',
              FBEventsMentions: 'on',
            },
          ],
        },
      ],
    });
    request.flush({ returnCode: 'SUCCESS' });
    expect(context.reloads).toEqual([{ type: 'reload' }]);
    expect(context.overlays.alerts).toEqual([]);
    // A successful save keeps the page open, unlike the screens that close on success.
    expect(context.nav.pop).not.toHaveBeenCalled();
  });

  it('asks before taking the profile out of the inbox; Cancel writes and sends nothing', async () => {
    const context = await setup(facebookPage());
    flip(addSwitch(context), false);
    await tap(context, '.profile-inbox-save');
    expect((context.overlays.alerts[0] as { header: string }).header).toBe(
      REMOVE_FROM_INBOX_QUESTION,
    );
    answerAlert(context, 'Cancel');
    // Asking must come before writing: the configuration still says `'on'` while the question is
    // open and after Cancel.
    expect(context.config.eventsMonitored).toBe('on');
    context.backend.expectNone('/account/events');

    // The recorded alert is still the latest one, so the same question can be answered a second
    // time, now with Yes.
    answerAlert(context, 'Yes');
    const request = await sentTo(context.backend, '/account/events');
    expect(request.request.body.data[0].config[0].eventsMonitored).toBe('off');
    expect(context.config.eventsMonitored).toBe('off');
  });

  // An HTTP error, a refusal and an empty body must all end in the same rollback and the same
  // message.
  it.each([
    ['a failed request', { status: 500, statusText: 'Server Error' }, {}],
    ['a refusal', undefined, { returnCode: 'FAILURE' }],
    ['an empty answer', undefined, null],
  ])('puts the configuration back after %s and says so', async (_name, options, body) => {
    const context = await setup(facebookPage());
    // A deep copy is needed because Save changes the configuration in place; a plain reference
    // would equal itself whatever happened.
    const before = structuredClone(context.config);
    flip(typeSwitches(context)[3], true);
    flip(addSwitch(context), false);
    await tap(context, '.profile-inbox-save');
    answerAlert(context, 'Yes');
    (await sentTo(context.backend, '/account/events')).flush(body, options);
    expect(context.config).toEqual(before);
    // `toEqual` treats a key holding `undefined` like an absent one, so this separately proves
    // that the key Save added was removed again.
    expect(Object.hasOwn(context.config, 'FBEventsMentions')).toBe(false);
    expect(context.reloads).toEqual([]);
    expect((context.overlays.alerts.at(-1) as { message: string }).message).toBe(
      "The profile's inbox settings could not be saved. Please try again.",
    );

    // A reset after the failure shows the saved states, not the refused ones.
    await tap(context, '.profile-inbox-reset');
    // Messenger has no stored flag, so Reset shows it on; Ad Comments is stored as `'off'` and
    // shows off.
    expect(typeSwitches(context)[3].checked).toBe(true);
    expect(typeSwitches(context)[1].checked).toBe(false);
  });
});
