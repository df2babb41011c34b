/*
 * Follows approval posts and drafts through the publishing endpoints as several people of one team
 * see them. `Member` adds publishing reads to the shared API client, which carries the session,
 * and `sendForApproval` creates the waiting post that the approval tests start from. Most changes
 * are checked by reading the lists again, in one test through another person's session, rather
 * than by trusting the answer to the change. The small helpers below the class turn nested records
 * into plain lists for comparison.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { MainApiClient, useStandIn } from './support';

const standIn = useStandIn();

type Rec = Record<string, unknown>;

/**
 * Each entry is the e-mail, the password and, for one user only, the two-step code. For the others
 * the code is undefined, so the default of `signIn` applies.
 */
const SIGN_INS = {
  demo: ['demo@ovmobile.example', 'Demo#2026'],
  agency: ['agency@ovmobile.example', 'Agency#2026'],
  editor: ['editor@ovmobile.example', 'Editor#2026'],
  twoStep: ['twostep@ovmobile.example', 'TwoStep#2026', '123456'],
} as const;

/** One signed-in person of the demo team. */
class Member extends MainApiClient {
  /**
   * Creates the member and then calls the inherited instance method of the same name, which
   * asserts that the sign-in worked.
   */
  static async signIn(who: keyof typeof SIGN_INS, brandId?: string): Promise<Member> {
    const member = new Member(standIn);
    const [email, password, code] = SIGN_INS[who];
    await member.signIn(email, password, code);
    if (brandId) {
      // Selecting a brand needs the session of the sign-in, so it comes second. Without `brandId`
      // no brand is chosen here and the member stays on the one the server gives.
      await member.send('POST', '/agency/selectClient', { agencyId: '501', clientId: brandId });
    }
    return member;
  }

  async approvals(): Promise<Rec[]> {
    const answer = await this.send(
      'GET',
      '/publishing/posts?filter=postapproval&start_date=&end_date=&appVersion=1.2.5',
    );
    // The records sit under `posts.post`. `list` covers an empty result and a single post that
    // comes without an array.
    return list((answer['posts'] as Rec)['post']);
  }

  async approval(id: string): Promise<Rec> {
    const post = (await this.approvals()).find((each) => each['id'] === id);
    // Asserting here gives callers a post that surely exists, and a missing one fails with its id
    // instead of a later property error.
    assert.ok(post, `approval post ${id}`);
    return post;
  }

  async drafts(): Promise<Rec[]> {
    const answer = await this.send(
      'GET',
      '/publishing/posts?filter=unscheduled&start_date=&end_date=&appVersion=1.2.5',
    );
    // Drafts come from the same endpoint as the approvals, but under `savedUrls.savedUrl`.
    return list((answer['savedUrls'] as Rec)['savedUrl']);
  }

  /** The calendar's posts of the weeks around today. */
  async calendar(): Promise<Rec[]> {
    // The range is in milliseconds: 40 days are 3,456,000,000 ms on either side of now.
    // `post_time` in this file is in seconds instead.
    const day = 86_400_000;
    const answer = await this.send(
      'GET',
      `/publishing/posts?start_date=${Date.now() - 40 * day}&end_date=${Date.now() + 40 * day}`,
    );
    return list((answer['posts'] as Rec)['post']);
  }

  /** The profile ids of the accounts the member sees. */
  async profileIds(): Promise<Set<string>> {
    const answer = await this.send('GET', '/account/accounts');
    // One account can hold several `config` records, hence the nested `list`. Ids are turned into
    // strings so that `has` matches whether they come as numbers or text.
    return new Set(
      list(answer['account']).flatMap((account) =>
        list(account['config']).map((config) => String(config['sampleId'])),
      ),
    );
  }
}

/**
 * Besides a missing field, null and an empty string also count as no records here. Anything else
 * that is not an array becomes a single element.
 */
const list = (value: unknown): Rec[] =>
  value === undefined || value === null || value === ''
    ? []
    : ((Array.isArray(value) ? value : [value]) as Rec[]);

/**
 * A post without `accounts` gives an empty list, so it passes any check made with `every`; a test
 * that needs targets must check the length as well.
 */
const targetsOf = (post: Rec) =>
  list((post['accounts'] as Rec | undefined)?.['account']).map(
    (account) => (account['config'] as Rec)['sampleId'],
  );

