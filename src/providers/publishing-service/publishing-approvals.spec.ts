/*
 * Checks how the publishing service reads approval lists and approvers, names and stamps comments,
 * sends approval e-mails and decides who may approve. Each test builds a fresh service over a
 * mocked HTTP backend, starts a call, answers its request by hand and then looks at the result and
 * at the state the service keeps. The order matters: a request must be flushed before its result
 * is awaited. Tests of pure decisions set the settings or approvers directly and need no answer.
 */
import { firstValueFrom } from 'rxjs';
import approvalAnswer from '../../testing/fixtures/publishing/approval-posts.json';
import { postTo } from '../../testing/fixtures/publishing/posts';
import { publishingSetup, settle } from '../../testing/fixtures/publishing/service-setup';
import {
  BrandPermission,
  ClientInterface,
  UserSettingsInterface,
} from '../user-settings/user-settings.interface';
import { DEFAULT_APPROVER_DATA } from './publishing';
import { ApprovalRole, approvalStamp, parseComment } from './publishing-records';

/**
 * The flag is the text 'false', not a boolean. This user is the account owner, whom the service
 * names "Main Admin" in lists and comments.
 */
const OWNER: UserSettingsInterface = { email: 'owner@bakery.example', isManagedUser: 'false' };

async function approvalList(answer: object) {
  const setup = publishingSetup(OWNER);
  // firstValueFrom subscribes at once, which starts the call. The promise is kept and awaited only
  // after the flush; awaiting it here would wait for an answer that nobody has sent yet.
  const result = firstValueFrom(
    setup.service.getApprovalPost({ filter: 'postapproval', startDate: '', endDate: '' }),
  );
  // expectOne fails when the request has not been made yet, so pending work gets its turn first.
  await settle();
  const request = setup.backend.expectOne((r) => r.url === '/publishing/posts');
  request.flush(answer);
  return { ...setup, request, posts: await result };
}

describe('PublishingProvider.getApprovalPost', () => {
  it('asks with the filter and maps the posts latest first, with roles and branding', async () => {
    // The clone keeps the imported fixture as it was for the other tests, which share the same
    // object.
    const { request, posts, service } = await approvalList(structuredClone(approvalAnswer));
    // Reading the parameters as pairs checks their order as well as their values; the empty dates
    // must be sent too, not dropped.
    expect(
      request.request.params.keys().map((key) => [key, request.request.params.get(key)]),
    ).toEqual([
      ['filter', 'postapproval'],
      ['start_date', ''],
      ['end_date', ''],
      ['appVersion', '1.2.5'],
    ]);
    // The source comes from the stored pendingType: 'queue' gives 'queueapproval', anything else
    // 'postapproval'. The posts are sorted by creation time, so p-402 comes before p-401.
    expect(posts.map((post) => [post.id, post.source, post.addToApproval])).toEqual([
      ['p-402', 'queueapproval', true],
      ['p-401', 'postapproval', true],
    ]);
    // An approval post has no calendar slot of its own here: its creation time, as a text of
    // milliseconds, takes the place of the scheduled time.
    expect(posts[0].calendarData).toEqual({
      scheduledTime: '1772445600000',
      isDraftPost: true,
      buttons: { duplicatePost: true, edit: true, delete: true },
    });
    expect(Object.keys(service.rolesByUsername)).toContain('client@customer.example');
    expect(service.approverData).toEqual({
      approverLogo: 'https://pictures.example/sam.png',
      brandNameColor: '#224466',
      headerBackgroundColor: '#f5f0e8',
      approverDisplayName: 'Sam Approver',
      displayName: 'Sam',
    });
  });

  // A null name or an empty colour must not overwrite the branding held, so the result equals the
  // defaults field by field.
  it('keeps the default colours for empty ones and gives no posts without posts', async () => {
    const { posts, service } = await approvalList({
      pending_post: { approverDisplayName: null, approverData: { brandNameColor: '' } },
      roles: { users: { userName: 'x@y.example' } },
    });
    expect(posts).toEqual([]);
    expect(service.approverData).toEqual(DEFAULT_APPROVER_DATA);
    // The answer does list a user, but without posts the mapping returns before it reads the
    // roles, and the approvers held stay as they were, here none.
    expect(service.roles).toEqual([]);
  });

  it('reads a single post as a list of one', async () => {
    const answer = structuredClone(approvalAnswer) as Record<string, unknown>;
    // The backend may give one post as a bare record instead of a list; mapping it must not walk
    // over the record's fields.
    (answer['posts'] as { post: unknown }).post = approvalAnswer.posts.post[0];
    expect((await approvalList(answer)).posts).toHaveLength(1);
  });
});

