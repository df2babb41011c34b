/*
 * Drives the approvals list inside a small host screen, with a stub for the post card and a mocked
 * HTTP backend. setup draws the host and returns the helpers the cases share. answerLoad comes
 * first in a case, because the list sends its load unasked and has no entries until that is
 * answered. A case then taps a button by post id, looks at the pushed page, the alert or the
 * request, flushes a reply and reads the rows and toasts. Requests stay open until a case answers
 * them, so the state in between can be checked as well.
 */
import { HttpErrorResponse } from '@angular/common/http';
import type { TestRequest } from '@angular/common/http/testing';
import { ChangeDetectionStrategy, Component, input, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { AlertButton } from '@ionic/angular';
import { IonContent } from '@ionic/angular/ion-content';
import { vi } from 'vitest';
import type {
  AlertOptionsInterface,
  ToastOptionsInterface,
} from '../../platform/overlays/overlay.provider';
import { NO_CONNECTION } from '../../providers/failure-text/failure-text';
import type {
  ApprovalAssignParamsInterface,
  ApprovalAssignment,
  MappedPostInterface,
} from '../../providers/publishing-service/publishing.interface';
import { AccountsServiceProvider } from '../../providers/accounts-service/accounts-service';
import { UserSettingsProvider } from '../../providers/user-settings/user-settings';
import type { UserSettingsInterface } from '../../providers/user-settings/user-settings.interface';
import approvalAnswer from '../../testing/fixtures/publishing/approval-posts.json';
import { publishingAccountsBundle } from '../../testing/fixtures/publishing/profiles';
import { settle } from '../../testing/fixtures/publishing/service-setup';
import { ariaLabelOf, render, textOf } from '../../testing/page-harness';
import { OvPostComponent, PostCardHost } from '../ov-post/ov-post';
import { ListApprovalsComponent } from './list-approvals';

/** The post card as the list places it; the card itself is tested on its own. */
@Component({
  selector: 'ov-post',
  template: `{{ postData().content }}`,
  host: { '[attr.data-from-page]': 'fromPage()', '[attr.data-index]': 'postIndex()' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class PostCardStub {
  /**
   * Required, so the list cannot place a card without handing over its post; the template prints
   * the content for the cases to read.
   */
  readonly postData = input.required<MappedPostInterface>();
  /**
   * The default is 0, so the index 1 expected for the second entry proves that the list binds it.
   */
  readonly postIndex = input(0);
  /**
   * Defaults to another host than the list's, so reading 'approval-list' on the card proves that
   * the list passes its own value.
   */
  readonly fromPage = input<PostCardHost>('schedule');
}

/** A screen hosting the list, as the compose screen's Approval segment does. */
@Component({
  template: `<ion-content><list-approvals /></ion-content>`,
  host: { class: 'ion-page' },
  imports: [IonContent, ListApprovalsComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HostComponent {
  /**
   * A required query throws when read before the view exists, which is why setup hands it out as a
   * function and not as a value.
   */
  readonly list = viewChild.required(ListApprovalsComponent);
}

/**
 * The time zone decides the chip texts expected below, so changing it changes those sentences too.
 * isManagedUser is text, not a boolean.
 */
const OWNER: UserSettingsInterface = {
  email: 'owner@cornerbakery.com',
  isManagedUser: 'false',
  timezone: 'America/New_York',
};

/**
 * What a case lets the backend give. An HttpErrorResponse only carries a status for flushWith;
 * anything else is flushed as the body of a successful answer.
 */
type Answer = object | HttpErrorResponse | string;

/**
 * In seconds, the unit of the posts' scheduled times; their creation times are in milliseconds.
 */
const DAY = 86_400;
/**
 * Rounded down to whole seconds, as isPast does with the current time before it compares.
 */
const nowSeconds = () => Math.floor(Date.now() / 1000);

/** The demo answer, its "all" post with one time gone by and one to come, and a queue id. */
function demoAnswer() {
  // A deep copy, since the imported fixture is one object shared by all cases and several of them
  // change or delete fields in the answer they get.
  const answer = structuredClone(approvalAnswer) as typeof approvalAnswer & Record<string, unknown>;
  const [all, one] = answer.posts.post as Record<string, unknown>[];
  // The second time is counted from now, 30 days ahead, so it stays a coming one whenever the
  // tests run. The first is fixed, so its chip text can be written out.
  all!['postTime'] = [{ time: '1773144000' }, { time: String(nowSeconds() + 30 * DAY) }];
  // Only this post, p-402, gets a queue; p-401 stays without one, which gives the deletion cases
  // both kinds.
  one!['queueIdSource'] = 'q-7';
  return answer;
}

/** An answer of `count` posts p-0 … p-(count-1), newest created first. */
function manyPosts(count: number) {
  // Replaces the posts but keeps the rest of the fixture. Creation times fall by 1000 ms per post,
  // so p-0 is the newest and sorting by newest first leaves the numbers in rising order: p-100
  // opens the second page.
  const answer = structuredClone(approvalAnswer) as Record<string, unknown>;
  answer['posts'] = {
    post: Array.from({ length: count }, (_, n) => ({
      id: `p-${n}`,
      content: `Post ${n}`,
      createTime: String(1772359200000 - n * 1000),
      needsApprovedBy: 'one',
    })),
  };
  return answer;
}

function flushWith(request: TestRequest, body: Answer) {
  // Only the status is taken over; the testing request builds its own error from it. Status 0
  // stands for no answer at all, which the cases expect to be told in the NO_CONNECTION sentence.
  if (body instanceof HttpErrorResponse) {
    request.flush(null, { status: body.status, statusText: 'Failed' });
  } else {
    request.flush(body);
  }
}

/**
 * Prepares and draws the host, leaving the first load unanswered so that a case can choose the
 * reply. The helpers look up elements anew on each call, so they stay right after the list has
 * been redrawn.
 */
async function setup() {
  // Has to come before anything is injected, because TestBed refuses overrides once its module is
  // instantiated. The real card leaves as the stub enters, so two components never claim the
  // ov-post selector.
  TestBed.overrideComponent(ListApprovalsComponent, {
    remove: { imports: [OvPostComponent] },
    add: { imports: [PostCardStub] },
  });
  const rendered = await render(HostComponent, {
    // Settings and accounts are published through this hook, so that they are in place when the
    // posts are mapped and the times are written in the owner's zone.
    before: () => {
      TestBed.inject(UserSettingsProvider).userSettingsSource.next(OWNER);
      TestBed.inject(AccountsServiceProvider).accountsSource.next(publishingAccountsBundle());
    },
  });
  const { element, backend, stable, overlays, fixture } = rendered;
  // Reads the query at the time of the call, for cases that call the component itself, such as a
  // reload through loadData.
  const list = () => fixture.componentInstance.list();
  /** Answers the load on its way and waits until the posts are mapped and drawn. */
  const answerLoad = async (body: Answer) => {
    // Lets pending work run first, so that a load started by an earlier step, such as the one
    // after a deletion, has reached the backend.
    await settle();
    // Matched by url alone, since the filter and dates travel as parameters and a plain string
    // would be compared with the url including them. Fails unless exactly one load is open, so a
    // doubled or absent load shows up here.
    const request = backend.expectOne((each) => each.url === '/publishing/posts');
    flushWith(request, body);
    await settle();
    await stable();
    // Returned for the cases that check the method and parameters of the load.
    return request.request;
  };
  const entries = () => [...element.querySelectorAll<HTMLElement>('.approval-entry')];
  const drawn = () => entries().map((entry) => entry.dataset['postId']);
  // The number of posts given to the card list. Without a card list this is NaN, so an expected 0
  // cannot pass just because the list is absent.
  const listed = () => Number(element.querySelector('ov-card-list')?.getAttribute('data-count'));
  // An id that is not drawn gives undefined despite the assertion, and the caller then fails on
  // its next access.
  const entry = (id: string) => entries().find((each) => each.dataset['postId'] === id)!;
  const tap = async (id: string, selector: string) => {
    entry(id).querySelector<HTMLElement>(selector)!.click();
    await stable();
  };
  const scroll = () => element.querySelector('ion-infinite-scroll') as HTMLIonInfiniteScrollElement;
  // Plays one arrival at the end of the list. jsdom has no layout and so no real scrolling, hence
  // the event is sent by hand. The spy is returned so that a case can check that the control was
  // released once for this event.
  const scrollToEnd = async () => {
    const control = scroll();
    const complete = vi.fn(async () => undefined);
    // Configurable, because a second scroll defines the property again on the same element, which
    // would throw otherwise.
    Object.defineProperty(control, 'complete', { value: complete, configurable: true });
    control.dispatchEvent(new CustomEvent('ionInfinite', { bubbles: true }));
    await stable();
    return complete;
  };
  const alerts = () => overlays.alerts as AlertOptionsInterface[];
  const toasts = () => overlays.toasts as ToastOptionsInterface[];
  const texts = (id: string, selector: string) =>
    [...entry(id).querySelectorAll(selector)].map((each) => textOf(each));
  /** Taps Delete on a post, checks the confirmation and taps its "Ok". */
  const deletePost = async (id: string) => {
    // The confirmation is the newest alert, so the last one is taken. The request is returned
    // unanswered, which leaves success, refusal or failure to the case.
    await tap(id, '.approval-delete');
    const confirm = alerts().at(-1)!;
    expect(confirm.header).toBeUndefined();
    expect(confirm.message).toBe('Are you sure want to delete this pending post?');
    const ok = confirm.buttons?.find(
      (each): each is AlertButton => typeof each === 'object' && each.text === 'Ok',
    );
    // Calls the handler as the alert would. Were the button or its handler absent, nothing would
    // be sent and the expectOne below would fail.
    void ok?.handler?.(undefined);
    await settle();
    return backend.expectOne('/publishing/deletePosts');
  };
  /** The host screen is about to be shown again, as when a pushed screen closes. */
  const comeBack = async () => {
    element.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    await stable();
  };
  return {
    ...rendered,
    list,
    answerLoad,
    drawn,
    listed,
    entry,
    tap,
    scroll,
    scrollToEnd,
    alerts,
    toasts,
    texts,
    deletePost,
    comeBack,
  };
}

// jsdom lays nothing out, so the card list draws every card of a long list at once.
const LONG_LIST_MS = 30_000;

describe('ListApprovalsComponent', () => {
  it('loads the posts awaiting approval and shows each with its times, approvers and comment', async () => {
    const { answerLoad, drawn, entry, texts, element } = await setup();
    // The load is still open here: an unfinished load must not be shown as an empty list.
    expect(element.querySelector('.approval-empty')).toBeNull();
    const load = await answerLoad(demoAnswer());
    expect(load.method).toBe('GET');
    // Both dates are sent as empty text; a parameter that was left out would read as null.
    expect(['filter', 'start_date', 'end_date'].map((key) => load.params.get(key))).toEqual([
      'postapproval',
      '',
      '',
    ]);

    // The fixture names p-401 first, yet p-402 leads, because the newest created post comes first.
    // This order also fixes the indexes used below: p-402 is 0 and p-401 is 1.
    expect(drawn()).toEqual(['p-402', 'p-401']);
    const card = entry('p-401').querySelector('ov-post');
    expect(textOf(card)).toBe('Holiday hours: closed on the 25th');
    expect([card?.getAttribute('data-from-page'), card?.getAttribute('data-index')]).toEqual([
      'approval-list',
      '1',
    ]);

    // "all": the approvers numbered in hierarchy order, coloured by their state.
    const approvers = [...entry('p-401').querySelectorAll('.approval-approver')];
    // The first class is the common one and is cut off, leaving the state. Sam has approved; Chris
    // has neither approved nor rejected, so no state class remains.
    expect(approvers.map((each) => [textOf(each), each.className.split(' ').slice(1)])).toEqual([
      ['1. Sam Approver', ['approval-approved']],
      ['2. Chris Client', []],
    ]);
    // The times in the user's zone, the one gone by in the past style.
    const chips = [...entry('p-401').querySelectorAll('.approval-time')];
    // 1773144000 is 12:00 UTC on March 10, 2026. New York is already on daylight time then, four
    // hours behind, which gives 8:00 am.
    expect(textOf(chips[0])).toBe('Mar 10, 2026 8:00 am');
    expect(chips.map((chip) => chip.classList.contains('approval-time-past'))).toEqual([
      true,
      false,
    ]);
    // A stored comment reads "date, author: text". The entry splits it: author and text stand
    // here, the date on a line of its own.
    expect(texts('p-401', '.approval-last-comment')).toEqual([
      'Main Admin: Post Assigned to Sam Approver',
    ]);
    expect(texts('p-401', '.approval-comment-date')).toEqual(['Mar 1,2026 10:01am']);

    // "one": the names line.
    expect(texts('p-402', '.approval-approver')).toEqual(['Chris Client']);
    expect(element.querySelector('.approval-unassigned')).toBeNull();
    expect(entry('p-402').querySelector('.approval-time')).toBeNull();
    // The counterpart of the next case, where the same link turns to 'danger' because no name is
    // known.
    expect(entry('p-402').querySelector('.approval-assigned')?.getAttribute('color')).toBe('dark');
    expect(texts('p-402', '.approval-last-comment')).toEqual(['Chris Client: Please shorten it.']);

    // Each entry is a group named by its post, in which its buttons are read.
    expect(entry('p-401').getAttribute('role')).toBe('group');
    expect(ariaLabelOf(entry('p-401'))).toBe('Post: Holiday hours: closed on the 25th');
    const buttons = [...entry('p-402').querySelectorAll('.approval-actions ion-button')];
    expect(buttons.map((button) => [button.className.split(' ')[0], ariaLabelOf(button)])).toEqual([
      ['approval-detail', 'Detail'],
      ['approval-edit', 'Edit'],
      ['approval-duplicate', 'Duplicate'],
      ['approval-delete', 'Delete'],
    ]);
    expect(element.querySelector('.approval-empty')).toBeNull();
  });

  it('shows approvers that nobody knows as a red "Assigned to" that says so in words, without names', async () => {
    const { answerLoad, entry, texts } = await setup();
    const answer = demoAnswer();
    // Without users in the roles no display name can be found, neither for the two addresses set
    // below nor for the approver p-402 already has.
    answer.roles.users = [];
    const [all, one] = answer.posts.post as Record<string, unknown>[];
    all!['assignedUsers'] = { user: ['left@cornerbakery.com', 'gone@cornerbakery.com'] };
    all!['assignedUsersList'] = {
      user: [
        { name: 'left@cornerbakery.com', status: 'Approved' },
        { name: 'gone@cornerbakery.com', status: 'Rejected' },
      ],
    };
    delete one!['pendingComment'];
    await answerLoad(answer);

    expect(entry('p-401').querySelector('.approval-assigned')?.getAttribute('color')).toBe(
      'danger',
    );
    // An unknown name is empty, so "1. " is trimmed to "1."; the numbers stay because the "all"
    // post still has two records. The "one" post has just its names line, which is left out when
    // empty.
    expect(texts('p-401', '.approval-approver')).toEqual(['1.', '2.']);
    expect(texts('p-402', '.approval-approver')).toEqual([]);
    expect(entry('p-402').querySelector('.approval-assigned')?.getAttribute('color')).toBe(
      'danger',
    );
    // The names decide, not the records: p-401 has an approved and a rejected approver and still
    // counts as unassigned, since neither can be named.
    expect(texts('p-401', '.approval-unassigned')).toEqual(['Nobody is assigned yet.']);
    expect(texts('p-402', '.approval-unassigned')).toEqual(['Nobody is assigned yet.']);
    // No comment: the link, no author line and an empty date line.
    expect(texts('p-402', '.approval-comment')).toEqual(['Comment']);
    expect(texts('p-402', '.approval-last-comment')).toEqual([]);
    expect(texts('p-402', '.approval-comment-date')).toEqual(['']);
  });

  // An empty pending record and a missing one must both end as an empty list.
  it.each([
    ['no posts', { returnCode: 'SUCCESS', pending_post: {}, roles: {} }],
    ['no pending record', { returnCode: 'SUCCESS' }],
  ])('shows "No Approval post(s)." after an answer with %s', async (_case, answer) => {
    const { answerLoad, element, listed } = await setup();
    await answerLoad(answer);
    expect(listed()).toBe(0);
    expect(textOf(element.querySelector('.approval-empty'))).toBe('No Approval post(s).');
  });

  it('says so when the posts cannot be loaded, and shows no empty text', async () => {
    const { answerLoad, element, toasts } = await setup();
    await answerLoad(new HttpErrorResponse({ status: 500 }));
    // A failed load says nothing about whether posts are waiting, so the empty text would mislead
    // here.
    expect(element.querySelector('.approval-empty')).toBeNull();
    expect(toasts()).toEqual([
      {
        message: 'The posts awaiting approval could not be loaded. Please try again.',
        duration: 3000,
        position: 'top',
      },
    ]);
  });

  it(
    'shows 250 posts a hundred at a time in the service order, and pages again after a reload',
    async () => {
      const { answerLoad, drawn, listed, scroll, scrollToEnd, list } = await setup();
      await answerLoad(manyPosts(250));
      // 250 posts came in one answer, but only the first hundred are listed; the other 150 are
      // held, so the scroll control stays enabled.
      expect(listed()).toBe(100);
      expect(drawn().slice(0, 2)).toEqual(['p-0', 'p-1']);
      expect(scroll().disabled).toBe(false);

      expect(await scrollToEnd()).toHaveBeenCalledTimes(1);
      expect(listed()).toBe(200);
      expect(drawn()[100]).toBe('p-100');
      expect(await scrollToEnd()).toHaveBeenCalledTimes(1);
      // The last step brings the remaining 50, and with nothing left to hand out the control is
      // switched off.
      expect(listed()).toBe(250);
      expect(scroll().disabled).toBe(true);

      // A reload that brings more than a hundred switches the endless scroll on again.
      list().loadData();
      // Scrolling must not have sent a load: one left open by it would make answerLoad find two
      // here. The new answer starts again at its first hundred instead of keeping the 250 already
      // shown.
      await answerLoad(manyPosts(150));
      expect(listed()).toBe(100);
      expect(scroll().disabled).toBe(false);
      await scrollToEnd();
      expect(listed()).toBe(150);
      expect(scroll().disabled).toBe(true);
    },
    LONG_LIST_MS,
  );

  // Both buttons open the same page and differ in the record they pass: Edit gives the list's own
  // post, Duplicate a separate copy with some fields reset.
  it('edits the listed post itself and duplicates it as a new post', async () => {
    const { answerLoad, tap, nav } = await setup();
    await answerLoad(demoAnswer());
    await tap('p-401', '.approval-edit');
    await tap('p-401', '.approval-duplicate');
    expect(nav.push.mock.calls.map(([name]) => name)).toEqual(['PublishingPage', 'PublishingPage']);
    const [[, edited], [, duplicated]] = nav.push.mock.calls as [
      string,
      { postData: MappedPostInterface },
    ][];
    const listed = edited!.postData;
    expect(listed.id).toBe('p-401');
    expect(listed.addToApproval).toBe(true);

    // The copy is made from p-401, which has accounts, times, comments and approvers, so the empty
    // fields below were really cleared.
    const copy = duplicated!.postData;
    expect(copy).not.toBe(listed);
    expect([copy.id, copy.accounts, copy.scheduledTimes, copy.pendingComment]).toEqual([
      null,
      [],
      [],
      [],
    ]);
    expect([copy.assignedUsers, copy.addToApproval]).toEqual([[], false]);
    // Content and workflow survive the copying, and so do the approver details, though
    // assignedUsers is emptied.
    expect([copy.content, copy.needsApprovedBy]).toEqual([listed.content, 'all']);
    expect(copy.assignedUsersDetails).toEqual(listed.assignedUsersDetails);
    // Equal but not the same array: the copy is deep, so changing approvers in the duplicate
    // cannot reach the listed post.
    expect(copy.assignedUsersDetails).not.toBe(listed.assignedUsersDetails);
    // The listed post keeps everything the copy dropped.
    expect(listed.accounts).toHaveLength(2);
    expect(listed.scheduledTimes).toHaveLength(2);
    expect(listed.pendingComment).toHaveLength(2);
    expect(listed.assignedUsers).toEqual(['sam@cornerbakery.com', 'client@customer.example']);
  });

  // The queue id goes into the request only for a post that has one: p-402 was given 'q-7' in
  // demoAnswer, p-401 none.
  it.each([
    ['a post of a queue', 'p-402', { queueId: 'q-7' }],
    ['a post without a queue', 'p-401', {}],
  ])('deletes %s, says so on success and reloads', async (_case, id, queue) => {
    const { answerLoad, deletePost, toasts, drawn } = await setup();
    await answerLoad(demoAnswer());
    const request = await deletePost(id);
    expect(request.request.body).toEqual({
      type: 'deletePendingPosts',
      delete_ids: [id],
      action: 'deletePosts',
      ...queue,
    });
    request.flush({ returnCode: 'SUCCESS' });
    // The list loads anew after a deletion, so this answer leaves the deleted post out, and the
    // row disappears because of it.
    const answer = demoAnswer();
    answer.posts.post = answer.posts.post.filter((post) => post.id !== id);
    await answerLoad(answer);
    expect(toasts()).toEqual([
      { message: 'Post deleted Successfully!', duration: 3000, position: 'top' },
    ]);
    expect(drawn()).toEqual(['p-402', 'p-401'].filter((each) => each !== id));
  });

  it('shows "No Approval post(s)." once the only post is deleted', async () => {
    const { answerLoad, deletePost, element } = await setup();
    const answer = demoAnswer();
    // Keeps just the fixture's first post, p-401.
    answer.posts.post = answer.posts.post.slice(0, 1);
    await answerLoad(answer);
    (await deletePost('p-401')).flush({ returnCode: 'SUCCESS' });
    await answerLoad({ returnCode: 'SUCCESS', pending_post: {}, roles: {} });
    expect(textOf(element.querySelector('.approval-empty'))).toBe('No Approval post(s).');
  });

  // In these cases the request did get a reply, though not a success, so the list asks the server
  // again for what it now holds. A request that failed outright, in the next case, leads to no
  // reload.
  it.each([
    ['a refusal', { returnCode: 'FAILURE', message: 'Unknown type' }],
    ['an unreadable answer', ''],
  ])('keeps the post and says so after %s, then shows the list anew', async (_case, reply) => {
    const { answerLoad, deletePost, toasts, drawn, backend } = await setup();
    await answerLoad(demoAnswer());
    (await deletePost('p-401')).flush(reply);
    // The toast is there as soon as the reply is in, before the reload is answered.
    expect(toasts()).toEqual([
      { message: 'Failed to delete post.', duration: 3000, position: 'top' },
    ]);
    await answerLoad(demoAnswer());
    expect(drawn()).toEqual(['p-402', 'p-401']);
    // Exactly one reload has followed; another open request would fail here.
    backend.verify();
  });

  it.each([
    ['a failed request', 500, 'Failed to delete post.'],
    ['no answer', 0, NO_CONNECTION],
  ])('keeps the list as it is after %s and says so', async (_case, status, sentence) => {
    const {
      answerLoad,
      deletePost,
      toasts,
      drawn,
      backend,
      settle: _unused,
    } = {
      ...(await setup()),
      settle,
    };
    await answerLoad(demoAnswer());
    // Status 500 gets the deletion's own sentence, status 0 the one about the missing connection.
    flushWith(await deletePost('p-401'), new HttpErrorResponse({ status }));
    await settle();
    expect(toasts().at(-1)?.message).toBe(sentence);
    // The rows on screen stay as they are, without asking the server again.
    backend.expectNone('/publishing/posts');
    expect(drawn()).toEqual(['p-402', 'p-401']);
  });

  it('sends nothing when the deletion is cancelled', async () => {
    const { answerLoad, tap, alerts, backend } = await setup();
    await answerLoad(demoAnswer());
    await tap('p-402', '.approval-delete');
    const buttons = alerts()[0]!.buttons as AlertButton[];
    expect(buttons.map((button) => button.text)).toEqual(['Ok', 'Cancel']);
    // Cancel has a role and no handler, so choosing it closes the alert and starts nothing. No
    // request may exist while the question is still open.
    expect(buttons[1]).toEqual({ text: 'Cancel', role: 'cancel' });
    backend.expectNone('/publishing/deletePosts');
  });

  describe('assigning approvers', () => {
    // What the assign page hands back. The workflow stands in it twice: in postIds for the
    // request, and at the top for the row. Users and details are in the same order, which gives
    // the numbers 1 and 2.
    const assignment: ApprovalAssignment = {
      addComments: [
        { addComment: 'Dec 1,2026 10:01am, Sam: Post Assigned to Sam Approver' },
        { addComment: 'Dec 1,2026 10:01am, Sam: Post Assigned to Chris Client' },
      ],
      managedUsers: [
        { managedUser: 'sam@cornerbakery.com' },
        { managedUser: 'client@customer.example' },
      ],
      postIds: [{ postId: 'p-402', needsApprovedBy: 'all' }],
      assignedUsersDetails: [
        { name: 'sam@cornerbakery.com', status: 'none' },
        { name: 'client@customer.example', status: 'none' },
      ],
      needsApprovedBy: 'all',
      postIndex: 0,
    };

    // Goes as far as the open assignment request, so the cases can look at the row before the
    // reply and then choose that reply.
    async function assign() {
      const context = await setup();
      await context.answerLoad(demoAnswer());
      await context.tap('p-402', '.approval-assigned');
      const [name, params] = context.nav.push.mock.calls[0]! as unknown as [
        string,
        ApprovalAssignParamsInterface,
      ];
      expect(name).toBe('ApprovalAssignPage');
      // p-402 is the first entry, hence index 0.
      expect(params).toMatchObject({ storeBeforeAssign: true, dataIndex: 0 });
      expect(params.postData?.id).toBe('p-402');
      // Plays the assign page giving its result back. A clone is passed because the same
      // assignment is used by all the cases here.
      params.callback!(structuredClone(assignment), 'Sam Approver, Chris Client');
      const request = context.backend.expectOne('/publishing/sendPostsForApproval');
      return { ...context, request };
    }

    it('sends the assignment and shows the new approvers and comment once it is taken', async () => {
      const { request, stable, texts, toasts, backend } = await assign();
      // The details, the top-level workflow and the index stay on the screen; the backend reads
      // the workflow from postIds.
      expect(request.request.body).toEqual({
        data: {
          addComments: assignment.addComments,
          managedUsers: assignment.managedUsers,
          postIds: assignment.postIds,
        },
        action: 'sendPostsForApproval',
      });
      // Still the old approver: the row must not change before the backend has taken the
      // assignment, or a refusal would leave a wrong row behind.
      expect(texts('p-402', '.approval-approver')).toEqual(['Chris Client']);
      request.flush({ returnCode: 'SUCCESS' });
      await stable();
      // The workflow went from "one" to "all", so the single names line has become a numbered
      // list.
      expect(texts('p-402', '.approval-approver')).toEqual(['1. Sam Approver', '2. Chris Client']);
      // The two new comments are added after the existing one, so the second of them is now the
      // last.
      expect(texts('p-402', '.approval-last-comment')).toEqual([
        'Sam: Post Assigned to Chris Client',
      ]);
      expect(toasts()).toEqual([
        { message: 'Post status updated successfully!', duration: 3000, position: 'top' },
      ]);
      // No approval e-mail from the list.
      backend.expectNone('/publishing/notifyPostApproval');
    });

    // A reply without success and a failed request must both leave the post untouched. Only status
    // 0 changes the sentence.
    it.each([
      ['a refusal', { returnCode: 'FAILURE' }, 'Failed to assign user(s).'],
      ['an unreadable answer', '', 'Failed to assign user(s).'],
      ['a failed request', new HttpErrorResponse({ status: 500 }), 'Failed to assign user(s).'],
      ['no answer', new HttpErrorResponse({ status: 0 }), NO_CONNECTION],
    ])('leaves the post as it was after %s and says so', async (_case, reply, sentence) => {
      const { request, stable, texts, toasts, nav } = await assign();
      flushWith(request, reply);
      await stable();
      expect(texts('p-402', '.approval-approver')).toEqual(['Chris Client']);
      expect(texts('p-402', '.approval-last-comment')).toEqual([
        'Chris Client: Please shorten it.',
      ]);
      expect(toasts()).toEqual([{ message: sentence, duration: 3000, position: 'top' }]);
      const params = nav.push.mock.calls[0]![1] as ApprovalAssignParamsInterface;
      // Checks the record handed to the assign page as well as the row, so that an unchanged
      // display cannot hide a changed post.
      expect(params.postData).toMatchObject({ needsApprovedBy: 'one' });
    });
  });

  it.each([
    ['.approval-detail', 'ApprovalPostDetailPage'],
    ['.approval-comment', 'ApprovalCommentPage'],
  ])(
    '%s opens %s with the post, and the row shows what it changed on return',
    async (selector, page) => {
      const { answerLoad, tap, nav, texts, comeBack } = await setup();
      await answerLoad(demoAnswer());
      await tap('p-401', selector);
      expect(nav.push).toHaveBeenCalledTimes(1);
      const [name, params] = nav.push.mock.calls[0]! as [
        string,
        { postData: MappedPostInterface; postIndex: number },
      ];
      // p-401 is the second entry, hence index 1.
      expect([name, params.postData.id, params.postIndex]).toEqual([page, 'p-401', 1]);

      // The opened screen changes the list's own record, as the server accepted.
      const record = params.postData;
      // A new array takes the place of the old one, with the comment at its end, where the row
      // looks for the last comment.
      record.pendingComment = [
        ...(record.pendingComment ?? []),
        'Dec 1, 2026 10:00 am, Chris Client: Post approved.',
      ];
      record.assignedUsersDetails = [
        { name: 'sam@cornerbakery.com', status: 'Approved' },
        { name: 'client@customer.example', status: 'Approved' },
      ];
      record.pendingStatus = 'Approved';
      // No further load is answered, so what the row shows next can come only from the changed
      // record.
      await comeBack();
      expect(texts('p-401', '.approval-last-comment')).toEqual(['Chris Client: Post approved.']);
      // Chris had no state before; reading both names under the approved class shows that the
      // states were worked out again, not just the comment.
      expect(texts('p-401', '.approval-approved')).toEqual(['1. Sam Approver', '2. Chris Client']);
    },
  );
});
