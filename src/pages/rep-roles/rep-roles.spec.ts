/*
 * Tests the assignment page through its rendered checkboxes and footer, with the real reputations
 * provider and a fake backend. Each test calls `open`, which stores the members and renders the
 * page, then taps rows and presses a footer button. Tests that send something answer the request
 * themselves, and check the toast, the callback and the navigation afterwards.
 */
import { TestBed } from '@angular/core/testing';
import { KeyValueStoreProvider } from '../../platform/storage/key-value-store.provider';
import { ReputationsProvider } from '../../providers/reputations/reputations';
import { UserSettingsProvider } from '../../providers/user-settings/user-settings';
import { Rendered, render, textOf } from '../../testing/page-harness';
import { RepRolesPage } from './rep-roles';

type Page = Rendered<RepRolesPage>;

const ERIN = 'erin@ovmobile.example';
const SAM = 'sam@ovmobile.example';

/** The stored members; the inbox filter has left Sam marked. */
const STORED = [
  { displayName: 'All Team Members', userName: 'all_roles', enabled: true, status: '' },
  { displayName: 'Owner', userName: 'owner@ovmobile.example', enabled: false, status: '' },
  { displayName: 'Erin', userName: ERIN, enabled: false, status: '' },
  { displayName: 'Sam', userName: SAM, enabled: true, status: '' },
];

/**
 * Renders the page for one mention. The defaults replace only undefined, so passing "" really
 * opens a mention without an assignee.
 */
async function open(selectedRole = ERIN, isAssign = true, postId: string | number = 'p7') {
  const onRoleSelect = vi.fn();
  const page = await render(RepRolesPage, {
    params: { postId, selectedRole, isAssign, onRoleSelect },
    // The members have to be loaded before the page is created, because it copies them once while
    // its fields are initialised.
    before: async () => {
      TestBed.inject(UserSettingsProvider).userSettingsSource.next({
        email: 'owner@ovmobile.example',
        userName: 'owner',
      });
      await TestBed.inject(KeyValueStoreProvider).set('inbox_roles', STORED);
      await TestBed.inject(ReputationsProvider).loadSavedRoles();
    },
  });
  const reputations = TestBed.inject(ReputationsProvider);
  return { page, onRoleSelect, reputations, base: reputations.nestApiUrl };
}

/**
 * Queried on each call, so the result reflects the latest rendering.
 */
const boxes = (page: Page) => [
  ...page.element.querySelectorAll<HTMLIonCheckboxElement>('ion-checkbox'),
];
const checked = (page: Page) =>
  boxes(page)
    .filter((box) => box.checked)
    .map((box) => textOf(box));

/** Taps a row's box as a user does: the box flips and reports it. */
async function tick(page: Page, index: number): Promise<void> {
  // Changes the box first and then sends the event, because the page reacts to the event and not
  // to the property.
  const box = boxes(page)[index]!;
  box.checked = !box.checked;
  box.dispatchEvent(
    new CustomEvent('ionChange', { detail: { checked: box.checked }, bubbles: true }),
  );
  await page.stable();
}

async function footer(page: Page, name: string): Promise<void> {
  [...page.element.querySelectorAll<HTMLElement>('ov-footer ion-button')]
    .find((button) => textOf(button) === name)!
    .click();
  await page.stable();
}

/**
 * `expectOne` throws until exactly one such request is waiting, and `waitFor` keeps retrying it.
 * The caller still has to flush the request.
 */
const assignRequest = (page: Page, base: string) =>
  vi.waitFor(() => page.backend.expectOne({ method: 'POST', url: `${base}posts/assign-roles` }));

