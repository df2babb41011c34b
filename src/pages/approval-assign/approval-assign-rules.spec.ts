/*
 * Checks the plain functions that decide how an approver is drawn, what the screen opens with,
 * which ids are checked, who is offered, how a hierarchy row changes and what Save produces. Each
 * function gets its data as arguments, so role tables, lookups and the clock are handed in as
 * simple values and no Angular setup is needed. The constants at the top serve the approverView
 * cases, while buildAssignment has its own factory of valid inputs that a test changes in one or
 * two places. Functions that return a new list are compared with the whole expected list, so order
 * and blanks count.
 */
import type { ApprovalRole } from '../../providers/publishing-service/publishing-records';
import { emptyTable } from '../../providers/server-records';
import { PUBLISHING_PROFILES, makeProfile } from '../../testing/fixtures/publishing/profiles';
import {
  ASSIGN_TEXTS,
  SaveInputs,
  approverList,
  approverView,
  buildAssignment,
  chosenInListOrder,
  fillRow,
  idsToCheck,
  openingSelection,
  openingWorkflow,
} from './approval-assign-rules';

/**
 * The owner has no entry in ROLES but `me` does, because it is Erin's user name. The "Main Admin"
 * fallback for `me` therefore needs a table without Erin.
 */
const IDENTITY = { owner: 'agency@ovmobile.example', me: 'editor@ovmobile.example' };

function rolesOf(...roles: ApprovalRole[]): Record<string, ApprovalRole> {
  // The table is keyed by user name, so a second role with the same name would replace the first.
  const table = emptyTable<ApprovalRole>();
  for (const role of roles) {
    table[role.userName] = role;
  }
  return table;
}

const ERIN: ApprovalRole = {
  userName: 'editor@ovmobile.example',
  displayName: 'Erin Editor',
  role: 'OvantisUser',
  status: 'active',
};
const OUTSIDE: ApprovalRole = {
  userName: 'approver@client.example',
  displayName: 'Outside Approver',
  role: 'postApprovalUser',
  status: 'active',
  sendExternalUserEmails: 'true',
  shortApprovalUrl: 'https://www.ovmobile.example/approve/abc',
};
/**
 * Pat's role has no entry among the known suffixes, so the label stays the bare name.
 */
const ROLES = rolesOf(ERIN, OUTSIDE, {
  userName: 'pat@ovmobile.example',
  displayName: 'Pat',
  role: 'Contributor',
});

describe('approverView', () => {
  // The last case uses a key that ordinary objects inherit. A plain index into the table could
  // return a built-in function there instead of no entry, and the name would no longer be empty.
  it.each([
    ['an internal member', ERIN.userName, 'Erin Editor', 'Erin Editor (internal user)'],
    [
      'an outside approver',
      OUTSIDE.userName,
      'Outside Approver',
      'Outside Approver (external user)',
    ],
    ['another role', 'pat@ovmobile.example', 'Pat', 'Pat'],
    ['the owner without role entry', IDENTITY.owner, 'Main Admin', 'Main Admin'],
    ['nobody known', 'ghost@ovmobile.example', '', ''],
    ['an inherited name', 'constructor', '', ''],
  ])('names %s', (_case, userName, name, label) => {
    const view = approverView(userName, ROLES, IDENTITY);
    expect([view.name, view.label]).toEqual([name, label]);
  });

  it('gives the signed-in user without role entry "Main Admin"', () => {
    expect(approverView(IDENTITY.me, rolesOf(OUTSIDE), IDENTITY).name).toBe('Main Admin');
  });

  // Only the exact string 'true' counts as set; a missing setting reads the same as 'false'.
  it.each([
    ['true', 'User is set to receive automated "request approval" emails'],
    ['false', 'User is not set to receive automated "request approval" emails'],
    [undefined, 'User is not set to receive automated "request approval" emails'],
  ])('writes the e-mail setting %s as its line', (setting, line) => {
    const view = approverView(
      OUTSIDE.userName,
      rolesOf({ ...OUTSIDE, sendExternalUserEmails: setting }),
      IDENTITY,
    );
    expect(view).toMatchObject({
      isExternal: true,
      email: 'approver@client.example',
      link: 'https://www.ovmobile.example/approve/abc',
      emailLine: line,
    });
  });
});

