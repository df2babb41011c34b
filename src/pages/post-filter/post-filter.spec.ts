/*
 * Drives the rendered filter page through its buttons and checks which ones are drawn pressed,
 * what the callback receives and when the page goes back. setup puts the accounts in place,
 * renders the page with a filter and a spied callback, and waits for the profiles; the small
 * lookups below it then find buttons by section and visible text. Several checks compare array
 * identity as well as contents, because a list the user has not touched must be the very array
 * that came in.
 */
import { TestBed } from '@angular/core/testing';
import type {
  AccountInterface,
  MappedAccountsInterface,
  ProfileInterface,
} from '../../providers/accounts-service/accounts.interface';
import { AccountsServiceProvider } from '../../providers/accounts-service/accounts-service';
import type { PostFilters } from '../../providers/publishing-service/publishing-queues';
import { PUBLISHING_PROFILES } from '../../testing/fixtures/publishing/profiles';
import { settle } from '../../testing/fixtures/publishing/service-setup';
import { Rendered, render, textOf } from '../../testing/page-harness';
import { PostFilterPage } from './post-filter';

type Page = Rendered<PostFilterPage>;

/** One monitored profile per account; the filter offers them sorted by network. */
function bundleOf(...profiles: ProfileInterface[]): MappedAccountsInterface {
  // Each profile gets an account of its own, named after the profile's display data.
  // original_config stands after the spread, so it replaces the one a fixture may carry and marks
  // the profile as monitored.
  const accounts = profiles.map((profile): AccountInterface => ({
    display: { account_name: profile.display.profile_name, network: profile.display.network },
    account_id: profile.account_id,
    user_id: 'user-1',
    profiles: [
      {
        ...profile,
        original_config: { sampleId: profile.profile_id, eventsMonitored: 'on', monitored: 'on' },
      },
    ],
    settings: { expired: false },
    data: {},
  }));
  return { networks: [], accounts_order: [], analytics_groups: [], accounts, _retrievedAt: 0 };
}

const p = PUBLISHING_PROFILES;
// Drawn as Facebook, Pinterest, Twitter.
const DEFAULT_BUNDLE = bundleOf(p.twitter, p.facebookPage, p.pinterest);

/**
 * Resolves once the page has had its chance to list the profiles, so a test can tap them straight
 * away. The callback is always a spy, even when a test passes its own behaviour.
 */
async function setup(
  selectedFilters: PostFilters,
  options: {
    /**
     * Left out, it means DEFAULT_BUNDLE; null means that no accounts are held.
     */
    bundle?: MappedAccountsInterface | null;
    callback?: (filters: PostFilters) => void | Promise<void>;
  } = {},
) {
  const callback = vi.fn(options.callback ?? ((_filters: PostFilters) => undefined));
  // Compared with undefined instead of using ??, which would turn an explicit null into the
  // default bundle as well.
  const bundle = options.bundle === undefined ? DEFAULT_BUNDLE : options.bundle;
  const context = await render(PostFilterPage, {
    params: { selectedFilters, callback },
    // The bundle has to be in the source before the page is built, since the page's constructor
    // asks for the profiles at once.
    before: () => TestBed.inject(AccountsServiceProvider).accountsSource.next(bundle),
  });
  // The profiles come from the publishing service's feature file, fetched on first use.
  await settle();
  // The arriving profiles change the state signal, so the page needs another round to draw them
  // before a test reads the buttons.
  await context.stable();
  return { ...context, callback };
}

/**
 * Takes a lookup's result as it is, a missing one included, and throws then: a misspelt label
 * fails here instead of passing as a tap that did nothing.
 */
async function tap(context: Page, element: Element | null | undefined): Promise<void> {
  if (!(element instanceof HTMLElement)) {
    throw new Error('Nothing to tap');
  }
  element.click();
  await context.stable();
}

/**
 * Keeps document order, which the expected arrays in the tests rely on.
 */
const buttons = (context: Page, kind: 'type' | 'profile') => [
  ...context.element.querySelectorAll<HTMLButtonElement>(`.post-filter-${kind} button.ov-button`),
];
/**
 * A button's text may sit in either of two elements; querySelector returns the first one it finds.
 */
const label = (button: Element) =>
  textOf(button.querySelector('.ov-profile-name, .ov-button-text'));
/**
 * Goes by aria-pressed, so it checks the state that assistive technology is told, not a style
 * class.
 */
const pressed = (context: Page, kind: 'type' | 'profile') =>
  buttons(context, kind)
    .filter((button) => button.getAttribute('aria-pressed') === 'true')
    .map(label);
/**
 * Needs the exact label and gives undefined when no button has it, which tap turns into an error.
 */
const button = (context: Page, kind: 'type' | 'profile', name: string) =>
  buttons(context, kind).find((b) => label(b) === name);
