/*
 * Drives the rendered page by taps and checks what it draws, what it hands to the opener and when
 * it goes back. `setup` turns profile ids into the post's target list and puts it, the accounts
 * bundle and the opener's callback into the record passed as a navigation parameter. It returns
 * those same objects, because several checks are about identity: which objects the page may
 * replace and which it must leave alone. The helpers look up buttons by their text within one
 * section's list, and `tap` waits for the page to settle, so a result can be read straight after
 * it.
 */
import { NavigationProvider } from '../../platform/navigation';
import type { MappedAccountsInterface } from '../../providers/accounts-service/accounts.interface';
import type { PostAccountInterface } from '../../providers/publishing-service/publishing.interface';
import { mappedAccountsFixture } from '../../testing/fixtures/accounts/accounts-fixtures';
import { NavigationStub, Rendered, render, textOf } from '../../testing/page-harness';
import { PublishingSelectProfilesPage } from './publishing-select-profiles';
import { SelectedProfilesPageParams } from './select-profiles-rules';

type Page = Rendered<PublishingSelectProfilesPage>;

/** The full bundle with one publishing group: the Facebook page and the undrawn creator. */
async function accounts(): Promise<MappedAccountsInterface> {
  const bundle = await mappedAccountsFixture('all-networks');
  bundle.analytics_groups = {
    groupId: 'pg-1',
    groupName: 'Morning posts team',
    account: [{ config: { sampleId: '2001' } }, { config: { sampleId: '2012' } }],
  };
  return bundle;
}

function profileOf(bundle: MappedAccountsInterface, id: string) {
  const profile = bundle.accounts
    .flatMap((account) => account.profiles)
    .find((p) => p.profile_id === id);
  // Fails with the id in the message, so a wrong id in a test does not surface later as an
  // undefined profile.
  if (!profile) {
    throw new Error(`No profile ${id}`);
  }
  return profile;
}

async function setup(
  selectedIds: string[] = [],
  popMethod = vi.fn(async (_list: PostAccountInterface[]) => true),
) {
  const bundle = await accounts();
  // The targets point at the bundle's own profile objects, not at copies, as the identity checks
  // on the handed-back list rely on.
  const postAccounts: PostAccountInterface[] = selectedIds.map((id) => ({
    selected: true,
    profile: profileOf(bundle, id),
  }));
  // The page writes to this object, so the tests read `selectedProfiles` from it after a tap to
  // see what the opener would find.
  const record: SelectedProfilesPageParams = {
    accounts: bundle,
    selectedProfiles: postAccounts,
    popMethod,
  };
  // The avatars show addresses on this screen only.
  const nav = new NavigationStub();
  nav.activePage = 'PublishingSelectProfilesPage';
  const context = await render(PublishingSelectProfilesPage, {
    params: { title: 'Select Profiles', selectedPublishingProfiles: record },
    providers: [{ provide: NavigationProvider, useValue: nav }],
  });
  return { ...context, nav, bundle, record, postAccounts, popMethod };
}

async function tap(context: Page, element: Element | null | undefined): Promise<void> {
  // The lookups below give null or undefined when nothing matches; throwing here makes a missing
  // button fail at the tap itself and not in a later expectation.
  if (!(element instanceof HTMLElement)) {
    throw new Error('Nothing to tap');
  }
  element.click();
  await context.stable();
}

/**
 * A collapsed section has no list in the page, so this gives an empty array for it. Open the
 * section before reading its buttons, or `pressed` reports nothing selected whatever the state is.
 */
const buttonsIn = (context: Page, list: string) => [
  ...context.element.querySelectorAll<HTMLButtonElement>(`${list} button.ov-button`),
];
/**
 * Matches the start of the text and takes the first hit, so a name shared by two buttons needs
 * more of its text, as with the location's address below.
 */
const buttonNamed = (context: Page, list: string, name: string) =>
  buttonsIn(context, list).find((button) => textOf(button).startsWith(name));
/**
 * Gives names in drawing order, not ids, so two selected profiles with the same name appear as two
 * equal texts.
 */