/**
 * The cast to records is only nominal: the comments compared below are plain strings, and `list`
 * passes them through unchanged.
 */
const commentsOf = (post: Rec) => list((post['pendingComment'] as Rec | undefined)?.['comment']);

/**
 * Expects `assignedUsersList` to be present and throws otherwise, so use it only on posts that
 * have been assigned.
 */
const statusesOf = (post: Rec) => list((post['assignedUsersList'] as Rec)['user']);

/**
 * Seconds since 1970 as a string, 3600 ahead, so the post time is in the future whenever the test
 * runs.
 */
const inAnHour = () => String(Math.floor(Date.now() / 1000) + 3600);

/** The editor's post on Green Gym, stored for approval and assigned to the agency's owner. */
async function sendForApproval(editor: Member): Promise<string> {
  // Storing and assigning are two requests. The first creates the post with its first comment, the
  // second names the approver and adds another, so a post from this helper starts with two
  // comments and one undecided approver.
  const stored = await editor.send('POST', '/publishing/store', {
    accounts: [{ accountID: '5101', profileID: '6101', type: 'facebook' }],
    groups: [],
    message: 'New class timetable',
    post_time: [inAnHour()],
    add_to_approval: 'true',
    pendingComment: ['Mar 5, 2026 09:07 pm, Erin Editor: Post created.'],
  });
  assert.equal(stored['returnCode'], 'SUCCESS');
  // The id of the new post comes back in `description`, and the assignment needs it.
  const postId = String(stored['description']);
  const assigned = await editor.send('POST', '/publishing/sendPostsForApproval', {
    action: 'sendPostsForApproval',
    data: {
      addComments: [{ addComment: 'Mar 5,2026 09:08pm, Erin Editor: Post Assigned to Main Admin' }],
      managedUsers: [{ managedUser: 'agency@ovmobile.example' }],
      postIds: [{ postId, needsApprovedBy: 'one' }],
    },
  });
  assert.equal(assigned['returnCode'], 'SUCCESS');
  return postId;
}

