/*
 * Renders the approval page with a fake backend and drives it through its DOM as a user would.
 * `open` seeds the settings, accounts and held approvers, renders the page and leaves its request
 * for approvers pending; `opened` also answers that request with the demo list. The tap and choose
 * helpers then act on elements and wait until the page has settled, so that a test can read the
 * new state. Results are read from the rendered options and rows, the opener's callback, the
 * navigation pop and the recorded toasts and alerts.
 */
import { TestBed } from '@angular/core/testing';
import { FakeClipboardProvider } from '../../platform/testing/fakes';
import { ClipboardProvider } from '../../platform/browser/clipboard.provider';
import { AccountsServiceProvider } from '../../providers/accounts-service/accounts-service';
import { NO_CONNECTION } from '../../providers/failure-text/failure-text';
import { MappedPost } from '../../providers/publishing-service/mapped-post';
import { PublishingProvider } from '../../providers/publishing-service/publishing';
import type { ApprovalRole } from '../../providers/publishing-service/publishing';
import { UserSettingsProvider } from '../../providers/user-settings/user-settings';
import type { UserSettingsInterface } from '../../providers/user-settings/user-settings.interface';
import { postTo } from '../../testing/fixtures/publishing/posts';
import { publishingAccountsBundle } from '../../testing/fixtures/publishing/profiles';
import { Rendered, render, setChecked, textOf } from '../../testing/page-harness';
import { ApprovalAssignPage } from './approval-assign';
import {
  ASSIGN_TEXTS,
  ApprovalAssignCallback,
  ApprovalAssignParamsInterface,
} from './approval-assign-rules';

type Page = Rendered<ApprovalAssignPage>;

/**
 * The same address is the account's e-mail and a member of the demo list, which lets the tests
 * show that the owner is offered once.
 */
const OWNER = 'agency@ovmobile.example';

/** The demo agency: its owner, signed in, working on the brand 9001. */
const AGENCY_SETTINGS: UserSettingsInterface = {
  email: OWNER,
  accountsTypeOrder: ['Facebook'],
  isManagedUser: 'false',
  agencyConfiguration: {
    agencyId: 77,
    agencyName: 'Demo Agency',
    client: [
      { clientId: 9001, clientName: 'Corner Bakery', selected: true, permission: 'admin' },
      { clientId: 9002, clientName: 'Harbour Cafe', permission: 'admin' },
    ],
  },
};

/** The demo agency's approvers as the backend lists them, with their rights and states. */
const DEMO_ROLES: ApprovalRole[] = [
  {
    userName: OWNER,
    displayName: 'Agency Owner',
    role: 'OvantisUser',
    status: 'active',
    masterAccountsPermission: 'true',
  },
  {
    userName: 'viewer@ovmobile.example',
    displayName: 'Victor Viewer',
    role: 'OvantisUser',
    status: 'active',
    accountPermissions: { client: { clientId: '9001', permission: 'view' } },
  },
  {
    userName: 'editor@ovmobile.example',
    displayName: 'Erin Editor',
    role: 'OvantisUser',
    status: 'active',
    accountPermissions: {
      client: [
        { clientId: '9001', permission: 'edit' },
        { clientId: '9002', permission: 'view' },
      ],
    },
  },
  {
    userName: 'approver@client.example',
    displayName: 'Outside Approver',
    role: 'postApprovalUser',
    status: 'active',
    sendExternalUserEmails: 'false',
    shortApprovalUrl: 'https://www.ovmobile.example/approve/abc',
    accountPermissions: { client: { clientId: '9001', permission: 'edit' } },
  },
  {
    userName: 'left@ovmobile.example',
    displayName: 'Adam Left',
    role: 'OvantisUser',
    status: 'inactive',
    accountPermissions: { client: { clientId: '9001', permission: 'admin' } },
  },
];

/**
 * Expected when Save has no opener to hand the assignment to; both such cases below share it.
 */
const NO_POST_TOAST = { message: ASSIGN_TEXTS.noPost, duration: 3000, position: 'top' };

