import type { TeamMemberInterface } from '../../providers/user-settings/user-settings.interface';

/**
 * The members a mention may be assigned to: a copy of the service's list without its first
 * entry ("All Team Members"), with only the current assignee marked. The stored list carries
 * the inbox filter's marks, which must not show here as a choice.
 */
export function assignableRoles(
  mapped: readonly TeamMemberInterface[],
  selectedRole: string,
): TeamMemberInterface[] {
  return mapped.slice(1).map((member) => ({
    ...structuredClone(member),
    enabled: selectedRole !== '' && member.userName === selectedRole,
  }));
}

/** A tap on a row: that member alone, or nobody when it was the one marked. */
export function pickRole(
  roles: readonly TeamMemberInterface[],
  index: number,
): { roles: TeamMemberInterface[]; choice: string | undefined } {
  const enabled = !roles[index]?.enabled;
  const next = roles.map((member, at) => ({ ...member, enabled: at === index && enabled }));
  return { roles: next, choice: enabled ? next[index]?.userName : undefined };
}
