/*
 * Tests the comments page in a rendered component with a fake comments service. The setup helper
 * opens the page on one shared item, runs the entry hook by hand and returns a reader for the ids
 * of the drawn cards. Tests then tap the toggles or call the page's public methods, wait for the
 * page to settle, and check the cards, the item's counters and the number of service calls.
 */
import { TestBed } from '@angular/core/testing';
import { Subject, of, throwError } from 'rxjs';
import { vi } from 'vitest';
import type { CommentInterface, ThreadItem } from '../../providers/feed-comments/comment.interface';
import { FeedCommentsProvider } from '../../providers/feed-comments/feed-comments';
import { FeedCommentsStateProvider } from '../../providers/feed-comments/feed-comments-state';
import { render, textOf } from '../../testing/page-harness';
import { CommentsListPage } from './comments-list';

function record(id: string, changes: Partial<CommentInterface> = {}): CommentInterface {
  // The changes are spread last and shallowly: a test that passes data replaces the whole data
  // object, so it has to repeat uniqueId, which the page uses as the record's id.
  return {
    header: null,
    feed: { id: 'post', network: 'linkedin' },
    network: 'linkedin',
    profile: {},
    data: { uniqueId: id },
    isCommentView: true,
    summary: { messageView: { messageText: `Text ${id}`, sender: { senderName: id } } },
    actionButtons: {},
    ...changes,
  } as unknown as CommentInterface;
}

/**
 * Shared by the tests here, so the page must answer a change with a new item; a write into this
 * one would spoil the count of 5 for later tests.
 */
const ITEM = {
  network: 'linkedin',
  feed: { id: 'post', network: 'linkedin' },
  profile: {},
  data: { id: 'p1' },
  actionHeader: { comments: { count: 5, highlighted: true } },
  actionButtons: {},
} as unknown as ThreadItem;

/**
 * An array arrives at once on subscribing, while a Subject leaves the test to decide when the
 * thread arrives or fails.
 */
async function setup(thread: CommentInterface[] | Subject<CommentInterface[]>, pageTitle?: string) {
  const service = {
    getComments: vi.fn(() => (Array.isArray(thread) ? of(thread) : thread.asObservable())),
    getReplies: vi.fn(() => of([record('r1'), record('r2')])),
  };
  const context = await render(CommentsListPage, {
    params: { feedItem: ITEM, pageTitle },
    providers: [{ provide: FeedCommentsProvider, useValue: service }],
  });
  // The constructor fetches nothing; loading starts in this hook, which the test has to call
  // itself.
  context.component.ionViewWillEnter();
  await context.stable();
  const shown = () =>
    [...context.element.querySelectorAll('ion-card.comments-list-record')].map((card) => card.id);
  return { ...context, service, shown };
}

describe('CommentsListPage', () => {
  it('fetches the thread on every entry and shows the post, the heading and the records', async () => {
    const { element, service, shown, component, stable } = await setup([record('a'), record('b')]);
    expect(textOf(element.querySelector('ion-title'))).toBe('Comments');
    expect(element.querySelector('.comments-list-post')).not.toBeNull();
    expect(textOf(element.querySelector('.comments-list-heading'))).toBe('Comments');
    expect(shown()).toEqual(['a', 'b']);
    component.ionViewWillEnter();
    await stable();
    expect(service.getComments).toHaveBeenCalledTimes(2);
  });

  it('a failed fetch shows only the header', async () => {
    const failing = new Subject<CommentInterface[]>();
    const { element, stable } = await setup(failing);
    // The post card is set when a thread arrives, and the error handler does nothing, so after a
    // first fetch that fails there is still no post to draw.
    failing.error(new Error('offline'));
    await stable();
    expect(element.querySelector('.comments-list-post')).toBeNull();
    expect(element.querySelector('.comments-list-heading')).toBeNull();
  });

  it('a deleted record with loaded replies lowers the item’s counter by them too', async () => {
    const { component, stable, shown } = await setup([
      record('a', { replies: [record('a1'), record('a2')] }),
      record('b'),
    ]);
    const handed: ThreadItem[] = [];
    TestBed.inject(FeedCommentsStateProvider).patchedItem$.subscribe((item) => handed.push(item));
    component.afterDelete({ type: 'delete', index: 0 });
    await stable();
    expect(shown()).toEqual(['b']);
    // The count falls by the record and its two loaded replies: 5 - 1 - 2 = 2.
    expect(component.feedItem()?.actionHeader?.comments).toEqual({ count: 2, highlighted: true });
    // The page hears its own announcement as well, but that path just sets the item and does not
    // announce it again, so one deletion hands out one item.
    expect(handed).toHaveLength(1);
    expect(ITEM.actionHeader?.comments?.count).toBe(5);
    // An explicit undefined replyIndex counts as a deleted record, not a reply. This one has no
    // loaded replies, so 2 becomes 1.
    component.afterDelete({ type: 'delete', index: 0, replyIndex: undefined });
    expect(component.feedItem()?.actionHeader?.comments?.count).toBe(1);
  });

  it('views LinkedIn replies on demand and hides them again', async () => {
    const { element, service, stable } = await setup([
      record('a', { data: { uniqueId: 'a', replyCount: 2 } }),
    ]);
    const toggle = () => element.querySelector<HTMLElement>('.comments-list-replies-toggle');
    expect(textOf(toggle())).toBe('2 replies (view)');
    toggle()!.click();
    await stable();
    expect(service.getReplies).toHaveBeenCalledTimes(1);
    expect(element.querySelectorAll('ion-card.comments-list-reply')).toHaveLength(2);
    expect(textOf(toggle())).toBe('Hide replies');
    toggle()!.click();
    await stable();
    expect(element.querySelectorAll('ion-card.comments-list-reply')).toHaveLength(0);
    toggle()!.click();
    await stable();
    // Hiding drops the loaded replies from the record, so viewing them again needs a second
    // request.
    expect(service.getReplies).toHaveBeenCalledTimes(2);
  });

  it('keeps a record’s view button when its replies cannot be fetched', async () => {
    const { element, service, stable } = await setup([
      record('a', { data: { uniqueId: 'a', replyCount: 1 } }),
    ]);
    // Replacing the answer after setup is early enough, because replies are requested on the tap.
    service.getReplies.mockReturnValue(throwError(() => new Error('offline')));
    element.querySelector<HTMLElement>('.comments-list-replies-toggle')!.click();
    await stable();
    expect(textOf(element.querySelector('.comments-list-replies-toggle'))).toBe('1 replies (view)');
  });

  it('pages a long thread 100 at a time and switches the endless scroll off at its end', async () => {
    const thread = Array.from({ length: 101 }, (_, i) => record(`c${i}`));
    const { component, stable } = await setup(thread);
    const complete = vi.fn();
    const items = () => (component as unknown as { _items: () => CommentInterface[] })._items();
    expect(items()).toHaveLength(100);
    // The first page holds 100 of the 101 records, so this call adds the last one, and the scroll
    // control must be told that loading is complete.
    component.loadMoreData({ target: { complete } } as never);
    await stable();
    expect(items()).toHaveLength(101);
    expect(complete).toHaveBeenCalledTimes(1);
    // One more call past the last record, after which the list must report its end.
    component.loadMoreData({ target: { complete } } as never);
    expect((component as unknown as { _ended: () => boolean })._ended()).toBe(true);
  });

  it('under "Question" heads the answers and shows the question', async () => {
    const { element } = await setup([record('a')], 'Question');
    expect(textOf(element.querySelector('.comments-list-heading'))).toBe('Answers');
    expect(element.querySelector('.comments-list-post event-summary-header')).toBeNull();
  });
});