describe('opening state', () => {
  it.each([
    ['', 'one'],
    [undefined, 'one'],
    ['one', 'one'],
    ['all', 'all'],
  ])('the workflow "%s" opens as "%s"', (stored, workflow) => {
    expect(openingWorkflow(stored)).toBe(workflow);
  });

  // The hierarchy needs a row to draw, so an empty list becomes [''] and existing blanks stay. The
  // single workflow has no rows and drops blanks: ['', 'a@x', ''] becomes ['a@x'].
  it.each([
    ['all', [], ['']],
    ['all', ['a@x', ''], ['a@x', '']],
    ['one', ['', 'a@x', ''], ['a@x']],
    ['one', undefined, []],
  ] as const)('%s with %j starts as %j', (workflow, assigned, selection) => {
    expect(openingSelection(workflow, assigned)).toEqual(selection);
  });

  it('copies the post list, never sharing it', () => {
    const assigned = ['a@x'];
    const selection = openingSelection('all', assigned);
    // If the function returned the post's own array, this push would change the post before
    // anything was saved.
    selection.push('b@x');
    expect(assigned).toEqual(['a@x']);
  });
});

describe('idsToCheck', () => {
  const disabled = makeProfile('Twitter', '2999', 'gone quiet');
  disabled.settings.enabled = false;
  // Two targets must fall out for different reasons: the disabled profile is held but not enabled,
  // and the Pinterest one is a target of the post that `find` does not know.
  const held = [PUBLISHING_PROFILES.twitter, PUBLISHING_PROFILES.facebookPage, disabled];
  const find = (id: string) => held.find((profile) => profile.profile_id === id);
  const accounts = [
    PUBLISHING_PROFILES.twitter,
    PUBLISHING_PROFILES.facebookPage,
    disabled,
    PUBLISHING_PROFILES.pinterest,
  ].map((profile) => ({ selected: true, profile }));

  // The numeric brand 9001 comes back as the string '9001'. In the last case the same brand is
  // ignored, and the ids follow the order of the post's accounts, Twitter before Facebook.
  it.each([
    ['an agency account: the selected brand', true, 9001, ['9001']],
    ['an agency account without brands', true, undefined, []],
    ['any other account: the enabled profiles held', false, 9001, ['2001', '1001']],
  ])('%s', (_case, isAgency, brand, ids) => {
    expect(idsToCheck(isAgency, brand, accounts, find)).toEqual(ids);
  });

  it('checks nothing for a post without profiles', () => {
    expect(idsToCheck(false, null, [], find)).toEqual([]);
  });
});

describe('approverList', () => {
  // Ann is inactive and Nobody has no status, so both drop out. The two Beas compare equal and
  // keep their input order, b1 before b2, because the sort is stable.
  it('puts the owner first, then the active members by display name in code order', () => {
    const members: ApprovalRole[] = [
      { userName: 'z@x', displayName: 'zed', status: 'active' },
      { userName: 'b1@x', displayName: 'Bea', status: 'active' },
      { userName: 'a@x', displayName: 'Ann', status: 'inactive' },
      { userName: 'y@x', displayName: 'Yan', status: 'active' },
      { userName: 'b2@x', displayName: 'Bea', status: 'active' },
      { userName: 'n@x', displayName: 'Nobody' },
    ];
    expect(approverList('owner@x', members)).toEqual(['owner@x', 'b1@x', 'b2@x', 'y@x', 'z@x']);
  });
});

describe('fillRow', () => {
  // rows(3) gives u0@x, u1@x and u2@x: distinct and filled, so the duplicate check cannot fire for
  // 'new@x'.
  const rows = (count: number) => Array.from({ length: count }, (_, at) => `u${at}@x`);

  // The limit looks at the number of rows, not of filled ones: 12 rows are not more than 12 and
  // accept a user, 13 rows refuse one. The duplicate check comes before it and blanks the row
  // being changed, not the one that already holds the user.
  it.each([
    ['fills a free row', ['a@x', ''], 1, 'b@x', ['a@x', 'b@x'], undefined],
    ['replaces a filled row', ['a@x', 'b@x'], 1, 'c@x', ['a@x', 'c@x'], undefined],
    [
      'empties the row for a user already chosen',
      ['a@x', 'b@x'],
      1,
      'a@x',
      ['a@x', ''],
      ASSIGN_TEXTS.alreadyAssigned,
    ],
    [
      'tells a contained address from its own (no false match)',
      ['anna@x.com'],
      0,
      'ann@x.com',
      ['ann@x.com'],
      undefined,
    ],
    [
      'fills the twelfth of twelve rows',
      [...rows(11), ''],
      11,
      'new@x',
      [...rows(11), 'new@x'],
      undefined,
    ],
    [
      'keeps the row while thirteen rows exist',
      [...rows(12), ''],
      12,
      'new@x',
      [...rows(12), ''],
      ASSIGN_TEXTS.limited,
    ],
  ])('%s', (_case, selection, index, userName, next, toast) => {
    // A change that succeeds must carry no text. toEqual treats a missing key and an undefined one
    // alike.
    expect(fillRow(selection, index, userName)).toEqual({
      selection: next,
      ...(toast ? { toast } : {}),
    });
  });
});

