/*
 * Checks how shared items become records on Android and hand-overs on iOS, with the plugin calls
 * answered from a prepared queue of intents. `plugins` builds those answers and notes the paths
 * read. The Android cases pass an intent straight to `sharedDataOf` or through `currentIntent`;
 * the iOS cases use `started`, which subscribes before the client starts. Order matters there:
 * `initShareExtension` itself uses up the first intent, and a later window event takes the next.
 */
import type { Intent } from 'send-intent';
import {
  IncomingSharePluginsInterface,
  IosShareHandOverInterface,
  SHARE_EXTENSION_EVENT,
  SendIntentShares,
  sharedDataOf,
} from './incoming-share.provider';

const FILES = 'file:///data/user/0/com.ovmobile.app/files';

/** The plugins as the app uses them: each check answers the next intent, or refuses. */
function plugins(intents: (Intent | null)[], readFails = false) {
  const reads: string[] = [];
  const module: IncomingSharePluginsInterface = {
    sendIntent: {
      checkSendIntentReceived: async () => {
        // Taking an intent uses it up, so a queue of one answers the first check and refuses the
        // second. A null entry refuses as well.
        const next = intents.shift();
        if (!next) {
          throw new Error('No processing needed');
        }
        return next;
      },
    },
    filesystem: {
      readFile: async ({ path }) => {
        reads.push(path);
        if (readFails) {
          throw new Error('gone');
        }
        return { data: 'iVBORw0K' };
      },
    },
  };
  return { module, reads };
}

describe('Android share intents', () => {
  // The link row has both a title and an address, and the address wins. In the picture row
  // `b%20c.png` stays encoded, because `sharedDataOf` passes addresses on as they are; two
  // addresses also turn the action into SEND_MULTIPLE.
  it.each([
    [
      'a link',
      { type: 'text/plain', title: 'A page', url: 'https://example.com/a' },
      {
        type: 'text/plain',
        action: 'android.intent.action.SEND',
        extras: { 'android.intent.extra.TEXT': 'https://example.com/a' },
        clipItems: [{ text: 'https://example.com/a' }],
      },
    ],
    [
      'two pictures',
      {
        type: 'image/*',
        url: `${FILES}/a.jpg`,
        additionalItems: [{ type: 'image/*', url: `${FILES}/b%20c.png` }],
      },
      {
        type: 'image/*',
        action: 'android.intent.action.SEND_MULTIPLE',
        extras: {},
        clipItems: [{ uri: `${FILES}/a.jpg` }, { uri: `${FILES}/b%20c.png` }],
      },
    ],
    [
      'one video',
      { type: 'video/mp4', url: `${FILES}/clip.mp4` },
      {
        type: 'video/mp4',
        action: 'android.intent.action.SEND',
        extras: {},
        clipItems: [{ uri: `${FILES}/clip.mp4` }],
      },
    ],
    ['a file the plugin could not copy', { type: 'image/*', url: '' }, null],
    ['an empty text', { type: 'text/plain', title: '', url: '' }, null],
  ])('reads %s as the share record', (_case, intent, record) => {
    expect(sharedDataOf(intent)).toEqual(record);
  });

  it('gives the current intent, and null once the plugin says nothing was shared', async () => {
    const { module } = plugins([{ type: 'video/mp4', url: `${FILES}/clip.mp4` }]);
    const shares = new SendIntentShares(async () => module, window);
    expect((await shares.currentIntent())?.clipItems).toEqual([{ uri: `${FILES}/clip.mp4` }]);
    // The queue is empty by now, so the check throws and `currentIntent` turns that into null.
    await expect(shares.currentIntent()).resolves.toBeNull();
  });
});

describe('the iOS share extension', () => {
  function started(intents: (Intent | null)[], readFails = false) {
    const { module, reads } = plugins(intents, readFails);
    // A separate target for each call keeps the listener off the real window, so an event reaches
    // only the client under test.
    const target = new EventTarget();
    const shares = new SendIntentShares(async () => module, target);
    const handOvers: IosShareHandOverInterface[] = [];
    // The hand-overs come from a plain Subject, which replays nothing: a subscription made after
    // `initShareExtension` would miss the share that started the app.
    shares.iosHandOver$.subscribe((handOver) => handOvers.push(handOver));
    return { shares, target, handOvers, reads };
  }

  it('takes the share that started the app, then each one the extension announces', async () => {
    const context = started([
      { type: 'text/plain', title: 'Look', url: '' },
      { type: 'image/png', url: 'file:///private/group/screenshot%200.png' },
    ]);
    await context.shares.initShareExtension();
    context.target.dispatchEvent(new Event(SHARE_EXTENSION_EVENT));
    // The listener starts its work without anyone awaiting it, so the second hand-over arrives
    // some time after `dispatchEvent` returns.
    await vi.waitFor(() => expect(context.handOvers).toHaveLength(2));
    expect(context.handOvers).toEqual([
      { items: [{ text: 'Look', type: 'text/plain' }] },
      { items: [{ base64: 'iVBORw0K', type: 'image/png' }] },
    ]);
    // The path is decoded before the read: `%20` in the shared address reaches `readFile` as a
    // space.
    expect(context.reads).toEqual(['file:///private/group/screenshot 0.png']);
  });

  // Three ways to end without a hand-over: the check refuses, `readFile` throws, or the type is
  // neither text nor an image and the item is dropped before any read.
  it.each([
    ['nothing was shared', [], false],
    ['a picture cannot be read', [{ type: 'image/jpeg', url: 'file:///g/a.jpg' }], true],
    ['a video was shared', [{ type: 'video/quicktime', url: 'file:///g/a.mov' }], false],
  ])('hands nothing over when %s', async (_case, intents, readFails) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const context = started(intents, readFails);
    await context.shares.initShareExtension();
    expect(context.handOvers).toEqual([]);
    vi.restoreAllMocks();
  });

  it('rejects when the plugins cannot be loaded', async () => {
    // Loading happens outside any try block in `initShareExtension`, so the loader's error reaches
    // the caller, whereas `currentIntent` would answer null.
    const shares = new SendIntentShares(() => Promise.reject(new Error('missing')), window);
    await expect(shares.initShareExtension()).rejects.toThrow('missing');
  });
});