describe('PublishingProvider.getApprovalRoles', () => {
  // Sets the held approvers before the call, so that a test can tell whether the answer replaced
  // them. The request's body and header are checked on each use.
  async function roles(answer: object | null, held: ApprovalRole[] = []) {
    const setup = publishingSetup(OWNER);
    setup.service.setApprovalRoles(held);
    const result = firstValueFrom(setup.service.getApprovalRoles(true));
    const request = setup.backend.expectOne('/publishing/ApprovalRoles');
    expect(request.request.body).toEqual({ action: 'getApprovalRoles' });
    // The argument true of the call above shows up as this header, in text form.
    expect(request.request.headers.get('skipLoader')).toBe('true');
    request.flush(answer);
    return { ...setup, answer: await result };
  }

  it('passes one approver on as a list of one, the same list it keeps', async () => {
    const sam = { userName: 'sam@bakery.example', displayName: 'Sam' };
    const { answer, service } = await roles({ returnCode: 'SUCCESS', roles: { users: sam } });
    expect(answer).toEqual({ returnCode: 'SUCCESS', roles: { users: [sam] } });
    expect(service.roles).toEqual([sam]);
    // Identity, not equality: the answer passed on and the service share one array, so a change
    // made through either is seen by both.
    expect(answer?.roles?.users).toBe(service.roles);
    expect(service.parsePostAssignedUser('sam@bakery.example')).toBe('Sam');
  });

  // The list keeps both entries, while the lookup by user name has room for one, and the later one
  // overwrites the earlier.
  it('keeps the later entry of a user name given twice', async () => {
    const { answer, service } = await roles({
      roles: {
        users: [
          { userName: 'sam@bakery.example', displayName: 'Old Sam' },
          { userName: 'sam@bakery.example', displayName: 'Sam' },
        ],
      },
    });
    expect(answer?.roles?.users).toHaveLength(2);
    expect(service.parsePostAssignedUser('sam@bakery.example')).toBe('Sam');
  });

  // An answer that names no users says nothing about the approvers, so it neither empties the held
  // list nor gains an empty one on its way to the caller. Even a null body must pass.
  it.each([
    ['without roles', { returnCode: 'SUCCESS' }],
    ['without users', { roles: {} }],
    ['empty', null],
  ])('passes an answer %s on unchanged and keeps the held approvers', async (_name, sent) => {
    const held = [{ userName: 'sam@bakery.example', displayName: 'Sam' }];
    const { answer, service } = await roles(sent, held);
    expect(answer).toEqual(sent);
    expect(service.roles).toEqual(held);
  });

  // These names exist on every ordinary object. A plain lookup would find the inherited member for
  // an unknown user, and assigning to '__proto__' would set the prototype instead of adding a key.
  it.each(['constructor', '__proto__', 'toString', 'hasOwnProperty'])(
    'holds an approver named %s like any other, and knows no one by that name otherwise',
    async (userName) => {
      const { service } = await roles({ roles: { users: { userName, displayName: 'Odd' } } });
      // Object.keys lists own keys only, which proves that the name was stored as an entry.
      expect(Object.keys(service.rolesByUsername)).toEqual([userName]);
      expect(service.parsePostAssignedUser(userName)).toBe('Odd');
      // The unknown 'x' is left out altogether, so no separator trails after the name.
      expect(service.parsePostAssignedUsers({ assignedUsers: [userName, 'x'] })).toBe('Odd');
      service.setApprovalRoles([]);
      // With the approvers emptied, the same name must be unknown again: no name, and e-mails
      // allowed as for any unknown user.
      expect(service.parsePostAssignedUser(userName)).toBe('');
      expect(service.isUserAllowedSendExternalUserEmails(userName)).toBe(true);
    },
  );
});