describe('RepRolesPage', () => {
  it('lists the members without "All Team Members" and checks the assignee alone', async () => {
    const { page, reputations } = await open();
    expect(textOf(page.element.querySelector('ion-title'))).toBe('Assign to user');
    expect(boxes(page).map((box) => textOf(box))).toEqual(['Owner', 'Erin', 'Sam']);
    expect(checked(page)).toEqual(['Erin']);
    // The first tap on a member the filter had marked chooses it.
    await tick(page, 2);
    expect(checked(page)).toEqual(['Sam']);
    // The service's marks are as stored, "All Team Members" and Sam, although Erin was shown as
    // checked and Sam was then tapped.
    expect(reputations.getMappedRoles().map((member) => member.enabled)).toEqual([
      true,
      false,
      false,
      true,
    ]);
  });

  // The last column separates two kinds of nobody: undefined after a tap has cleared the assignee,
  // and "" when there was none and no row was tapped. With taps 0 and 2, Owner is marked first and
  // then replaced by Sam.
  it.each<[string, string, number[], string[], string | undefined]>([
    ['another member', ERIN, [2], ['Sam'], SAM],
    ['a member, then another', '', [0, 2], ['Sam'], SAM],
    ['nobody after a tap on the assignee', ERIN, [1], [], undefined],
    ['nobody for a mention without an assignee', '', [], [], ''],
  ])('assigns %s and closes', async (_, assignee, taps, shown, role) => {
    const { page, base, onRoleSelect } = await open(assignee);
    for (const index of taps) {
      await tick(page, index);
    }
    expect(checked(page)).toEqual(shown);
    await footer(page, 'Ok');
    const request = await assignRequest(page, base);
    // `toEqual` treats an undefined `role` like an absent one, so the cleared case would also
    // match a body without that key.
    expect(request.request.body).toEqual({ postId: 'p7', role });
    request.flush({ status: true, message: 'Mention assigned', data: null });
    await page.stable();
    // The callback gets the same value that was sent.
    expect(onRoleSelect).toHaveBeenCalledExactlyOnceWith(role);
    expect(page.nav.pop).toHaveBeenCalledOnce();
    expect(page.overlays.toasts).toEqual([]);
  });

  // The first two answers arrive as successful responses whose `status` is false; the third fails
  // at the HTTP level. They take different paths in the page but must end alike.
  it.each<[string, object, object | undefined, string]>([
    ['a refusal', { status: false, message: 'Unknown mention.' }, undefined, 'Unknown mention.'],
    ['a refusal without a message', { status: false }, undefined, 'Something went wrong.'],
    ['a failed request', {}, { status: 500, statusText: 'Error' }, 'Something went wrong.'],
  ])('stays open for another try after %s, and says so', async (_, body, options, text) => {
    const { page, base, onRoleSelect } = await open();
    await tick(page, 2);
    await footer(page, 'Ok');
    (await assignRequest(page, base)).flush(body, options);
    await page.stable();
    expect((page.overlays.toasts.at(-1) as { message: string }).message).toBe(text);
    expect(onRoleSelect).not.toHaveBeenCalled();
    expect(page.nav.pop).not.toHaveBeenCalled();
    // Sam stays checked, so pressing Ok again would send the same choice.
    expect(checked(page)).toEqual(['Sam']);
  });

  // Here Ok has no effect: no callback and no request.
  it('neither changes nor sends anything when it does not assign', async () => {
    const { page, onRoleSelect } = await open(ERIN, false);
    expect(boxes(page).every((box) => box.disabled)).toBe(true);
    await footer(page, 'Ok');
    expect(onRoleSelect).not.toHaveBeenCalled();
    // The predicate matches any request, whatever its address or method.
    page.backend.expectNone(() => true);
  });

  // The tap on Owner changes only the page's own rows, so dropping the page drops the choice.
  it('closes on Cancel without sending or handing back anything', async () => {
    const { page, onRoleSelect } = await open();
    await tick(page, 0);
    await footer(page, 'Cancel');
    expect(page.nav.pop).toHaveBeenCalledOnce();
    expect(onRoleSelect).not.toHaveBeenCalled();
    page.backend.expectNone(() => true);
  });
});
