/*
 * Checks the rules behind the approval detail screen: when approving is possible, what each user
 * sees on opening, and what a decision sends and records. The rules are plain functions that take
 * the clock and the name lookup as arguments, so the tests pass fixed times and a simple naming
 * function and need no Angular setup. Small builders supply a default post and default facts, and
 * each case overrides only the fields it is about. Frozen inputs show that the list-building rules
 * return new lists.
 */
import { deepFrozen } from '../../testing/frozen';
import type { ApproverStatus } from '../../providers/publishing-service/publishing.interface';
import {
  DETAIL_TEXTS,
  DetailFactsInterface,
  DetailPostInterface,
  approvalRefusal,
  approverRows,
  decisionComments,
  detailFacts,
  hasFutureTime,
  nextStatus,
  openingView,
  showsRequestFooter,
  statusLabel,
  withOwnStatus,
} from './approval-post-detail-rules';

/** 21:07 on 5 March 2026 on the device's own clock, whatever its zone. */
const DEVICE_WALL = (() => {
  // Starts from the wanted wall time as if it were UTC; the next line shifts it to the device's
  // zone.
  const ms = Date.UTC(2026, 2, 5, 21, 7);
  // `getTimezoneOffset` gives the minutes from local time to UTC. In a zone five hours behind UTC
  // it is 300, so five hours are added and the local clock reads 21:07 again.
  return ms + new Date(ms).getTimezoneOffset() * 60_000;
})();

/**
 * The odd 400 ms show that the rule drops fractions: 1,800,000,000.4 seconds is floored to
 * `NOW_S`.
 */
const NOW_MS = 1_800_000_000_400;
const NOW_S = 1_800_000_000;

/**
 * Defaults to an undecided post in the single workflow, with no times and no queues.
 */
function post(fields: Partial<DetailPostInterface> = {}): DetailPostInterface {
  return {
    id: 'p-1',
    source: 'postapproval',
    scheduledTimes: [],
    pendingStatus: '',
    needsApprovedBy: 'one',
    ...fields,
  };
}

/**
 * The defaults let an approval through: there is a target and a future time, and the post does not
 * wait for a queue.
 */
const facts = (fields: Partial<DetailFactsInterface> = {}): DetailFactsInterface => ({
  hasAccounts: true,
  hasFutureTime: true,
  hasQueues: false,
  isQueuePost: false,
  assignedUsers: 'Sam Approver',
  ...fields,
});

/**
 * The order of the pairs is the order in which approvers decide, so it matters in the opening
 * cases.
 */
const hierarchy = (...statuses: [string, string][]): ApproverStatus[] =>
  statuses.map(([name, status]) => ({ name, status }));

/**
 * The prefix proves that a shown name went through the lookup and is not the raw user name.
 */
const names = (userName: string) => `Name of ${userName}`;

