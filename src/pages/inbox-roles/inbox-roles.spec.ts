/*
 * Drives the rendered team-member page through its checkboxes and footer buttons and checks three
 * things: what the checkboxes show, what the member records hold, and what leaves the page by
 * callback or request. Two setup helpers open it in filter or assign mode, and a last test opens
 * it with no parameters. The records are changed in place by taps, so many tests destroy the
 * fixture before their last assertions: the page decides in `ngOnDestroy` whether the old flags
 * come back.
 */
import { TestBed } from '@angular/core/testing';
import { KeyValueStoreProvider } from '../../platform/storage/key-value-store.provider';
import { FakeKeyValueStore } from '../../platform/testing/fakes';
import type { TeamMemberInterface } from '../../providers/user-settings/user-settings.interface';
import { Rendered, render, textOf } from '../../testing/page-harness';
import { inboxItem, members } from '../inbox-filters/inbox-screens.testing';
import { InboxRolesPage } from './inbox-roles';

type Page = Rendered<InboxRolesPage>;

async function filterMode(roles: TeamMemberInterface[]) {
  const callback = vi.fn();
  const context = await render(InboxRolesPage, { params: { roles, callback } });
  return { ...context, callback, roles };
}

/**
 * Drops the first entry, "All Team Members", since an event is assigned to real members. Row
 * numbers therefore shift by one against filter mode: here 1 is eve and 2 is sam, there they are 2
 * and 3.
 */
async function assignMode(...assigned: string[]) {
  const roles = members(...assigned).slice(1);
  const item = inboxItem(['vip'], roles);
  const itemChange = vi.fn();
  const context = await render(InboxRolesPage, {
    params: {
      feedItem: item,
      roles: item.header!.assignedRoles!.selectedRoles,
      assignIt: true,
      itemChange,
    },
  });
  // The list is read back from the item because that is the one handed to the page, so the flag
  // assertions look at the records the taps change.
  return { ...context, item, itemChange, roles: item.header!.assignedRoles!.selectedRoles };
}

/**
 * Queried afresh on each call, so a redraw between two steps cannot leave a test holding old
 * elements.
 */
const boxes = (context: Page) => [
  ...context.element.querySelectorAll<HTMLIonCheckboxElement>('ion-checkbox'),
];
const checked = (context: Page) =>
  boxes(context)
    .filter((box) => box.checked)
    .map((box) => textOf(box));

/**
 * Sets the property by hand and then sends the event with the new state, which is what a real tap
 * would produce. `index` is the row on screen, counted from 0.
 */
async function tick(context: Page, index: number): Promise<void> {
  const box = boxes(context)[index];
  box.checked = !box.checked;
  box.dispatchEvent(
    new CustomEvent('ionChange', { detail: { checked: box.checked }, bubbles: true }),
  );
  await context.stable();
}

/**
 * Finds the button by its exact text; a wrong name fails at the click instead of passing
 * unnoticed.
 */
async function footer(context: Page, name: string): Promise<void> {
  [...context.element.querySelectorAll<HTMLElement>('ov-footer ion-button')]
    .find((button) => textOf(button) === name)!
    .click();
  await context.stable();
}

/**
 * Reads the flags on the records, not the checkboxes, so it still works after the page is
 * destroyed.
 */
const enabled = (roles: TeamMemberInterface[]) =>
  roles.filter((member) => member.enabled).map((member) => member.userName);

describe('InboxRolesPage in filter mode', () => {
  it('keeps "All Team Members" checked exactly while nobody else is', async () => {
    const context = await filterMode(members('all_roles'));
    expect(textOf(context.element.querySelector('ion-title'))).toBe('Select Team Members');
    expect(boxes(context)[0].disabled).toBe(true);
    // Checking eve clears the flag on entry 0; the second tap below leaves nobody checked, which
    // sets it again.
    await tick(context, 2);
    expect(checked(context)).toEqual(['eve']);
    expect(boxes(context)[0].disabled).toBe(false);
    await tick(context, 2);
    expect(checked(context)).toEqual(['All Team Members']);
    expect(boxes(context)[0].disabled).toBe(true);
  });

  it('leaves only "All Team Members" checked after a tap on it, and hands the list back', async () => {
    const context = await filterMode(members('admin@b.example', 'sam@b.example'));
    await tick(context, 0);
    expect(checked(context)).toEqual(['All Team Members']);
    await footer(context, 'Ok');
    expect(context.callback).toHaveBeenCalledWith(context.roles);
    expect(enabled(context.roles)).toEqual(['all_roles']);
    expect(context.nav.pop).toHaveBeenCalled();
    // After Ok the page must not restore its snapshot: without the kept mark, destroying it would
    // bring admin and sam back.
    context.fixture.destroy();
    expect(enabled(context.roles)).toEqual(['all_roles']);
  });

  it('puts the flags back on Cancel and hands nothing back', async () => {
    const context = await filterMode(members('sam@b.example'));
    // Unchecking sam leaves nobody, so "All Team Members" comes on; checking admin then turns it
    // off again. The records really have changed before Cancel, which gives the restore something
    // to undo.
    await tick(context, 3);
    await tick(context, 1);
    expect(enabled(context.roles)).toEqual(['admin@b.example']);
    await footer(context, 'Cancel');
    context.fixture.destroy();
    expect(context.callback).not.toHaveBeenCalled();
    expect(enabled(context.roles)).toEqual(['sam@b.example']);
  });
});

