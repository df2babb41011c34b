/*
 * Checks the rules behind the approvals list as plain functions: telling past times, numbering
 * approvers, shaping an entry, duplicating a post, sending and applying an assignment, and paging.
 * Names, the current time and the loader of posts are passed in as arguments, so fixed values are
 * enough and nothing is rendered. Units matter throughout: scheduled times are in seconds, as
 * numbers or strings, while the clock and the time chips are in milliseconds.
 */
import { Subject, defer, firstValueFrom, of } from 'rxjs';
import { MappedPost } from '../../providers/publishing-service/mapped-post';
import type {
  ApprovalAssignment,
  ApproverStatus,
  MappedPostInterface,
} from '../../providers/publishing-service/publishing.interface';
import {
  ApprovalNames,
  approvalPages,
  approverItems,
  assignedFields,
  assignmentBody,
  duplicatedApproval,
  entryView,
  isPast,
} from './list-approvals-rules';

/**
 * Lays the given fields over a fresh `MappedPost`, so a test names only what it is about and still
 * gets a real instance.
 */
function post(fields: Partial<MappedPostInterface> = {}): MappedPostInterface {
  return Object.assign(new MappedPost(), fields);
}

const NAMES: Record<string, string> = { 'sam@bakery.example': 'Sam', 'kim@bakery.example': 'Kim' };
/**
 * An unknown user gives an empty string and not undefined, which the approver and name tests rely
 * on.
 */
const nameOf = (userName: string) => NAMES[userName] ?? '';

describe('isPast', () => {
  // Half a second after 1,773,144,000. That second itself must not count as past although it began
  // 500 ms earlier, so the comparison goes by whole seconds.
  const now = 1_773_144_000_500;
  it.each([
    [1_773_143_999, true],
    ['1773143999', true],
    [1_773_144_000, false],
    ['1773144001', false],
  ])('reads %s as past: %s', (seconds, past) => {
    expect(isPast(seconds, now)).toBe(past);
  });
});

describe('approverItems', () => {
  it('numbers the approvers in order, coloured by their state, empty names kept', () => {
    const details: ApproverStatus[] = [
      { name: 'sam@bakery.example', status: 'Approved' },
      { name: 'kim@bakery.example', status: 'Rejected' },
      { name: 'gone@bakery.example', status: 'none' },
      { name: 'sam@bakery.example', status: 'toString' },
    ];
    // A user without a name keeps the number, with the trailing space trimmed to "3.". The status
    // 'toString' exists on every plain object, so it must fall back to 'none' and not pick up an
    // inherited member.
    expect(approverItems(details, nameOf)).toEqual([
      { label: '1. Sam', state: 'approved' },
      { label: '2. Kim', state: 'rejected' },
      { label: '3.', state: 'none' },
      { label: '4. Sam', state: 'none' },
    ]);
  });

  it('gives nothing for a post without approvers', () => {
    expect(approverItems(undefined, nameOf)).toEqual([]);
  });
});

describe('entryView', () => {
  const names: ApprovalNames = {
    // Drops empty names before joining, so an unknown user leaves no stray comma.
    names: (each) => (each.assignedUsers ?? []).map(nameOf).filter(Boolean).join(', '),
    nameOf,
    lastComment: () => ({ commentName: 'Sam', commentDate: 'Mar 1, 2026', commentContent: 'Ok' }),
  };

  // An empty workflow counts as 'one'. The post has two approvers in all three rows, yet only
  // 'all' lists them as numbered items.
  it.each([
    ['one', 'one', 0],
    ['all', 'all', 2],
    ['', 'one', 0],
  ])('reads the workflow "%s" as "%s" with %i numbered items', (given, workflow, items) => {
    const view = entryView(
      post({
        needsApprovedBy: given,
        assignedUsers: ['sam@bakery.example', 'kim@bakery.example'],
        assignedUsersDetails: [
          { name: 'sam@bakery.example', status: 'none' },
          { name: 'kim@bakery.example', status: 'none' },
        ],
      }),
      names,
      0,
    );
    expect(view.workflow).toBe(workflow);
    expect(view.names).toBe('Sam, Kim');
    expect(view.approvers).toHaveLength(items);
  });

  it('makes one chip per time in the post order, in milliseconds, the past ones marked', () => {
    // At 200,500 ms the time 200 is still the current second, so only 100 is past. Putting 300
    // first shows that the times are not sorted.
    const view = entryView(post({ scheduledTimes: ['300', 100, 200] }), names, 200_500);
    expect(view.times).toEqual([
      { time: 300_000, past: false },
      { time: 100_000, past: true },
      { time: 200_000, past: false },
    ]);
    expect(view.comment.commentName).toBe('Sam');
  });
});

