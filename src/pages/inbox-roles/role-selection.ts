import type { TeamMemberInterface } from '../../providers/user-settings/user-settings.interface';

/** The "All Team Members" entry: no restriction. */
export const ALL_ROLES = 'all_roles';

/** Assign mode: the tapped member alone, or nobody when it was the one checked. */
export function selectToAssign(roles: readonly TeamMemberInterface[], index: number): string[] {
  const tapped = roles[index];
  const enabled = !tapped.enabled;
  roles.forEach((member) => (member.enabled = false));
  tapped.enabled = enabled;
  return enabled ? [tapped.userName] : [];
}

/** Filter mode: several members, or "All Team Members" alone when nobody else is checked. */
export function selectToFilter(roles: readonly TeamMemberInterface[], index: number): void {
  const tapped = roles[index];
  const all = roles[0]?.userName === ALL_ROLES ? roles[0] : null;
  if (tapped === all) {
    roles.forEach((member) => (member.enabled = member === all));
    return;
  }
  tapped.enabled = !tapped.enabled;
  if (all) {
    all.enabled = !roles.some((member) => member !== all && member.enabled);
  }
}

/** The members' flags, to be put back when the choice is abandoned. */
export function rememberFlags(roles: readonly TeamMemberInterface[]): () => void {
  const flags = roles.map((member) => member.enabled);
  return () => roles.forEach((member, index) => (member.enabled = flags[index] ?? false));
}
