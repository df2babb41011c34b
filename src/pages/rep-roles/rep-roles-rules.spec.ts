/*
 * Tests the two pure functions behind the assignment rows: one builds the rows from the stored
 * members, the other applies a tap. Both must leave their input untouched, which the cases check
 * along with the marks.
 */
import type { TeamMemberInterface } from '../../providers/user-settings/user-settings.interface';
import { assignableRoles, pickRole } from './rep-roles-rules';

/** The stored list; `enabled` names the members the inbox filter has marked. */
const stored = (...enabled: string[]): TeamMemberInterface[] =>
  ['all_roles', 'admin', 'erin', 'sam'].map((userName) => ({
    displayName: userName,
    userName,
    enabled: enabled.includes(userName),
    status: 'active',
    accountPermissions: { clientId: 1, permission: 'admin' },
  }));
/**
 * Reduces a list to its marked user names, so an expectation also shows that nobody else is
 * marked.
 */
const marked = (roles: readonly TeamMemberInterface[]) =>
  roles.filter((member) => member.enabled).map((member) => member.userName);

describe('assignableRoles', () => {
  it.each<[string, string[], string, string[]]>([
    ['the assignee alone, whatever the filter marked', ['erin', 'all_roles'], 'sam', ['sam']],
    ['nobody for a mention without an assignee', ['erin'], '', []],
    ['nobody for an assignee no longer listed', [], 'gone', []],
  ])('marks %s', (_, filtered, assignee, result) => {
    // Starts with the filter's marks in place, to show that they don't reach the rows.
    const mapped = stored(...filtered);
    const roles = assignableRoles(mapped, assignee);
    expect(roles.map((member) => member.userName)).toEqual(['admin', 'erin', 'sam']);
    expect(marked(roles)).toEqual(result);
    // A copy: the service's records keep their marks.
    (roles[0]!.accountPermissions as { permission: string }).permission = 'disabled';
    // Compared with a freshly built list, so a change to a nested field would show up too.
    expect(mapped).toEqual(stored(...filtered));
  });
});

describe('pickRole', () => {
  const roles = assignableRoles(stored(), 'erin');
  it.each<[string, number[], string[], string | undefined]>([
    ['another member', [2], ['sam'], 'sam'],
    ['one member, then another', [0, 2], ['sam'], 'sam'],
    ['the assignee again', [1], [], undefined],
    ['the assignee twice', [1, 1], ['erin'], 'erin'],
  ])('%s', (_, taps, result, choice) => {
    // Each tap works on the previous result. For taps 1, 1 Erin is first cleared, giving
    // undefined, then marked again, giving "erin".
    let picked = { roles, choice: 'erin' as string | undefined };
    for (const index of taps) {
      picked = pickRole(picked.roles, index);
    }
    expect(marked(picked.roles)).toEqual(result);
    expect(picked.choice).toBe(choice);
    // `roles` is shared by all the cases, so a tap that changed it would spoil the next one.
    expect(marked(roles)).toEqual(['erin']);
  });
});
