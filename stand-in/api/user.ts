import { ApiRoutes, ok } from '../lib/api';
import { field } from '../lib/http-kit';

/** Sign-in and user paths under "/user/". */
export function userRoutes(api: ApiRoutes): void {
  api.open('POST', '/user/login', (request) => {
    const email = String(field(request.body, 'email') ?? '');
    const password = String(field(request.body, 'password') ?? '');
    const user = request.state.user(email);
    if (!user) {
      return ok({ status: false, msg_id: 'USER_DOES_NOT_EXISTS' });
    }
    if (user.password !== password) {
      return ok({ status: false, msg_id: 'INVALID_PASSWORD' });
    }
    const session = request.sessions.create(user.email);
    return ok({ status: true, all_settings: user.settings }, session);
  });

  api.on('GET', '/user/settings', (request) => ok(request.user?.settings ?? {}));
}