describe('approval detail rules', () => {
  // The margin is strict: 300 seconds ahead compares now + 300 with now + 300 and fails, while 301
  // passes. Digit text is converted first, and "soon" becomes NaN, which is greater than nothing
  // and so never counts as future.
  it.each([
    ['a time 301 seconds ahead', [NOW_S + 301], true],
    ['a time exactly 300 seconds ahead', [NOW_S + 300], false],
    ['a time as digit text', [String(NOW_S + 3600)], true],
    ['only past times', [NOW_S - 10, NOW_S], false],
    ['one future time among past ones', [NOW_S - 10, NOW_S + 900], true],
    ['no times', [], false],
    ['a time that is no number', ['soon'], false],
  ])('%s: future %s', (_case, times, expected) => {
    expect(hasFutureTime(times, NOW_MS)).toBe(expected);
  });

  it('works out the facts of a queue post from its targets, queues and times', () => {
    const queued = post({
      source: 'queueapproval',
      pendingQueues: [{ queueId: 'q-7' }],
      scheduledTimes: [NOW_S + 3600],
    });
    expect(detailFacts(queued, ['1002'], 'Sam', NOW_MS)).toEqual({
      hasAccounts: true,
      hasFutureTime: true,
      hasQueues: true,
      isQueuePost: true,
      assignedUsers: 'Sam',
    });
    // An empty queue list counts as having no queues, just like a missing one.
    expect(detailFacts(post({ pendingQueues: [] }), [], '', NOW_MS)).toEqual({
      hasAccounts: false,
      hasFutureTime: false,
      hasQueues: false,
      isQueuePost: false,
      assignedUsers: '',
    });
  });

  // Approvers are walked in order until the user is found or someone has not approved. For user c
  // after a (Approved) and b (none), the walk stops at b, so the buttons are hidden and the post's
  // own status stays. A user who is not in the list gets the buttons only if the walk reaches the
  // end.
  it.each([
    ['the single workflow', 'one', hierarchy(['a', 'none']), 'b', 'Rejected', true],
    [
      'an approver after an approval',
      'all',
      hierarchy(['a', 'Approved'], ['b', 'none']),
      'b',
      'none',
      true,
    ],
    [
      'an approver after a pending approver',
      'all',
      hierarchy(['a', 'Approved'], ['b', 'none'], ['c', 'none']),
      'c',
      'Rejected',
      false,
    ],
    [
      'the first approver, who sees their own decision',
      'all',
      hierarchy(['a', 'Rejected'], ['b', 'none']),
      'a',
      'Rejected',
      true,
    ],
    [
      'no approver, once all have approved',
      'all',
      hierarchy(['a', 'Approved'], ['b', 'Approved']),
      'x',
      'Rejected',
      true,
    ],
    [
      'no approver, while one is pending',
      'all',
      hierarchy(['a', 'Approved'], ['b', 'none']),
      'x',
      'Rejected',
      false,
    ],
    ['a hierarchy without approvers', 'all', undefined, 'x', 'Rejected', true],
  ])('opening for %s', (_case, needsApprovedBy, details, userName, status, showButtons) => {
    // The post is Rejected in every case, so the "none" expected for b after an approval must come
    // from b's own entry.
    const opened = post({
      needsApprovedBy,
      assignedUsersDetails: details,
      pendingStatus: 'Rejected',
    });
    const view = openingView(opened, userName, names);
    expect(view.showButtons).toBe(showButtons);
    expect(view.status).toBe(status);
  });

  it('lists the hierarchy approvers with their names and decisions; none in the single workflow', () => {
    const details = hierarchy(['a', 'Approved'], ['b', 'none']);
    expect(approverRows({ needsApprovedBy: 'all', assignedUsersDetails: details }, names)).toEqual([
      { number: 1, name: 'Name of a', status: 'Approved' },
      { number: 2, name: 'Name of b', status: 'none' },
    ]);
    // The same approvers give no rows here, so the workflow decides and not the presence of
    // details.
    expect(approverRows({ needsApprovedBy: 'one', assignedUsersDetails: details }, names)).toEqual(
      [],
    );
  });

  // Known approver names are required in every case; beyond that, one of three grounds is enough:
  // the hierarchy workflow, targets with a time, or a queue post with queues. The time 1 is long
  // past and still counts, because the footer only asks whether times exist.
  it.each([
    ['a hierarchy post', { needsApprovedBy: 'all' }, facts({ hasAccounts: false }), true],
    ['a single post with targets and a time', { scheduledTimes: [1] }, facts(), true],
    ['a single post without times', { scheduledTimes: [] }, facts(), false],
    [
      'a single post without targets',
      { scheduledTimes: [1] },
      facts({ hasAccounts: false }),
      false,
    ],
    [
      'a queue post with queues',
      { source: 'queueapproval' as const },
      facts({ hasAccounts: false, isQueuePost: true, hasQueues: true }),
      true,
    ],
    [
      'a queue post without queues',
      { source: 'queueapproval' as const },
      facts({ hasAccounts: false, isQueuePost: true }),
      false,
    ],
    [
      'a hierarchy post without known names',
      { needsApprovedBy: 'all' },
      facts({ assignedUsers: '' }),
      false,
    ],
  ])('request footer for %s: %s', (_case, fields, known, expected) => {
    expect(showsRequestFooter(post(fields), known)).toBe(expected);
  });

  // A queue post is judged by its queues alone, so missing times or targets do not block it. Other
  // posts need both a future time and a target, and rejecting is never refused.
  it.each([
    [
      'approving without a future time',
      'Approved',
      facts({ hasFutureTime: false }),
      DETAIL_TEXTS.needsTimeAndProfile,
    ],
    [
      'approving without targets',
      'Approved',
      facts({ hasAccounts: false }),
      DETAIL_TEXTS.needsTimeAndProfile,
    ],
    [
      'approving a queue post without queues',
      'Approved',
      facts({ isQueuePost: true }),
      DETAIL_TEXTS.needsQueue,
    ],
    [
      'approving a queue post with queues, without time or targets',
      'Approved',
      facts({ isQueuePost: true, hasQueues: true, hasAccounts: false, hasFutureTime: false }),
      null,
    ],
    ['approving with a time and targets', 'Approved', facts(), null],
    [
      'rejecting without anything',
      'Rejected',
      facts({ hasAccounts: false, hasFutureTime: false }),
      null,
    ],
  ] as const)('%s', (_case, requested, known, expected) => {
    expect(approvalRefusal(requested, known)).toBe(expected);
  });

  // Tapping the button of the shown status withdraws it and sends "none"; any other tap sends the
  // tapped status.
  it.each([
    ['none', 'Approved', 'Approved'],
    ['', 'Rejected', 'Rejected'],
    ['Approved', 'Approved', 'none'],
    ['Approved', 'Rejected', 'Rejected'],
    ['Rejected', 'Approved', 'Approved'],
    ['Rejected', 'Rejected', 'none'],
  ] as const)('shown %s, %s tapped: sends %s', (shown, requested, expected) => {
    expect(nextStatus(requested, shown)).toBe(expected);
  });

  it.each([
    ['Approved', 'Post approved.'],
    ['Rejected', 'Post rejected.'],
    ['none', 'Post unapproved.'],
  ] as const)('a %s decision appends "%s" stamped in the device zone', (status, words) => {
    // Adding to the frozen list in place would throw, so passing shows that the decision goes into
    // a new list.
    const comments = deepFrozen(['Mar 1, 2026 10:00 am, Main Admin: Post created.']);
    expect(decisionComments(comments, status, 'Main Admin', DEVICE_WALL)).toEqual([
      'Mar 1, 2026 10:00 am, Main Admin: Post created.',
      `Mar 5, 2026 09:07 pm, Main Admin: ${words}`,
    ]);
  });

  it('gives a post without comments a list of the decision alone', () => {
    expect(decisionComments(undefined, 'Rejected', 'Sam', DEVICE_WALL)).toEqual([
      'Mar 5, 2026 09:07 pm, Sam: Post rejected.',
    ]);
  });

  it("sets the user's first entry only, in a new list", () => {
    // b appears twice to show that only the first match, at index 1, takes the new status.
    const details = deepFrozen(hierarchy(['a', 'Approved'], ['b', 'none'], ['b', 'none']));
    expect(withOwnStatus(details, 'b', 'Rejected')).toEqual(
      hierarchy(['a', 'Approved'], ['b', 'Rejected'], ['b', 'none']),
    );
    // A user who is not among the approvers changes nothing, and missing details give an empty
    // list rather than an error.
    expect(withOwnStatus(details, 'x', 'Rejected')).toEqual(details);
    expect(withOwnStatus(undefined, 'b', 'Rejected')).toEqual([]);
  });

  // "constructor" is a name every plain object inherits, so a bare lookup would return a function;
  // the own-key check makes it Pending like any unknown status.
  it.each([
    ['Approved', 'Approved'],
    ['Rejected', 'Rejected'],
    ['none', 'Pending'],
    ['', 'Pending'],
    ['constructor', 'Pending'],
  ])('status %j reads %s', (status, label) => {
    expect(statusLabel(status)).toBe(label);
  });
});