describe('chosenInListOrder', () => {
  // The list names the owner twice, as happens when the owner is also a member. The choice is
  // given in reverse order and includes a user who is not in the list and is therefore dropped.
  it('orders the choice as the list does and keeps each user once', () => {
    expect(chosenInListOrder(['o@x', 'a@x', 'o@x', 'b@x'], ['b@x', 'o@x', 'ghost@x'])).toEqual([
      'o@x',
      'b@x',
    ]);
  });
});

describe('buildAssignment', () => {
  // 9:05 in the evening of 5 March 2024, on the device's clock.
  const now = new Date(2024, 2, 5, 21, 5).getTime();
  const names: Record<string, string> = {
    'editor@ovmobile.example': 'Erin Editor',
    'approver@client.example': 'Outside Approver',
  };
  // The defaults form a post that can be saved. Overrides are spread last, so a test's key wins
  // even when its value is null.
  function inputs(overrides: Partial<SaveInputs> = {}): SaveInputs {
    return {
      selection: ['editor@ovmobile.example', 'approver@client.example'],
      workflow: 'all',
      post: { id: 'p-7', scheduledTimes: [1_900_000_000] },
      myName: 'Main Admin',
      nameOf: (userName) => names[userName] ?? '',
      // Gives the two approvers different answers, so the e-mail names can differ from the
      // assigned users.
      mayEmail: (userName) => userName !== 'approver@client.example',
      sendApprovalEmail: true,
      now,
      ...overrides,
    };
  }

  // 21:05 is stamped as 09:05pm. The comments, users and statuses are each mapped from the
  // selection, so the same position in the three lists means the same approver.
  it('builds one comment, user and status per approver, in selection order', () => {
    expect(buildAssignment(inputs({ dataIndex: 3 }))).toEqual({
      assignment: {
        addComments: [
          { addComment: 'Mar 5,2024 09:05pm, Main Admin: Post Assigned to Erin Editor' },
          { addComment: 'Mar 5,2024 09:05pm, Main Admin: Post Assigned to Outside Approver' },
        ],
        managedUsers: [
          { managedUser: 'editor@ovmobile.example' },
          { managedUser: 'approver@client.example' },
        ],
        postIds: [{ postId: 'p-7', needsApprovedBy: 'all' }],
        assignedUsersDetails: [
          { name: 'editor@ovmobile.example', status: 'none' },
          { name: 'approver@client.example', status: 'none' },
        ],
        needsApprovedBy: 'all',
        postIndex: 3,
      },
      // The outside approver who takes no e-mails is assigned but not e-mailed.
      emailNames: 'Erin Editor',
    });
  });

  it.each([
    ['an empty row', { selection: ['editor@ovmobile.example', ''] }, ASSIGN_TEXTS.selectApprover],
    ['no scheduled time', { post: { id: 'p-7', scheduledTimes: [] } }, ASSIGN_TEXTS.needsTimes],
  ])('refuses %s', (_case, overrides, refusal) => {
    // Comparing the whole result shows that a refusal comes without an assignment.
    expect(buildAssignment(inputs(overrides))).toEqual({ refusal });
  });

  it.each([
    ['a post not stored yet', { post: { id: null, scheduledTimes: [1] } }, []],
    ['a post with an empty id', { post: { id: '', scheduledTimes: [1] } }, []],
  ])('gives %s no post id', (_case, overrides, postIds) => {
    const result = buildAssignment(inputs(overrides));
    // The `in` test narrows the result type. A refusal would make the expression false, which
    // fails the comparison with the list.
    expect('assignment' in result && result.assignment.postIds).toEqual(postIds);
  });

  // An empty selection holds no blank row, so it passes the approver check and can be saved. A
  // null dataIndex leaves postIndex out of the assignment.
  it('hands over an empty assignment for no approver, and no e-mail names when unticked', () => {
    const result = buildAssignment(
      inputs({ selection: [], workflow: 'one', sendApprovalEmail: false, dataIndex: null }),
    );
    expect(result).toEqual({
      assignment: {
        addComments: [],
        managedUsers: [],
        postIds: [{ postId: 'p-7', needsApprovedBy: 'one' }],
        assignedUsersDetails: [],
        needsApprovedBy: 'one',
      },
      emailNames: '',
    });
    // Here both approvers are selected again, so the empty names come from the unticked box alone.
    expect(buildAssignment(inputs({ sendApprovalEmail: false }))).toMatchObject({
      emailNames: '',
    });
  });
});