/**
 * Each part is laid over a default, so a test names only what matters to it.
 */
interface SetupOptions {
  /**
   * The defaults give the post an id and one scheduled time, enough to pass the check that Save
   * makes on times.
   */
  post?: Partial<MappedPost>;
  /**
   * An explicit undefined also overrides, which is how a test opens the page without a callback.
   */
  params?: Partial<ApprovalAssignParamsInterface>;
  /** The approvers held since sign-in. */
  held?: ApprovalRole[];
}

/**
 * Stops with the request for approvers unanswered, so that a test can look at the page before the
 * reply or choose a failing one.
 */
async function open(options: SetupOptions = {}) {
  // Object.assign writes into the post that postTo returned, so it stays the same kind of object.
  // The test gets it back as `post` and can check that the page left it alone.
  const post = Object.assign(postTo('twitter'), {
    id: 'p-7',
    scheduledTimes: [1_900_000_000],
    ...options.post,
  });
  const callback = vi.fn<ApprovalAssignCallback>();
  const context = await render(ApprovalAssignPage, {
    params: { storeBeforeAssign: true, callback, postData: post, ...options.params },
    // The providers are filled before the page is rendered, so it finds the settings, accounts and
    // held approvers from its first moment on.
    before: () => {
      // A clone keeps changes made during one test out of the constant that the other tests use.
      TestBed.inject(UserSettingsProvider).userSettingsSource.next(
        structuredClone(AGENCY_SETTINGS),
      );
      TestBed.inject(AccountsServiceProvider).accountsSource.next(publishingAccountsBundle());
      // Without held approvers the list is set to empty, so the reply alone supplies the members.
      TestBed.inject(PublishingProvider).setApprovalRoles(options.held ?? []);
    },
  });
  return { ...context, post, callback, request: rolesRequest(context) };
}

function rolesRequest(context: Page) {
  // expectOne fails when no request or more than one matches, so each test that opens the page
  // also checks that it asks for the approvers once.
  return context.backend.expectOne({ method: 'POST', url: '/publishing/ApprovalRoles' });
}

/** Opens the screen and answers its request for approvers with the demo list. */
async function opened(options: SetupOptions = {}) {
  const context = await open(options);
  context.request.flush({ returnCode: 'SUCCESS', roles: { users: DEMO_ROLES } });
  // The reply changes the offered options; a test that read them before the page settled could
  // still see the earlier ones.
  await context.stable();
  return context;
}

/**
 * Spreads the NodeList into an array, which gives the callers `map`, `find` and `every`.
 */
const all = (context: Page, selector: string) => [...context.element.querySelectorAll(selector)];
const texts = (context: Page, selector: string) => all(context, selector).map((e) => textOf(e));
const optionsOf = (context: Page, select: string) => texts(context, `${select} ion-select-option`);
/**
 * The choice of a select is held in its `value` property, not in its text, so the rows are read
 * through the property.
 */
const rowValues = (context: Page) =>
  all(context, '.approval-assign-row-select').map((e) => (e as HTMLIonSelectElement).value);

async function tap(context: Page, element: Element | undefined): Promise<void> {
  // Throwing here makes a selector that matches nothing fail at the tap itself, not later in an
  // assertion that may be hard to trace. The check also narrows the type for `click`.
  if (!(element instanceof HTMLElement)) {
    throw new Error('Nothing to tap');
  }
  element.click();
  await context.stable();
}

/**
 * Finds the button by its full text. A missing button gives undefined, which `tap` turns into an
 * error.
 */
const footer = (context: Page, name: 'Save' | 'Cancel') =>
  all(context, '.ov-footer-button').find((button) => textOf(button) === name);

/** Picks in a choice field as the user does: the field takes the value and reports it. */
async function choose(context: Page, element: Element | undefined, value: unknown) {
  if (!element) {
    throw new Error('No field to choose in');
  }
  // A value set from code is not a user's choice, so the change event is sent by hand with the
  // same value in its detail. The field holds the new value before the page reacts, which lets a
  // test see whether the page puts it back.
  (element as HTMLIonSelectElement).value = value;
  element.dispatchEvent(new CustomEvent('ionChange', { detail: { value }, bubbles: true }));
  await context.stable();
}

