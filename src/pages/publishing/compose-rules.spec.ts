/*
 * Calls the compose screen's rules directly with fixture posts and fixed numbers, so no component
 * or provider is needed. Times go in as Unix seconds, while chips come out in milliseconds, hence
 * the factor of 1000 in the expected values.
 */
import { attachment, postTo } from '../../testing/fixtures/publishing/posts';
import {
  canPreview,
  doneEnabled,
  duplicatedPost,
  isViewOnlyAgency,
  maxDisplayableScheduleCount,
  scheduleChips,
} from './compose-rules';

describe('compose rules', () => {
  // The rule asks for more than 768, so 768 itself still gives two chips and 769 is the first
  // width with four.
  it.each([
    [769, 4],
    [768, 2],
    [360, 2],
  ])('a screen %s pixels wide shows %s time chips', (width, count) => {
    expect(maxDisplayableScheduleCount(width)).toBe(count);
  });

  it('shows the first times as chips, counts the rest and lets only future times go', () => {
    const now = 1_800_000_000;
    // Three times with two shown leave 3 - 2 = 1 hidden. The past time still takes a chip, only
    // without the right to remove it.
    const { chips, more } = scheduleChips([now - 60, now + 600, now + 1200], 2, now);
    expect(chips).toEqual([
      { index: 0, time: (now - 60) * 1000, removable: false },
      { index: 1, time: (now + 600) * 1000, removable: true },
    ]);
    expect(more).toBe('+ 1 more');
    // A time may also come as a string; Number turns it into seconds before it is compared and
    // multiplied.
    expect(scheduleChips([String(now + 60)], 4, now)).toEqual({
      chips: [{ index: 0, time: (now + 60) * 1000, removable: true }],
      more: null,
    });
    expect(scheduleChips(undefined, 2, now)).toEqual({ chips: [], more: null });
  });

  it.each([
    ['nothing chosen', {}, false],
    ['Post Now', { isPostNow: true }, true],
    ['a time', { scheduledTimes: [1_800_000_000] }, true],
    ['the approval mark', { addToApproval: true }, true],
  ])('Done with %s: enabled %s', (_case, changes, enabled) => {
    expect(doneEnabled(Object.assign(postTo('twitter'), changes))).toBe(enabled);
  });

  it('previews a post with text or an attachment only', () => {
    const post = postTo('twitter');
    expect(canPreview(post)).toBe(false);
    expect(canPreview(Object.assign(postTo(), { content: 'Hi' }))).toBe(true);
    expect(canPreview(Object.assign(postTo(), { attachments: [attachment()] }))).toBe(true);
  });

  it('approval-only mode is an agency user who may only view the brand', () => {
    expect(isViewOnlyAgency(true, 'view')).toBe(true);
    expect(isViewOnlyAgency(true, 'edit')).toBe(false);
    expect(isViewOnlyAgency(false, 'view')).toBe(false);
  });

  it('a duplicate keeps text, attachments and options, and drops id, targets and times', () => {
    const post = Object.assign(postTo('twitter', 'facebookPage'), {
      id: 'p-1',
      content: 'Fresh bread',
      attachments: [attachment()],
      scheduledTimes: [1_800_000_000],
      callsToAction: { fb: { type: 'LIKE' } },
    });
    const copy = duplicatedPost(post);
    expect(copy).toMatchObject({
      id: null,
      accounts: [],
      scheduledTimes: [],
      content: 'Fresh bread',
    });
    expect(copy.attachments).toEqual(post.attachments);
    // With a shared array, an attachment added to the duplicate would also appear in its source.
    expect(copy.attachments).not.toBe(post.attachments);
    expect(copy.callsToAction).toEqual({ fb: { type: 'LIKE' } });
    // The copy gets a new empty array, so the source keeps its two targets.
    expect(post.accounts).toHaveLength(2);
    expect(copy.getAttachmentCount()).toBe(1);
  });
});
