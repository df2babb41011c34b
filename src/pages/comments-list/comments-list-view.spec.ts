/*
 * Checks the rules of the comments screen as plain function calls on hand-made records, without
 * rendering a page. The title picks the card and heading, `ThreadPages` hands out the thread in
 * portions, and the remaining functions find records or change their replies and counters. Those
 * that change something return new objects, so several tests also compare the result with the
 * original.
 */
import { firstValueFrom } from 'rxjs';
import { originOf } from '../../providers/card-list/patched-item';
import type { CommentInterface, ThreadItem } from '../../providers/feed-comments/comment.interface';
import {
  ThreadPages,
  commentsTitle,
  countChanged,
  placeOfCard,
  postCardKind,
  repliesToggle,
  threadHeading,
  withReplies,
  withoutReply,
} from './comments-list-view';

/**
 * The cast covers required fields that are left out. `changes` is spread last and replaces `data`
 * as a whole, so a caller that passes `data` has to repeat `uniqueId`.
 */
function record(id: string, changes: Partial<CommentInterface> = {}): CommentInterface {
  return {
    data: { uniqueId: id },
    actionButtons: {},
    ...changes,
  } as CommentInterface;
}

const thread = (n: number) => Array.from({ length: n }, (_, i) => record(`c${i}`));

