import { ApiRoutes, ok } from '../lib/api';
import { field } from '../lib/http-kit';
import { NO_SESSION } from './user';

/** The "/publishing/" paths of the main API. */
export function publishingRoutes(api: ApiRoutes): void {
  // The approvers: the user and the account's team members, outside approvers included. Asked
  // after every sign-in answer, refusals included.
  api.open('POST', '/publishing/ApprovalRoles', (request) => {
    const user = request.user;
    if (!user) {
      return NO_SESSION;
    }
    if (field(request.body, 'action') !== 'getApprovalRoles') {
      return ok({ returnCode: 'FAILURE', message: 'Unknown action' });
    }
    const users = [
      { userName: user.email, displayName: String(user.settings['displayName'] ?? user.email) },
      ...user.roles.map((row) => ({ userName: row['userName'], displayName: row['displayName'] })),
    ];
    return ok({ returnCode: 'SUCCESS', roles: { users: users.length === 1 ? users[0] : users } });
  });
}
