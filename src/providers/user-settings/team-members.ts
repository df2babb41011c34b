import { isTrue, listOf, textOf } from '../server-records';

import { TeamMemberInterface, UserSettingsInterface } from './user-settings.interface';

/** One row of GET "/user/roles". */
export interface TeamMemberRowInterface {
  displayName?: string;
  userName?: string;
  userStatus?: string;
  accountPermissions?: { client?: unknown } | null;
  masterAccountsPermission?: string | false | null;
  /** Set on outside approvers, who are not team members. */
  approvalUrl?: string;
  [key: string]: unknown;
}

/**
 * The team-member list: "All Team Members", "Main Admin", then the answer's rows without outside
 * approvers. The main administrator's user name comes from the settings held at that moment.
 */
export function buildTeamMembers(
  rows: unknown,
  settings: UserSettingsInterface | null,
): TeamMemberInterface[] {
  const mainAdminUserName = settings
    ? isTrue(settings.isAdminUser)
      ? textOf(settings.email)
      : textOf(settings.adminUserName)
    : '';
  const members: TeamMemberInterface[] = [
    { displayName: 'All Team Members', userName: 'all_roles', status: 'active', enabled: true },
    { displayName: 'Main Admin', userName: mainAdminUserName, status: 'active', enabled: false },
  ];
  for (const row of listOf(rows as TeamMemberRowInterface | TeamMemberRowInterface[])) {
    if (row === null || typeof row !== 'object' || row.approvalUrl) {
      continue;
    }
    const client = row.accountPermissions?.client;
    members.push({
      displayName: textOf(row.displayName),
      userName: textOf(row.userName),
      enabled: false,
      status: textOf(row.userStatus),
      accountPermissions:
        client !== undefined && client !== null
          ? (client as TeamMemberInterface['accountPermissions'])
          : {},
      masterAccountsPermission:
        row.masterAccountsPermission === undefined ||
        row.masterAccountsPermission === null ||
        row.masterAccountsPermission === ''
          ? false
          : row.masterAccountsPermission,
    });
  }
  return members;
}