describe('the team on the publishing stand-in', () => {
  for (const who of ['agency', 'editor'] as const) {
    it(`lists the whole agency team, named as they sign, for the ${who}`, async () => {
      const member = await Member.signIn(who);
      const roles = list((await member.send('GET', '/user/roles'))['data']);
      // `deepEqual` also fixes the order and the number of entries, so a further team member in
      // the seeded data has to be added here. Both people must get the same list.
      assert.deepEqual(
        roles.map((role) => [role['userName'], role['displayName']]),
        [
          ['editor@ovmobile.example', 'Erin Editor'],
          ['viewer@ovmobile.example', 'Victor Viewer'],
          ['approver@client.example', 'Outside Approver'],
        ],
      );
      const approvers = list(
        (
          (await member.send('POST', '/publishing/ApprovalRoles', { action: 'getApprovalRoles' }))[
            'roles'
          ] as Rec
        )['users'],
      );
      const outside = approvers.find((role) => role['userName'] === 'approver@client.example');
      assert.equal(outside?.['role'], 'postApprovalUser');
      assert.equal(outside?.['shortApprovalUrl'], 'https://www.ovmobile.example/approve/abc');
      const editor = approvers.find((role) => role['userName'] === 'editor@ovmobile.example');
      // `accountPermissions` lists a permission for each brand, so one person can hold `edit` on
      // 9001 and `view` on 9002.
      assert.deepEqual(
        [editor?.['role'], editor?.['status'], editor?.['accountPermissions']],
        [
          'OvantisUser',
          'active',
          {
            client: [
              { clientId: '9001', permission: 'edit' },
              { clientId: '9002', permission: 'view' },
            ],
          },
        ],
      );
    });
  }

  it("puts a team member's post in the brand's approval list, and the owner's decision on it", async () => {
    const editor = await Member.signIn('editor', '9002');
    const postId = await sendForApproval(editor);

    const agency = await Member.signIn('agency');
    // This check has to come before the brand is changed: the owner starts on another brand, whose
    // list must not show the post.
    assert.ok(!(await agency.approvals()).some((post) => post['id'] === postId), 'Blue Bakery');
    await agency.send('POST', '/agency/selectClient', { agencyId: '501', clientId: '9002' });
    const waiting = await agency.approval(postId);
    assert.deepEqual(targetsOf(waiting), ['6101']);
    assert.equal(waiting['needsApprovedBy'], 'one');
    assert.equal(waiting['pendingStatus'], 'none');
    assert.deepEqual((waiting['assignedUsers'] as Rec)['user'], ['agency@ovmobile.example']);
    // `assignedUsers` only names the approvers, while this list pairs each of them with a
    // decision, still `none` at this point.
    assert.deepEqual(statusesOf(waiting), [{ name: 'agency@ovmobile.example', status: 'none' }]);
    assert.deepEqual(commentsOf(waiting), [
      'Mar 5, 2026 09:07 pm, Erin Editor: Post created.',
      'Mar 5,2026 09:08pm, Erin Editor: Post Assigned to Main Admin',
    ]);

    // The whole history is sent, not just the new lines. The final comparison expects these four
    // comments, so the server must replace the stored list; appending would give six.
    const decided = [
      ...commentsOf(waiting),
      'Mar 5, 2026 09:30 pm, Main Admin: Move it to Monday',
      'Mar 5, 2026 09:31 pm, Main Admin: Post approved.',
    ];
    const approved = await agency.send('POST', '/publishing/setApprovalPost', {
      action: 'setApprovalPost',
      data: {
        post: [{ id: postId, pendingStatus: 'Approved', pendingComment: decided }],
      },
    });
    assert.equal(approved['returnCode'], 'SUCCESS');

    // The decision is read through a new session of the editor, which shows that it was stored for
    // the team and not only for the owner. No brand is passed this time, and the post must still
    // be in the list.
    const seen = await (await Member.signIn('editor')).approval(postId);
    assert.equal(seen['pendingStatus'], 'Approved');
    assert.deepEqual(statusesOf(seen), [{ name: 'agency@ovmobile.example', status: 'Approved' }]);
    assert.deepEqual(commentsOf(seen), decided);
  });

  it('keeps the assignment and the decisions of an approval post that is saved again', async () => {
    const editor = await Member.signIn('editor', '9002');
    const postId = await sendForApproval(editor);
    // Passing `postId` makes this a change of the existing post. The body says nothing about
    // approvers, so the assignment can only survive if the server keeps it, and the current
    // comments are sent back with the save.
    await editor.send('POST', '/publishing/store', {
      postId,
      accounts: [{ accountID: '5103', profileID: '6103', type: 'linkedin' }],
      message: 'New class timetable, from June',
      post_time: [inAnHour()],
      add_to_approval: 'true',
      pendingComment: commentsOf(await editor.approval(postId)),
    });
    const saved = await editor.approval(postId);
    // The account list is replaced, not merged: 6103 stands alone and the former 6101 is gone.
    assert.deepEqual(targetsOf(saved), ['6103']);
    assert.equal(saved['content'], 'New class timetable, from June');
    assert.deepEqual(statusesOf(saved), [{ name: 'agency@ovmobile.example', status: 'none' }]);
    assert.equal(commentsOf(saved).length, 2);
  });

  // Both body builders carry the same comment in different shapes. One has flat `postIds` and
  // `comments`, the other spreads post id, comment and brand id over separate elements of a
  // `client` array. The server has to find the comment in either.
  for (const [name, body] of [
    [
      'the detail screen',
      (postId: string, comment: string) => ({
        action: 'notifyPostApproval',
        postIds: [postId],
        comments: [{ comment, postId }],
      }),
    ],
    [
      'a save',
      (postId: string, comment: string) => ({
        action: 'notifyPostApproval',
        data: [
          {
            client: [
              { postId },
              { addComments: [{ addComment: { comment, postId } }] },
              { clientId: '9002' },
            ],
          },
        ],
        new: 'true',
      }),
    ],
  ] as const) {
    it(`keeps the comment of an approval e-mail sent by ${name}`, async () => {
      const editor = await Member.signIn('editor', '9002');
      const postId = await sendForApproval(editor);
      const comment =
        'Mar 5,2026 09:10pm, Erin Editor: Sent email to Main Admin for request approval.';
      const answer = await editor.send(
        'POST',
        '/publishing/notifyPostApproval',
        body(postId, comment),
      );
      assert.equal(answer['returnCode'], 'SUCCESS');
      // The new comment must come last, after the two that `sendForApproval` left on the post.
      assert.equal(commentsOf(await editor.approval(postId)).at(-1), comment);
    });
  }

  it('refuses approval changes for a post that does not wait for approval, and changes nothing', async () => {
    const agency = await Member.signIn('agency');
    // A snapshot of the full list, compared again at the end, reveals a change to any approval
    // post and not just to the one named in the requests.
    const before = await agency.approvals();
    // Both requests start before either answer arrives, so they carry the same session text. Each
    // names the seeded `p-403` next to `p-999`, and the unknown id must sink the whole request: a
    // server that applied the valid half first would fail the final comparison.
    const refusals = await Promise.all([
      agency.send('POST', '/publishing/sendPostsForApproval', {
        action: 'sendPostsForApproval',
        data: {
          addComments: [],
          managedUsers: [{ managedUser: 'editor@ovmobile.example' }],
          postIds: [{ postId: 'p-403' }, { postId: 'p-999' }],
        },
      }),
      agency.send('POST', '/publishing/setApprovalPost', {
        action: 'setApprovalPost',
        data: {
          post: [
            { id: 'p-403', pendingStatus: 'Rejected', pendingComment: [] },
            { id: 'p-999', pendingStatus: 'Rejected', pendingComment: [] },
          ],
        },
      }),
    ]);
    assert.deepEqual(
      refusals.map((answer) => answer['returnCode']),
      ['FAILURE', 'FAILURE'],
    );
    assert.deepEqual(await agency.approvals(), before);
  });

  for (const [account, who, brandId] of [
    ['brand Blue Bakery', 'agency', '9001'],
    ['brand Green Gym', 'agency', '9002'],
    ['the two-step user', 'twoStep', undefined],
  ] as const) {
    it(`seeds the publishing posts of ${account} on its own profiles`, async () => {
      const member = await Member.signIn(who, brandId);
      const own = await member.profileIds();
      const approvals = await member.approvals();
      // The three lists are checked together, so a seeded post on a profile of another brand is
      // found wherever it appears.
      const posts = [...approvals, ...(await member.drafts()), ...(await member.calendar())];
      // Keeps the loop below from passing because nothing was seeded.
      assert.ok(approvals.length >= 3);
      for (const post of posts) {
        assert.ok(
          targetsOf(post).every((id) => own.has(String(id))),
          `${String(post['id'])} targets ${targetsOf(post).join(', ')}`,
        );
      }
      // The two posts waiting for the owner's own decision can be approved: they have targets.
      for (const id of ['p-403', 'p-404']) {
        const post = approvals.find((each) => each['id'] === id);
        assert.ok(post && targetsOf(post).length > 0, id);
        // With one approver from the seeded data, `user` is a bare string, whereas the post
        // assigned through the API above has an array. The strict comparison tells the two apart.
        assert.equal((post['assignedUsers'] as Rec)['user'], SIGN_INS[who][0]);
      }
    });
  }

  it('keeps the profiles of a draft, a Facebook page with its groups among them', async () => {
    const demo = await Member.signIn('demo');
    // The Facebook account names its groups in one comma-separated string, in which `_self_`
    // stands beside the group id `g-501`.
    const saved = await demo.send('POST', '/publishing/schedulePost', {
      action: 'savedUrls',
      data: {
        savedUrls: {
          savedUrl: {
            description: 'Two profiles',
            text: '',
            post_time: [],
            date: Date.now(),
            url: '',
            links: [],
            id: null,
            accounts: [
              {
                account: {
                  accountId: '1001',
                  type: 'facebook',
                  config: { profileId: '2001', facebookGroupsList: '_self_,g-501' },
                },
              },
              { account: { accountId: '1002', type: 'twitter', config: { profileId: '2031' } } },
            ],
            attachments: [],
            preview_content: null,
            isIGStory: 'false',
          },
        },
      },
    });
    const draft = (await demo.drafts()).find((each) => each['id'] === saved['description']);
    // What was sent as `profileId` is read back as `sampleId`, and the group string has become an
    // array under `groupIds.groupId`. The second account had no groups and must come back without
    // that field, as the comparison covers the whole record.
    assert.deepEqual((draft?.['accounts'] as Rec)['account'], [
      { config: { sampleId: '2001', groupIds: { groupId: ['_self_', 'g-501'] } } },
      { config: { sampleId: '2031' } },
    ]);
  });
});