describe('duplicatedApproval', () => {
  it('makes a new post of a deep copy and leaves the listed post as it was', () => {
    const listed = post({
      id: 'p-1',
      content: 'Holiday hours',
      addToApproval: true,
      accounts: [{ profileID: '1002' } as unknown as MappedPostInterface['accounts'][number]],
      scheduledTimes: ['1773144000'],
      pendingComment: ['Mar 1, 2026 10:00 am, Main Admin: Post created.'],
      assignedUsers: ['sam@bakery.example'],
      needsApprovedBy: 'all',
      assignedUsersDetails: [{ name: 'sam@bakery.example', status: 'Approved' }],
      attachments: [{ url: 'https://pictures.example/a.png' } as never],
    });
    // Taken before the call and cloned deeply, so a change to a nested list of the listed post
    // would show in the last check.
    const before = structuredClone({ ...listed });
    const copy = duplicatedApproval(listed);

    expect(copy).toBeInstanceOf(MappedPost);
    expect(copy).not.toBe(listed);
    // These fields belong to the listed post alone, so the copy starts with no id, accounts, times
    // or comments.
    expect([copy.id, copy.accounts, copy.scheduledTimes, copy.pendingComment]).toEqual([
      null,
      [],
      [],
      [],
    ]);
    expect([copy.assignedUsers, copy.addToApproval]).toEqual([[], false]);
    // The workflow and the approver states are carried over, even though the assigned users are
    // emptied.
    expect([copy.content, copy.needsApprovedBy, copy.assignedUsersDetails]).toEqual([
      'Holiday hours',
      'all',
      [{ name: 'sam@bakery.example', status: 'Approved' }],
    ]);
    expect(copy.attachments).toEqual(listed.attachments);
    // Equal content alone would also hold for a shared list; the identity checks show that editing
    // the copy cannot reach the listed post.
    expect(copy.attachments).not.toBe(listed.attachments);
    expect(copy.assignedUsersDetails).not.toBe(listed.assignedUsersDetails);
    expect({ ...listed }).toEqual(before);
  });
});

describe('assignment', () => {
  // The comments, users and approver states list Kim before Lee, and the tests below expect that
  // order to be kept.
  const assignment: ApprovalAssignment = {
    addComments: [
      { addComment: 'Mar 1,2026 10:01am, Sam: Post Assigned to Kim' },
      { addComment: 'Mar 1,2026 10:01am, Sam: Post Assigned to Lee' },
    ],
    managedUsers: [{ managedUser: 'kim@bakery.example' }, { managedUser: 'lee@bakery.example' }],
    postIds: [{ postId: 'p-1', needsApprovedBy: 'all' }],
    assignedUsersDetails: [
      { name: 'kim@bakery.example', status: 'none' },
      { name: 'lee@bakery.example', status: 'none' },
    ],
    needsApprovedBy: 'all',
    postIndex: 3,
  };

  it('sends the record without its position, approver states and workflow', () => {
    // `toEqual` treats a missing key and an undefined one alike, so this shows that the left-out
    // fields carry no value.
    expect(assignmentBody(assignment)).toEqual({
      addComments: assignment.addComments,
      managedUsers: assignment.managedUsers,
      postIds: assignment.postIds,
    });
    // The body must be built without removing anything from the assignment passed in.
    expect(assignment.postIndex).toBe(3);
  });

  it('gives the post its approvers and the assignment comments after its own', () => {
    const fields = assignedFields(
      { pendingComment: ['Mar 1, 2026 10:00 am, A: created'] },
      assignment,
    );
    // The user names are unwrapped from their `managedUser` objects and the comments from
    // `addComment`, as the post holds plain strings.
    expect(fields).toEqual({
      needsApprovedBy: 'all',
      assignedUsersDetails: assignment.assignedUsersDetails,
      assignedUsers: ['kim@bakery.example', 'lee@bakery.example'],
      pendingComment: [
        'Mar 1, 2026 10:00 am, A: created',
        'Mar 1,2026 10:01am, Sam: Post Assigned to Kim',
        'Mar 1,2026 10:01am, Sam: Post Assigned to Lee',
      ],
    });
    // A post without comments of its own counts as an empty list, leaving just the two from the
    // assignment.
    expect(assignedFields({}, assignment).pendingComment).toHaveLength(2);
  });
});

describe('approvalPages', () => {
  // The ids carry the position, so a page's ids show both its order and where it starts.
  const posts = (count: number) => Array.from({ length: count }, (_, n) => post({ id: `p-${n}` }));

  it('holds every post and hands them out a page at a time, in the service order', async () => {
    const answer = new Subject<MappedPostInterface[]>();
    const pages = approvalPages(() => answer, 2);
    // The page is asked for before the answer is sent, because a Subject does not replay values to
    // later subscribers. The Subject never completes either, so the first page must come from the
    // first value.
    const first = firstValueFrom(pages.firstPage());
    answer.next(posts(5));
    expect((await first).map((each) => each.id)).toEqual(['p-0', 'p-1']);
    expect(pages.hasNextPage()).toBe(true);
    // Five posts in pages of two come out as 2, 2 and 1, with the last page allowed to be short.
    expect((await firstValueFrom(pages.nextPage())).map((each) => each.id)).toEqual(['p-2', 'p-3']);
    expect((await firstValueFrom(pages.nextPage())).map((each) => each.id)).toEqual(['p-4']);
    expect(pages.hasNextPage()).toBe(false);
  });

  it('starts again from the front on a new first page', async () => {
    let count = 3;
    // `defer` reads `count` on each subscription, so a fresh load sees the changed number of
    // posts.
    const pages = approvalPages(() => defer(() => of(posts(count))), 2);
    await firstValueFrom(pages.firstPage());
    await firstValueFrom(pages.nextPage());
    // The second page held the third and last post, so the paging has reached its end here.
    expect(pages.hasNextPage()).toBe(false);
    count = 4;
    expect((await firstValueFrom(pages.firstPage())).map((each) => each.id)).toEqual([
      'p-0',
      'p-1',
    ]);
    // Four posts leave two after the first page. A kept position or the old list of three, already
    // used up, would not give both this and the ids above.
    expect(pages.hasNextPage()).toBe(true);
  });
});