const footer = (context: Page, name: 'Ok' | 'Cancel') =>
  [...context.element.querySelectorAll('.ov-footer-button')].find((b) => textOf(b) === name);
const clear = (context: Page) => context.element.querySelector('.ov-header-button');

describe('PostFilterPage', () => {
  it('draws the types and the offered profiles, and Ok without taps hands back the same lists', async () => {
    const filters = { postType: ['scheduled', 'none'], postProfile: ['7001'] };
    const context = await setup(filters);

    expect(textOf(context.element.querySelector('ion-title'))).toBe('Post Filters');
    expect(textOf(clear(context))).toBe('Clear');
    expect(
      [...context.element.querySelectorAll('[role="heading"][aria-level="2"]')].map(textOf),
    ).toEqual(['View Post by Type(s)', 'View Post by Profile(s)']);
    // "Pending Approval" is sixteen characters: drawn whole.
    expect(buttons(context, 'type').map(label)).toEqual([
      'Schedule Post',
      'Auto Post',
      'Draft Posts',
      'Approved Posts',
      'Pending Approval',
      'Rejected',
    ]);
    // The id 'none' belongs to Pending Approval: it selects a real type and does not mean that no
    // type is chosen.
    expect(pressed(context, 'type')).toEqual(['Schedule Post', 'Pending Approval']);
    expect(buttons(context, 'profile').map(label)).toEqual([
      'Corner Bakery',
      'Bread boards',
      'cornerbakery',
    ]);
    expect(pressed(context, 'profile')).toEqual(['Bread boards']);
    expect(context.element.querySelector('.ov-button-delete')).toBeNull();

    await tap(context, footer(context, 'Ok'));

    expect(context.callback).toHaveBeenCalledTimes(1);
    const handedBack = context.callback.mock.calls[0]![0];
    expect(handedBack).toEqual(filters);
    // toBe asks for the same array, not equal contents: without a tap, initialState and filterOf
    // pass both lists through uncopied.
    expect(handedBack.postType).toBe(filters.postType);
    expect(handedBack.postProfile).toBe(filters.postProfile);
    expect(context.nav.pop).toHaveBeenCalledTimes(1);
  });

  it('hands back the tapped types in table order and leaves a missing profile list out', async () => {
    const context = await setup({ postType: ['approved'] });

    // From ['approved'], these taps put Rejected on, Approved Posts off and Auto Post on. Each one
    // rebuilds the list by filtering the types in table order, so 'autopost' ends up before
    // 'rejected' although it was tapped last.
    await tap(context, button(context, 'type', 'Rejected'));
    await tap(context, button(context, 'type', 'Approved Posts'));
    await tap(context, button(context, 'type', 'Auto Post'));
    expect(pressed(context, 'type')).toEqual(['Auto Post', 'Rejected']);
    await tap(context, footer(context, 'Ok'));

    expect(context.callback).toHaveBeenCalledWith({ postType: ['autopost', 'rejected'] });
  });

  it.each<[string, readonly ['type' | 'profile', string][], PostFilters]>([
    [
      'keeps an id not offered while only types are tapped',
      [['type', 'Draft Posts']],
      { postType: ['draft'], postProfile: ['9999', '2001'] },
    ],
    [
      'replaces it by the offered ids, in list order, at the first profile tap',
      [['profile', 'Corner Bakery']],
      { postType: [], postProfile: ['1001', '2001'] },
    ],
  ])('%s', async (_case, taps, handedBack) => {
    // No offered profile carries 9999, while 2001 is drawn as cornerbakery. A type tap leaves the
    // profile list alone, so 9999 survives it. Tapping Corner Bakery rebuilds the list from the
    // drawn profiles: 1001 joins 2001, and 9999 drops out.
    const context = await setup({ postType: [], postProfile: ['9999', '2001'] });
    expect(pressed(context, 'profile')).toEqual(['cornerbakery']);

    for (const [kind, name] of taps) {
      await tap(context, button(context, kind, name));
    }
    await tap(context, footer(context, 'Ok'));

    expect(context.callback).toHaveBeenCalledWith(handedBack);
  });

  it('"all" matches no profile and goes back as it came until a profile is tapped', async () => {
    const context = await setup({ postType: [], postProfile: ['all'] });
    expect(buttons(context, 'profile')).toHaveLength(3);
    expect(pressed(context, 'profile')).toEqual([]);

    // Two taps select the profile and release it again, so the screen looks as it did at the
    // start. The list is now [] instead of ['all'], because the first tap already rebuilt it from
    // the offered profiles.
    await tap(context, button(context, 'profile', 'Bread boards'));
    await tap(context, button(context, 'profile', 'Bread boards'));
    await tap(context, footer(context, 'Ok'));

    expect(context.callback).toHaveBeenCalledWith({ postType: [], postProfile: [] });
  });

  it('"all" goes back unchanged without a profile tap', async () => {
    const filters = { postType: ['draft'], postProfile: ['all'] };
    const context = await setup(filters);

    await tap(context, footer(context, 'Ok'));

    // Drawing the listed profiles marks them but must not write the marks back into the state's
    // list; if it did, ['all'] would go back as an empty list.
    expect(context.callback.mock.calls[0]![0].postProfile).toBe(filters.postProfile);
  });

  it('Clear draws the default types and no profile; Cancel then goes back with nothing', async () => {
    const filters = { postType: ['draft', 'rejected'], postProfile: ['1001', '2001'] };
    const context = await setup(filters);

    await tap(context, clear(context));
    // These are the ids of DEFAULT_POST_TYPES as drawn. The state's own list is empty at this
    // point, so the pressed buttons and the filter Ok would hand back differ until a type is
    // tapped.
    expect(pressed(context, 'type')).toEqual(['Schedule Post', 'Auto Post', 'Approved Posts']);
    expect(pressed(context, 'profile')).toEqual([]);
    await tap(context, footer(context, 'Cancel'));

    expect(context.callback).not.toHaveBeenCalled();
    expect(context.nav.pop).toHaveBeenCalledTimes(1);
    // clearFilters puts new empty lists into the state; emptying the incoming arrays in place
    // would change the caller's filter even after Cancel.
    expect(filters).toEqual({ postType: ['draft', 'rejected'], postProfile: ['1001', '2001'] });
  });

  it('Clear then Ok hands back empty lists, which the calendar reads as its defaults', async () => {
    const context = await setup({ postType: ['draft'], postProfile: ['all'] });

    await tap(context, clear(context));
    // Clear changes the state and nothing else; the page stays until Ok or Cancel.
    expect(context.nav.pop).not.toHaveBeenCalled();
    await tap(context, footer(context, 'Ok'));

    expect(context.callback).toHaveBeenCalledWith({ postType: [], postProfile: [] });
    expect(context.nav.pop).toHaveBeenCalledTimes(1);
  });

  it('offers no profile when the accounts are not held; the types still work', async () => {
    const filters = { postType: ['scheduled'], postProfile: ['2001'] };
    const context = await setup(filters, { bundle: null });

    expect(buttons(context, 'profile')).toEqual([]);
    // The page swallows a failed profile request, so the user must not see an alert for it.
    expect(context.overlays.alerts).toEqual([]);
    await tap(context, button(context, 'type', 'Draft Posts'));
    await tap(context, footer(context, 'Ok'));

    // Nothing rewrites the profile list while no profile can be tapped, so the incoming array goes
    // back as the same object, next to the newly built type list.
    const handedBack = context.callback.mock.calls[0]![0];
    expect(handedBack).toEqual({ postType: ['scheduled', 'draft'], postProfile: ['2001'] });
    expect(handedBack.postProfile).toBe(filters.postProfile);
  });

  it('hands the filter back once for a double tap on Ok', async () => {
    // Holds a no-op until the callback runs and stores its promise's resolve here. The hand-back
    // thus stays pending until the test calls accept.
    let accept: () => void = () => undefined;
    const context = await setup(
      { postType: [] },
      { callback: () => new Promise<void>((resolve) => (accept = resolve)) },
    );

    await tap(context, footer(context, 'Ok'));
    // Lands while the first hand-back is still pending, the moment at which the guard has to hold
    // it off.
    await tap(context, footer(context, 'Ok'));
    // Going back waits for the callback's promise, which is still open here.
    expect(context.nav.pop).not.toHaveBeenCalled();
    accept();

    // accept() merely lets _applyFilter go on in a later microtask, so the pop is polled for. The
    // callback is counted after it, when a second hand-back would have shown up.
    await vi.waitFor(() => expect(context.nav.pop).toHaveBeenCalledTimes(1));
    expect(context.callback).toHaveBeenCalledTimes(1);
  });

  it('stays open and says so when the calendar cannot take the filter', async () => {
    const context = await setup(
      { postType: [] },
      {
        // Throws directly instead of returning a rejected promise. The page calls it inside its
        // try block, so both kinds of failure end in the same alert.
        callback: () => {
          throw new Error('calendar gone');
        },
      },
    );

    await tap(context, footer(context, 'Ok'));

    await vi.waitFor(() => expect(context.overlays.alerts).toHaveLength(1));
    // The thrown text 'calendar gone' must not reach the user; the page's own fallback message is
    // shown in its place.
    expect(context.overlays.alerts[0]).toEqual({
      message: 'The filter could not be applied. Please try again.',
      buttons: ['OK'],
    });
    // The failed hand-back returns before the pop, so the user's choice is still on the screen.
    expect(context.nav.pop).not.toHaveBeenCalled();
  });
});
