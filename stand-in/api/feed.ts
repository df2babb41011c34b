import { ApiRoutes, ok } from '../lib/api';

/** Feeds, inbox and notices under "/feed/". */
export function feedRoutes(api: ApiRoutes): void {
  api.open('GET', '/feed/notifications', (request) =>
    ok({ notifications: request.state.notifications }),
  );
}