describe('PublishingProvider approver names and comments', () => {
  const roles: Record<string, ApprovalRole> = {
    'sam@bakery.example': { userName: 'sam@bakery.example', displayName: 'Sam' },
  };

  // Names follow the order of the assignment. The owner is not among the roles yet is named "Main
  // Admin", and a stranger is skipped without leaving a gap or comma.
  it.each<[string[], string]>([
    [['sam@bakery.example', 'owner@bakery.example'], 'Sam, Main Admin'],
    [['stranger@else.example'], ''],
    [['stranger@else.example', 'sam@bakery.example'], 'Sam'],
  ])('names %o as "%s"', (assignedUsers, names) => {
    const { service } = publishingSetup(OWNER);
    service.rolesByUsername = roles;
    expect(service.parsePostAssignedUsers({ assignedUsers })).toBe(names);
  });

  // Sam is a known approver here, so the empty text comes from the missing settings alone.
  it('names nobody without settings', () => {
    const { service } = publishingSetup(null);
    service.rolesByUsername = roles;
    expect(service.parsePostAssignedUsers({ assignedUsers: ['sam@bakery.example'] })).toBe('');
  });

  // The date itself holds a comma, so the name starts after the second comma and ends at the colon
  // after it; later colons belong to the content, as in "Looks good: ship it". Entries that are
  // not text are passed over, which makes the "Admin" comment the last one in the second row. A
  // list without any text gives three empty fields.
  it.each<[unknown[], object]>([
    [
      ['x', 'Mar 5, 2026 09:07 pm, Editor: Looks good: ship it'],
      {
        commentDate: 'Mar 5, 2026 09:07 pm',
        commentName: 'Editor',
        commentContent: 'Looks good: ship it',
      },
    ],
    [
      ['Mar 1,2026 10:01am, Admin: Post Assigned to Sam', { not: 'text' }],
      {
        commentDate: 'Mar 1,2026 10:01am',
        commentName: 'Main Admin',
        commentContent: 'Post Assigned to Sam',
      },
    ],
    [[{ a: 1 }, 2], { commentDate: '', commentName: '', commentContent: '' }],
    [[], { commentDate: '', commentName: '', commentContent: '' }],
  ])('reads the last comment of %o', (pendingComment, parsed) => {
    const { service } = publishingSetup(OWNER);
    expect(service.parsePostLastComment({ pendingComment: pendingComment as string[] })).toEqual(
      parsed,
    );
  });

  // The colon alone does not make "just words" a name; without the two commas the whole text is
  // kept as content.
  it('reads a text without two commas as content only, without failing', () => {
    expect(parseComment('just words: here')).toEqual({
      commentDate: '',
      commentName: '',
      commentContent: 'just words: here',
    });
  });

  // Months count from 0 in Date.UTC, so 2 is March. The compact form drops the blank after the
  // comma and the one before am or pm, and five past midnight reads 12:05am, not 00:05am.
  it.each([
    [Date.UTC(2026, 2, 5, 21, 7), false, 'Mar 5, 2026 09:07 pm'],
    [Date.UTC(2026, 2, 5, 0, 5), true, 'Mar 5,2026 12:05am'],
  ])('stamps %d (compact %s) as "%s" in the device zone', (ms, compact, text) => {
    // The stamp uses the device's local clock. getTimezoneOffset gives UTC minus local time in
    // minutes, so adding it makes the local clock show the hour written in the table on a machine
    // in any zone.
    const offset = new Date(ms).getTimezoneOffset() * 60_000;
    expect(approvalStamp(ms + offset, compact)).toBe(text);
  });
});

describe('PublishingProvider approval requests', () => {
  it('sends status changes and both forms of the approval e-mail', async () => {
    const { service, backend } = publishingSetup(OWNER);
    // No answer is flushed in this test, so the promise would never settle; it is started for its
    // request and deliberately not awaited.
    void firstValueFrom(service.setApprovalPost({ post: [{ id: 'p-1' }] }));
    expect(backend.expectOne('/publishing/setApprovalPost').request.body).toEqual({
      data: { post: [{ id: 'p-1' }] },
      action: 'setApprovalPost',
    });
    // An object gives the form with ids and comments at the top level. Its unknown field "extra"
    // must not reach the body.
    void firstValueFrom(
      service.notifyPostApproval({
        postIds: ['p-1'],
        comments: [{ comment: 'c', postId: 'p-1' }],
        extra: 1,
      }),
    );
    expect(backend.expectOne('/publishing/notifyPostApproval').request.body).toEqual({
      postIds: ['p-1'],
      action: 'notifyPostApproval',
      comments: [{ comment: 'c', postId: 'p-1' }],
    });
    // A list together with true gives the other form: the list goes under "data" and "new" is the
    // text 'true'.
    void firstValueFrom(service.notifyPostApproval([{ client: [] }], true));
    expect(backend.expectOne('/publishing/notifyPostApproval').request.body).toEqual({
      action: 'notifyPostApproval',
      data: [{ client: [] }],
      new: 'true',
    });
  });
});