describe('InboxRolesPage in assign mode', () => {
  // The selection starts from the flags found at opening, so two members assigned earlier are both
  // sent if the user just presses Ok.
  it('sends every assigned member when nothing is tapped; a tap leaves one at most', async () => {
    const context = await assignMode('eve@b.example', 'sam@b.example');
    expect(checked(context)).toEqual(['eve', 'sam']);
    await footer(context, 'Ok');
    // The request may not be out yet when the click returns, so `expectOne` is retried until it
    // stops throwing.
    const request = await vi.waitFor(() => context.backend.expectOne('/user/events'));
    expect(request.request.body.events[0].roles).toEqual(['eve@b.example', 'sam@b.example']);
  });

  it('assigns the member tapped, redraws the badges and closes', async () => {
    const context = await assignMode('eve@b.example');
    await tick(context, 2);
    expect(checked(context)).toEqual(['sam']);
    await footer(context, 'Ok');
    const request = await vi.waitFor(() => context.backend.expectOne('/user/events'));
    expect(request.request.body).toEqual({
      events: [
        {
          date: '1700000500000',
          roles: ['sam@b.example'],
          eventUserName: 'owner@bluebakery.example',
        },
      ],
    });
    request.flush({ returnCode: 'SUCCESS' });
    await vi.waitFor(() => expect(context.nav.pop).toHaveBeenCalled());
    expect(context.itemChange).toHaveBeenCalledOnce();
    // The host is handed a new item; the one it gave stays as it was.
    const assigned = context.itemChange.mock.calls[0]![0] as typeof context.item;
    expect(assigned).not.toBe(context.item);
    expect(assigned.data.hasRoles).toBe(true);
    expect(context.item.data.hasRoles).not.toBe(true);
    // An accepted assignment keeps the new flags, so sam stays enabled after the page is gone.
    context.fixture.destroy();
    expect(enabled(context.roles)).toEqual(['sam@b.example']);
    expect(assigned.summary.messageView.tags).toBe(
      '<span class="badge badge-ios">sam</span><span class="badge badge-ios">vip</span>',
    );
  });

  it('clears the assignment with a tap on the assigned member', async () => {
    const context = await assignMode('eve@b.example');
    await tick(context, 1);
    expect(checked(context)).toEqual([]);
    await footer(context, 'Ok');
    const request = await vi.waitFor(() => context.backend.expectOne('/user/events'));
    // An empty selection goes out as the word `clear_tags` instead of an empty array.
    expect(request.request.body.events[0].roles).toBe('clear_tags');
    request.flush({ returnCode: 'SUCCESS' });
    await vi.waitFor(() => expect(context.nav.pop).toHaveBeenCalled());
    const cleared = context.itemChange.mock.calls[0]![0] as typeof context.item;
    expect(cleared.data.hasRoles).toBe(false);
    expect(cleared.summary.messageView.tags).toBe('<span class="badge badge-ios">vip</span>');
  });

  // The backend can fail in two ways: an HTTP error, which reaches the error handler, and a normal
  // response whose `returnCode` is not a success, which reaches `next`. Both must leave the page
  // open and the host untold.
  it.each([
    ['a failed request', {}, { status: 500, statusText: 'Server Error' }],
    ['a refusal', { returnCode: 'FAILURE' }, undefined],
  ])('stays open after %s and puts the flags back when left', async (_name, body, options) => {
    const context = await assignMode('eve@b.example');
    const badges = context.item.summary.messageView.tags;
    await tick(context, 2);
    await footer(context, 'Ok');
    (await vi.waitFor(() => context.backend.expectOne('/user/events'))).flush(body, options);
    await context.stable();
    expect(context.nav.pop).not.toHaveBeenCalled();
    expect(context.itemChange).not.toHaveBeenCalled();
    expect((context.overlays.alerts.at(-1) as { message: string }).message).toBe(
      'The team member could not be assigned. Please try again.',
    );
    // The tapped choice stays on screen so the user can try again; eve's flag returns when the
    // page is destroyed.
    expect(checked(context)).toEqual(['sam']);
    context.fixture.destroy();
    expect(enabled(context.roles)).toEqual(['eve@b.example']);
    expect(context.item.summary.messageView.tags).toBe(badges);
  });
});

describe('InboxRolesPage opened by its address', () => {
  it('lists the stored members and hands nothing to anyone on Ok', async () => {
    // The list must be stored before the page is built, because its constructor starts the load
    // when no `roles` parameter came.
    const context = await render(InboxRolesPage, {
      before: () =>
        (TestBed.inject(KeyValueStoreProvider) as unknown as FakeKeyValueStore).data.set(
          'inbox_roles',
          members('all_roles'),
        ),
    });
    await vi.waitFor(() => expect(boxes(context)).toHaveLength(4));
    await context.stable();
    expect(checked(context)).toEqual(['All Team Members']);
    await footer(context, 'Ok');
    // With no callback to call, Ok still leaves, here by making the main tabs the root instead of
    // popping.
    expect(context.nav.setRoot).toHaveBeenCalledWith('MainTabsPage', { tabIndex: 1 });
  });
});
