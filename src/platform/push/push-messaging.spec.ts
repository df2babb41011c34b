/*
 * Drives FirebasePushMessaging against an in-memory plugin, so no native side is needed. The fake
 * records the permission and token requests and keeps the listeners the provider registers, which
 * lets a test emit an event by name and look at what reaches the two streams. An event can be
 * emitted only once the listeners are in place, and awaiting getToken ensures that.
 */
import type { FirebaseMessagingModule } from './push-messaging.provider';
import { FirebasePushMessaging, IncomingPushInterface } from './push-messaging.provider';

/**
 * A parameter of type never lets listeners for differently shaped events share one map; emit has
 * to cast before it can call one.
 */
type Listener = (event: never) => void;

/** The Firebase Messaging plugin as far as the app uses it, answering as a test says. */
function fakeFirebase(permission: 'granted' | 'denied' = 'granted') {
  // Holds one listener per event name, which is enough because the provider registers each name
  // once.
  const listeners = new Map<string, Listener>();
  const calls: string[] = [];
  let token = 'fcm-1';
  let tokenFails = false;
  const plugin = {
    requestPermissions: async () => {
      calls.push('requestPermissions');
      return { receive: permission };
    },
    getToken: async () => {
      calls.push('getToken');
      if (tokenFails) {
        throw new Error('Default FirebaseApp is not initialized');
      }
      return { token };
    },
    addListener: async (name: string, listener: Listener) => {
      listeners.set(name, listener);
      return { remove: async () => undefined };
    },
  } as unknown as FirebaseMessagingModule;
  return {
    plugin,
    calls,
    setToken: (value: string) => (token = value),
    failToken: () => (tokenFails = true),
    // Throws when nothing is registered under the name, so emit only after started has resolved.
    emit: (name: string, event: unknown) => (listeners.get(name) as (e: unknown) => void)(event),
  };
}

async function started(fake: ReturnType<typeof fakeFirebase>) {
  const push = new FirebasePushMessaging(async () => fake.plugin);
  const refreshes: string[] = [];
  const pushes: IncomingPushInterface[] = [];
  push.tokenRefresh$.subscribe((token) => refreshes.push(token));
  push.notification$.subscribe((received) => pushes.push(received));
  // Leaves fcm-1 as the last known token without announcing it, so refreshes is still empty here.
  await push.getToken();
  return { push, refreshes, pushes };
}

describe('push messaging on a phone', () => {
  it('asks for the permission, then gives the FCM token', async () => {
    const fake = fakeFirebase();
    const push = new FirebasePushMessaging(async () => fake.plugin);
    await expect(push.getToken()).resolves.toBe('fcm-1');
    expect(fake.calls).toEqual(['requestPermissions', 'getToken']);
  });

  // A refusal returns null before the plugin's getToken is called, while a failing token request
  // throws and ends in the provider's catch.
  it.each([
    ['the permission is refused', 'denied', false],
    ['FCM cannot give one', 'granted', true],
  ] as const)('gives no token when %s', async (_case, permission, tokenFails) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const fake = fakeFirebase(permission);
    if (tokenFails) {
      fake.failToken();
    }
    const push = new FirebasePushMessaging(async () => fake.plugin);
    await expect(push.getToken()).resolves.toBeNull();
    vi.restoreAllMocks();
  });

  it('gives no token when the plugin cannot be loaded', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const push = new FirebasePushMessaging(() => Promise.reject(new Error('missing')));
    await expect(push.getToken()).resolves.toBeNull();
    vi.restoreAllMocks();
  });

  it('announces a token only when it differs from the one it gave', async () => {
    const fake = fakeFirebase();
    const { refreshes } = await started(fake);
    // fcm-1 equals the token already given and is dropped, the first fcm-2 differs and is
    // announced, and its repeat is dropped again.
    fake.emit('tokenReceived', { token: 'fcm-1' });
    fake.emit('tokenReceived', { token: 'fcm-2' });
    fake.emit('tokenReceived', { token: 'fcm-2' });
    expect(refreshes).toEqual(['fcm-2']);
  });

  it('passes each push on with its data and whether it was tapped', async () => {
    const fake = fakeFirebase();
    const { pushes } = await started(fake);
    fake.emit('notificationReceived', { notification: { data: { postId: '7' } } });
    fake.emit('notificationActionPerformed', {
      actionId: 'tap',
      notification: { data: { type: 'newInboxMessage' } },
    });
    // A push without data still comes through, carrying wasTapped alone.
    fake.emit('notificationReceived', { notification: {} });
    expect(pushes).toEqual([
      { postId: '7', wasTapped: false },
      { type: 'newInboxMessage', wasTapped: true },
      { wasTapped: false },
    ]);
  });
});
