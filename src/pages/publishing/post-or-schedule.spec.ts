/*
 * Tests the rules that surround Done on the compose screen: whether the chosen times and the
 * user's rights allow a post, what the user is told afterwards, and what is passed on once it is
 * saved. The functions are called directly with small records and a fixed clock, so no page or
 * backend takes part. Expected messages are mostly the imported constants, so rewording one of
 * them does not break a test. The final test covers the media record for the phone hand-off, which
 * a different module builds from the same kind of attachments.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { NO_CONNECTION } from '../../providers/failure-text/failure-text';
import { buildFcmMedia } from '../../providers/fcm/fcm-record';
import type { ApprovalAssignment } from '../../providers/publishing-service/publishing.interface';
import type { UserSettingsInterface } from '../../providers/user-settings/user-settings.interface';
import { attachment, postTo, video } from '../../testing/fixtures/publishing/posts';
import {
  ADDED_TO_APPROVAL,
  FUTURE_TIME,
  POST_NOT_SAVED,
  PUBLISHED,
  SAME_TIME,
  SCHEDULED,
  SEND_TIMED_OUT,
  assignmentForSaved,
  handOffTargets,
  mayPublish,
  recentPinterestLinks,
  saveRefusal,
  sendFailureText,
  successText,
  timeCheck,
} from './post-or-schedule';

const NOW = 1_800_000_030; // 30 s into a minute

describe('Done rules', () => {
  // Post Now is refused only when a time equals the start of the current minute: NOW - 30 is
  // 1,800,000,000, a multiple of 60. Otherwise the lead must exceed 300 seconds, so NOW + 300
  // fails and NOW + 301 passes. One late enough time is sufficient, and times may be strings. With
  // no times, Post Now passes but scheduling does not.
  it.each([
    ['Post Now, a time at the start of this minute', true, [NOW - 30], SAME_TIME],
    ['Post Now, a time a minute later', true, [NOW + 30], null],
    ['Post Now, no time', true, [], null],
    ['a time exactly 5 minutes ahead', false, [NOW + 300], FUTURE_TIME],
    ['a time 301 s ahead', false, [NOW + 301], null],
    ['two times, one far enough', false, [NOW + 10, String(NOW + 900)], null],
    ['no time', false, [], FUTURE_TIME],
  ])('%s', (_case, isPostNow, scheduledTimes, message) => {
    expect(timeCheck({ isPostNow, scheduledTimes }, NOW)).toBe(message);
  });

  // The checks run in order, and the first that applies decides. A master-accounts user therefore
  // passes despite a view-only target, and an empty agencyConfiguration still hands the decision
  // to the brand permission. Target permissions count only for the remaining users, where a
  // missing permission does not block but a single 'view' does.
  it.each([
    ['the main admin', { isAdminUser: 'true' }, '', [], true],
    ['a master-accounts user', { masterAccountsPermission: 'true' }, '', ['view'], true],
    ['a brand editor', { agencyConfiguration: {} }, 'edit', [], true],
    ['a brand viewer', { agencyConfiguration: {} }, 'view', [], false],
    ['a user whose profiles may be edited', {}, '', ['edit', undefined], true],
    ['a user with one view-only target', {}, '', ['edit', 'view'], false],
  ] as const)('%s may publish: %s', (_case, settings, brand, permissions, allowed) => {
    const post = postTo();
    post.accounts = permissions.map((permission, index) => ({
      selected: true,
      profile: {
        ...postTo('twitter').accounts[0].profile,
        profile_id: `p${index}`,
        original_config: { sampleId: `p${index}`, permission },
      },
    }));
    expect(mayPublish(settings as UserSettingsInterface, brand, post)).toBe(allowed);
  });

  it('says what was done', () => {
    expect(successText({ isPostNow: true, addToApproval: false })).toBe(PUBLISHED);
    expect(successText({ isPostNow: false, addToApproval: false })).toBe(SCHEDULED);
    // The approval flag outranks Post Now, so a post with both set is not reported as published.
    expect(successText({ isPostNow: true, addToApproval: true })).toBe(ADDED_TO_APPROVAL);
  });

  // The first two errors both have status 0 and differ only in the wrapped error, so the status
  // alone cannot tell a timeout from a lost connection. The difference matters because a timed-out
  // post may already be stored, and sending it again could duplicate it.
  it.each<[string, unknown, string]>([
    [
      'the time limit, after which the post may be stored',
      new HttpErrorResponse({ error: new DOMException('late', 'TimeoutError'), status: 0 }),
      SEND_TIMED_OUT,
    ],
    [
      'no connection',
      new HttpErrorResponse({ error: new ProgressEvent('error'), status: 0 }),
      NO_CONNECTION,
    ],
    ['a server error', new HttpErrorResponse({ status: 500 }), POST_NOT_SAVED],
  ])('a send that failed by %s says so', (_case, error, text) => {
    expect(sendFailureText(error)).toBe(text);
  });

  it('reads a local refusal apart from a backend answer', () => {
    expect(saveRefusal({ status: false, message: 'Twitter: too long' })).toBe('Twitter: too long');
    expect(saveRefusal({ returnCode: 'FAILURE' })).toBeNull();
  });

  // The first Instagram-type account becomes the target, while every account is still examined for
  // a personal one. In the first row the business profile is chosen, yet the later personal
  // profile makes businessOnly false. With no Instagram account at all the flag stays true.
  it.each([
    ['Instagram Business then Instagram', ['instaBusiness', 'instagram'], 'instaBusiness', false],
    ['only Instagram Business', ['facebookPage', 'instaBusiness'], 'instaBusiness', true],
    ['none', ['twitter'], null, true],
  ] as const)('hand-off targets of %s', (_case, names, first, businessOnly) => {
    const post = postTo(...names, 'tiktok');
    const targets = handOffTargets(post);
    expect(targets.instagram).toBe(first ? post.accounts[names.indexOf(first)].profile : null);
    expect(targets.instagramBusinessOnly).toBe(businessOnly);
    expect(targets.tiktok).toBe(post.accounts.at(-1)?.profile);
  });

  it('a new or draft post joins its assignment under the saved id; a stored one does not', () => {
    const assignment: ApprovalAssignment = {
      addComments: [{ addComment: 'Assigned to Ann' }],
      managedUsers: [{ managedUser: 'ann@studio.example' }],
      postIds: [],
      assignedUsersDetails: [{ name: 'ann@studio.example', status: 'none' }],
      needsApprovedBy: 'all',
    };
    const { needsApprovedBy: _workflow, ...rest } = assignment;
    expect(assignmentForSaved(assignment, { id: null, source: null }, 'p-7')).toEqual({
      ...rest,
      postIds: [{ postId: 'p-7', needsApprovedBy: 'all' }],
    });
    // A draft already has an id, but is still added under the id returned by the save.
    expect(assignmentForSaved(assignment, { id: 'd-1', source: 'draft' }, 'p-8')?.postIds).toEqual([
      { postId: 'p-8', needsApprovedBy: 'all' },
    ]);
    // A stored post keeps its own workflow, 'one', although the assignment as a whole says 'all'.
    const stored = { ...assignment, postIds: [{ postId: 'p-2', needsApprovedBy: 'one' as const }] };
    expect(assignmentForSaved(stored, { id: 'p-2', source: 'scheduled' }, 'p-2')?.postIds).toEqual([
      { postId: 'p-2', needsApprovedBy: 'one' },
    ]);
    expect(assignmentForSaved(assignment, { id: null, source: null }, '')).toBeNull();
    // The earlier calls added ids to a copy of the list, so the caller's assignment can be used
    // again.
    expect(assignment.postIds).toEqual([]);
  });

  it('keeps ten recent Pinterest links, newest first, and a known link changes nothing', () => {
    const ten = Array.from({ length: 10 }, (_v, index) => `https://site.example/${index}`);
    // Eleven links are cut back to ten, which drops the oldest, number 9.
    expect(recentPinterestLinks(ten, 'https://new.example')).toEqual([
      'https://new.example',
      ...ten.slice(0, 9),
    ]);
    // A known link is not moved to the front; null tells the caller there is nothing to store.
    expect(recentPinterestLinks(ten, ten[3])).toBeNull();
    expect(recentPinterestLinks('broken', 'https://a.example')).toEqual(['https://a.example']);
    expect(recentPinterestLinks([], '')).toBeNull();
  });

  it('hands one video as its processed copy, and several attachments as pictures', () => {
    const storage = {
      storageBaseUrl: 'https://media.example',
      processedBucket: 'processed',
      videoBucket: 'uploads-video',
    };
    const clip = video();
    clip.originalData.location = 'uploads-video/2026/clip.mp4';
    // The leading bucket name in the location is replaced by the processed bucket, and the rest of
    // the path is kept.
    expect(buildFcmMedia([clip], storage)).toEqual({
      type: 'video',
      attachments: ['https://media.example/processed/2026/clip.mp4'],
    });
    const picture = attachment({ full: 'https://media.example/a.jpg' });
    // With two attachments the type is 'image' even though one is a clip; the clip still goes out
    // as its processed copy, and the order is kept.
    expect(buildFcmMedia([clip, picture], storage)).toEqual({
      type: 'image',
      attachments: ['https://media.example/processed/2026/clip.mp4', 'https://media.example/a.jpg'],
    });
  });
});