describe('PublishingProvider.sendApprovalEmail', () => {
  const NOW = 1773000000_000;
  let now: ReturnType<typeof vi.spyOn>;
  // The clock stands still, so that the five-minute limit can be tested to the second and the
  // stamp in the comment is the same on both sides.
  beforeEach(() => (now = vi.spyOn(Date, 'now').mockReturnValue(NOW)));
  afterEach(() => now.mockRestore());

  // Scheduled times are in seconds, unlike NOW, which is in milliseconds; hence the division by
  // 1000 in the callers.
  function newPost(id: string, seconds: number, withAccount = true) {
    const post = withAccount ? postTo('twitter') : postTo();
    post.id = id;
    post.scheduledTimes = [seconds];
    return post;
  }

  // The limit is 1773000000 + 300 = 1773000300 seconds and must be passed. At 1773000301 p-1
  // qualifies; p-2 lies exactly on the limit and is left out. Brand 78 has no new posts and gets
  // no entry.
  it('e-mails the qualifying posts of each brand with one comment each', async () => {
    const { service, backend } = publishingSetup(OWNER);
    const sent = service.sendApprovalEmail({
      '77': {
        assignedUsersList: 'Sam, Chris',
        newPost: [newPost('p-1', NOW / 1000 + 301), newPost('p-2', NOW / 1000 + 300)],
      },
      '78': { assignedUsersList: 'Sam' },
    });
    await settle();
    const request = backend.expectOne('/publishing/notifyPostApproval');
    const comment = `${approvalStamp(NOW, true)}, Main Admin: Sent email to Sam, Chris for request approval.`;
    // Within one brand's "client" list come first the post ids, then one record with the comments,
    // and last the brand's id.
    expect(request.request.body).toEqual({
      action: 'notifyPostApproval',
      data: [
        {
          client: [
            { postId: 'p-1' },
            { addComments: [{ addComment: { comment, postId: 'p-1' } }] },
            { clientId: '77' },
          ],
        },
      ],
      new: 'true',
    });
    request.flush({ returnCode: 'SUCCESS' });
    expect(await sent).toBe(true);
  });

  // Each row fails one of the three conditions and meets the other two, so no condition can hide
  // behind another.
  it.each([
    [
      'exactly five minutes ahead',
      { assignedUsersList: 'Sam', newPost: newPost('p', NOW / 1000 + 300) },
    ],
    [
      'without accounts',
      { assignedUsersList: 'Sam', newPost: newPost('p', NOW / 1000 + 900, false) },
    ],
    ['without names', { assignedUsersList: '', newPost: newPost('p', NOW / 1000 + 900) }],
  ])('sends nothing and gives false for a post %s', async (_name, input) => {
    const { service, backend } = publishingSetup(OWNER);
    expect(await service.sendApprovalEmail({ '1': input })).toBe(false);
    // Confirms that no request is left open: false here means nothing was sent, not that sending
    // failed.
    backend.verify();
  });

  // A failed request must resolve to false instead of rejecting, so that a caller's remaining
  // steps still run.
  it('settles with false when the e-mail request fails, logging one sentence', async () => {
    const { service, backend } = publishingSetup(OWNER);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const sent = service.sendApprovalEmail({
      '1': { assignedUsersList: 'Sam', newPost: newPost('p', NOW / 1000 + 900) },
    });
    await settle();
    backend
      .expectOne('/publishing/notifyPostApproval')
      .flush('x', { status: 500, statusText: 'Down' });
    expect(await sent).toBe(false);
    // One call with one argument: the error object itself is not logged.
    expect(warn.mock.calls).toEqual([['The approval e-mail could not be sent']]);
    warn.mockRestore();
  });
});