describe('the comments screen’s rules', () => {
  // A missing or empty title becomes 'Comments' before the card and heading are chosen from it.
  // 'Conversations' and 'Conversation' differ by one letter, yet the plural hides the card and the
  // singular shows the post.
  it.each([
    [undefined, 'Comments', 'post', 'Comments'],
    ['', 'Comments', 'post', 'Comments'],
    ['Question', 'Question', 'question', 'Answers'],
    ['Conversations', 'Conversations', 'none', null],
    ['Conversation', 'Conversation', 'post', null],
    ['Notification Details', 'Notification Details', 'post', null],
  ])('the title %j shows %s, a %s card and the heading %s', (pageTitle, title, card, heading) => {
    const shownTitle = commentsTitle(pageTitle);
    expect(shownTitle).toBe(title);
    expect(postCardKind(shownTitle, { data: {} } as ThreadItem)).toBe(card);
    expect(threadHeading(shownTitle)).toBe(heading);
  });

  it('shows no post card before the thread has come', () => {
    expect(postCardKind('Comments', null)).toBe('none');
  });

  // 101 records come as 100 and then 1. With exactly 100 the first page takes them all, so no
  // empty page follows, whereas an empty thread still gives one empty first page.
  it.each([
    [0, [0], false],
    [100, [100], false],
    [101, [100, 1], false],
    [250, [100, 100, 50], false],
  ])('a thread of %i records comes in pages of %j', async (size, pages, _) => {
    const source = new ThreadPages(thread(size));
    // `firstPage` sets the pointer outright and `nextPage` moves on from it, so the first page is
    // taken before the loop.
    const seen = [(await firstValueFrom(source.firstPage())).length];
    while (source.hasNextPage()) {
      seen.push((await firstValueFrom(source.nextPage())).length);
    }
    expect(seen).toEqual(pages);
  });

  it('never gives a record twice, nor one deleted from the shown list', async () => {
    const all = thread(150);
    const source = new ThreadPages(all);
    const shown = [...(await firstValueFrom(source.firstPage()))];
    // Removes record 10 from the copy on show, not from the thread. The pointer stays at 100, so
    // the next page starts at record 100 and the total is 99 + 50 = 149.
    shown.splice(10, 1);
    shown.push(...(await firstValueFrom(source.nextPage())));
    expect(shown).toHaveLength(149);
    expect(new Set(shown).size).toBe(149);
    expect(shown).not.toContain(all[10]);
    expect(source.hasNextPage()).toBe(false);
  });

  // The count may be a string or a number. Whether `replies` exists picks the label, so even an
  // empty array counts as shown.
  it.each([
    ['no reply count', {}, null],
    [
      'replies to view',
      { data: { uniqueId: 'x', replyCount: '3' } },
      { label: '3 replies (view)', expanded: false },
    ],
    [
      'replies shown',
      { data: { uniqueId: 'x', replyCount: 3 }, replies: [] },
      { label: 'Hide replies', expanded: true },
    ],
  ])('a LinkedIn record with %s offers %j', (_case, changes, toggle) => {
    expect(repliesToggle(record('x', changes as Partial<CommentInterface>))).toEqual(toggle);
  });

  it('sets, hides and removes replies on new records', () => {
    const original = record('a', { replies: [record('r0'), record('r1')] });
    const fewer = withoutReply(original, 0);
    expect(fewer.replies?.map((reply) => reply.data.uniqueId)).toEqual(['r1']);
    const hidden = withReplies(fewer, null);
    // The key itself has to be gone, not just set to undefined.
    expect(Object.hasOwn(hidden, 'replies')).toBe(false);
    expect(original.replies).toHaveLength(2);
    // After two changes in a row the origin is still the first record, not the intermediate
    // `fewer`.
    expect(originOf(hidden)).toBe(original);
  });

  it('finds a card by its own id or a reply’s', () => {
    const records = [record('a'), record('b', { replies: [record('b-r')] })];
    // A reply's id gives the index of the record holding it, so 'b-r' gives 1, the place of 'b'.
    expect([
      placeOfCard(records, 'a'),
      placeOfCard(records, 'b-r'),
      placeOfCard(records, 'z'),
    ]).toEqual([0, 1, -1]);
  });

  describe('counters after a deletion', () => {
    const item = (count: number | string) =>
      ({
        data: { id: 'q1' },
        actionHeader: { comments: { count, highlighted: true } },
      }) as unknown as ThreadItem;

    // A deletion counts one plus the loaded replies: '7' with 3 replies gives 7 - (1 + 3) = 3, as
    // a number. 1 - (1 + 2) would be -2 and is held at 0, where the highlight goes off.
    it.each([
      ['a comment with 3 loaded replies', '7', 3, { count: 3, highlighted: true }],
      ['one reply', 5, 0, { count: 4, highlighted: true }],
      ['the last comment', 1, 0, { count: 0, highlighted: false }],
      ['more than the counter holds', 1, 2, { count: 0, highlighted: false }],
    ])('%s', (_case, count, replies, expected) => {
      const before = item(count);
      const after = countChanged(before, 'comments', replies);
      expect(after.actionHeader?.comments).toEqual(expected);
      expect(before.actionHeader?.comments?.count).toBe(count);
    });

    it('an item without the counter, or an unknown type, stays as it was', () => {
      const bare = { data: {}, actionHeader: {} } as unknown as ThreadItem;
      // `toBe` asks for the very same object, so no copy is made when there is no counter to
      // lower.
      expect(countChanged(bare, 'comments')).toBe(bare);
      expect(countChanged(item(3), '')).toEqual(item(3));
    });

    it('a deleted answer makes the question answerable again', () => {
      const question = {
        data: { id: 'q1' },
        actionHeader: { answers: { count: '2' } },
        actionButtons: { edit: { id: 'q1' }, delete: { postID: 'q1' }, like: { id: 'l' } },
        summary: { messageView: { messageText: 'Q', reviewReply: { content: 'A' } } },
      } as unknown as ThreadItem;
      // Edit and delete give way to a reply button carrying the question's id, while `like` is
      // kept.
      const after = countChanged(question, 'answers');
      expect(after.actionButtons).toEqual({
        like: { id: 'l' },
        reply: { highlighted: false, action: 'upsertGMBAnswer', id: 'q1', text: '' },
      });
      // '2' becomes the number 1, and `highlighted` is set although the counter started without
      // it.
      expect(after.actionHeader?.answers).toEqual({ count: 1, highlighted: true });
      expect(after.summary).toEqual({ messageView: { messageText: 'Q' } });
    });
  });
});
