import { createHmac } from 'node:crypto';
import { ApiRoutes, ok } from '../lib/api';
import { field } from '../lib/http-kit';

/** The stand-in's key for the chat identity tokens; a real backend keeps its own secret. */
const CHAT_IDENTITY_KEY = process.env['STAND_IN_CHAT_KEY'] ?? 'stand-in-chat-identity';

/** Push-token registrations and the support chat's identity token. */
export function notificationRoutes(api: ApiRoutes): void {
  api.on('POST', '/notification/icHash', (request) => {
    const email = String(field(request.body, 'email') ?? request.user?.email ?? '');
    const hash = createHmac('sha256', CHAT_IDENTITY_KEY).update(email).digest('hex');
    return ok({ returnCode: 'SUCCESS', hash });
  });

  const devices = (request: Parameters<Parameters<ApiRoutes['on']>[2]>[0]) =>
    request.state.slice('pushDevices', () => new Map<string, unknown>());

  // The device registers its token whether or not anybody is signed in.
  api.open('POST', '/user/updateGCMByDeviceID', (request) => {
    devices(request).set(String(field(request.body, 'deviceID') ?? ''), request.body);
    return ok({ returnCode: 'SUCCESS' });
  });

  api.on('POST', '/user/addNotification', (request) => {
    devices(request).set(`user:${request.session?.email}`, request.body);
    return ok({ returnCode: 'SUCCESS' });
  });
}