describe('PublishingProvider approval rights', () => {
  const brand = (permission: BrandPermission): ClientInterface => ({
    clientId: '1',
    clientName: 'B',
    selected: 'true',
    permission,
  });
  // A managed user's rights come from the permission of the brand, not from the account.
  const agency = (permission: BrandPermission): UserSettingsInterface => ({
    email: 'me@bakery.example',
    isManagedUser: 'true',
    agencyConfiguration: { agencyId: '1', agencyName: 'A', client: [brand(permission)] },
  });

  // The owner, and managed users with 'admin' or 'edit', may approve without being assigned. A
  // user with 'view' may do so only when their own e-mail is among the assigned ones, and nobody
  // may without settings.
  it.each<[UserSettingsInterface | null, string[], boolean]>([
    [null, [], false],
    [OWNER, [], true],
    [agency('admin'), [], true],
    [agency('edit'), [], true],
    [agency('view'), ['someone@else.example'], false],
    [agency('view'), ['me@bakery.example'], true],
  ])('with %o and assigned %o may approve: %s', (settings, assignedUsers, able) => {
    const { service } = publishingSetup(settings);
    expect(service.userIsAbleToApprove({ assignedUsers })).toBe(able);
  });

  // The setting counts for the role postApprovalUser only: 'int' carries the same 'false' and is
  // still e-mailed, as is a name that is not held.
  it('e-mails external approvers only when they allow it', () => {
    const { service } = publishingSetup(OWNER);
    service.setApprovalRoles([
      { userName: 'ext', role: 'postApprovalUser', sendExternalUserEmails: 'false' },
      { userName: 'int', role: 'OvantisUser', sendExternalUserEmails: 'false' },
    ]);
    expect(
      ['ext', 'int', 'unknown'].map((name) => service.isUserAllowedSendExternalUserEmails(name)),
    ).toEqual([false, true, true]);
  });

  // Plain profile ids come first, then groups as groupID_profileID. The entry '_self_' stands for
  // the page itself and gives the bare 1001; 1002 has only a group, so it appears in g-9_1002 and
  // not alone.
  it('lists the target ids of a page, its groups and other profiles', () => {
    const { service } = publishingSetup(OWNER);
    const post = postTo('facebookPage', 'twitter', 'facebookPlainPage');
    post.groups = [
      { profileID: '1001', groupID: '_self_' },
      { profileID: '1001', groupID: 'g-501' },
      { profileID: '1002', groupID: 'g-9' },
    ];
    expect(service.getSelectedProfileIds(post)).toEqual(['1001', '2001', 'g-501_1001', 'g-9_1002']);
  });
});

describe('PublishingProvider.FilterTeamMembersByPermission', () => {
  // Each member shows one case: one account with 'view' beside an editable one, a numeric
  // sampleId, a single brand record instead of a list, the two kinds that need no listed
  // permission, and a null account entry that must not throw.
  const members: Record<string, ApprovalRole> = {
    mixed: {
      userName: 'mixed',
      accountPermissions: {
        account: [
          { config: { sampleId: '1001', permission: 'view' } },
          { config: { sampleId: '2001', permission: 'edit' } },
        ],
      },
    },
    editor: {
      userName: 'editor',
      accountPermissions: {
        account: [
          { config: { sampleId: 1001, permission: 'edit' } },
          { config: { sampleId: '2001', permission: 'admin' } },
        ],
      },
    },
    brand: {
      userName: 'brand',
      accountPermissions: { client: { clientId: '77', permission: 'edit' } },
    },
    external: { userName: 'external', role: 'postApprovalUser' },
    master: { userName: 'master', masterAccountsPermission: 'true' },
    broken: { userName: 'broken', accountPermissions: { account: [null as never] } },
  };

  // Without ids nobody is filtered out. With ids, each one needs more than 'view': "mixed" may
  // edit 2001 but only view 1001 and drops out. "editor" stays because the number 1001 matches the
  // text '1001'. "external" and "master" stay whatever the ids.
  it.each<[string[], string[]]>([
    [[], ['mixed', 'editor', 'brand', 'external', 'master', 'broken']],
    [
      ['1001', '2001'],
      ['editor', 'external', 'master'],
    ],
    [['77'], ['brand', 'external', 'master']],
  ])('keeps for %o the members %o', (ids, kept) => {
    const { service } = publishingSetup(OWNER);
    expect(
      service.FilterTeamMembersByPermission(members, ids).map((member) => member.userName),
    ).toEqual(kept);
  });
});