async function chooseWorkflow(context: Page, value: 'one' | 'all') {
  // querySelector gives null when nothing matches, while `choose` takes undefined for a missing
  // field.
  await choose(
    context,
    context.element.querySelector('.approval-assign-workflow') ?? undefined,
    value,
  );
}

describe('ApprovalAssignPage', () => {
  // The brand 9001 is the selected one. Erin may edit it, and her view right on 9002 does not
  // count; Victor may only view it, and Adam has the right but is inactive.
  it('opens in the single workflow and offers the owner, then the approvers with rights on the brand', async () => {
    const context = await open({
      post: { needsApprovedBy: '' },
      held: [
        {
          userName: 'old@ovmobile.example',
          displayName: 'Old Hand',
          status: 'active',
          masterAccountsPermission: 'true',
        },
      ],
    });
    expect(context.request.request.body).toEqual({ action: 'getApprovalRoles' });
    // Until the answer comes, the approvers held since sign-in are offered.
    expect(optionsOf(context, '.approval-assign-select')).toEqual(['Main Admin', 'Old Hand']);

    // The reply replaces the held approvers: Old Hand disappears, and the owner now has an entry
    // that supplies a display name and a suffix.
    context.request.flush({ returnCode: 'SUCCESS', roles: { users: DEMO_ROLES } });
    await context.stable();

    expect(textOf(context.element.querySelector('ion-title'))).toBe('Assign For Approval');
    expect(textOf(context.element.querySelector('.approval-assign-intro'))).toBe(
      'Select approval workflow and assign approvers.',
    );
    expect(
      (context.element.querySelector('.approval-assign-workflow') as HTMLIonRadioGroupElement)
        .value,
    ).toBe('one');
    // The single workflow uses one choice field, so no hierarchy row may be drawn.
    expect(context.element.querySelector('.approval-assign-row-select')).toBeNull();
    // The owner once, although also a member; the viewer and the inactive member are left out.
    expect(optionsOf(context, '.approval-assign-select')).toEqual([
      'Agency Owner (internal user)',
      'Erin Editor (internal user)',
      'Outside Approver (external user)',
    ]);
    expect(textOf(context.element.querySelector('.approval-assign-email'))).toBe(
      'Send “request approval” notification to first approver (in hierarchy) or to all approvers (in single). Please note, external user must be enabled to receive emails under User settings.',
    );
    expect(texts(context, '.ov-footer-button')).toEqual(['Save', 'Cancel']);
  });

  it('numbers the hierarchy rows, adds and removes them, and refuses an approver twice', async () => {
    // With no assigned users the hierarchy opens with one blank row, so two taps on add lead to
    // three rows.
    const context = await opened({ post: { needsApprovedBy: 'all', assignedUsers: [] } });
    expect(texts(context, '.approval-assign-row-label')).toEqual(['1st approver']);
    const first = all(context, '.approval-assign-row-select')[0] as HTMLIonSelectElement;
    expect(first.placeholder).toBe('Select approver');
    expect(first.interfaceOptions).toEqual({ header: 'Select approver(s)' });

    await tap(context, context.element.querySelector('.approval-assign-add') ?? undefined);
    await tap(context, context.element.querySelector('.approval-assign-add') ?? undefined);
    expect(texts(context, '.approval-assign-row-label')).toEqual([
      '1st approver',
      '2nd approver',
      '3rd approver',
    ]);

    await choose(
      context,
      all(context, '.approval-assign-row-select')[0],
      'editor@ovmobile.example',
    );
    // Row two gets the user that row one already holds. The page must blank row two, leave row one
    // as it is and tell the user.
    await choose(
      context,
      all(context, '.approval-assign-row-select')[1],
      'editor@ovmobile.example',
    );
    expect(context.overlays.toasts).toEqual([
      { message: 'You cannot select already assinged user.', duration: 3000, position: 'top' },
    ]);
    // `choose` had put the address into the second field, so the blank value also shows that the
    // page reset the field on screen.
    expect(rowValues(context)).toEqual(['editor@ovmobile.example', '', '']);

    // Removing the first row takes Erin with it. Two blank rows remain, and their labels count
    // from 1st again.
    await tap(context, all(context, '.approval-assign-row-remove')[0]);
    expect(rowValues(context)).toEqual(['', '']);
    expect(texts(context, '.approval-assign-row-label')).toEqual(['1st approver', '2nd approver']);
  });

  it('keeps a row as it was while more than twelve rows exist', async () => {
    const context = await opened({ post: { needsApprovedBy: 'all', assignedUsers: [] } });
    // The opening row and twelve added ones make 13. Adding a row is not limited; the limit
    // applies when a row is to be filled.
    for (let i = 0; i < 12; i++) {
      await tap(context, context.element.querySelector('.approval-assign-add') ?? undefined);
    }
    expect(all(context, '.approval-assign-row-select')).toHaveLength(13);

    // The fifth row is blank and the user is not chosen elsewhere, so only the number of rows can
    // cause the refusal: 13 is more than 12.
    await choose(
      context,
      all(context, '.approval-assign-row-select')[4],
      'editor@ovmobile.example',
    );

    expect(context.overlays.toasts).toEqual([
      { message: 'Assign users limited to 12', duration: 3000, position: 'top' },
    ]);
    // Covers the row just chosen in as well, whose field must return to blank.
    expect(rowValues(context).every((value) => value === '')).toBe(true);
  });

  it('hands the assignment and the names to e-mail to the opener, then closes', async () => {
    const context = await opened({
      post: {
        needsApprovedBy: 'all',
        assignedUsers: ['approver@client.example', 'editor@ovmobile.example'],
      },
      params: { dataIndex: 2 },
    });
    // Copied before Save because a change to the post's own array would otherwise alter both sides
    // of the comparison at the end.
    const assignedBefore = [...context.post.assignedUsers];
    // The check runs inside the pop, which proves the order: the opener must have received the
    // assignment before the screen closes.
    context.nav.pop.mockImplementation(async () => {
      expect(context.callback).toHaveBeenCalledTimes(1);
    });
    // Without the tick the names to e-mail would be empty, and the filter for the outside approver
    // would go untested.
    setChecked(context.element, '.approval-assign-email', true);
    await context.stable();

    // A second tap while the screen closes hands nothing over again.
    (footer(context, 'Save') as HTMLElement).click();
    // The click before this one is not awaited, so this tap arrives before the test has let the
    // page settle.
    await tap(context, footer(context, 'Save'));

    expect(context.callback).toHaveBeenCalledTimes(1);
    const [assignment, emailNames] = context.callback.mock.calls[0];
    // The stamp comes from the real clock, so the comments are matched by pattern. The entries
    // follow the post's order, outside approver first, and postIndex is the dataIndex the page was
    // opened with.
    expect(assignment).toEqual({
      addComments: [
        {
          addComment: expect.stringMatching(
            /^[A-Z][a-z]{2} \d{1,2},\d{4} \d\d:\d\d[ap]m, Main Admin: Post Assigned to Outside Approver$/,
          ),
        },
        { addComment: expect.stringMatching(/, Main Admin: Post Assigned to Erin Editor$/) },
      ],
      managedUsers: [
        { managedUser: 'approver@client.example' },
        { managedUser: 'editor@ovmobile.example' },
      ],
      postIds: [{ postId: 'p-7', needsApprovedBy: 'all' }],
      assignedUsersDetails: [
        { name: 'approver@client.example', status: 'none' },
        { name: 'editor@ovmobile.example', status: 'none' },
      ],
      needsApprovedBy: 'all',
      postIndex: 2,
    });
    // The outside approver takes no e-mails.
    expect(emailNames).toBe('Erin Editor');
    // Two taps on Save must close the screen once; a second pop could leave the page beneath it as
    // well.
    expect(context.nav.pop).toHaveBeenCalledTimes(1);
    expect(context.post.assignedUsers).toEqual(assignedBefore);
  });

  it('orders the single choice as the list does', async () => {
    const context = await opened({ post: { needsApprovedBy: 'one', assignedUsers: [] } });

    // The outside approver is picked before the owner, but the offered list starts with the owner,
    // so the assignment must turn the two round.
    await choose(context, context.element.querySelector('.approval-assign-select') ?? undefined, [
      'approver@client.example',
      OWNER,
    ]);
    await tap(context, footer(context, 'Save'));

    expect(context.callback.mock.calls[0][0].managedUsers).toEqual([
      { managedUser: OWNER },
      { managedUser: 'approver@client.example' },
    ]);
    // The e-mail box was left unticked, so two approvers are assigned and no name is passed on.
    expect(context.callback.mock.calls[0][1]).toBe('');
  });

  // In the first case the hierarchy opened with one blank row, and switching to the single
  // workflow does not remove it, so Save still finds an empty approver. The second case has an
  // approver and passes that check, then stops at the missing times.
  it.each([
    [
      'an empty row left from the hierarchy workflow',
      { needsApprovedBy: 'all', assignedUsers: [] },
      'one' as const,
      ASSIGN_TEXTS.selectApprover,
    ],
    [
      'a post without scheduled times',
      { needsApprovedBy: 'one', assignedUsers: ['editor@ovmobile.example'], scheduledTimes: [] },
      'one' as const,
      ASSIGN_TEXTS.needsTimes,
    ],
  ])('keeps the screen open for %s', async (_case, post, workflow, message) => {
    const context = await opened({ post });
    await chooseWorkflow(context, workflow);

    await tap(context, footer(context, 'Save'));

    expect(context.overlays.toasts).toEqual([{ message, duration: 3000, position: 'top' }]);
    // A refusal leaves the user on the screen with the choice intact: nothing reaches the opener
    // and nothing is popped.
    expect(context.callback).not.toHaveBeenCalled();
    expect(context.nav.pop).not.toHaveBeenCalled();
  });

  // Cancel closes the screen without a message. In the second case a callback is still passed, so
  // storeBeforeAssign being false is enough to stop Save; the third case lacks both.
  it.each([
    ['Cancel', { storeBeforeAssign: true }, 1, []],
    // Opened again by a reload or by history, the screen has no opener to hand the result to.
    ['Save', { storeBeforeAssign: false }, 0, [NO_POST_TOAST]],
    ['Save', { storeBeforeAssign: undefined, callback: undefined }, 0, [NO_POST_TOAST]],
  ] as const)('%s hands nothing over (%j)', async (button, params, pops, told) => {
    const context = await opened({
      post: { needsApprovedBy: 'one', assignedUsers: ['editor@ovmobile.example'] },
      params,
    });
    // The switch makes the screen differ from the post, so that the check on needsApprovedBy below
    // can show that the change was not written back.
    await chooseWorkflow(context, 'all');

    await tap(context, footer(context, button));

    expect(context.callback).not.toHaveBeenCalled();
    expect(context.nav.pop).toHaveBeenCalledTimes(pops);
    expect(context.post.needsApprovedBy).toBe('one');
    expect(context.overlays.toasts).toEqual(told);
  });

  it('stays open and says so when the opener cannot take the assignment', async () => {
    const context = await opened({ post: { needsApprovedBy: 'one', assignedUsers: [] } });
    // The opener's callback fails while it is being called. The page must catch that and stay
    // open, or the user's choice would be lost with the screen.
    context.callback.mockImplementation(() => {
      throw new Error('Cannot read properties of undefined');
    });

    // Nothing was chosen, yet Save gets as far as the callback, because the single workflow
    // accepts an empty selection.
    await tap(context, footer(context, 'Save'));

    expect(context.overlays.alerts).toEqual([
      { message: ASSIGN_TEXTS.notHandedOver, buttons: ['Ok'] },
    ]);
    expect(context.nav.pop).not.toHaveBeenCalled();
  });

  it('shows each outside approver with its link, which Copy Link copies', async () => {
    const context = await opened({
      post: {
        needsApprovedBy: 'all',
        assignedUsers: ['editor@ovmobile.example', 'approver@client.example'],
      },
    });
    // Two approvers are assigned, but Erin is an internal user and gets no block.
    expect(all(context, '.approval-assign-external')).toHaveLength(1);
    expect(texts(context, '.approval-assign-external p')).toEqual([
      'Outside Approver (external user)',
      'Email: approver@client.example',
      'User is not set to receive automated "request approval" emails',
      'https://www.ovmobile.example/approve/abc',
    ]);

    // On the web the page's own copy command is used; on a phone the device clipboard.
    const exec = vi.fn(() => true);
    // Defined as configurable so that the property can be deleted again after the tap.
    Object.defineProperty(document, 'execCommand', { value: exec, configurable: true });
    await tap(context, context.element.querySelector('.approval-assign-copy-link') ?? undefined);
    // Removes the stub so that later tests do not find it on the shared document.
    delete (document as unknown as Record<string, unknown>)['execCommand'];
    expect(exec).toHaveBeenCalledWith('copy');

    // Switching to native sends the second copy through the clipboard provider, whose fake keeps
    // the text it was given.
    context.device.native = true;
    await tap(context, context.element.querySelector('.approval-assign-copy-link') ?? undefined);
    expect((TestBed.inject(ClipboardProvider) as FakeClipboardProvider).text).toBe(
      'https://www.ovmobile.example/approve/abc',
    );
    // Both copies succeeded, and success is not announced.
    expect(context.overlays.toasts).toEqual([]);

    // An entry that is no longer an outside approver loses its block.
    await tap(context, all(context, '.approval-assign-row-remove')[1]);
    expect(all(context, '.approval-assign-external')).toHaveLength(0);
  });

  it('says when the link could not be copied', async () => {
    const context = await opened({
      post: { needsApprovedBy: 'one', assignedUsers: ['approver@client.example'] },
    });
    // The rejected write belongs to the clipboard provider, which the page uses on a device, so
    // the test must run as native to reach it.
    context.device.native = true;
    vi.spyOn(TestBed.inject(ClipboardProvider), 'write').mockRejectedValue(new Error('denied'));

    await tap(context, context.element.querySelector('.approval-assign-copy-link') ?? undefined);

    expect(context.overlays.toasts).toEqual([
      { message: ASSIGN_TEXTS.copyFailed, duration: 3000, position: 'top' },
    ]);
  });

  // The first case is answered with a normal HTTP status and fails only by its returnCode. Status
  // 0 means that no response arrived, and it gets the connection text instead of the general one.
  it.each([
    [
      'a refusal',
      { returnCode: 'FAILURE', message: 'Unknown action' },
      {},
      ASSIGN_TEXTS.rolesFailed,
    ],
    [
      'a server error',
      'oops',
      { status: 500, statusText: 'Server Error' },
      ASSIGN_TEXTS.rolesFailed,
    ],
    ['no connection', null, { status: 0, statusText: 'Unknown Error' }, NO_CONNECTION],
  ])('says so after %s and offers the approvers held', async (_case, body, init, message) => {
    // The slice holds the owner, Victor and Erin. Victor may only view the brand, so two of the
    // three are offered: the rights filter also applies to held approvers.
    const context = await open({
      post: { needsApprovedBy: 'one', assignedUsers: [] },
      held: DEMO_ROLES.slice(0, 3),
    });

    context.request.flush(body, init);
    await context.stable();

    // The failure is told once, in an alert the user must dismiss, while the held approvers stay
    // available behind it.
    expect(context.overlays.alerts).toEqual([{ message, buttons: ['Ok'] }]);
    expect(optionsOf(context, '.approval-assign-select')).toEqual([
      'Agency Owner (internal user)',
      'Erin Editor (internal user)',
    ]);
  });
});