const pressed = (context: Page, list: string) =>
  buttonsIn(context, list)
    .filter((button) => button.getAttribute('aria-pressed') === 'true')
    .map((button) => textOf(button.querySelector('.ov-profile-name, .ov-button-text')));
const footer = (context: Page, name: 'Done' | 'Cancel') =>
  [...context.element.querySelectorAll('.ov-footer-button')].find(
    (button) => textOf(button) === name,
  );
const toggle = (context: Page, section: string) =>
  context.element.querySelector(`.${section} .select-profiles-toggle`);

describe('PublishingSelectProfilesPage', () => {
  it('opens with the profiles and pages drawn and the other sections collapsed', async () => {
    // Both ids are drawn as "Demo Studio", 2071 under its shortened name, which is why the pressed
    // list holds that text twice.
    const context = await setup(['2001', '2071']);

    expect(textOf(context.element.querySelector('ion-title'))).toBe('Select Profiles');
    expect(textOf(context.element.querySelector('.ov-header-button'))).toBe('Clear');
    expect(pressed(context, '.select-profiles-profile-list')).toEqual([
      'Demo Studio',
      'Demo Studio',
    ]);
    // The location's shortened name and its address.
    expect(
      textOf(
        buttonNamed(
          context,
          '.select-profiles-profile-list',
          'Demo Studio 12 Harbour Road, Portland, OR',
        ),
      ),
    ).toBe('Demo Studio 12 Harbour Road, Portland, OR');
    // Collapsed lists are absent from the page rather than hidden by style.
    expect(context.element.querySelector('.select-profiles-posting-group-list')).toBeNull();
    expect(context.element.querySelector('.select-profiles-group-list')).toBeNull();
    expect(context.element.querySelector('.select-profiles-board-list')).toBeNull();
    expect(toggle(context, 'select-profiles-facebook-groups')?.getAttribute('aria-expanded')).toBe(
      'false',
    );

    // Opening the section is enough to reach its groups or boards, since the accounts inside it
    // start expanded.
    await tap(context, toggle(context, 'select-profiles-facebook-groups'));
    await tap(context, toggle(context, 'select-profiles-pinterest-boards'));
    await tap(context, toggle(context, 'select-profiles-posting-groups'));

    expect(toggle(context, 'select-profiles-facebook-groups')?.getAttribute('aria-expanded')).toBe(
      'true',
    );
    expect(
      textOf(context.element.querySelector('.select-profiles-facebook-holder .ov-profile-name')),
    ).toBe('Dana Demo');
    expect(textOf(context.element.querySelector('.select-profiles-group-list'))).toBe(
      'Portland Bakers',
    );
    expect(textOf(context.element.querySelector('.select-profiles-board-list'))).toBe('Breads');
    // Cut to sixteen characters; the whole name is there for screen readers.
    expect(
      textOf(context.element.querySelector('.select-profiles-posting-group-list .ov-button-text')),
    ).toBe('Morning posts te...');
    // The shared bundle keeps the location's whole name.
    expect(profileOf(context.bundle, '2071').display.profile_name).toBe('Demo Studio (Portland)');
  });

  it('hands the taps back on Done, then goes back once the opener has taken them', async () => {
    // Replaced by the promise's own resolver once the page calls `popMethod`, so the test decides
    // when the opener has finished.
    let accept: (value: boolean) => void = () => undefined;
    const popMethod = vi.fn(
      (_list: PostAccountInterface[]) => new Promise<boolean>((resolve) => (accept = resolve)),
    );
    const context = await setup(['2031'], popMethod);
    await tap(context, toggle(context, 'select-profiles-facebook-groups'));

    // 2031 starts selected, so this tap takes it off, while the next two add a blog and a Facebook
    // group.
    await tap(context, buttonNamed(context, '.select-profiles-profile-list', '@DemoStudio'));
    await tap(context, buttonNamed(context, '.select-profiles-profile-list', 'Demo Baking Blog'));
    await tap(context, buttonNamed(context, '.select-profiles-group-list', 'Portland Bakers'));
    expect(pressed(context, '.select-profiles-profile-list')).toEqual(['Demo Baking Blog']);
    expect(pressed(context, '.select-profiles-group-list')).toEqual(['Portland Bakers']);

    await tap(context, footer(context, 'Done'));
    // Tapped while the first hand-back is still pending; the callback must still have been called
    // once.
    await tap(context, footer(context, 'Done'));

    expect(popMethod).toHaveBeenCalledTimes(1);
    const list = popMethod.mock.calls[0]![0];
    // The list does not follow the order of the taps: the group was tapped after the blog and
    // comes first. A group target carries the id of the profile that holds it together with the
    // group's name.
    expect(list.map((entry) => [entry.profile.profile_id, entry.group?.name ?? null])).toEqual([
      ['2002', 'Portland Bakers'],
      ['2111', null],
    ]);
    // The group's entry has a profile object of its own, while the plain profile is passed on as
    // the very object of the bundle.
    expect(list[0]!.profile).not.toBe(profileOf(context.bundle, '2002'));
    expect(list[1]!.profile).toBe(profileOf(context.bundle, '2111'));
    expect(context.record.selectedProfiles).toBe(list);
    expect(context.nav.pop).not.toHaveBeenCalled();

    accept(true);
    // Going back happens in a continuation after the promise resolves, outside any `tap`, so it
    // has to be waited for.
    await vi.waitFor(() => expect(context.nav.pop).toHaveBeenCalledTimes(1));
  });

  it('Cancel goes back without handing anything back, also after Clear', async () => {
    const context = await setup(['2001', '2111']);
    // A copy, because comparing the list with itself afterwards would pass even if the page had
    // emptied it.
    const before = [...context.postAccounts];

    await tap(context, context.element.querySelector('.ov-header-button'));
    expect(pressed(context, '.select-profiles-profile-list')).toEqual([]);
    await tap(context, footer(context, 'Cancel'));

    expect(context.nav.pop).toHaveBeenCalledTimes(1);
    expect(context.popMethod).not.toHaveBeenCalled();
    // The post's own target list is untouched; the record holds a new, empty one.
    expect(context.postAccounts).toEqual(before);
    // Clear writes to the record at once and Cancel does not undo that.
    expect(context.record.selectedProfiles).toEqual([]);
    expect(context.record.selectedProfiles).not.toBe(context.postAccounts);
  });

  it('a publishing group flips each member, an undrawn one too, and keeps its mark through Clear', async () => {
    const context = await setup(['2001']);
    await tap(context, toggle(context, 'select-profiles-posting-groups'));
    // A function, so that each check queries the button afresh after a redraw.
    const group = () => buttonsIn(context, '.select-profiles-posting-group-list')[0];

    // Traced through: 2001 starts on, so the first group tap turns it off and 2012 on. Clear turns
    // both off but leaves the group marked. The second tap flips both on and removes the mark, so
    // Done hands back 2001 and 2012.
    await tap(context, group());
    expect(group()?.getAttribute('aria-pressed')).toBe('true');
    expect(pressed(context, '.select-profiles-profile-list')).toEqual([]);

    await tap(context, context.element.querySelector('.ov-header-button'));
    expect(group()?.getAttribute('aria-pressed')).toBe('true');

    await tap(context, group());
    expect(group()?.getAttribute('aria-pressed')).toBe('false');
    await tap(context, footer(context, 'Done'));

    // The creator profile is not drawn, yet the group selected it.
    expect(context.popMethod.mock.calls[0]![0].map((entry) => entry.profile.profile_id)).toEqual([
      '2001',
      '2012',
    ]);
  });

  it('stays open and says so when the opener cannot take the selection', async () => {
    const context = await setup(
      ['2001'],
      vi.fn(async () => Promise.reject(new Error('compose screen gone'))),
    );

    await tap(context, footer(context, 'Done'));

    await vi.waitFor(() => expect(context.overlays.alerts).toHaveLength(1));
    // The rejection's own message, "compose screen gone", does not reach the user; the page's
    // general text is shown in its place.
    expect(context.overlays.alerts[0]).toEqual({
      message: 'The selected profiles could not be applied to the post. Please try again.',
      buttons: ['OK'],
    });
    expect(context.nav.pop).not.toHaveBeenCalled();
  });
});
