import { ApiRoutes, ok } from '../lib/api';
import { uncompletedEvents } from './user';

/** Feeds, inbox and notices under "/feed/". */
export function feedRoutes(api: ApiRoutes): void {
  api.open('GET', '/feed/notifications', (request) =>
    ok({ notifications: request.state.notifications }),
  );

  api.on('GET', '/feed/uncompletedEventsNumber', (request) => {
    if (request.query.get('action') !== 'getUncompletedEventsNumber' || !request.user) {
      return ok({ returnCode: 'FAILURE', message: 'Unknown action' });
    }
    const limit = Number(request.query.get('maxNumber') ?? 99) || 99;
    const count = Math.min(uncompletedEvents(request.state, request.user), limit);
    return ok({ returnCode: 'SUCCESS', numberOfNewEvents: String(count) });
  });
}
