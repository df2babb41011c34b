/*
 * Drives the approval detail page through its rendered template, with recorded overlays and a fake
 * HTTP backend in place of real ones. Tests start from open, which swaps the post card for a stub,
 * fills the providers and hands back the very record given to the page, so both the screen and
 * what was written into that record can be checked. The clock is pinned beforehand, because
 * comments carry a time stamp and the approval rules compare scheduled times with the present. A
 * typical test then taps a button, answers the captured request, waits for the page to settle and
 * asserts.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { AlertButton } from '@ionic/angular';
import { vi } from 'vitest';
import { OvPostComponent, PostCardHost } from '../../components/ov-post/ov-post';
import type { AlertOptionsInterface } from '../../platform/overlays/overlay.provider';
import { AccountsServiceProvider } from '../../providers/accounts-service/accounts-service';
import { NO_CONNECTION } from '../../providers/failure-text/failure-text';
import { MappedPost } from '../../providers/publishing-service/mapped-post';
import { PublishingProvider } from '../../providers/publishing-service/publishing';
import type { MappedPostInterface } from '../../providers/publishing-service/publishing.interface';
import { UserSettingsProvider } from '../../providers/user-settings/user-settings';
import type { UserSettingsInterface } from '../../providers/user-settings/user-settings.interface';
import { postTo } from '../../testing/fixtures/publishing/posts';
import { publishingAccountsBundle } from '../../testing/fixtures/publishing/profiles';
import { Rendered, render, textOf } from '../../testing/page-harness';
import { ApprovalPostDetailPage } from './approval-post-detail';
import { DETAIL_TEXTS } from './approval-post-detail-rules';

/** The post card as the screen places it; the card itself is tested on its own. */
@Component({
  selector: 'ov-post',
  template: `{{ postData().content }}`,
  host: { '[attr.data-from-page]': 'fromPage()', '[attr.data-index]': 'postIndex()' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class PostCardStub {
  readonly postData = input.required<MappedPostInterface>();
  /**
   * The defaults here differ from what the first test expects (index 3, host
   * 'approval-post-detail'), so a binding lost from the page's template shows up as a wrong
   * attribute.
   */
  readonly postIndex = input(0);
  readonly fromPage = input<PostCardHost>('schedule');
}

const OWNER = 'owner@cornerbakery.com';
const SAM = 'sam@cornerbakery.com';
const CHRIS = 'client@customer.example';

/**
 * The managed flag is the string 'false', not a boolean; a plain truthiness check on it would
 * pass.
 */
const OWNER_SETTINGS: UserSettingsInterface = {
  email: OWNER,
  accountsTypeOrder: ['Twitter'],
  isManagedUser: 'false',
};

/** A member of an agency who may only view the selected brand. */
const VIEWER_SETTINGS: UserSettingsInterface = {
  email: 'viewer@cornerbakery.com',
  accountsTypeOrder: ['Twitter'],
  isManagedUser: 'true',
  agencyConfiguration: {
    agencyId: 77,
    agencyName: 'Demo Agency',
    client: [{ clientId: 9001, clientName: 'Corner Bakery', selected: true, permission: 'view' }],
  },
};

/** 21:07 on 5 March 2026 on the device's own clock, whatever its zone. */
const DEVICE_WALL = (() => {
  // The UTC reading is shifted by the zone offset so that local formatting gives 21:07 everywhere.
  // In a zone two hours ahead of UTC the offset is -120 minutes, which makes the instant 19:07
  // UTC, and that reads as 21:07 on the device.
  const ms = Date.UTC(2026, 2, 5, 21, 7);
  return ms + new Date(ms).getTimezoneOffset() * 60_000;
})();
const STAMP = 'Mar 5, 2026 09:07 pm';
const COMPACT_STAMP = 'Mar 5,2026 09:07pm';
/**
 * Scheduled times are in whole seconds since the epoch while the clock runs in milliseconds, hence
 * the division before adding 3600 seconds.
 */
const IN_AN_HOUR = Math.floor(DEVICE_WALL / 1000) + 3600;
const CREATED = 'Mar 1, 2026 10:00 am, Main Admin: Post created.';

/**
 * The post is the same object the page received as postData, so assertions on it see what the page
 * wrote.
 */
type Page = Rendered<ApprovalPostDetailPage> & { post: MappedPost };

interface OpenOptions {
  post?: Partial<MappedPost>;
  /**
   * Leaving this out gives the owner's settings; an explicit null is passed on as null.
   */
  settings?: UserSettingsInterface | null;
  /** Without parameters, as after opening the screen's address directly. */
  noParams?: boolean;
}

/** A post of the approval list awaiting approval of its time, for one Twitter profile. */
function listedPost(fields: Partial<MappedPost> = {}): MappedPost {
  // The overrides are spread last, so a test can replace a default even with undefined, as the
  // tests without a comment list do.
  return Object.assign(postTo('twitter'), {
    id: 'p-401',
    source: 'postapproval',
    content: 'Holiday hours: closed on the 25th',
    scheduledTimes: [IN_AN_HOUR],
    needsApprovedBy: 'one',
    assignedUsers: [SAM, CHRIS],
    pendingStatus: 'none',
    pendingComment: [CREATED],
    ...fields,
  });
}

async function open(options: OpenOptions = {}): Promise<Page> {
  // The override has to be registered before the component is created; afterwards the real card
  // would already be compiled into the page.
  TestBed.overrideComponent(ApprovalPostDetailPage, {
    remove: { imports: [OvPostComponent] },
    add: { imports: [PostCardStub] },
  });
  const post = listedPost(options.post);
  const context = await render(ApprovalPostDetailPage, {
    params: options.noParams ? {} : { postData: post, postIndex: 3 },
    // The page reads the user name and works out its opening view in field initialisers, so
    // settings, accounts and approver names must be in the providers before it is constructed.
    // Filling them later would leave the opening view as it was.
    before: () => {
      TestBed.inject(UserSettingsProvider).userSettingsSource.next(
        options.settings === undefined ? OWNER_SETTINGS : options.settings,
      );
      TestBed.inject(AccountsServiceProvider).accountsSource.next(publishingAccountsBundle());
      // These pairs supply the display names that the approver rows and the request comment show
      // in place of e-mail addresses.
      TestBed.inject(PublishingProvider).setApprovalRoles([
        { userName: SAM, displayName: 'Sam Approver' },
        { userName: CHRIS, displayName: 'Chris Client' },
      ]);
    },
  });
  return { ...context, post };
}

const find = (context: Page, selector: string) => context.element.querySelector(selector);
const shown = (context: Page, selector: string) => textOf(find(context, selector));
/**
 * Reads the colour as a property of the button element, not as an attribute; a missing button
 * gives undefined instead of throwing.
 */
const colourOf = (context: Page, selector: string) =>
  (find(context, selector) as HTMLIonButtonElement | null)?.color;

async function tap(context: Page, selector: string): Promise<void> {
  const element = find(context, selector);
  // Fails loudly when the button is absent. Otherwise a test that expects nothing to be sent could
  // pass merely because nothing was tapped.
  if (!(element instanceof HTMLElement)) {
    throw new Error(`Nothing to tap at ${selector}`);
  }
  element.click();
  await context.stable();
}

/**
 * expectOne throws unless exactly one matching request is open, so calling this also asserts that
 * a decision was sent, and sent once.
 */
function decisionRequest(context: Page) {
  return context.backend.expectOne({ method: 'POST', url: '/publishing/setApprovalPost' });
}

/**
 * Mirrors the duration and position the page gives its toasts, so that tests can compare whole
 * option objects.
 */
const toast = (message: string) => ({ message, duration: 3000, position: 'top' });

describe('ApprovalPostDetailPage', () => {
  beforeEach(() => {
    // Only Date is faked. Timers stay real, so waiting for the page to settle is not held up by a
    // frozen timer queue.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(DEVICE_WALL);
  });

  afterEach(() => {
    // Puts the real Date back, so the pinned time does not leak into later tests.
    vi.useRealTimers();
  });

  it('shows the post, its status, the decision buttons and the request footer', async () => {
    const context = await open();

    expect(shown(context, 'ion-title')).toBe('Approval');
    const card = find(context, 'ov-post');
    expect(textOf(card)).toBe('Holiday hours: closed on the 25th');
    expect(card?.getAttribute('data-from-page')).toBe('approval-post-detail');
    expect(card?.getAttribute('data-index')).toBe('3');
    expect(shown(context, '.approval-detail-status')).toBe('Status: Pending');
    expect(shown(context, '.approval-detail-approve')).toBe('Approve');
    expect(colourOf(context, '.approval-detail-approve')).toBe('primary');
    expect(shown(context, '.approval-detail-reject')).toBe('Reject');
    expect(shown(context, '.approval-detail-request')).toBe('Request Approval');
    // The single workflow lists no hierarchy.
    expect(find(context, '.approval-detail-approver')).toBeNull();
    // Opening the screen must not contact the backend by itself: everything shown comes from the
    // record and the providers.
    context.backend.verify();
  });

  // Each case removes one thing the single workflow needs before approvers can be asked: a time, a
  // target, or an approver whose name can be resolved. The last case uses an address that is not
  // among the roles set up in open.
  it.each([
    ['without scheduled times', { scheduledTimes: [] }],
    ['without targets', { accounts: [] }],
    ['without an approver of known name', { assignedUsers: ['gone@cornerbakery.com'] }],
  ])('shows no request footer for a single-workflow post %s', async (_case, post) => {
    const context = await open({ post });
    expect(find(context, '.approval-detail-request')).toBeNull();
  });

  // In the hierarchy workflow the user's own entry decides the status shown: pendingStatus is
  // 'none' here, yet the owner's 'Rejected' appears in the label and on the button. The owner is
  // second in the order and the first approver has approved, so the buttons are available.
  it("lists the hierarchy and shows the user's own decision when every approver before has approved", async () => {
    const context = await open({
      post: {
        needsApprovedBy: 'all',
        assignedUsers: [SAM, OWNER],
        pendingStatus: 'none',
        assignedUsersDetails: [
          { name: SAM, status: 'Approved' },
          { name: OWNER, status: 'Rejected' },
        ],
      },
    });

    expect(
      [...context.element.querySelectorAll('.approval-detail-approver')].map((e) => textOf(e)),
    ).toEqual(['1. Sam Approver Approved', '2. Main Admin Rejected']);
    expect(shown(context, '.approval-detail-status')).toBe('Status: Rejected');
    expect(shown(context, '.approval-detail-reject')).toBe('Rejected');
    expect(colourOf(context, '.approval-detail-reject')).toBe('danger');
  });

  // The order of assignedUsers matters: the owner is third, and the second approver still stands
  // at 'none', so one earlier approval is not enough.
  it('hides the decision buttons while an approver before the user has not approved', async () => {
    const context = await open({
      post: {
        needsApprovedBy: 'all',
        assignedUsers: [SAM, CHRIS, OWNER],
        assignedUsersDetails: [
          { name: SAM, status: 'Approved' },
          { name: CHRIS, status: 'none' },
          { name: OWNER, status: 'none' },
        ],
      },
    });

    expect(find(context, '.approval-detail-approve')).toBeNull();
    expect(find(context, '.approval-detail-reject')).toBeNull();
    // Asking the approvers is still possible.
    expect(find(context, '.approval-detail-request')).not.toBeNull();
  });

  // The first case is scheduled 3600 - 3600 + 300 = 300 seconds ahead of the pinned clock and is
  // still refused, so a time has to lie further ahead than five minutes to count. Queue posts are
  // judged by their queues instead of their times. The last case shows that the approve button is
  // checked even when tapping it would withdraw an approval.
  it.each([
    [
      'a post without a future time',
      { scheduledTimes: [IN_AN_HOUR - 3600 + 300] },
      DETAIL_TEXTS.needsTimeAndProfile,
    ],
    ['a post without targets', { accounts: [] }, DETAIL_TEXTS.needsTimeAndProfile],
    [
      'a queue post without queues',
      { source: 'queueapproval' as const, pendingQueues: [] },
      DETAIL_TEXTS.needsQueue,
    ],
    [
      'withdrawing an approval without a future time',
      { pendingStatus: 'Approved', scheduledTimes: [] },
      DETAIL_TEXTS.needsTimeAndProfile,
    ],
  ])('refuses to approve %s and sends nothing', async (_case, post, message) => {
    const context = await open({ post });

    await tap(context, '.approval-detail-approve');

    expect(context.overlays.alerts).toEqual([{ message, buttons: ['Ok'] }]);
    // No request may be open: the refusal is decided on the device, and the record keeps its
    // single original comment.
    context.backend.verify();
    expect(context.post.pendingComment).toEqual([CREATED]);
  });

  // Follows an approval from tap to record in the hierarchy workflow, where the decision has to
  // end up both in pendingStatus and in the user's own entry of assignedUsersDetails.
  it('approves: sends the new status with the stamped comment, then shows it and writes it into the list record', async () => {
    const context = await open({
      post: {
        needsApprovedBy: 'all',
        assignedUsers: [SAM, OWNER],
        assignedUsersDetails: [
          { name: SAM, status: 'Approved' },
          { name: OWNER, status: 'none' },
        ],
      },
    });

    await tap(context, '.approval-detail-approve');
    // A second tap while the answer is awaited sends nothing more.
    await tap(context, '.approval-detail-approve');
    // Both taps have happened by now, so a second request slipping past the submit guard would
    // make this call throw.
    const request = decisionRequest(context);
    // The whole comment list is sent, old entries first and the new one last, not just the
    // addition.
    const comments = [CREATED, `${STAMP}, Main Admin: Post approved.`];
    expect(request.request.body).toEqual({
      data: {
        post: [
          {
            pendingStatus: 'Approved',
            pendingComment: comments,
            id: 'p-401',
            dontRemovependingStatus: 'true',
          },
        ],
      },
      action: 'setApprovalPost',
    });
    // Nothing is shown before the answer.
    expect(shown(context, '.approval-detail-approve')).toBe('Approve');
    // The list's record must stay untouched until the backend accepts; a later failure would
    // otherwise leave the list showing a decision that was never stored.
    expect(context.post.pendingStatus).toBe('none');

    request.flush({ returnCode: 'SUCCESS' });
    // Flushing delivers the answer straight away, but the rendered text follows only after change
    // detection, so the test waits before reading the screen.
    await context.stable();

    expect(context.overlays.toasts).toEqual([toast(DETAIL_TEXTS.updated)]);
    expect(shown(context, '.approval-detail-approve')).toBe('Approved');
    expect(colourOf(context, '.approval-detail-approve')).toBe('success');
    expect(shown(context, '.approval-detail-status')).toBe('Status: Approved');
    expect(
      [...context.element.querySelectorAll('.approval-detail-approver')].map((e) => textOf(e)),
    ).toEqual(['1. Sam Approver Approved', '2. Main Admin Approved']);
    expect(context.post.pendingStatus).toBe('Approved');
    expect(context.post.pendingComment).toEqual(comments);
    // The user's own entry changes and the other approver's entry stays as it was.
    expect(context.post.assignedUsersDetails).toEqual([
      { name: SAM, status: 'Approved' },
      { name: OWNER, status: 'Approved' },
    ]);
  });

  // Tapping the button that matches the current status means undo: 'Approved' with approve and
  // 'Rejected' with reject both lead to 'none'. The two share the same comment wording, and the
  // button returns to its undecided label.
  it.each([
    ['Approved', '.approval-detail-approve', 'Post unapproved.', 'Approve'],
    ['Rejected', '.approval-detail-reject', 'Post unapproved.', 'Reject'],
  ])('the same button again withdraws a %s decision', async (status, button, words, label) => {
    const context = await open({ post: { pendingStatus: status } });

    await tap(context, button);
    const request = decisionRequest(context);
    // The body is untyped in the testing request, so it is cast to reach the one post inside the
    // data wrapper.
    const [change] = (request.request.body as { data: { post: Record<string, unknown>[] } }).data
      .post;
    expect(change['pendingStatus']).toBe('none');
    expect(change['pendingComment']).toEqual([CREATED, `${STAMP}, Main Admin: ${words}`]);
    request.flush({ returnCode: 'SUCCESS' });
    await context.stable();

    expect(shown(context, button)).toBe(label);
    expect(shown(context, '.approval-detail-status')).toBe('Status: Pending');
    expect(context.post.pendingStatus).toBe('none');
  });

  // Moving from 'Approved' to 'Rejected' takes one request, with no withdrawal in between. The
  // post also starts without a comment list, so the new comment must become the first entry of a
  // fresh one.
  it('rejects an approved post directly', async () => {
    const context = await open({ post: { pendingStatus: 'Approved', pendingComment: undefined } });

    await tap(context, '.approval-detail-reject');
    const request = decisionRequest(context);
    request.flush({ returnCode: 'SUCCESS' });
    await context.stable();

    expect(context.post.pendingStatus).toBe('Rejected');
    expect(context.post.pendingComment).toEqual([`${STAMP}, Main Admin: Post rejected.`]);
    expect(shown(context, '.approval-detail-reject')).toBe('Rejected');
    expect(shown(context, '.approval-detail-approve')).toBe('Approve');
  });

  // A refusal and an empty body arrive as successful HTTP responses, so the page has to inspect
  // the answer itself; status 0 takes the error path and gets the connection text.
  it.each([
    [
      'a refusal',
      (r: ReturnType<typeof decisionRequest>) => r.flush({ returnCode: 'FAILURE' }),
      DETAIL_TEXTS.notUpdated,
    ],
    [
      'an empty answer',
      (r: ReturnType<typeof decisionRequest>) => r.flush(null),
      DETAIL_TEXTS.notUpdated,
    ],
    [
      'no connection',
      (r: ReturnType<typeof decisionRequest>) => r.error(new ProgressEvent('error'), { status: 0 }),
      NO_CONNECTION,
    ],
  ])('changes nothing after %s and says so', async (_case, answer, message) => {
    const context = await open();

    await tap(context, '.approval-detail-reject');
    answer(decisionRequest(context));
    await context.stable();

    expect(context.overlays.toasts).toEqual([toast(message)]);
    expect(shown(context, '.approval-detail-reject')).toBe('Reject');
    expect(shown(context, '.approval-detail-status')).toBe('Status: Pending');
    expect(context.post.pendingStatus).toBe('none');
    // The new list was built for the request alone; the record's own list must not have grown
    // along the way.
    expect(context.post.pendingComment).toEqual([CREATED]);
    // The buttons take taps again.
    await tap(context, '.approval-detail-reject');
    // This call is itself the assertion: it throws unless another request went out, which proves
    // the guard was released after the failure.
    decisionRequest(context);
  });

  // Each tap yields its own toast, since the permission check comes before the guard is taken and
  // holds nothing back. No alert appears because that check also precedes the one for times and
  // profiles.
  it('tells a user who may not approve, and sends nothing', async () => {
    const context = await open({ settings: VIEWER_SETTINGS });

    await tap(context, '.approval-detail-approve');
    await tap(context, '.approval-detail-reject');

    expect(context.overlays.toasts).toEqual([
      toast(DETAIL_TEXTS.noPermission),
      toast(DETAIL_TEXTS.noPermission),
    ]);
    expect(context.overlays.alerts).toEqual([]);
    context.backend.verify();
  });

  describe('request approval', () => {
    // The alert is only recorded, not displayed, so the test runs the Ok handler by hand. Keeping
    // that separate from opening the alert lets a test check the state in between.
    async function requested(context: Page) {
      await tap(context, '.approval-detail-request');
      const alert = context.overlays.alerts[0] as AlertOptionsInterface;
      return { alert, ok: () => void (alert.buttons?.[0] as AlertButton).handler?.(undefined) };
    }

    function notifyRequest(context: Page) {
      return context.backend.expectOne({ method: 'POST', url: '/publishing/notifyPostApproval' });
    }

    // The request comment uses the compact stamp, without the spaces found in decision comments,
    // and joins the approvers' display names with a comma.
    const COMMENT = `${COMPACT_STAMP}, Main Admin: Sent email to Sam Approver, Chris Client for request approval.`;

    it('asks first in two plain paragraphs, then sends the request with its comment', async () => {
      const context = await open();

      const { alert, ok } = await requested(context);
      expect(alert.message).toBe(
        'An automated email will be sent to all assigned approvers. Please note, the email will be sent from the Ovantis domain.\n\nIf you assigned an external user, such as a customer, you may want to send the approval request email from your own domain or email provider (simply copy the external user dedicated link and email it).',
      );
      // Paragraphs are split by blank lines in plain text, so no tag may appear in the message.
      expect(alert.message).not.toMatch(/<[a-z]/i);
      expect(alert.buttons).toEqual([{ text: 'Ok', handler: expect.any(Function) }]);
      // Closing the alert another way sends nothing.
      context.backend.verify();

      ok();
      const request = notifyRequest(context);
      expect(request.request.body).toEqual({
        postIds: ['p-401'],
        action: 'notifyPostApproval',
        comments: [{ comment: COMMENT, postId: 'p-401' }],
      });
      // Confirming the alert is not enough to add the comment; the record waits for a successful
      // answer.
      expect(context.post.pendingComment).toEqual([CREATED]);

      request.flush({ returnCode: 'SUCCESS' });
      await context.stable();

      expect(context.overlays.toasts).toEqual([toast(DETAIL_TEXTS.emailSent)]);
      expect(context.post.pendingComment).toEqual([CREATED, COMMENT]);
    });

    // A server error falls back to the general e-mail text, while a lost connection has its own.
    it.each([
      [
        'a refusal',
        (r: ReturnType<typeof notifyRequest>) => r.flush({ returnCode: 'FAILURE' }),
        DETAIL_TEXTS.emailNotSent,
      ],
      [
        'no connection',
        (r: ReturnType<typeof notifyRequest>) => r.error(new ProgressEvent('error'), { status: 0 }),
        NO_CONNECTION,
      ],
      [
        'a server error',
        (r: ReturnType<typeof notifyRequest>) =>
          r.flush('oops', { status: 500, statusText: 'Server Error' }),
        DETAIL_TEXTS.emailNotSent,
      ],
    ])('reports %s and leaves no comment', async (_case, answer, message) => {
      // Starting without a list shows that a failure does not even leave an empty one behind.
      const context = await open({ post: { pendingComment: undefined } });

      const { ok } = await requested(context);
      ok();
      answer(notifyRequest(context));
      await context.stable();

      expect(context.overlays.toasts).toEqual([toast(message)]);
      expect(context.post.pendingComment).toBeUndefined();
    });
  });

  it('hides the request footer as soon as the screen starts to leave', async () => {
    const context = await open();
    // The Ionic lifecycle hook is called directly, as no real navigation takes place in the test.
    context.component.ionViewWillLeave();
    await context.stable();
    expect(find(context, '.approval-detail-request')).toBeNull();
  });

  // With empty parameters the page has no post to act on, so it must render its message instead of
  // failing on missing data.
  it('says so when opened without a post, and offers nothing to tap', async () => {
    const context = await open({ noParams: true });
    expect(shown(context, '.approval-detail-missing')).toBe(DETAIL_TEXTS.noPost);
    expect(find(context, '.approval-detail-approve')).toBeNull();
    expect(find(context, '.approval-detail-request')).toBeNull();
  });
});
